// Re-encodes a picture smaller on a canvas: the longest side at most 1280 px, JPEG at 0.8, so a photo
// from a phone camera uploads in a fraction of its size.
export const MAX_SIDE = 1280
export const JPEG_QUALITY = 0.8

/** The size that fits within `max` on its longest side, keeping the proportions; never enlarged. */
export function fitWithin(width: number, height: number, max = MAX_SIDE): { width: number; height: number } {
  const longest = Math.max(width, height)
  if (!(longest > max)) return { width, height }
  const scale = max / longest
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) }
}

function baseName(name: string): string {
  const dot = name.lastIndexOf('.')
  return (dot > 0 ? name.slice(0, dot) : name) || 'image'
}

/**
 * The picture re-encoded as JPEG within MAX_SIDE; the original when re-encoding would not make it
 * smaller. Rejects when the file cannot be decoded as a picture.
 */
export async function compressPicture(file: File): Promise<File> {
  const bitmap = await createImageBitmap(file)
  try {
    const size = fitWithin(bitmap.width, bitmap.height)
    const canvas = document.createElement('canvas')
    canvas.width = size.width
    canvas.height = size.height
    const context = canvas.getContext('2d')
    if (!context) throw new Error('compressPicture:fail no canvas')
    // JPEG has no transparency: what was transparent turns white, not black
    context.fillStyle = '#fff'
    context.fillRect(0, 0, size.width, size.height)
    context.drawImage(bitmap, 0, 0, size.width, size.height)
    const blob = await new Promise<Blob | null>((resolve) =>
      canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
    )
    if (!blob) throw new Error('compressPicture:fail encode')
    const resized = size.width !== bitmap.width || size.height !== bitmap.height
    if (!resized && blob.size >= file.size) return file
    return new File([blob], `${baseName(file.name)}.jpg`, {
      type: 'image/jpeg',
      lastModified: file.lastModified,
    })
  } finally {
    bitmap.close()
  }
}
