/*
 * Mounts the real-name page against faked page events, requests, uploads and dialogs, and checks
 * which view it shows and what it sends. openPage sets the identity reply, mounts, fires load and
 * ready and returns a reader for data-state; fillForm and submit then drive the form through the
 * DOM. An accepted submission runs from the confirmation through the front and back uploads to the
 * Realname request and a second identity fetch. Call records, page events and the clock are
 * shared, so beforeEach sets them afresh.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePage, resetPageEvents } from '@/common/pageEventsFake'
import { shownChromeTexts } from '@/common/chromeTextsFake'

// vi.mock is hoisted above the imports, so the factory loads the fake itself. Events the page
// registers through the router then reach the module that firePage fires from.
vi.mock('@/kit/router', () => import('@/common/pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/chrome', () => ({ setNavigationBarTitle: vi.fn() }))
vi.mock('@/kit/ui', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/kit/media/picker', () => ({ chooseImage: vi.fn() }))
vi.mock('@/common/ossutil/uploadFile', () => ({ uploadFile: vi.fn() }))
vi.mock('@/common/request', () => ({
  $request: { getUserInfo: vi.fn(), getRealname: vi.fn(), Realname: vi.fn() },
}))
vi.mock('@/lang', () => import('@/lang/keysFake').then((m) => m.langKeysFake))

const { default: RealnamePage } = await import('./realname.vue')
const { $request } = await import('@/common/request')
const { showToast, showLoading, hideLoading, showModal } = await import('@/kit/ui')
const { chooseImage } = await import('@/kit/media/picker')
const { uploadFile } = await import('@/common/ossutil/uploadFile')
const { switchTab } = await import('@/kit/router')
const { setNavigationBarTitle } = await import('@/kit/chrome')

/**
 * Builds the response envelope the page unpacks, code 1 for accepted and 0 for refused; the cast
 * to never lets it fit each mocked request type.
 */
const reply = (code: number, data: unknown = null, msg = '') => ({ data: { code, msg, data } }) as never
const toasts = () => vi.mocked(showToast).mock.calls.map(([opts]) => opts.title)
const picture = (path: string) => ({ path, file: new File(['x'], `${path}.png`, { type: 'image/png' }) })

/**
 * The default identity reply is accepted but holds no record, which opens the form in state '0'.
 * It must be set before mount, because the page's fetch takes whatever the mock holds by then.
 * state() reads the attribute anew on each call.
 */
async function openPage(identity: unknown = reply(1, null)) {
  vi.mocked($request.getRealname).mockResolvedValue(identity as never)
  const wrapper = mount(RealnamePage)
  void firePage('load')
  void firePage('ready')
  await flushPromises()
  const state = () => wrapper.get('[data-testid="realname-page"]').attributes('data-state')
  return { wrapper, state }
}

async function fillForm(wrapper: Awaited<ReturnType<typeof openPage>>['wrapper'], name = '张三') {
  await wrapper.get('[data-testid="realname-name"]').setValue(name)
  await wrapper.get('[data-testid="realname-number"]').setValue('11010519491231002X')
  vi.mocked(chooseImage).mockResolvedValueOnce(picture('blob:front'))
  await wrapper.get('[data-testid="realname-front"]').trigger('click')
  vi.mocked(chooseImage).mockResolvedValueOnce(picture('blob:back'))
  // In the form view realname-back is the slot for the back photo; in the status view the same
  // test id belongs to the button that leads to the Me tab.
  await wrapper.get('[data-testid="realname-back"]').trigger('click')
  await flushPromises()
}

/**
 * Answers each upload at once through the success callback. slice(5) drops the 'blob:' prefix, so
 * blob:front in folder trvapp/certValid/ gives a path ending in trvapp/certValid/front.png.
 */
function uploadsSucceed() {
  vi.mocked(uploadFile).mockImplementation((pic, folder, onSuccess) => {
    const { path } = pic as { path: string }
    onSuccess(`https://oss.test/${folder}${path.slice(5)}.png`)
  })
}

const submit = async (wrapper: Awaited<ReturnType<typeof openPage>>['wrapper']) => {
  await wrapper.get('[data-testid="realname-form"]').trigger('submit')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Clears recorded calls but keeps implementations, so the default replies below are set again
  // for each test, and an upload stub from an earlier test stays until replaced.
  vi.clearAllMocks()
  resetPageEvents()
  vi.mocked($request.getUserInfo).mockResolvedValue(reply(1, { id: 5, rstatus: 0 }))
  vi.mocked(showModal).mockResolvedValue({ confirm: true, cancel: false })
})
afterEach(() => vi.useRealTimers())

describe('the real-name page states', () => {
  it('stays empty while the user record is refused', async () => {
    vi.mocked($request.getUserInfo).mockResolvedValue(reply(0))
    const { wrapper, state } = await openPage()
    // The identity reply is ready here too, so the refused user record alone holds the page in
    // 'loading'; the title is set all the same.
    expect(state()).toBe('loading')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(shownChromeTexts(setNavigationBarTitle)).toContainEqual(['pages.t12'])
  })

  // The record's status and the page state use different numbers: status 1, submitted, shows as
  // state '2' without a tick; status 2, verified, shows as state '1' with one.
  it.each([
    [reply(1, { id: 4, status: 1 }), '2', '<realname.t25>', false],
    [reply(1, { id: 4, status: 2 }), '1', '<realname.t5>', true],
  ])(
    'shows a submission in its state with the way back to the Me tab, the tick once verified',
    async (identity, state, text, tick) => {
      const page = await openPage(identity)
      expect(page.state()).toBe(state)
      expect(page.wrapper.get('[data-testid="realname-status"]').text()).toBe(text)
      expect(page.wrapper.find('[data-testid="realname-tick"]').exists()).toBe(tick)
      await page.wrapper.get('[data-testid="realname-back"]').trigger('click')
      expect(switchTab).toHaveBeenCalledWith('/pages/me/index')
    },
  )

  it('says once that a submission was rejected and offers the form', async () => {
    const { wrapper, state } = await openPage(reply(1, { id: 31, status: -1 }))
    expect(state()).toBe('4')
    expect(wrapper.find('[data-testid="realname-form"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="realname-tick"]').exists()).toBe(false)
    expect(toasts()).toEqual(['<realname.t26>'])
  })

  it('shows the server text and the form for a refused identity record', async () => {
    const { state } = await openPage(reply(0, null, 'try later'))
    expect(state()).toBe('0')
    expect(toasts()).toEqual(['try later'])
  })
})

describe('submitting the real-name form', () => {
  it('tests the form before anything else and blocks taps while the notice shows', async () => {
    const { wrapper } = await openPage()
    // Only the name is filled, so the check fails before loading or upload starts. The whole
    // options object is compared because mask is what blocks taps during the toast.
    await wrapper.get('[data-testid="realname-name"]').setValue('Li Lei')
    await submit(wrapper)
    expect(vi.mocked(showToast).mock.calls.at(-1)![0]).toEqual({
      title: '<realname.t8>',
      icon: 'none',
      mask: true,
    })
    expect(showLoading).not.toHaveBeenCalled()
    expect(uploadFile).not.toHaveBeenCalled()
  })

  it('asks for confirmation with the joined text and sends a first submission without an id', async () => {
    uploadsSucceed()
    vi.mocked($request.Realname).mockResolvedValue(reply(1, null, 'submitted'))
    const { wrapper, state } = await openPage()
    await fillForm(wrapper)
    // Swapped after the page has opened, so the refetch that follows an accepted submission finds
    // status 1 and moves the page to state '2'.
    vi.mocked($request.getRealname).mockResolvedValue(reply(1, { id: 40, status: 1 }))
    await submit(wrapper)

    expect(showLoading).toHaveBeenCalledWith({ title: '' })
    expect(showModal).toHaveBeenCalledWith({
      title: '<realname.t11>',
      content: '<realname.t12>:张三 , <realname.t2>:11010519491231002X , <realname.t13>',
    })
    expect(
      vi.mocked(uploadFile).mock.calls.map(([pic, folder]) => [(pic as { path: string }).path, folder]),
    ).toEqual([
      ['blob:front', 'trvapp/certValid/'],
      ['blob:back', 'trvapp/certValid/'],
    ])
    expect($request.Realname).toHaveBeenCalledWith({
      cardname: '张三',
      cardnumber: '11010519491231002X',
      cardjustimg: 'https://oss.test/trvapp/certValid/front.png',
      cardbackimg: 'https://oss.test/trvapp/certValid/back.png',
    })
    expect(state()).toBe('2')
    expect(toasts().at(-1)).toBe('submitted')
  })

  it('sends the rejected record id with a resubmission', async () => {
    uploadsSucceed()
    vi.mocked($request.Realname).mockResolvedValue(reply(1, null, 'ok'))
    const { wrapper } = await openPage(reply(1, { id: 31, status: -1 }))
    await fillForm(wrapper)
    await submit(wrapper)
    // Status -1 reopens the form, but the old record still counts: its id 31 travels with the new
    // data.
    expect($request.Realname).toHaveBeenCalledWith(expect.objectContaining({ id: 31 }))
  })

  it('uploads nothing when the confirmation is cancelled', async () => {
    vi.mocked(showModal).mockResolvedValue({ confirm: false, cancel: true })
    const { wrapper } = await openPage()
    await fillForm(wrapper)
    await submit(wrapper)
    expect(hideLoading).toHaveBeenCalled()
    expect(uploadFile).not.toHaveBeenCalled()
    expect((wrapper.get('[data-testid="realname-name"]').element as HTMLInputElement).value).toBe('张三')
  })

  it.each([
    ['front', 1],
    ['back', 2],
  ])('keeps the form when the %s photo fails to upload', async (failing, calls) => {
    // Pictures go up one after the other and the first failure ends the run: with 'front' failing
    // there is one call, with 'back' failing the front succeeds first and the count is 2.
    vi.mocked(uploadFile).mockImplementation((pic, _folder, onSuccess, onFail) => {
      if ((pic as { path: string }).path === `blob:${failing}`) onFail(new Error('request:fail') as never)
      else onSuccess('https://oss.test/ok.png')
    })
    const { wrapper, state } = await openPage()
    await fillForm(wrapper)
    await submit(wrapper)
    expect(uploadFile).toHaveBeenCalledTimes(calls)
    expect(toasts().at(-1)).toBe('upload images error')
    expect(hideLoading).toHaveBeenCalled()
    expect($request.Realname).not.toHaveBeenCalled()
    expect(state()).toBe('0')
    expect(wrapper.find('[data-testid="realname-front-picture"]').exists()).toBe(true)
  })

  it('keeps the form after a refusal and ignores a second tap within 2000 ms', async () => {
    uploadsSucceed()
    vi.mocked($request.Realname).mockResolvedValue(reply(0, null, 'bad number'))
    const { wrapper, state } = await openPage()
    await fillForm(wrapper)
    await submit(wrapper)
    // No fake time passes between the two submits, so the second falls inside the 2000 ms window
    // and is dropped. Once the clock has moved 2000 ms, the form, still filled, goes out again as
    // the second call.
    await submit(wrapper)
    expect($request.Realname).toHaveBeenCalledTimes(1)
    expect(toasts().at(-1)).toBe('bad number')
    expect(state()).toBe('0')
    vi.advanceTimersByTime(2000)
    await submit(wrapper)
    expect($request.Realname).toHaveBeenCalledTimes(2)
  })
})
