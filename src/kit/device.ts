// The emulated device. Its settings come from the build (VITE_DEVICE_*) and may be overridden at run
// time in localStorage under "tarvona-device:"; its identifiers are made once per browser and kept
// there too, outside the app's storage, so clearing the app's storage does not change the device.
export type Platform = 'android' | 'ios' | 'web'

export interface SystemInfo {
  platform: Platform
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  pixelRatio: number
}

const DEVICE_PREFIX = 'tarvona-device:'
const DEFAULT_STATUS_BAR_HEIGHT = 24

// kept here too, so the identifiers stay the same for the session when localStorage is unavailable
const heldIds = new Map<string, string>()

function readSetting(name: string): string | null {
  try {
    return globalThis.localStorage?.getItem(DEVICE_PREFIX + name) ?? null
  } catch {
    return null
  }
}

function buildSetting(name: string): string {
  const value: unknown = import.meta.env[name]
  return value === undefined || value === null ? '' : String(value)
}

function platform(): Platform {
  const chosen = readSetting('platform') ?? buildSetting('VITE_DEVICE_PLATFORM')
  return chosen === 'ios' || chosen === 'web' ? chosen : 'android'
}

function givesNoId(): boolean {
  return (readSetting('noid') ?? buildSetting('VITE_DEVICE_NO_ID')) === '1'
}

function trackingAllowed(): boolean {
  return readSetting('tracking') !== '0'
}

function randomInts(count: number): Uint32Array {
  return crypto.getRandomValues(new Uint32Array(count))
}

/** 15 digits: 14 random ones and the Luhn check digit, as a real IMEI has. */
function makeImei(): string {
  const digits = Array.from(randomInts(14), (n) => n % 10)
  const sum = digits.reduce((total, digit, i) => {
    const weighted = i % 2 === 1 ? digit * 2 : digit
    return total + (weighted > 9 ? weighted - 9 : weighted)
  }, 0)
  return digits.join('') + String((10 - (sum % 10)) % 10)
}

/** A random (version 4) UUID in upper case, as the phone systems write their identifiers. */
function makeUuid(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)]
    .join('-')
    .toUpperCase()
}

function deviceId(name: string, make: () => string): string {
  const kept = readSetting(name)
  if (kept) return kept
  const made = heldIds.get(name) ?? make()
  heldIds.set(name, made)
  try {
    globalThis.localStorage?.setItem(DEVICE_PREFIX + name, made)
  } catch {
    // storage unavailable: the identifier lasts for this session only
  }
  return made
}

let safeAreaTop: number | undefined

/** The top safe-area inset in px (the notch), measured once: it does not change in portrait. */
function safeAreaInsetTop(): number {
  if (safeAreaTop !== undefined) return safeAreaTop
  safeAreaTop = 0
  if (typeof document === 'undefined' || !document.body) return safeAreaTop
  const probe = document.createElement('div')
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-top:env(safe-area-inset-top)'
  document.body.appendChild(probe)
  safeAreaTop = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return safeAreaTop
}

function statusBarSetting(): number {
  const height = Number(buildSetting('VITE_STATUS_BAR_HEIGHT') || DEFAULT_STATUS_BAR_HEIGHT)
  return Number.isFinite(height) && height >= 0 ? height : DEFAULT_STATUS_BAR_HEIGHT
}

export function getSystemInfo(): SystemInfo {
  return {
    platform: platform(),
    statusBarHeight: statusBarSetting() + safeAreaInsetTop(),
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
  }
}

export function getAndroidDeviceInfo(): Promise<{ imei: string; uuid: string } | null> {
  return Promise.resolve().then(() => {
    if (platform() !== 'android') return null
    if (givesNoId()) return { imei: '', uuid: '' }
    return { imei: deviceId('imei', makeImei), uuid: deviceId('uuid', makeUuid) }
  })
}

export function getIosIdentifiers(): { advertisingId: string; trackingAllowed: boolean; vendorId: string } {
  const allowed = trackingAllowed()
  if (platform() !== 'ios' || givesNoId())
    return { advertisingId: '', trackingAllowed: allowed, vendorId: '' }
  return {
    // the system gives no advertising identifier while tracking is forbidden
    advertisingId: allowed ? deviceId('idfa', makeUuid) : '',
    trackingAllowed: allowed,
    vendorId: deviceId('idfv', makeUuid),
  }
}

/** Whether the device has a network connection, as far as the platform knows. */
export function isOnline(): boolean {
  return typeof navigator === 'undefined' || navigator.onLine !== false
}
