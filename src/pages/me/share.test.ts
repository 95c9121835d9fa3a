/*
 * Mounts the invitation page with its router, storage, device, canvas, clipboard and request
 * modules faked, and checks the link it builds, the QR code it draws and how it saves the poster.
 * openPage sets the window width and the settings reply, mounts the page, fires load and then
 * show, and moves the fake clock on until the page has left snapshot mode. It hands back functions
 * that read the page's state at the moment they are called. The stored user sits in a map shared
 * between the tests, so beforeEach refills it and a test that needs another user must change it
 * before opening the page.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storedValues as stored } from '@/common/request/kitFakes'
import { firePage, resetPageEvents } from '@/common/pageEventsFake'

// Vitest moves vi.mock calls above the static imports, so this factory loads the fake by a dynamic
// import instead of using an imported name. The page then gets the router fake from the same
// module that exports firePage.
vi.mock('@/kit/router', () => import('@/common/pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/storage', async () => (await import('@/common/request/kitFakes')).storageFake)
vi.mock('@/kit/device', () => ({ getSystemInfo: vi.fn() }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/kit/media/clipboard', () => ({ setClipboardData: vi.fn() }))
vi.mock('@/kit/media/qrCode', () => ({ drawQrCode: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/media/snapshot', () => ({ snapshotElement: vi.fn(), saveImageToPhotosAlbum: vi.fn() }))
vi.mock('@/common/config', () => ({ $mConfig: { shareDownUrl: 'https://app.test/download.html' } }))
vi.mock('@/common/request', () => ({ $request: { getCommon: vi.fn() } }))
// Texts come back as their key in angle brackets, so the expectations name keys such as <share.t2>
// and don't depend on any wording.
vi.mock('@/lang', () => ({ translate: (path: string) => `<${path}>` }))

const { default: SharePage } = await import('./share.vue')
const { $request } = await import('@/common/request')
const { getSystemInfo } = await import('@/kit/device')
const { showToast } = await import('@/kit/ui')
const { setClipboardData } = await import('@/kit/media/clipboard')
const { drawQrCode } = await import('@/kit/media/qrCode')
const { snapshotElement, saveImageToPhotosAlbum } = await import('@/kit/media/snapshot')

/**
 * The outer data stands for the response body and the inner one for its payload. The cast to never
 * lets one helper fit the result type of different request mocks.
 */
const reply = (code: number, data: unknown = null) => ({ data: { code, msg: '', data } }) as never
const DEFAULT_LINK = 'https://app.test/download.html?shareCode=TV5Q7R'

/**
 * Passing undefined for the first argument selects the default reply, which is how a test can
 * change the width alone.
 */
async function openPage(common: unknown = reply(1, { down_url: 'https://get.test/invite' }), width = 375) {
  vi.mocked(getSystemInfo).mockReturnValue({ statusBarHeight: 24, windowWidth: width } as never)
  vi.mocked($request.getCommon).mockResolvedValue(common as never)
  const wrapper = mount(SharePage, { attachTo: document.body })
  void firePage('load')
  // Lets the work started by load settle before show fires, so the two events don't overlap here.
  await flushPromises()
  void firePage('show')
  // The page leaves snapshot mode 200 ms after show. Without this step the save button would not
  // exist yet.
  vi.advanceTimersByTime(200)
  await flushPromises()
  const snapshot = () => wrapper.get('[data-testid="share-page"]').attributes('data-snapshot')
  // Clicks the copy button and returns the first argument of the latest clipboard call, or
  // undefined if there was none. Taking the last call matters where one test opens two pages and
  // copies from both.
  const copied = async () => {
    await wrapper.get('[data-testid="share-copy"]').trigger('click')
    await flushPromises()
    return vi.mocked(setClipboardData).mock.calls.at(-1)?.[0]
  }
  return { wrapper, snapshot, copied }
}

beforeEach(() => {
  // Fake timers must be in place before a page is mounted, otherwise the page's 200 ms delays
  // would run on the real clock.
  vi.useFakeTimers()
  vi.clearAllMocks()
  stored.clear()
  resetPageEvents()
  stored.set('userInfo', { id: 1001, username: 'demo@x.test', invit_code: 'TV5Q7R' })
  // Clearing the mocks drops their recorded calls but not their implementations, so success is set
  // again here after a test has made the copy fail.
  vi.mocked(setClipboardData).mockResolvedValue(true)
})
afterEach(() => {
  vi.useRealTimers()
  // openPage attaches its pages to the body and most tests leave them mounted, so their elements
  // are removed here before the next test.
  document.body.innerHTML = ''
})

describe('the invitation link and its QR code', () => {
  it("draws the server's link at a third of the window width, and copies it", async () => {
    const page = await openPage(undefined, 414)
    // The server's link carries the code as invitCode, while the configured link uses shareCode.
    const link = 'https://get.test/invite?invitCode=TV5Q7R'
    // A third of the 414 px window is 138.
    expect(drawQrCode).toHaveBeenCalledWith(expect.any(HTMLCanvasElement), link, { size: 138 })
    expect(page.wrapper.get('[data-testid="share-code"]').text()).toBe('<share.t2>TV5Q7R')
    expect(await page.copied()).toBe(link)
    expect(showToast).toHaveBeenCalledWith({ title: '<me.t21>', icon: 'success', duration: 1000 })
  })

  it('draws the configured link for an empty down_url, at 125 px on a 375-px window', async () => {
    const page = await openPage(reply(1, { down_url: '' }))
    expect(drawQrCode).toHaveBeenCalledWith(expect.any(HTMLCanvasElement), DEFAULT_LINK, { size: 125 })
    expect(await page.copied()).toBe(DEFAULT_LINK)
  })

  // The refused reply carries a down_url on purpose: with code 0 it must be ignored. The second
  // reply has a string where the body should be a record. In both cases copying still works
  // although no code is drawn.
  it.each([
    ['a refused settings reply', reply(0, { down_url: 'https://get.test/invite' })],
    ['a reply that is no record', { data: 'broken' }],
  ])('leaves the canvas empty after %s and copies the configured link', async (_case, common) => {
    const page = await openPage(common)
    expect(drawQrCode).not.toHaveBeenCalled()
    expect(await page.copied()).toBe(DEFAULT_LINK)
  })

  it('percent-encodes a stored code and copes with a user without one', async () => {
    // Left as they are, & and = would break up the query and # would start a fragment. Encoded
    // they become %26, %3D and %23, so the whole code stays one parameter value.
    stored.set('userInfo', { invit_code: 'A&b=c#d' })
    const odd = await openPage(reply(0))
    expect(await odd.copied()).toBe('https://app.test/download.html?shareCode=A%26b%3Dc%23d')
    // Removes the first page before the second is opened in the same test, so one page is mounted
    // when the events fire again.
    odd.wrapper.unmount()
    stored.delete('userInfo')
    const none = await openPage(reply(0))
    expect(await none.copied()).toBe('https://app.test/download.html?shareCode=')
    expect(none.wrapper.get('[data-testid="share-code"]').text()).toBe('<share.t2>')
  })

  it('reports a failed copy', async () => {
    // A copy that fails is reported by a false result, not by a rejection.
    vi.mocked(setClipboardData).mockResolvedValue(false)
    const page = await openPage()
    await page.copied()
    expect(showToast).toHaveBeenCalledWith({ title: '<me.t22>', icon: 'success', duration: 1000 })
  })
})

describe('snapshot mode and saving the poster', () => {
  it('starts in snapshot mode and shows the bar and the buttons 200 ms after a show', async () => {
    // The set-up is repeated here because openPage already runs through the 200 ms that this test
    // has to look into.
    vi.mocked(getSystemInfo).mockReturnValue({ statusBarHeight: 24, windowWidth: 375 } as never)
    vi.mocked($request.getCommon).mockResolvedValue(reply(0))
    const wrapper = mount(SharePage)
    void firePage('load')
    void firePage('show')
    expect(wrapper.find('[data-testid="share-scan"]').text()).toBe('<share.t12>')
    expect(wrapper.find('[data-testid="share-save"]').exists()).toBe(false)
    // Stopping at 199 ms and then adding 1 ms pins the delay exactly: a shorter one fails the
    // first check, a longer one the second.
    vi.advanceTimersByTime(199)
    await flushPromises()
    expect(wrapper.find('[data-testid="share-save"]').exists()).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(wrapper.find('[data-testid="share-save"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="share-scan"]').exists()).toBe(false)
  })

  it('takes the picture in snapshot mode, saves it as a JPEG and says so', async () => {
    const picture = new Blob(['jpeg'], { type: 'image/jpeg' })
    let modeAtPicture = ''
    const page = await openPage()
    // The mode is recorded inside the mock because it is back to off by the time the test can
    // look. The mock is set after openPage because it reads the page object.
    vi.mocked(snapshotElement).mockImplementation(() => {
      modeAtPicture = page.snapshot() ?? ''
      return Promise.resolve(picture)
    })
    vi.mocked(saveImageToPhotosAlbum).mockResolvedValue()
    await page.wrapper.get('[data-testid="share-save"]').trigger('click')
    // The click has switched the mode and removed the buttons, but the picture is not taken before
    // another 200 ms have passed.
    expect(page.snapshot()).toBe('on')
    expect(page.wrapper.find('[data-testid="share-save"]').exists()).toBe(false)
    expect(snapshotElement).not.toHaveBeenCalled()
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(modeAtPicture).toBe('on')
    expect(snapshotElement).toHaveBeenCalledWith(
      page.wrapper.element,
      expect.objectContaining({ type: 'image/jpeg' }),
    )
    // The fallback to an empty array turns a missing call into a failed expectation on saved
    // instead of an error while destructuring.
    const [saved, name] = vi.mocked(saveImageToPhotosAlbum).mock.calls[0] ?? []
    expect(saved).toBe(picture)
    // The file name is one to four digits followed by a.jpg; the digits are left open because the
    // test does not fix their source.
    expect(name).toMatch(/^\d{1,4}a\.jpg$/)
    expect(showToast).toHaveBeenCalledWith({
      title: '<share.t8>',
      icon: 'success',
      duration: 1500,
      mask: false,
    })
    expect(page.snapshot()).toBe('off')
  })

  // The rows hold functions so that the mocks are set inside the running test and not while the
  // table is built. A failure in either step ends alike: no toast, and the save button is back for
  // another try.
  it.each([
    ['the picture fails', () => vi.mocked(snapshotElement).mockRejectedValue(new Error('canvas'))],
    [
      'the album refuses',
      () => {
        vi.mocked(snapshotElement).mockResolvedValue(new Blob(['x'], { type: 'image/jpeg' }))
        vi.mocked(saveImageToPhotosAlbum).mockRejectedValue(new Error('saveImageToPhotosAlbum:fail cancel'))
      },
    ],
  ])('only leaves snapshot mode when %s', async (_case, arrange) => {
    arrange()
    const page = await openPage()
    await page.wrapper.get('[data-testid="share-save"]').trigger('click')
    vi.advanceTimersByTime(200)
    await flushPromises()
    expect(showToast).not.toHaveBeenCalled()
    expect(page.snapshot()).toBe('off')
    expect(page.wrapper.find('[data-testid="share-save"]').exists()).toBe(true)
  })
})
