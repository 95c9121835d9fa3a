// The picture picker: the system's file chooser for one picture, from the album or the camera, at full
// size or re-encoded smaller. A cancelled choice gives null and shows nothing.
import { kitText } from '../kitTexts'
import { showToast } from '../ui'
import { compressPicture } from './compressPicture'

/** A picked picture: an object URL of it (for <img src>) and the file itself (for the upload). */
export interface PickedPicture {
  path: string
  file: File
}

export type PictureSourceType = 'album' | 'camera'
export type PictureSizeType = 'original' | 'compressed'

export interface ChooseImageOptions {
  /** where the picture may come from; both by default */
  sourceType?: PictureSourceType[]
  /** full size, compressed, or either (the default, which keeps the full size) */
  sizeType?: PictureSizeType[]
}

const NOTICE_MS = 2000
const PICTURE_NAME = /\.(jpe?g|png|gif|webp|bmp|heic|heif|avif)$/i

let settlePending: ((file: File | null) => void) | null = null

/**
 * Opens the system's chooser for one file and resolves it, or null when the chooser is closed without
 * a choice. A new chooser settles a pending one with null.
 */
export function pickFile(opts: { accept: string; camera?: boolean }): Promise<File | null> {
  settlePending?.(null)
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = opts.accept
    if (opts.camera) input.setAttribute('capture', 'environment')
    input.dataset.testid = 'kit-file-input'
    input.style.display = 'none'
    const settle = (file: File | null) => {
      if (settlePending !== settle) return
      settlePending = null
      input.remove()
      resolve(file)
    }
    settlePending = settle
    input.addEventListener('change', () => settle(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => settle(null))
    document.body.append(input)
    input.click()
  })
}

export function isPictureFile(file: File): boolean {
  return file.type ? file.type.startsWith('image/') : PICTURE_NAME.test(file.name)
}

const ascii = (bytes: Uint8Array, from: number, to: number) =>
  String.fromCharCode(...bytes.subarray(from, to))

/**
 * Whether the file's first bytes are those of a picture format (PNG, JPEG, GIF, WebP, BMP, or the
 * HEIF family: HEIC, AVIF). A text or a document renamed ".png" is not a picture, whatever its name
 * or type says, and the store would keep it as one.
 */
export async function hasPictureContent(file: Blob): Promise<boolean> {
  let head: Uint8Array
  try {
    head = new Uint8Array(await file.slice(0, 16).arrayBuffer())
  } catch {
    return false
  }
  if (head.length < 4) return false
  return (
    (head[0] === 0x89 && ascii(head, 1, 4) === 'PNG') ||
    (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) ||
    ascii(head, 0, 4) === 'GIF8' ||
    (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') ||
    ascii(head, 0, 2) === 'BM' ||
    ascii(head, 4, 8) === 'ftyp'
  )
}

function refuse(): null {
  showToast({ title: kitText('notAPicture'), icon: 'none', duration: NOTICE_MS })
  return null
}

export async function chooseImage(opts: ChooseImageOptions = {}): Promise<PickedPicture | null> {
  const sources = opts.sourceType?.length ? opts.sourceType : ['album', 'camera']
  const sizes = opts.sizeType?.length ? opts.sizeType : ['original', 'compressed']
  const file = await pickFile({ accept: 'image/*', camera: !sources.includes('album') })
  if (!file) return null
  if (!isPictureFile(file) || !(await hasPictureContent(file))) return refuse()
  let picture = file
  if (!sizes.includes('original')) {
    try {
      picture = await compressPicture(file)
    } catch {
      return refuse()
    }
  }
  return { path: URL.createObjectURL(picture), file: picture }
}
