/*
 * Checks which decoder `detectCode` and `decodePicture` end up using, with the platform's
 * `BarcodeDetector` stubbed as a global and the bundled decoder replaced by a mock. Each test
 * stubs the platform first and then imports a new copy of the detector module, because that module
 * keeps the decoder it once loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * The mock factory below is hoisted above these constants; it can still use them because the
 * detector module is imported only inside the tests, after they are set.
 */
const fallbackDetect = vi.fn()
const createFallbackDetector = vi.fn(() => ({ detect: fallbackDetect }))
vi.mock('./fallbackDetector', () => ({ createFallbackDetector }))

function stubPlatform(formats: string[]) {
  // The empty first result must be skipped for `detectCode` to give "platform-code".
  const detect = vi.fn(async () => [{ rawValue: '' }, { rawValue: 'platform-code' }])
  const made: string[][] = []
  class PlatformDetector {
    static getSupportedFormats = async () => formats
    constructor(opts: { formats: string[] }) {
      made.push(opts.formats)
    }
    detect = detect
  }
  vi.stubGlobal('BarcodeDetector', PlatformDetector)
  return { detect, made }
}

async function freshDetector() {
  // Without the reset, the decoder cached by an earlier test would answer here and the new stubs
  // would go unused.
  vi.resetModules()
  return import('./detector')
}

beforeEach(() => {
  // Clearing forgets the calls but keeps the implementation that returns a decoder; the reset
  // below also drops the results set by a test.
  createFallbackDetector.mockClear()
  fallbackDetect.mockReset()
})
afterEach(() => vi.unstubAllGlobals())

describe('code detector', () => {
  it('uses the platform detector where it reads QR codes, with the formats it has', async () => {
    const platform = stubPlatform(['qr_code', 'ean_13', 'aztec'])
    const { detectCode } = await freshDetector()
    await expect(detectCode({} as ImageBitmap)).resolves.toBe('platform-code')
    // Aztec is left out because the app does not ask for it, and code_128 because this platform
    // lacks it.
    expect(platform.made).toEqual([['qr_code', 'ean_13']])
    expect(createFallbackDetector).not.toHaveBeenCalled()
  })

  it.each([
    ['no platform detector', null],
    ['a platform detector without QR codes', ['ean_13']],
  ])('loads the bundled decoder with %s', async (_, formats) => {
    if (formats) stubPlatform(formats)
    else vi.stubGlobal('BarcodeDetector', undefined)
    fallbackDetect.mockResolvedValue([])
    const { detectCode } = await freshDetector()
    await expect(detectCode({} as ImageBitmap)).resolves.toBeNull()
    // The second read reuses the loaded decoder, so it is created once.
    await detectCode({} as ImageBitmap)
    expect(createFallbackDetector).toHaveBeenCalledOnce()
  })

  it('tries a failed load again on the next call', async () => {
    vi.stubGlobal('BarcodeDetector', undefined)
    // Fails one load only; the rejected promise must not stay cached, or the second call would
    // fail too.
    createFallbackDetector.mockImplementationOnce(() => {
      throw new Error('wasm')
    })
    fallbackDetect.mockResolvedValue([{ rawValue: 'again' }])
    const { codeDetector, detectCode } = await freshDetector()
    await expect(codeDetector()).rejects.toThrow('wasm')
    await expect(detectCode({} as ImageBitmap)).resolves.toBe('again')
  })

  it('reads a picture file, closing its bitmap; an undecodable picture gives null', async () => {
    vi.stubGlobal('BarcodeDetector', undefined)
    const close = vi.fn()
    const createImageBitmap = vi.fn(async (blob: Blob) => {
      if (blob.size === 0) throw new DOMException('bad', 'InvalidStateError')
      return { close }
    })
    vi.stubGlobal('createImageBitmap', createImageBitmap)
    fallbackDetect.mockResolvedValue([{ rawValue: 'from-picture' }])
    const { decodePicture } = await freshDetector()
    await expect(decodePicture(new Blob(['png']))).resolves.toBe('from-picture')
    expect(close).toHaveBeenCalledOnce()
    // An empty blob makes the bitmap stub throw, so there is nothing to decode or close.
    await expect(decodePicture(new Blob([]))).resolves.toBeNull()
  })
})
