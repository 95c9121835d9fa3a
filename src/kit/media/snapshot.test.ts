/*
 * Checks the options snapshotElement passes to the mocked renderer, and which way
 * saveImageToPhotosAlbum sends a picture: to the share sheet when canShare accepts the file,
 * otherwise to a download link. The share functions are put on navigator by the tests that need
 * them and deleted after each one, since their absence is itself a tested case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { domToBlob } from 'modern-screenshot'
import { saveImageToPhotosAlbum, snapshotElement } from './snapshot'

vi.mock('modern-screenshot', () => ({ domToBlob: vi.fn() }))

/**
 * Six bytes, which is the size the share test expects to find in the shared file.
 */
const picture = () => new Blob([new Uint8Array([137, 80, 78, 71, 1, 2])], { type: 'image/png' })

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
  // Unstubbing globals does not undo properties defined on navigator; a leftover canShare that
  // says yes would send the later download tests to the share sheet.
  Reflect.deleteProperty(navigator, 'canShare')
  Reflect.deleteProperty(navigator, 'share')
})

describe('snapshotElement', () => {
  it('draws the element as PNG at the device pixel ratio unless a scale is given', async () => {
    vi.stubGlobal('devicePixelRatio', 3)
    const blob = picture()
    vi.mocked(domToBlob).mockResolvedValue(blob)
    const el = document.createElement('div')
    await expect(snapshotElement(el)).resolves.toBe(blob)
    expect(domToBlob).toHaveBeenLastCalledWith(el, expect.objectContaining({ scale: 3, type: 'image/png' }))
    // An explicit scale wins over the stubbed ratio of 3.
    await snapshotElement(el, { scale: 1, type: 'image/jpeg', backgroundColor: '#fff' })
    expect(domToBlob).toHaveBeenLastCalledWith(
      el,
      expect.objectContaining({ scale: 1, type: 'image/jpeg', backgroundColor: '#fff' }),
    )
  })

  it('rejects an empty picture', async () => {
    vi.mocked(domToBlob).mockResolvedValue(new Blob([]))
    await expect(snapshotElement(document.createElement('div'))).rejects.toThrow(/empty/)
  })
})

describe('saveImageToPhotosAlbum', () => {
  function stubShare(canShare: boolean, share: () => Promise<void>) {
    Object.defineProperty(navigator, 'canShare', { value: vi.fn(() => canShare), configurable: true })
    Object.defineProperty(navigator, 'share', { value: vi.fn(share), configurable: true })
  }

  it('hands the file to the share sheet where the browser can share files', async () => {
    stubShare(true, async () => {})
    await saveImageToPhotosAlbum(picture(), '42a.png')
    const [{ files }] = vi.mocked(navigator.share).mock.calls[0] as [{ files: File[] }]
    expect(files.map((f) => [f.name, f.type, f.size])).toEqual([['42a.png', 'image/png', 6]])
  })

  // Only an AbortError counts as the user closing the sheet; any other error is reported as a
  // failed share. Neither falls back to a download.
  it.each([
    [new DOMException('closed', 'AbortError'), 'saveImageToPhotosAlbum:fail cancel'],
    [new DOMException('no', 'NotAllowedError'), 'saveImageToPhotosAlbum:fail share'],
  ])('rejects when sharing ends with %s', async (err, message) => {
    stubShare(true, () => Promise.reject(err))
    await expect(saveImageToPhotosAlbum(picture())).rejects.toThrow(message)
  })

  // Both rows must download: in one canShare exists but turns the file down, in the other there is
  // no share API at all.
  it.each([[true], [false]])('downloads the picture otherwise (share API present: %s)', async (present) => {
    vi.useFakeTimers()
    if (present) stubShare(false, async () => {})
    const clicked: Array<[string, string]> = []
    // The link is removed right after the click, so its name and the start of its URL are recorded
    // during the click.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push([this.download, this.href.slice(0, 5)])
    })
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    await saveImageToPhotosAlbum(picture(), 'invite.png')
    expect(clicked).toEqual([['invite.png', 'blob:']])
    expect(document.querySelector('a[download]')).toBeNull()
    // The object URL has to outlive the click, because the download reads it later; it is revoked
    // once the 60,000 ms timer fires.
    expect(revoke).not.toHaveBeenCalled()
    vi.advanceTimersByTime(60_000)
    expect(revoke).toHaveBeenCalledOnce()
  })

  it('names a picture without a name by the time, and refuses an empty one', async () => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    const made = vi.spyOn(URL, 'createObjectURL')
    await saveImageToPhotosAlbum(picture())
    // The name is seen through the File given to createObjectURL: the digits come from Date.now()
    // and the extension from the blob's type.
    expect((made.mock.calls[0]![0] as File).name).toMatch(/^\d+\.png$/)
    await expect(saveImageToPhotosAlbum(new Blob([]))).rejects.toThrow(/empty/)
  })
})
