/*
 * Drives scanCode through the view it really mounts, with the camera, the decoder and the picture
 * picker replaced by fakes. Each test opens the scanner, flushes promises so that the view and its
 * camera request settle, then acts on elements found by test id and awaits the promise scanCode
 * returned. Fake timers stand in for the time between frame reads and for the toast's duration.
 * The open scanner, the toast and the locale are module state shared by the tests, so a test has
 * to end its scan and the hooks reset the rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { setKitLocale } from '../kitTexts'
import { hideToast } from '../ui'
import { overlayState } from '../ui/overlayState'
import { codeDetector, decodePicture, detectCode } from './detector'
import { chooseImage } from './picker'
import { scanCode } from './scanner'

vi.mock('./detector', () => ({ codeDetector: vi.fn(), detectCode: vi.fn(), decodePicture: vi.fn() }))
vi.mock('./picker', () => ({ chooseImage: vi.fn() }))

const stopTrack = vi.fn()
const getUserMedia = vi.fn()
const byTestId = (id: string) => document.querySelector<HTMLElement>(`[data-testid="${id}"]`)

// The toast and the mocks outlive a test, so each one starts with no toast, a working camera, a
// loadable decoder and frames that hold no code.
beforeEach(() => {
  vi.useFakeTimers()
  hideToast()
  stopTrack.mockClear()
  // happy-dom's MediaStream has no tracks: the fake gives the one the scanner must stop
  getUserMedia
    .mockReset()
    .mockImplementation(async () =>
      Object.assign(new MediaStream(), { getTracks: () => [{ stop: stopTrack }] }),
    )
  // The property must be configurable, because this hook defines it anew before each test and a
  // fixed one would throw the second time.
  Object.defineProperty(navigator, 'mediaDevices', { value: { getUserMedia }, configurable: true })
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue()
  vi.mocked(codeDetector).mockResolvedValue({ detect: vi.fn() })
  // The reset also drops queued one-time results, so a test that ends early cannot feed its frames
  // to the next.
  vi.mocked(detectCode).mockReset().mockResolvedValue(null)
})
// The refused-camera cases switch the locale, while other tests compare Chinese texts.
afterEach(() => {
  vi.useRealTimers()
  setKitLocale('zh')
})

describe('scanCode', () => {
  it('reads camera frames until a code shows, then closes the camera and the view', async () => {
    // The three reads are a rejection, a frame without a code and a hit: neither of the first two
    // may end the scan.
    vi.mocked(detectCode)
      .mockRejectedValueOnce(new DOMException('no frame yet', 'InvalidStateError'))
      .mockResolvedValueOnce(null)
      .mockResolvedValueOnce('TAddr?x=1&y=2')
    const scanned = scanCode()
    await flushPromises()
    expect(byTestId('scanner')).not.toBeNull()
    expect(getUserMedia).toHaveBeenCalledWith(expect.objectContaining({ audio: false }))
    // Three steps of 150 ms are enough for the three queued reads, and the count below shows that
    // no fourth follows the hit.
    await vi.advanceTimersByTimeAsync(150 * 3)
    await expect(scanned).resolves.toBe('TAddr?x=1&y=2')
    expect(detectCode).toHaveBeenCalledTimes(3)
    expect(stopTrack).toHaveBeenCalledOnce()
    expect(byTestId('scanner')).toBeNull()
  })

  it('gives null on cancel and stops reading frames', async () => {
    const scanned = scanCode()
    await flushPromises()
    byTestId('scanner-cancel')!.click()
    await expect(scanned).resolves.toBeNull()
    // The count is taken after the cancel, so the check holds however many frames were read before
    // it; 1000 ms would leave room for six more steps of 150 ms.
    const reads = vi.mocked(detectCode).mock.calls.length
    await vi.advanceTimersByTimeAsync(1000)
    expect(detectCode).toHaveBeenCalledTimes(reads)
    expect(stopTrack).toHaveBeenCalledOnce()
  })

  it.each([
    ['zh', '无法使用相机，请在设置中允许访问相机'],
    ['en', 'The camera is not available. Please allow camera access in the settings'],
  ])('a refused camera leaves the album, saying why (%s)', async (locale, notice) => {
    setKitLocale(locale)
    // With the album still allowed, a refusal does not settle the scan: the view stays, shows the
    // reason as an alert, and the album button can still deliver a code.
    getUserMedia.mockRejectedValue(new DOMException('denied', 'NotAllowedError'))
    const file = new File(['png'], 'code.png', { type: 'image/png' })
    vi.mocked(chooseImage).mockResolvedValue({ path: 'blob:x', file })
    vi.mocked(decodePicture).mockResolvedValueOnce('from-album')
    const scanned = scanCode()
    await flushPromises()
    expect(byTestId('scanner-hint')!.textContent!.trim()).toBe(notice)
    expect(byTestId('scanner-hint')!.getAttribute('role')).toBe('alert')
    byTestId('scanner-album')!.click()
    await expect(scanned).resolves.toBe('from-album')
  })

  it('a refused camera gives null with a notice for 3000 ms when only the camera may be used', async () => {
    getUserMedia.mockRejectedValue(new DOMException('denied', 'NotAllowedError'))
    await expect(scanCode({ onlyFromCamera: true })).resolves.toBeNull()
    expect(overlayState.toast).toMatchObject({ title: '无法使用相机，请在设置中允许访问相机', icon: 'none' })
    // Awaiting does not move the fake clock, so the whole 3000 ms of the notice are still to run
    // here.
    vi.advanceTimersByTime(3000)
    expect(overlayState.toast).toBeNull()
    expect(byTestId('scanner')).toBeNull()
  })

  it('is a named dialog over the app that takes the focus, cancels on Escape and gives the focus back', async () => {
    // The button must be in the document to hold the focus, and it sits beside the scanner's host
    // so that it can be made inert.
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    const scanned = scanCode()
    await flushPromises()
    const view = byTestId('scanner')!
    expect([view.getAttribute('role'), view.getAttribute('aria-label')]).toEqual(['dialog', '扫一扫'])
    expect(document.activeElement).toBe(view)
    expect(opener.hasAttribute('inert')).toBe(true)
    view.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))
    await expect(scanned).resolves.toBeNull()
    expect([opener.hasAttribute('inert'), document.activeElement]).toEqual([false, opener])
    opener.remove()
  })

  it('gives null when the decoder cannot be loaded', async () => {
    vi.mocked(codeDetector).mockRejectedValue(new Error('wasm'))
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    await expect(scanCode()).resolves.toBeNull()
    // The camera is released even though no frame could ever be decoded.
    expect(stopTrack).toHaveBeenCalledOnce()
  })

  it('reads the code of a picture from the album; a picture without one leaves the scanner open', async () => {
    const file = new File(['png'], 'code.png', { type: 'image/png' })
    vi.mocked(chooseImage).mockResolvedValue({ path: 'blob:x', file })
    // The first picked picture gives null, which only shows a toast; the second click picks again
    // and ends the scan with its text.
    vi.mocked(decodePicture).mockResolvedValueOnce(null).mockResolvedValueOnce('from-album')
    const scanned = scanCode()
    await flushPromises()
    byTestId('scanner-album')!.click()
    await flushPromises()
    expect(overlayState.toast?.title).toBe('未识别到二维码')
    expect(byTestId('scanner')).not.toBeNull()
    byTestId('scanner-album')!.click()
    await expect(scanned).resolves.toBe('from-album')
    expect(chooseImage).toHaveBeenCalledWith({ sourceType: ['album'], sizeType: ['original'] })
    expect(decodePicture).toHaveBeenCalledWith(file)
  })

  it('offers no album control when only the camera may be used', async () => {
    const scanned = scanCode({ onlyFromCamera: true })
    await flushPromises()
    expect(byTestId('scanner-album')).toBeNull()
    byTestId('scanner-cancel')!.click()
    await scanned
  })

  it('a second scanner closes the first with null', async () => {
    const first = scanCode()
    await flushPromises()
    const second = scanCode()
    // The second call settles the first promise before it mounts its own view, so the first
    // resolves without any click.
    await expect(first).resolves.toBeNull()
    await flushPromises()
    expect(document.querySelectorAll('[data-testid="scanner"]')).toHaveLength(1)
    byTestId('scanner-cancel')!.click()
    await expect(second).resolves.toBeNull()
  })
})
