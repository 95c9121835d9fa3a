/*
 * Mounts the question form with the router, the toasts, the picture picker, the uploader and the
 * two question requests replaced by mocks, then checks what a submission sends and what the form
 * still holds afterwards. Each test goes through one helper that mounts the form, fires the load
 * event with a query and hands back functions to type and submit. Results are read from the call
 * records of the mocks, which the tests share, so they are emptied before each test. Time is faked
 * as well, because repeated submissions are told apart by a 2000 ms window.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/kit/router', () => import('@/common/pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/chrome', () => ({ setNavigationBarTitle: vi.fn() }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/kit/media/picker', () => ({ chooseImage: vi.fn() }))
vi.mock('@/common/ossutil/uploadFile', () => ({ uploadFile: vi.fn() }))
vi.mock('@/common/request', () => ({ $request: { subQuestion: vi.fn(), againReply: vi.fn() } }))
vi.mock('@/lang', () => ({ translate: (path: string) => `<${path}>`, catalogueText: () => 'title' }))

/**
 * Vitest hoists the vi.mock calls, so these awaited imports yield the same mocked functions that
 * the form itself imports; a call made by the form therefore shows up in the records checked here.
 */
const { firePage, resetPageEvents } = await import('@/common/pageEventsFake')
const { default: Form } = await import('./submitdoubt.vue')
const { $request } = await import('@/common/request')
const { navigateTo } = await import('@/kit/router')
const { showToast, hideLoading } = await import('@/kit/ui')
const { chooseImage } = await import('@/kit/media/picker')
const { uploadFile } = await import('@/common/ossutil/uploadFile')

const reply = (code: number, msg: string) => ({ data: { code, msg, data: null } }) as never
/**
 * Lists the title of each toast since the last clearing, in order. Comparing the whole list also
 * proves that no further toast was shown.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([opts]) => opts.title)
const picked = { path: 'blob:picture-1', file: new File(['x'], 'a.png', { type: 'image/png' }) }

async function open(query: Record<string, string> = {}) {
  const wrapper = mount(Form)
  // The query has to arrive before anything is submitted, since its qnumber decides between a new
  // question and a follow-up.
  await firePage('load', query)
  const type = async (text: string) => wrapper.get('[data-testid="submitdoubt-content"]').setValue(text)
  const submit = async () => {
    await wrapper.get('[data-testid="submitdoubt-submit"]').trigger('click')
    await flushPromises()
  }
  return { wrapper, type, submit }
}

beforeEach(() => {
  vi.useFakeTimers()
  // Clearing empties the call records but does not undo an implementation set by an earlier test,
  // such as the failing upload, so the success answers are set again below.
  vi.clearAllMocks()
  resetPageEvents()
  vi.mocked($request.subQuestion).mockResolvedValue(reply(1, 'ok'))
  vi.mocked($request.againReply).mockResolvedValue(reply(1, 'ok'))
  // The uploader reports through callbacks, not a promise: the third argument receives the address
  // of the stored picture, the fourth the error.
  vi.mocked(uploadFile).mockImplementation((_p, _f, ok) => ok('http://oss/trvapp/kefu/1.png'))
})
afterEach(() => vi.useRealTimers())

describe('the question form', () => {
  it('refuses a text of only blanks and sends a one-character text as a new question', async () => {
    const { type, submit } = await open()
    await type('   ')
    await submit()
    expect(toasts()).toEqual(['<submitdoubt.tit5>'])
    expect($request.subQuestion).not.toHaveBeenCalled()
    // No time passes between the two submissions, so a refused blank text must not start the 2000
    // ms window. The blanks around the text are cut off: ' a ' is sent as 'a'.
    await type(' a ')
    await submit()
    expect($request.subQuestion).toHaveBeenCalledWith({ id: '', content: 'a', action: 'once', doubt_pic: '' })
    expect(navigateTo).toHaveBeenCalledWith('/pages/me/customerservice/feedbacksuccess')
  })

  // A numeric qnumber is sent as a number, '42' becoming 42, and marks a follow-up. One that is
  // not numeric, like 'x1', is treated as if absent, with an empty id.
  it.each([
    [{ qnumber: '42' }, 'againReply', 42],
    [{ qnumber: 'x1' }, 'subQuestion', ''],
    [{}, 'subQuestion', ''],
  ] as const)('opened with %o sends %s with id %o', async (query, operation, id) => {
    const { type, submit } = await open(query)
    await type('still waiting')
    await submit()
    expect($request[operation]).toHaveBeenCalledWith(expect.objectContaining({ id }))
  })

  it('keeps text and picture on a refusal, and sends no picture once it is removed', async () => {
    vi.mocked(chooseImage).mockResolvedValue(picked)
    // Only the first request is refused; the next one falls back to the accepting answer from the
    // setup.
    vi.mocked($request.subQuestion).mockResolvedValueOnce(reply(0, 'Try later'))
    const { wrapper, type, submit } = await open()
    await wrapper.get('[data-testid="submitdoubt-pick"]').trigger('click')
    await flushPromises()
    expect(wrapper.get('[data-testid="submitdoubt-picture"]').attributes('src')).toBe('blob:picture-1')
    await type('My deposit')
    await submit()
    expect(uploadFile).toHaveBeenCalledWith(
      picked,
      'trvapp/kefu/',
      expect.any(Function),
      expect.any(Function),
    )
    expect($request.subQuestion).toHaveBeenLastCalledWith(
      expect.objectContaining({ doubt_pic: 'http://oss/trvapp/kefu/1.png' }),
    )
    expect(toasts()).toEqual(['Try later'])
    expect((wrapper.get('[data-testid="submitdoubt-content"]').element as HTMLTextAreaElement).value).toBe(
      'My deposit',
    )

    // Without this step the second submission would fall inside the 2000 ms window and be dropped.
    vi.advanceTimersByTime(2000)
    await wrapper.get('[data-testid="submitdoubt-remove"]').trigger('click')
    // Still the one call from the pick above: a tap on the remove control must not open the picker
    // too.
    expect(chooseImage).toHaveBeenCalledTimes(1)
    await submit()
    expect($request.subQuestion).toHaveBeenLastCalledWith(expect.objectContaining({ doubt_pic: '' }))
  })

  it('sends nothing when the upload fails, and keeps the picture for another try', async () => {
    vi.mocked(chooseImage).mockResolvedValue(picked)
    vi.mocked(uploadFile).mockImplementation((_p, _f, _ok, fail) =>
      fail(Object.assign(new Error('x'), { errMsg: 'x' })),
    )
    const { wrapper, type, submit } = await open()
    await wrapper.get('[data-testid="submitdoubt-pick"]').trigger('click')
    await flushPromises()
    await type('With a picture')
    await submit()
    // The loading mask has to end on the failure path as well, or it would stay over the form.
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts()).toEqual(['upload images error'])
    expect($request.subQuestion).not.toHaveBeenCalled()
    expect(wrapper.find('[data-testid="submitdoubt-picture"]').exists()).toBe(true)
  })

  it('sends one submission for two taps within 2000 ms, and limits the text to 500 characters', async () => {
    const { wrapper, type, submit } = await open()
    expect(wrapper.get('[data-testid="submitdoubt-content"]').attributes('maxlength')).toBe('500')
    await type('twice')
    await submit()
    // The clock stands still between both taps, so the second is ignored. After exactly 2000 ms
    // the next one counts again.
    await submit()
    expect($request.subQuestion).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(2000)
    await submit()
    expect($request.subQuestion).toHaveBeenCalledTimes(2)
  })
})
