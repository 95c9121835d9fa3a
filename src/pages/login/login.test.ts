/*
 * Mounts the login page against fakes for routing, storage, device, audio, dialogs, requests and
 * translations, then checks what it sends, stores, shows and opens next. The faked router only
 * collects the page's lifecycle callbacks in `hooks`, so `openPage` has to fire load and show by
 * hand after mounting. Timers are faked as well, which lets a test stop one millisecond short of a
 * delay. `hooks`, `stored` and the mocks are shared by the tests and are cleared before each one.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storedValues as stored } from '@/common/request/kitFakes'

type Hook = (...args: never[]) => unknown
/**
 * Callbacks by event kind, in registration order. A kind that nothing registered has no entry,
 * which `fire` answers with undefined.
 */
const hooks: Record<string, Hook[]> = {}
/**
 * One object for every call of the audio fake, so a test can see a `stop` that the page makes on
 * its own reference.
 */
const player = { stop: vi.fn() }

/**
 * The list for a kind is created by its first registration, and later ones append to it. `void`
 * drops the new length that `push` returns, so the page gets undefined.
 */
const addHook = (kind: string) => (cb: Hook) => void (hooks[kind] ??= []).push(cb)
vi.mock('@/kit/router', () => ({
  onLoad: addHook('load'),
  onShow: addHook('show'),
  onBackPress: addHook('back'),
  navigateTo: vi.fn(async () => undefined),
  switchTab: vi.fn(async () => undefined),
}))
vi.mock('@/kit/storage', async () => (await import('@/common/request/kitFakes')).storageFake)
vi.mock('@/kit/device', () => ({ getSystemInfo: () => ({ platform: 'web', statusBarHeight: 24 }) }))
vi.mock('@/kit/audio', () => ({ getBackgroundAudioManager: () => player }))
vi.mock('@/kit/ui', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showActionSheet: vi.fn(),
}))
// Besides resolving, the fake writes the identity to storage, where the captcha test expects the
// page to find it as `uuid=device-1`.
vi.mock('@/app/deviceIdentity', () => ({
  recordDeviceIdentity: vi.fn(async () => void stored.set('uuid', 'device-1')),
}))
vi.mock('@/common/request', () => ({ $request: { login: vi.fn() } }))
// Returns the key itself in angle brackets, so assertions name the key instead of a wording in
// some language.
vi.mock('@/lang', () => ({ translate: (path: string) => `<${path}>`, setLocale: vi.fn() }))

/**
 * Loaded dynamically because the mock factories run on first import and use `addHook` and
 * `player`. A static import would run before those constants have a value and would throw.
 */
const { default: LoginPage } = await import('./login.vue')
const { $request } = await import('@/common/request')
const { switchTab } = await import('@/kit/router')
const { recordDeviceIdentity } = await import('@/app/deviceIdentity')
const { showToast } = await import('@/kit/ui')
const { useGlobalStore } = await import('@/store')

const login = vi.mocked($request.login)
/**
 * Returns one result per registered callback, which lets the back test demand exactly `[true]`.
 */
const fire = (kind: string, ...args: unknown[]) =>
  hooks[kind]?.map((cb) => (cb as (...a: unknown[]) => unknown)(...args))
const toasts = () => vi.mocked(showToast).mock.calls.map(([opts]) => opts.title)
const reply = (code: number, msg: string, data: unknown = null) => ({ data: { code, msg, data } }) as never

/**
 * Load comes before show, and the flush lets the promises started by both settle before a test
 * looks at the page. `field` searches again on each call and throws when the element is missing.
 */
async function openPage() {
  const wrapper = mount(LoginPage)
  fire('load', {})
  fire('show')
  await flushPromises()
  const field = (id: string) => wrapper.get(`[data-testid="${id}"]`)
  return { wrapper, field }
}

async function fillForm(page: Awaited<ReturnType<typeof openPage>>, password = 'Secret123') {
  await page.field('login-email').setValue('ann')
  await page.field('login-email').trigger('blur')
  await page.field('login-password').setValue(password)
  await page.field('login-pricode').setValue('AB12')
}

const captchaSrc = (page: Awaited<ReturnType<typeof openPage>>) =>
  page.field('captcha-image').attributes('data-src')

beforeEach(() => {
  // Must precede mounting, so that each delay the page starts runs on the fake clock.
  vi.useFakeTimers()
  // Forgets recorded calls but keeps implementations, so a test that needs a certain login answer
  // sets it itself.
  vi.clearAllMocks()
  // Entries are deleted in place because `addHook` holds on to this object. Left over, the
  // callbacks of pages from earlier tests would fire again.
  for (const kind of Object.keys(hooks)) delete hooks[kind]
  stored.clear()
  // A new store per test keeps the playing flag set in one test out of the next.
  setActivePinia(createPinia())
})
afterEach(() => vi.useRealTimers())

describe('signing in', () => {
  it('sends the composed address and the picture answer, stores the session and goes Home 500 ms later', async () => {
    stored.set('isImportBar', 7)
    const page = await openPage()
    await fillForm(page)
    // Taken from the picture on screen before submitting, since the request must carry the number
    // of the very picture that was answered. The base address lets `URL` parse a relative path as
    // well.
    const random = new URL(captchaSrc(page)!, 'http://x').searchParams.get('r')
    login.mockResolvedValue(reply(1, 'welcome', { userinfo: { id: 7, token: 'tok' }, ids: [] }))
    await page.field('login-submit').trigger('submit')
    await flushPromises()

    expect(login).toHaveBeenCalledWith({
      account: 'ann@qq.com',
      password: 'Secret123',
      captcha: 'AB12',
      random,
    })
    expect(stored.get('token')).toBe('tok')
    expect(stored.get('uid')).toBe(7)
    expect(stored.get('userInfo')).toEqual({ id: 7, token: 'tok' })
    expect(stored.has('isImportBar')).toBe(false)
    expect(toasts()).toEqual(['welcome'])
    // 499 ms must not navigate and one more must, which fixes the delay at exactly 500 ms.
    vi.advanceTimersByTime(499)
    expect(switchTab).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('on a refusal shows the message, draws a new picture and empties only the picture code', async () => {
    const page = await openPage()
    await fillForm(page)
    const before = captchaSrc(page)
    login.mockResolvedValue(reply(0, 'wrong picture'))
    await page.field('login-submit').trigger('submit')
    await flushPromises()

    expect(toasts()).toEqual(['wrong picture'])
    // A changed address is the sign of a new picture. The code typed for the old one is emptied,
    // while the password stays.
    expect(captchaSrc(page)).not.toBe(before)
    expect((page.field('login-pricode').element as HTMLInputElement).value).toBe('')
    expect((page.field('login-password').element as HTMLInputElement).value).toBe('Secret123')
    expect(stored.has('token')).toBe(false)
  })

  it('marks every empty field and sends nothing', async () => {
    const page = await openPage()
    await page.field('login-submit').trigger('submit')
    for (const tip of ['login-email-tip', 'login-password-tip', 'login-pricode-tip']) {
      expect(page.wrapper.find(`[data-testid="${tip}"]`).exists()).toBe(true)
    }
    expect(login).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  // The first two passwords have ten characters, so only the forbidden sign can refuse them.
  // `abc12` holds letters and digits alone and fails by its length.
  it.each([
    ['a hyphen', 'pass-word1', '<login.t18>'],
    ['an underscore', 'pass_word1', '<login.t18>'],
    ['five characters', 'abc12', '<login.t19>'],
  ])('refuses a password with %s', async (_label, password, text) => {
    const page = await openPage()
    await fillForm(page, password)
    await page.field('login-submit').trigger('submit')
    expect(toasts()).toEqual([text])
    expect(login).not.toHaveBeenCalled()
  })

  it('ignores a second tap within two seconds', async () => {
    const page = await openPage()
    await fillForm(page)
    // This request never settles, so the third tap can only get through because time has passed:
    // 1999 ms is still refused, 2000 ms is accepted.
    login.mockReturnValue(new Promise(() => undefined))
    await page.field('login-submit').trigger('submit')
    vi.advanceTimersByTime(1999)
    await page.field('login-submit').trigger('submit')
    expect(login).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await page.field('login-submit').trigger('submit')
    expect(login).toHaveBeenCalledTimes(2)
  })
})

describe('showing the page', () => {
  it('stops the song that plays and goes Home when a token is stored', async () => {
    // Set before mounting, because the page reads the flag while it opens. With the flag unset,
    // the next test expects `stop` not to be called.
    useGlobalStore().setIsplayactive(true)
    stored.set('token', 'tok')
    await openPage()
    expect(useGlobalStore().isplayactive).toBe(false)
    expect(player.stop).toHaveBeenCalled()
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('draws the picture for the device identity recorded on load and swallows the back action', async () => {
    const page = await openPage()
    // The random part has exactly ten decimals, and the identity ends the address.
    expect(captchaSrc(page)).toMatch(/\/captcha\?r=0\.\d{10}&uuid=device-1$/)
    expect(fire('back', { from: 'backbutton' })).toEqual([true])
    expect(player.stop).not.toHaveBeenCalled()
  })

  it('still draws a picture when the device identity cannot be read', async () => {
    // Replaces the fake for one call, so nothing writes `uuid` and the address ends right after
    // `uuid=`. The failure must not keep the picture away.
    vi.mocked(recordDeviceIdentity).mockRejectedValueOnce(new Error('no device info'))
    const page = await openPage()
    expect(captchaSrc(page)).toMatch(/\/captcha\?r=0\.\d{10}&uuid=$/)
  })

  it('removes a stale cool-down and shows the stored language', async () => {
    stored.set('loginSmsCodeTime', 1)
    stored.set('language', 'kor')
    const page = await openPage()
    expect(stored.has('loginSmsCodeTime')).toBe(false)
    expect(page.field('login-language').text()).toBe('한국어')
  })
})
