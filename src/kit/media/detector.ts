// Reading codes from camera frames and pictures: the platform's BarcodeDetector where it reads QR
// codes, else our bundled ZXing decoder, loaded on first use.

/** What the scanner needs of a detector (the platform's BarcodeDetector has this shape). */
export interface CodeDetector {
  detect(source: ImageBitmapSource): Promise<Array<{ rawValue: string }>>
}

interface PlatformDetectorClass {
  new (opts: { formats: string[] }): CodeDetector
  getSupportedFormats(): Promise<string[]>
}

const FORMATS = ['qr_code', 'code_128', 'ean_13'] as const

let loading: Promise<CodeDetector> | null = null

async function platformDetector(): Promise<CodeDetector | null> {
  const Platform = (globalThis as { BarcodeDetector?: PlatformDetectorClass }).BarcodeDetector
  if (typeof Platform !== 'function') return null
  try {
    const supported = await Platform.getSupportedFormats()
    if (!supported.includes('qr_code')) return null
    return new Platform({ formats: FORMATS.filter((format) => supported.includes(format)) })
  } catch {
    return null
  }
}

async function loadDetector(): Promise<CodeDetector> {
  const platform = await platformDetector()
  if (platform) return platform
  const { createFallbackDetector } = await import('./fallbackDetector')
  return createFallbackDetector([...FORMATS])
}

/** The one detector of the app; a failed load is tried again on the next call. */
export function codeDetector(): Promise<CodeDetector> {
  loading ??= loadDetector().catch((err: unknown) => {
    loading = null
    throw err
  })
  return loading
}

/** The first non-empty code read from the source, or null. */
export async function detectCode(source: ImageBitmapSource): Promise<string | null> {
  const detector = await codeDetector()
  const found = await detector.detect(source)
  return found.find((code) => code.rawValue !== '')?.rawValue ?? null
}

/** The code in a picture file, or null when the picture holds none or cannot be decoded. */
export async function decodePicture(file: Blob): Promise<string | null> {
  let bitmap: ImageBitmap
  try {
    bitmap = await createImageBitmap(file)
  } catch {
    return null
  }
  try {
    return await detectCode(bitmap)
  } finally {
    bitmap.close()
  }
}
