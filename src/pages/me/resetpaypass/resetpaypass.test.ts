/*
 * Exercises the payment-password page: digit-only inputs, the resetPaypwd request, and the refetch
 * of the user record that follows success. openPage fires load, show and ready, and the page
 * writes the fetched record to the faked storage under userInfo, where the tests read it through
 * stored. That store and the mock records outlive a test, so beforeEach empties them. Two delays
 * are stepped with the fake clock: 600 ms from success to the emptied form, and 2000 ms before
 * another tap is accepted.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storedValues as stored } from '@/common/request/kitFakes'
import { firePage, resetPageEvents } from '@/common/pageEventsFake'
import { shownChromeTexts } from '@/common/chromeTextsFake'

vi.mock('@/kit/router', () => import('@/common/pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/storage', async () => (await import('@/common/request/kitFakes')).storageFake)
vi.mock('@/kit/chrome', () => ({ setNavigationBarTitle: vi.fn() }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/common/request', () => ({
  $request: { getUserInfo: vi.fn(), resetPaypwd: vi.fn(), sendEms: vi.fn() },
}))
vi.mock('@/lang', () => import('@/lang/keysFake').then((m) => m.langKeysFake))

const { default: PayPage } = await import('./resetpaypass.vue')
const { $request } = await import('@/common/request')
const { setNavigationBarTitle } = await import('@/kit/chrome')
const { showToast } = await import('@/kit/ui')

const toasts = () => vi.mocked(showToast).mock.calls.map(([opts]) => opts.title)
const reply = (code: number, msg: string, data: unknown = null) => ({ data: { code, msg, data } }) as never
/**
 * is_set_paypassword is the only member that varies, so a stored 0 or 1 tells which fetch the
 * record came from.
 */
const user = (isSet: number) => reply(1, 'ok', { id: 7, username: 'ann@qq.com', is_set_paypassword: isSet })

async function openPage() {
  const wrapper = mount(PayPage)
  void firePage('load')
  void firePage('show')
  void firePage('ready')
  await flushPromises()
  const field = (id: string) => wrapper.get(`[data-testid="${id}"]`)
  const value = (id: string) => (field(id).element as HTMLInputElement).value
  return { wrapper, field, value }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  resetPageEvents()
  stored.clear()
  vi.mocked($request.getUserInfo).mockResolvedValue(user(0))
})
afterEach(() => vi.useRealTimers())

describe('the payment-password page', () => {
  it('keeps the fetched user record and titles itself when ready', async () => {
    await openPage()
    expect(stored.get('userInfo')).toMatchObject({ is_set_paypassword: 0 })
    expect(shownChromeTexts(setNavigationBarTitle)).toContainEqual(['pages.t13'])
  })

  it.each(['resetpay-password', 'resetpay-repeat'])('empties %s when a non-digit is typed', async (id) => {
    const page = await openPage()
    await page.field(id).setValue('01')
    // '01' passes without a toast; adding 'a' empties the whole input instead of dropping just
    // that character.
    await page.field(id).setValue('01a')
    expect(toasts()).toEqual(['<resetpaypass.t25>'])
    expect(page.value(id)).toBe('')
  })

  it('sends the six digits with the mailed code to the user address, then empties and refetches 600 ms later', async () => {
    const page = await openPage()
    await page.field('resetpay-password').setValue('012345')
    await page.field('resetpay-repeat').setValue('012345')
    await page.field('resetpay-pricode').setValue('AB12')
    await page.field('resetpay-code').setValue('654321')
    vi.mocked($request.resetPaypwd).mockResolvedValue(reply(1, 'set'))
    // Changed before the tap, so finding 1 in storage later proves that the page fetched the
    // record again.
    vi.mocked($request.getUserInfo).mockResolvedValue(user(1))
    await page.field('resetpay-submit').trigger('click')
    await flushPromises()

    expect($request.resetPaypwd).toHaveBeenCalledWith({
      newpassword: '012345',
      captcha: '654321',
      email: 'ann@qq.com',
    })
    expect(toasts()).toEqual(['set'])
    // The server text shows at once, but the fields stay filled until the 600 ms are over.
    expect(page.value('resetpay-password')).toBe('012345')
    vi.advanceTimersByTime(600)
    await flushPromises()
    for (const id of ['resetpay-password', 'resetpay-repeat', 'resetpay-pricode', 'resetpay-code']) {
      expect(page.value(id)).toBe('')
    }
    expect(stored.get('userInfo')).toMatchObject({ is_set_paypassword: 1 })
  })

  it('still keeps the fresh user record when the page closes within the 600 ms', async () => {
    const page = await openPage()
    await page.field('resetpay-password').setValue('012345')
    await page.field('resetpay-repeat').setValue('012345')
    await page.field('resetpay-pricode').setValue('AB12')
    await page.field('resetpay-code').setValue('654321')
    vi.mocked($request.resetPaypwd).mockResolvedValue(reply(1, 'set'))
    vi.mocked($request.getUserInfo).mockResolvedValue(user(1))
    await page.field('resetpay-submit').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(300)
    // Leaving 300 ms into the wait must not lose the refetch: unload runs it straight away. The
    // 600 ms advanced afterwards pass the original deadline, and a total of two fetches, one on
    // opening and one here, shows that the timer adds no third.
    void firePage('unload')
    await flushPromises()
    expect(stored.get('userInfo')).toMatchObject({ is_set_paypassword: 1 })
    vi.advanceTimersByTime(600)
    await flushPromises()
    expect($request.getUserInfo).toHaveBeenCalledTimes(2)
  })

  it('keeps every field after a refusal; a second tap within 2000 ms sends nothing', async () => {
    const page = await openPage()
    await page.field('resetpay-password').setValue('012345')
    await page.field('resetpay-repeat').setValue('012345')
    await page.field('resetpay-pricode').setValue('AB12')
    await page.field('resetpay-code').setValue('654321')
    vi.mocked($request.resetPaypwd).mockResolvedValue(reply(0, 'wrong code'))
    await page.field('resetpay-submit').trigger('click')
    // No fake time passes between the two taps, so the second is dropped and one request goes out.
    await page.field('resetpay-submit').trigger('click')
    await flushPromises()
    vi.advanceTimersByTime(600)
    expect(toasts()).toEqual(['wrong code'])
    expect(page.value('resetpay-code')).toBe('654321')
    expect($request.resetPaypwd).toHaveBeenCalledOnce()
    // 600 + 1400 makes the full 2000 ms since the first tap, after which the kept fields can be
    // sent again. The first 600 ms also show that a refusal starts no delayed emptying.
    vi.advanceTimersByTime(1400)
    await page.field('resetpay-submit').trigger('click')
    expect($request.resetPaypwd).toHaveBeenCalledTimes(2)
  })
})
