import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setKitLocale } from '../kitTexts'
import { hideToast } from '../ui'
import { overlayState } from '../ui/overlayState'
import { chooseImage, isPictureFile } from './picker'
import { compressPicture } from './compressPicture'

vi.mock('./compressPicture', () => ({ compressPicture: vi.fn() }))

const png = () => new File([new Uint8Array([137, 80, 78, 71])], 'card.png', { type: 'image/png' })

function fileInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('[data-testid="kit-file-input"]')
  if (!input) throw new Error('no file input open')
  return input
}

function choose(file: File): void {
  const input = fileInput()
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

  it('refuses a picture that cannot be decoded for compressing', async () => {
    vi.mocked(compressPicture).mockRejectedValueOnce(new Error('decode'))
    const picked = chooseImage({ sizeType: ['compressed'] })
    choose(png())
    await expect(picked).resolves.toBeNull()
    expect(overlayState.toast?.title).toBe('所选文件不是图片')
  })
})

describe('isPictureFile', () => {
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
