// A console handle for people and browser tests: with localStorage "tarvona-device:debug" set to "1"
// (outside the app's storage, like the device emulation switches), the app's services are reachable as
// window.__tarvona, in a development build, or when the app is served by a stand-in in test mode
// (which alone answers the probe address). Nothing is exposed otherwise, so a release build served
// by a real server has no such door whatever the storage holds.
const SWITCH = 'tarvona-device:debug'
/** Answered only by a stand-in server in test mode. */
export const TEST_MODE_PROBE = '/__test/ping'

function debugSwitchOn(): boolean {
  try {
    return window.localStorage.getItem(SWITCH) === '1'
  } catch {
    return false
  }
}

async function servedInTestMode(): Promise<boolean> {
  const reply = await fetch(TEST_MODE_PROBE, { cache: 'no-store' })
  return reply.ok
}

export interface DebugHandleOptions {
  development?: boolean
  probe?: () => Promise<boolean>
}

export function exposeDebugHandle(
  loadServices: () => Promise<Record<string, unknown>>,
  { development = import.meta.env.DEV, probe = servedInTestMode }: DebugHandleOptions = {},
): void {
  if (!debugSwitchOn()) return
  const expose = async () => {
    ;(window as unknown as { __tarvona?: Record<string, unknown> }).__tarvona = await loadServices()
  }
  void (development ? Promise.resolve(true) : probe())
    .then((open) => (open ? expose() : undefined))
    .catch(() => undefined)
}
