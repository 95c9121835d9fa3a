// A console handle for people and browser tests: with localStorage "tarvona-device:debug" set to "1"
// (outside the app's storage, like the device emulation switches), the app's services are reachable as
// window.__tarvona. Nothing is exposed otherwise.
const SWITCH = 'tarvona-device:debug'

export function exposeDebugHandle(services: Record<string, unknown>): void {
  let enabled = false
  try {
    enabled = window.localStorage.getItem(SWITCH) === '1'
  } catch {
    enabled = false
  }
  if (enabled) (window as unknown as { __tarvona?: Record<string, unknown> }).__tarvona = services
}
