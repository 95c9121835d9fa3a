/*
 * Drives the registration page through its form with faked routing, storage, dialogs and requests,
 * and checks the order of its refusals, the request it sends and what it keeps afterwards. The
 * page's load callback is collected in `hooks` and fired by `openPage`; `fillForm` then types a
 * valid form but leaves the consent box to each test. The fake clock and the cleared storage and
 * hooks give each test a fresh start.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storedValues as stored } from '@/common/request/kitFakes'

type Hook = (...args: never[]) => unknown
const hooks: Record<string, Hook[]> = {}

/**
 * Collects callbacks per kind. Load is the only kind this router fake offers, so it is the only
 * one `openPage` fires.
 */
const addHook = (kind: string) => (cb: Hook) => void (hooks[kind] ??= []).push(cb)
vi.mock('@/kit/router', () => ({
  onLoad: addHook('load'),
  navigateTo: vi.fn(async () => undefined),
  navigateBack: vi.fn(),
  switchTab: vi.fn(async () => undefined),
}))
vi.mock('@/kit/storage', async () => (await import('@/common/request/kitFakes')).storageFake)
vi.mock('@/kit/device', () => ({ getSystemInfo: () => ({ platform: 'web', statusBarHeight: 24 }) }))
vi.mock('@/kit/ui', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showActionSheet: vi.fn(),
}))
vi.mock('@/common/request', () => ({ $request: { register: vi.fn(), sendEms: vi.fn() } }))
vi.mock('@/lang', () => ({ translate: (path: string) => `<${path}>` }))

/**
 * Imported after the mocks are declared, since the router factory calls `addHook` as soon as the
 * page is loaded.
 */
const { default: RegisterPage } = await import('./register.vue')
const { $request } = await import('@/common/request')
const { switchTab } = await import('@/kit/router')
const { showToast } = await import('@/kit/ui')

const register = vi.mocked($request.register)
const toasts = () => vi.mocked(showToast).mock.calls.map(([opts]) => opts.title)
const reply = (code: number, msg: string, data: unknown = null) => ({ data: { code, msg, data } }) as never

async function openPage() {
  const wrapper = mount(RegisterPage)
  // The optional call tolerates a page that registers no load callback.
  hooks.load?.forEach((cb) => (cb as (q: object) => unknown)({}))
  await flushPromises()
  const field = (id: string) => wrapper.get(`[data-testid="${id}"]`)
  // Finds tips by the end of their test id and lists them in document order, so an empty array
  // proves that no field is marked.
  const tips = () => wrapper.findAll('[data-testid$="-tip"]').map((tip) => tip.attributes('data-testid'))
  return { wrapper, field, tips }
}

/**
 * An empty `invitCode` leaves that input untouched, while the other four fields are still filled.
 */
async function fillForm(page: Awaited<ReturnType<typeof openPage>>, invitCode = 'TV5Q7R') {
  await page.field('register-email').setValue('ann')
  await page.field('register-password').setValue('Secret123')
  if (invitCode) await page.field('register-invit').setValue(invitCode)
  await page.field('register-pricode').setValue('AB12')
  await page.field('register-code').setValue('123456')
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  for (const kind of Object.keys(hooks)) delete hooks[kind]
  stored.clear()
})
afterEach(() => vi.useRealTimers())

describe('registering', () => {
  it('asks for consent before anything else', async () => {
    const page = await openPage()
    // The form is empty here on purpose. A single toast and no tips show that consent is checked
    // before any field is.
    await page.field('register-submit').trigger('submit')
    expect(toasts()).toEqual(['<register.t15>'])
    expect(page.tips()).toEqual([])
    expect(register).not.toHaveBeenCalled()
  })

  it('stops at an empty invitation code with its tip', async () => {
    const page = await openPage()
    await fillForm(page, '')
    await page.field('register-consent').trigger('click')
    await page.field('register-submit').trigger('submit')
    // With the rest of the form filled and consent given, the missing invitation code is the only
    // thing left to refuse.
    expect(page.tips()).toEqual(['register-invit-tip'])
    expect(register).not.toHaveBeenCalled()
  })

  it('sends the whole form and signs in, leaving import-bar mode alone', async () => {
    // Signing in through the login page removes this key. Registration must leave it, so the 5 is
    // expected again below.
    stored.set('isImportBar', 5)
    const page = await openPage()
    await fillForm(page)
    await page.field('register-consent').trigger('click')
    register.mockResolvedValue(reply(1, 'registered', { userinfo: { id: 9, token: 'tok' } }))
    await page.field('register-submit').trigger('submit')
    await flushPromises()
    expect(register).toHaveBeenCalledWith({
      regtype: 'email',
      email: 'ann@qq.com',
      code: '123456',
      password: 'Secret123',
      priCode: 'AB12',
      invit_code: 'TV5Q7R',
      random: expect.stringMatching(/^0\.\d{10}$/),
    })
    expect([stored.get('token'), stored.get('uid'), stored.get('isImportBar')]).toEqual(['tok', 9, 5])
    // Going Home waits on a timer, so the fake clock has to be moved before the call can be seen.
    vi.advanceTimersByTime(500)
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
  })

  it('after a refusal keeps the e-mail code and the consent, with a new, empty picture code', async () => {
    const page = await openPage()
    await fillForm(page)
    await page.field('register-consent').trigger('click')
    // Read before the refusal, to be compared with the address of the picture that follows it.
    const before = page.field('captcha-image').attributes('data-src')
    register.mockResolvedValue(reply(0, 'invalid invitation code'))
    await page.field('register-submit').trigger('submit')
    await flushPromises()
    expect(toasts()).toEqual(['invalid invitation code'])
    expect(page.field('captcha-image').attributes('data-src')).not.toBe(before)
    expect((page.field('register-pricode').element as HTMLInputElement).value).toBe('')
    // The e-mail code survives a refusal, so the user need not request another one. Only the
    // picture code has to be typed again.
    expect((page.field('register-code').element as HTMLInputElement).value).toBe('123456')
    expect(page.field('register-consent').attributes('aria-checked')).toBe('true')
  })
})
