/*
 * Drives `chooseImage` the way a user would: the call opens a file input, the helpers find it in
 * the document, and a change or cancel event ends the pick. A refused file shows up as a null
 * result plus a toast, a closed chooser as null alone. The last two groups test the content check
 * and the name-and-type check on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setKitLocale } from '../kitTexts'
import { hideToast } from '../ui'
import { overlayState } from '../ui/overlayState'
import { chooseImage, hasPictureContent, isPictureFile } from './picker'
import { compressPicture } from './compressPicture'

// The bare mock returns undefined, so each test that compresses queues its own result, used up by
// a single call.
vi.mock('./compressPicture', () => ({ compressPicture: vi.fn() }))

/**
 * These four bytes open every PNG file; a file without a known picture start would be refused by
 * its content.
 */
const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'card.png', { type: 'image/png' })

/**
 * Called right after `chooseImage`, before any await, so the input has to be in the document by
 * the time that call returns.
 */
function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('[data-testid="kit-file-input"]')
  if (!input) throw new Error('no file input open')
  return input
}

function choose(file: File): void {
  const input = fileInput()
  // The `files` setter takes only a FileList, so a property on the element itself shadows it with
  // a plain array.
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
}

beforeEach(() => hideToast())
afterEach(() => setKitLocale('zh'))

describe('chooseImage', () => {
  it('gives the chosen picture with an object URL, at full size unless only compressed is allowed', async () => {
    const file = png()
    const picked = chooseImage({ sizeType: ['original', 'compressed'] })
    expect(fileInput().accept).toBe('image/*')
    choose(file)
    const picture = await picked
    // The very same File object is expected, not a copy.
    expect(picture?.file).toBe(file)
    expect(picture?.path).toMatch(/^blob:/)
    expect(compressPicture).not.toHaveBeenCalled()
    expect(document.querySelector('[data-testid="kit-file-input"]')).toBeNull()
  })

  it('re-encodes the picture when only compressed is allowed', async () => {
    const small = new File([new Uint8Array([1])], 'card.jpg', { type: 'image/jpeg' })
    vi.mocked(compressPicture).mockResolvedValueOnce(small)
    const picked = chooseImage({ sizeType: ['compressed'] })
    choose(png())
    expect((await picked)?.file).toBe(small)
  })

  // The capture attribute appears only when the camera is the sole source; with the album allowed
  // too, the choice stays with the user.
  it.each([
    [['camera'] as const, true],
    [['album'] as const, false],
    [['album', 'camera'] as const, false],
  ])('from %j asks the camera: %s', async (sourceType, camera) => {
    const picked = chooseImage({ sourceType: [...sourceType] })
    expect(fileInput().hasAttribute('capture')).toBe(camera)
    fileInput().dispatchEvent(new Event('cancel'))
    await picked
  })

  it('gives null and shows nothing when the chooser is closed, or when a new chooser replaces it', async () => {
    // Opening the second chooser has to settle the first promise, or its caller would wait
    // forever.
    const first = chooseImage()
    const second = chooseImage()
    await expect(first).resolves.toBeNull()
    fileInput().dispatchEvent(new Event('cancel'))
    await expect(second).resolves.toBeNull()
    expect(overlayState.toast).toBeNull()
  })

  it.each([
    ['zh', '所选文件不是图片'],
    ['en', 'The chosen file is not a picture'],
  ])('refuses a file that is not a picture with a notice (%s)', async (locale, notice) => {
    setKitLocale(locale)
    const picked = chooseImage()
    choose(new File(['%PDF'], 'card.pdf', { type: 'application/pdf' }))
    await expect(picked).resolves.toBeNull()
    expect(overlayState.toast).toMatchObject({ title: notice, icon: 'none' })
  })

  // Name and type both claim a picture in these cases, so only the bytes can give the file away.
  it.each([
    ['a text named as a picture', ['not a picture'], 'card.png', 'image/png'],
    ['an empty picture', [], 'card.jpg', 'image/jpeg'],
    ['a PDF typed as a picture', ['%PDF-1.7'], 'card.png', 'image/png'],
  ])('refuses %s by its content', async (_case, parts, name, type) => {
    const picked = chooseImage()
    choose(new File(parts, name, { type }))
    await expect(picked).resolves.toBeNull()
    expect(overlayState.toast?.title).toBe('所选文件不是图片')
  })

  it('refuses a picture that cannot be decoded for compressing', async () => {
    // The rejection must not reach the caller: it turns into null and the same notice as for a
    // file that is no picture.
    vi.mocked(compressPicture).mockRejectedValueOnce(new Error('decode'))
    const picked = chooseImage({ sizeType: ['compressed'] })
    choose(png())
    await expect(picked).resolves.toBeNull()
    expect(overlayState.toast?.title).toBe('所选文件不是图片')
  })
})

describe('hasPictureContent', () => {
  // Bytes from 0x80 up are passed as numbers, because a Blob stores strings as UTF-8 and would
  // turn such a character into two bytes.
  const bytes = (...values: Array<number | string>) =>
    new Blob(values.map((v) => (typeof v === 'string' ? v : new Uint8Array([v]))))
  // RIFF alone does not decide: after four size bytes, the name at offset 8 tells WebP from a
  // sound. HEIC likewise has its mark, ftyp, at offset 4 rather than at the start.
  it.each([
    ['PNG', bytes(0x89, 'PNG\r\n'), true],
    ['JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), true],
    ['GIF', bytes('GIF89a'), true],
    ['WebP', bytes('RIFF', 0, 0, 0, 0, 'WEBPVP8 '), true],
    ['HEIC', bytes(0, 0, 0, 24, 'ftypheic'), true],
    ['RIFF that is a sound', bytes('RIFF', 0, 0, 0, 0, 'WAVEfmt '), false],
    ['text', bytes('hello world'), false],
    ['too short', bytes(0x89), false],
  ])('%s: %s', async (_name, blob, expected) => {
    await expect(hasPictureContent(blob)).resolves.toBe(expected)
  })
})

describe('isPictureFile', () => {
  // A picture type is enough even with the name a.bin; with an empty type the extension decides,
  // upper case included, and a name without one is refused.
  it.each([
    ['a.png', 'image/png', true],
    ['a.bin', 'image/heic', true],
    ['a.txt', 'text/plain', false],
    ['IMG_1.HEIC', '', true],
    ['notes', '', false],
  ])('%s (%s): %s', (name, type, expected) => {
    expect(isPictureFile(new File(['x'], name, { type }))).toBe(expected)
  })
})
