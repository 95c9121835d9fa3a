// A console handle for people and browser tests: with localStorage "tarvona-device:debug" set to "1"
// (outside the app's storage, like the device emulation switches), the app's services are reachable as
// window.__tarvona. Nothing is exposed otherwise.
const SWITCH = 'tarvona-device:debug'

function debugSwitchOn(): boolean {
  try {
    return window.localStorage.getItem(SWITCH) === '1'
  } catch {
    return false
  }
}

export function exposeDebugHandle(services: Record<string, unknown>): void {
  if (debugSwitchOn()) (window as unknown as { __tarvona?: Record<string, unknown> }).__tarvona = services
}
