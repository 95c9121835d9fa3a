/*
 * Checks when window.__tarvona appears. exposeDebugHandle gets a chosen build kind and a fake
 * probe, a macrotask lets its promise chain finish, and the global is then read back. The cases
 * share localStorage and window, so both are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { exposeDebugHandle } from './debug'

const handle = () => (window as unknown as { __tarvona?: unknown }).__tarvona
const services = { router: {} }
/** Every promise the handle chains has settled once a macrotask has run. */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  localStorage.clear()
  delete (window as unknown as { __tarvona?: unknown }).__tarvona
})

describe('the console handle', () => {
  it.each([
    ['a development build with the switch', true, true, false, true],
    ['a release build served in test mode, with the switch', true, false, true, true],
    ['a release build served by another server, with the switch', true, false, false, false],
    ['any build without the switch', false, true, true, false],
  ])('%s', async (_what, switchOn, development, testMode, exposed) => {
    if (switchOn) localStorage.setItem('tarvona-device:debug', '1')
    exposeDebugHandle(async () => services, { development, probe: async () => testMode })
    await settled()
    // Compares by identity: a closed handle reads as undefined, so the comparison gives false and
    // matches the rows that expect no exposure.
    expect(handle() === services).toBe(exposed)
  })

  it('stays closed when the probe fails', async () => {
    localStorage.setItem('tarvona-device:debug', '1')
    exposeDebugHandle(async () => services, {
      development: false,
      // The rejection must end inside exposeDebugHandle, which returns nothing a caller could
      // catch.
      probe: () => Promise.reject(new Error('offline')),
    })
    await settled()
    expect(handle()).toBeUndefined()
  })
})
