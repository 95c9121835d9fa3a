/*
 * Exercises the emulated device through its public getters while settings are changed underneath:
 * build values through stubbed VITE_ variables, run-time overrides through prefixed localStorage
 * keys. Platform choice comes first, since it decides which identity getter gives real
 * identifiers. Storage and stubs are reset around each case, but the device module also holds made
 * identifiers in memory, so an identifier may carry over from an earlier case. The checks
 * therefore compare shapes and equality between calls, not freshness.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getAndroidDeviceInfo, getIosIdentifiers, getSystemInfo } from './device'
import { clearStorage, setStorage } from './storage'

const IMEI = /^\d{15}$/
const UPPER_UUID = /^[0-9A-F]{8}-[0-9A-F]{4}-4[0-9A-F]{3}-[89AB][0-9A-F]{3}-[0-9A-F]{12}$/

/**
 * Counts from the right, so the check digit at index 0 stays undoubled and each second digit is
 * doubled, less 9 when above 9. For 490154203237518 the undoubled digits give 30 and the doubled
 * ones 30; 60 is divisible by 10, so it passes.
 */
function luhnValid(digits: string): boolean {
  const sum = [...digits].reverse().reduce((total, char, i) => {
    const doubled = i % 2 === 1 ? Number(char) * 2 : Number(char)
    return total + (doubled > 9 ? doubled - 9 : doubled)
  }, 0)
  return sum % 10 === 0
}

beforeEach(() => {
  localStorage.clear()
  // Blank build values count as unset, so a case starts as an Android device with identifiers,
  // whatever the surrounding environment says.
  vi.stubEnv('VITE_DEVICE_PLATFORM', '')
  vi.stubEnv('VITE_DEVICE_NO_ID', '')
})

afterEach(() => {
  vi.unstubAllEnvs()
  vi.unstubAllGlobals()
})

describe('platform', () => {
  it.each([
    ['no setting', '', null, 'android'],
    ['the build setting ios', 'ios', null, 'ios'],
    ['the build setting web', 'web', null, 'web'],
    ['an unknown build setting', 'windows', null, 'android'],
    ['a run-time override of the build', 'ios', 'android', 'android'],
    ['a run-time override alone', '', 'web', 'web'],
  ])('%s', (_, build, override, expected) => {
    vi.stubEnv('VITE_DEVICE_PLATFORM', build)
    if (override) localStorage.setItem('tarvona-device:platform', override)
    expect(getSystemInfo().platform).toBe(expected)
  })

  it('adds the status-bar setting to the safe area', () => {
    // The expected sums assume a top inset of 0 in the test DOM. "tall" becomes NaN, which is not
    // finite, so the default of 24 applies.
    vi.stubEnv('VITE_STATUS_BAR_HEIGHT', '30')
    expect(getSystemInfo().statusBarHeight).toBe(30)
    vi.stubEnv('VITE_STATUS_BAR_HEIGHT', 'tall')
    expect(getSystemInfo().statusBarHeight).toBe(24)
  })
})

describe('Android identity', () => {
  it('gives an IMEI of 15 digits and an upper-case uuid, asynchronously', async () => {
    const pending = getAndroidDeviceInfo()
    // The identifiers are made in a then callback, so nothing is stored before the caller yields.
    expect(localStorage.getItem('tarvona-device:imei')).toBeNull()
    const info = await pending
    expect(info?.imei).toMatch(IMEI)
    expect(luhnValid(info?.imei ?? '')).toBe(true)
    expect(info?.uuid).toMatch(UPPER_UUID)
  })

  it('keeps the identifiers across calls and an app storage clear', async () => {
    const first = await getAndroidDeviceInfo()
    // Puts a value in the app's own storage under a name the device also uses, so the clear has
    // something to remove without touching the prefixed keys.
    setStorage('uuid', first?.imei)
    clearStorage()
    expect(await getAndroidDeviceInfo()).toEqual(first)
    expect(localStorage.getItem('tarvona-device:imei')).toBe(first?.imei)
  })

  it('reads identifiers already kept for the browser', async () => {
    // A kept value is returned as it stands: "KEPT" is no UUID, yet it comes back unchanged.
    localStorage.setItem('tarvona-device:imei', '490154203237518')
    localStorage.setItem('tarvona-device:uuid', 'KEPT')
    expect(await getAndroidDeviceInfo()).toEqual({ imei: '490154203237518', uuid: 'KEPT' })
  })

  it.each([
    ['the build setting', () => vi.stubEnv('VITE_DEVICE_NO_ID', '1')],
    ['the run-time override', () => localStorage.setItem('tarvona-device:noid', '1')],
  ])('gives empty identifiers under %s for no identifier', async (_, setUp) => {
    setUp()
    expect(await getAndroidDeviceInfo()).toEqual({ imei: '', uuid: '' })
  })

  it('gives nothing on another platform', async () => {
    localStorage.setItem('tarvona-device:platform', 'ios')
    expect(await getAndroidDeviceInfo()).toBeNull()
  })

  it('stays stable for the session when localStorage throws', async () => {
    const first = await getAndroidDeviceInfo()
    // With getItem throwing, settings read as null: the platform falls back to Android and the
    // identifiers come from the in-memory map filled by the first call.
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('denied')
      },
    })
    const again = await getAndroidDeviceInfo()
    expect(again).toEqual(first)
  })
})

describe('iOS identity', () => {
  beforeEach(() => localStorage.setItem('tarvona-device:platform', 'ios'))

  it('gives both identifiers while tracking is allowed', () => {
    const ids = getIosIdentifiers()
    expect(ids.trackingAllowed).toBe(true)
    expect(ids.advertisingId).toMatch(UPPER_UUID)
    expect(ids.vendorId).toMatch(UPPER_UUID)
    expect(ids.advertisingId).not.toBe(ids.vendorId)
    expect(getIosIdentifiers()).toEqual(ids)
  })

  it('withholds the advertising identifier when tracking is forbidden', () => {
    // Read before tracking is forbidden, so the comparison shows that the vendor identifier does
    // not depend on that switch.
    const vendorId = getIosIdentifiers().vendorId
    localStorage.setItem('tarvona-device:tracking', '0')
    expect(getIosIdentifiers()).toEqual({ advertisingId: '', trackingAllowed: false, vendorId })
  })

  it('gives no identifier on a device without one', () => {
    localStorage.setItem('tarvona-device:noid', '1')
    expect(getIosIdentifiers()).toMatchObject({ advertisingId: '', vendorId: '' })
  })

  it('gives no identifier on Android', () => {
    localStorage.setItem('tarvona-device:platform', 'android')
    expect(getIosIdentifiers()).toMatchObject({ advertisingId: '', vendorId: '' })
  })
})
