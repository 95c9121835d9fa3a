/*
 * Drives the login-password page in its two modes: without a query it changes the fetched user's
 * password through upPwd, and with type '1' it resets a forgotten one through resetPwd for a typed
 * address. openPage fires load with the query before show, so the mode is known when the show work
 * runs, and returns accessors for fields by test id. fillPasswords covers the inputs both modes
 * have; each test adds the old password or the address itself. The fake clock serves the delayed
 * title.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePage, resetPageEvents } from '@/common/pageEventsFake'
import { shownChromeTexts } from '@/common/chromeTextsFake'

vi.mock('@/kit/router', () => import('@/common/pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/storage', () => ({ getStorage: () => '', setStorage: vi.fn(), removeStorage: vi.fn() }))
vi.mock('@/kit/chrome', () => ({ setNavigationBarTitle: vi.fn() }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/common/request', () => ({
  $request: { getUserInfo: vi.fn(), upPwd: vi.fn(), resetPwd: vi.fn(), sendEms: vi.fn() },
}))
vi.mock('@/lang', () => import('@/lang/keysFake').then((m) => m.langKeysFake))

const { default: LoginPasswordPage } = await import('./resetloginpass.vue')
const { $request } = await import('@/common/request')
const { setNavigationBarTitle } = await import('@/kit/chrome')
const { showToast } = await import('@/kit/ui')

const toasts = () => vi.mocked(showToast).mock.calls.map(([opts]) => opts.title)
const reply = (code: number, msg: string, data: unknown = null) => ({ data: { code, msg, data } }) as never

async function openPage(query: Record<string, string>) {
  const wrapper = mount(LoginPasswordPage)
  void firePage('load', query)
  void firePage('show')
  await flushPromises()
  const field = (id: string) => wrapper.get(`[data-testid="${id}"]`)
  const value = (id: string) => (field(id).element as HTMLInputElement).value
  return { wrapper, field, value }
}

/**
 * The new password is typed with blanks around it and the repeat without, so submitting also
 * covers trimming: '  newpass1 ' is accepted beside its repeat and goes out as 'newpass1'.
 */
async function fillPasswords(page: Awaited<ReturnType<typeof openPage>>) {
  await page.field('resetlogin-new').setValue('  newpass1 ')
  await page.field('resetlogin-repeat').setValue('newpass1')
  await page.field('resetlogin-pricode').setValue('AB12')
  await page.field('resetlogin-code').setValue('654321')
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  resetPageEvents()
  vi.mocked($request.getUserInfo).mockResolvedValue(reply(1, 'ok', { username: 'ann@qq.com' }))
})
afterEach(() => vi.useRealTimers())

describe('the login-password page', () => {
  it.each([
    [{}, 'pages.t15'],
    [{ type: '1' }, '<resetloginpass.t16>'],
  ])('opened with %j sets its title 300 ms after every show', async (query, title) => {
    await openPage(query)
    // The title waits on a timer started by show: nothing at 299 ms, set at 300. A second show
    // starts its own wait, hence two calls in all.
    vi.advanceTimersByTime(299)
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(shownChromeTexts(setNavigationBarTitle)).toContainEqual([title])
    void firePage('show')
    vi.advanceTimersByTime(300)
    expect(setNavigationBarTitle).toHaveBeenCalledTimes(2)
  })

  it('shows the three passwords as dots until the eye is tapped', async () => {
    const page = await openPage({})
    const types = () =>
      ['resetlogin-old', 'resetlogin-new', 'resetlogin-repeat'].map((id) => page.field(id).attributes('type'))
    expect(types()).toEqual(['password', 'password', 'password'])
    await page.field('resetlogin-eye').trigger('click')
    expect(types()).toEqual(['text', 'text', 'text'])
  })

  it('draws a new picture on every show', async () => {
    const page = await openPage({})
    // The source is compared with its earlier value rather than a fixed one, so the picture only
    // has to differ.
    const first = page.field('captcha-image').attributes('data-src')
    void firePage('show')
    await flushPromises()
    expect(page.field('captcha-image').attributes('data-src')).not.toBe(first)
  })

  it('changes the password for the fetched address with the old one, trimmed, and empties the form', async () => {
    const page = await openPage({})
    await page.field('resetlogin-old').setValue('old123')
    await fillPasswords(page)
    vi.mocked($request.upPwd).mockResolvedValue(reply(1, 'changed'))
    await page.field('resetlogin-submit').trigger('click')
    await flushPromises()
    // The address comes from the user record and captcha from the resetlogin-code input; the
    // picture code and the repeated password are not sent.
    expect($request.upPwd).toHaveBeenCalledWith({
      email: 'ann@qq.com',
      captcha: '654321',
      oldpassword: 'old123',
      newpassword: 'newpass1',
    })
    expect(toasts()).toEqual(['changed'])
    expect(page.value('resetlogin-new')).toBe('')
    // Success has emptied the form, so this tap meets blank fields and brings up the form's own
    // notice instead of a server text.
    await page.field('resetlogin-submit').trigger('click')
    expect(toasts().at(-1)).toBe('<resetloginpass.t17>')
  })

  it('resets a forgotten password for the typed address with an empty old password', async () => {
    const page = await openPage({ type: '1' })
    // In this mode no user record is fetched; the address comes from the input instead.
    expect($request.getUserInfo).not.toHaveBeenCalled()
    await page.field('resetlogin-email').setValue('bob@qq.com')
    await fillPasswords(page)
    vi.mocked($request.resetPwd).mockResolvedValue(reply(0, 'wrong code'))
    await page.field('resetlogin-submit').trigger('click')
    await flushPromises()
    expect($request.resetPwd).toHaveBeenCalledWith({
      email: 'bob@qq.com',
      captcha: '654321',
      oldpassword: '',
      newpassword: 'newpass1',
    })
    expect(toasts()).toEqual(['wrong code'])
    // Code 0 leaves the typed address in place, unlike the form emptied after code 1.
    expect(page.value('resetlogin-email')).toBe('bob@qq.com')
  })
})
