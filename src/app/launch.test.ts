import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const storage = new Map<string, unknown>()
const device = {
  platform: 'android' as 'android' | 'ios' | 'web',
  android: { imei: '', uuid: '' } as { imei: string; uuid: string } | null,
  ios: { advertisingId: 'AD-ID', trackingAllowed: true, vendorId: 'VENDOR-ID' },
}

vi.mock('@/kit/storage', () => ({
  getStorage: (key: string) => (storage.has(key) ? storage.get(key) : ''),
  setStorage: (key: string, value: unknown) => storage.set(key, value),
  removeStorage: (key: string) => storage.delete(key),
}))
vi.mock('@/kit/device', () => ({
  getSystemInfo: () => ({ platform: device.platform }),
  getAndroidDeviceInfo: async () => device.android,
  getIosIdentifiers: () => device.ios,
}))
vi.mock('@/kit/http', () => ({ request: vi.fn(async () => ({ statusCode: 200, data: {}, header: {} })) }))
vi.mock('@/kit/runtime', () => ({ quit: vi.fn(), getAppVersion: async () => '1.0.1' }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/kit/chrome', () => ({ setTabBarItem: vi.fn() }))

const { appLaunch } = await import('./launch')
const { checkInSign } = await import('./checkIn')
const { request } = await import('@/kit/http')
const { quit } = await import('@/kit/runtime')
const { showToast } = await import('@/kit/ui')
const { setTabBarItem } = await import('@/kit/chrome')
const { $mConfig } = await import('@/common/config')
const { md5Hex } = await import('@/common/wire')
const { checkInSecret } = await import('@/common/config/checkIn')

const settle = () => vi.advanceTimersByTimeAsync(0)

describe('app launch', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.clearAllMocks()
    storage.clear()
    device.platform = 'android'
    device.android = { imei: '', uuid: '' }
  })
  afterEach(() => vi.useRealTimers())

  it('checks in with the MD5 of the date and the check-in text, and nothing else', async () => {
    vi.setSystemTime(new Date(2027, 0, 1, 23, 59, 0))
    appLaunch()
    // the check-in's code loads as a chunk of its own
    await vi.waitFor(() =>
      expect(request).toHaveBeenCalledWith({
        url: $mConfig.appCheckUrl,
        method: 'GET',
        data: { sign: md5Hex('2027-01-01' + checkInSecret) },
      }),
    )
    expect(request).toHaveBeenCalledOnce()
  })

  it('signs the same all day and differently the next day', () => {
    const morning = checkInSign(new Date(2027, 0, 1, 0, 0, 1).getTime())
    expect(checkInSign(new Date(2027, 0, 1, 23, 59, 59).getTime())).toBe(morning)
    expect(checkInSign(new Date(2027, 0, 2, 0, 0, 1).getTime())).not.toBe(morning)
  })

  it('stores the version and writes the locale back, "zh" on a first start', async () => {
    appLaunch()
    await settle()
    expect(storage.get('version')).toBe('1.0.1')
    expect(storage.get('language')).toBe('zh')
    storage.set('language', 'kor')
    appLaunch()
    expect(storage.get('language')).toBe('kor')
  })

  it('sets the four tab texts from the current catalogue', () => {
    appLaunch()
    expect(vi.mocked(setTabBarItem).mock.calls).toEqual([
      [0, '首页'],
      [1, '生态'],
      [2, '交易'],
      [3, '我的'],
    ])
  })

  it.each([
    {
      name: 'the IMEI without its first blank',
      android: { imei: '86 1234 5', uuid: 'U-1' },
      uuid: '861234 5',
    },
    { name: 'the device uuid when the IMEI is empty', android: { imei: '', uuid: 'U-1' }, uuid: 'U-1' },
    { name: 'nothing when the platform gives no information', android: null, uuid: undefined },
  ])('stores on Android $name', async ({ android, uuid }) => {
    device.android = android
    appLaunch()
    await settle()
    expect(storage.get('uuid')).toBe(uuid)
    expect(showToast).not.toHaveBeenCalled()
  })

  it('tells an Android user without any identifier why, and quits 3000 ms later', async () => {
    appLaunch()
    await settle()
    expect(storage.has('uuid')).toBe(false)
    expect(showToast).toHaveBeenCalledWith(expect.objectContaining({ duration: 3000, icon: 'none' }))
    vi.advanceTimersByTime(2999)
    expect(quit).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(quit).toHaveBeenCalledOnce()
  })

  it.each([
    { trackingAllowed: true, uuid: 'AD-ID' },
    { trackingAllowed: false, uuid: 'VENDOR-ID' },
  ])('stores on iOS with tracking allowed $trackingAllowed: $uuid', async ({ trackingAllowed, uuid }) => {
    device.platform = 'ios'
    device.ios = { advertisingId: 'AD-ID', trackingAllowed, vendorId: 'VENDOR-ID' }
    appLaunch()
    await settle()
    expect(storage.get('uuid')).toBe(uuid)
  })

  it('stores no identity on another platform', async () => {
    device.platform = 'web'
    appLaunch()
    await settle()
    expect(storage.has('uuid')).toBe(false)
    expect(quit).not.toHaveBeenCalled()
  })
})
