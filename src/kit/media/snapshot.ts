// A picture of part of the page (modern-screenshot, loaded on first use) and saving a picture where the
// user keeps photos: the system share sheet with the file where the browser can share files (on a phone
// it offers "Save image"), else a download.
export interface SnapshotOptions {
  /** pixels per CSS pixel; the device's pixel ratio by default */
  scale?: number
  /** a colour behind transparent parts; none by default */
  backgroundColor?: string
  /** the picture's format, PNG by default */
  type?: 'image/png' | 'image/jpeg'
}

export async function snapshotElement(el: HTMLElement, opts: SnapshotOptions = {}): Promise<Blob> {
  const { domToBlob } = await import('modern-screenshot')
  const ratio = window.devicePixelRatio > 0 ? window.devicePixelRatio : 1
  const type = opts.type ?? 'image/png'
  const blob = await domToBlob(el, {
    scale: opts.scale ?? ratio,
    backgroundColor: opts.backgroundColor ?? null,
    type,
    quality: 0.92,
  })
  if (!blob || blob.size === 0) throw new Error('snapshotElement:fail empty picture')
  return blob
}

const DOWNLOAD_URL_LIFETIME_MS = 60_000

function extensionOf(type: string): string {
  return type === 'image/jpeg' ? 'jpg' : 'png'
}

function download(file: File): void {
  const url = URL.createObjectURL(file)
  const link = document.createElement('a')
  link.href = url
  link.download = file.name
  link.style.display = 'none'
  document.body.append(link)
  link.click()
  link.remove()
  // the download reads the URL after this task; a minute is ample before it is let go
  setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS)
}

/**
 * Saves the picture for the user. Rejects when the user closes the share sheet or sharing fails, so a
 * page can tell a saved picture from one that was not.
 */
export async function saveImageToPhotosAlbum(blob: Blob, fileName?: string): Promise<void> {
  if (!(blob instanceof Blob) || blob.size === 0) throw new Error('saveImageToPhotosAlbum:fail empty picture')
  const type = blob.type || 'image/png'
  const name = fileName || `${Date.now()}.${extensionOf(type)}`
  const file = new File([blob], name, { type })
  if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
    try {
      await navigator.share({ files: [file] })
      return
    } catch (err) {
      const cancelled = err instanceof DOMException && err.name === 'AbortError'
      throw new Error(
        cancelled ? 'saveImageToPhotosAlbum:fail cancel' : 'saveImageToPhotosAlbum:fail share',
        {
          cause: err,
        },
      )
    }
  }
  download(file)
}
