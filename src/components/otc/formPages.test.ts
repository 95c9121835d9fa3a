/*
 * Drives two pages, the OTC order form and the receiving-payment details, through their DOM while
 * requests, router, chrome and messages are mocked. The mocked router collects the lifecycle
 * callbacks in `hooks`, and `open` mounts a page and fires them in the order load, show, ready. A
 * test sets its replies first, then opens the page, acts on elements and reads the calls that were
 * made. Timers are fake, so a delay passes only when the clock is advanced, while promises are
 * settled with flushPromises.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

type Hook = (...args: never[]) => unknown
const hooks: Record<string, Hook[]> = {}
/**
 * Callbacks are appended to a list made on first use, so several registrations for one event all
 * run.
 */
const addHook = (kind: string) => (cb: Hook) => void (hooks[kind] ??= []).push(cb)

vi.mock('@/kit/router', () => ({
  onLoad: addHook('load'),
  onShow: addHook('show'),
  onReady: addHook('ready'),
  onHide: addHook('hide'),
  onUnload: addHook('unload'),
  onPullDownRefresh: addHook('pullDownRefresh'),
  onNavigationBarButtonTap: addHook('navigationBarButtonTap'),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/kit/chrome', () => ({
  setNavigationBarTitle: vi.fn(),
  setNavigationBarButtonText: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/common/request', () => ({
  $request: {
    getUserAsset: vi.fn(),
    getCoinList: vi.fn(),
    getPayMethods: vi.fn(),
    getUserInfo: vi.fn(),
    otcBuy: vi.fn(),
    otcSell: vi.fn(),
    getRealname: vi.fn(),
    getPayment: vi.fn(),
    setPayment: vi.fn(),
  },
}))
vi.mock('@/lang', () => ({
  // The brackets show in an expectation that a text went through `translate`; a fixed text appears
  // without them.
  translate: (path: string) => `<${path}>`,
  catalogueText: (section: string, key: string) => `${section}.${key}`,
}))

/**
 * The pages are imported here, not at the top, because loading them runs the router mock, which
 * calls `addHook` at once. A static import would run it before that constant exists.
 */
const { default: OrderForm } = await import('@/pages/ecology/usdttransaction/usdttransaction.vue')
const { default: PayManage } = await import('@/pages/me/paymanage/paymanage.vue')
const { $request } = await import('@/common/request')
const { showToast } = await import('@/kit/ui')
const { navigateTo } = await import('@/kit/router')

const fire = (kind: string, arg?: unknown) =>
  hooks[kind]?.forEach((cb) => (cb as (a: unknown) => unknown)(arg))
const ok = (data: unknown, msg = 'ok') => ({ data: { code: 1, msg, data } }) as never
const refused = (msg: string) => ({ data: { code: 0, msg, data: null } }) as never
/**
 * The message titles in call order, so a test checks wording and number together.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([opts]) => opts.title)

/**
 * Replies have to be mocked before this call, since the page sends its opening requests during it.
 * The final flush lets them arrive, so the loaded data is on screen when the wrapper is returned.
 */
async function open(component: unknown) {
  const wrapper = mount(component as never)
  fire('load', {})
  fire('show')
  fire('ready')
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // Tests do not unmount their pages, so the callbacks of earlier ones are dropped here; otherwise
  // `fire` would wake those pages too and their requests would be counted.
  for (const kind of Object.keys(hooks)) delete hooks[kind]
})
afterEach(() => vi.useRealTimers())

describe('the OTC order form', () => {
  const methods = [
    { id: 1, name: 'Alipay' },
    { id: 2, name: 'WeChat' },
    { id: 3, name: 'Bank card' },
  ]
  const coin = {
    id: 2,
    name: 'USDT',
    trade_price: '7.25',
    sell_price: '7',
    sell_fee: '0.01',
    min: '100',
    max: '5000',
  }

  // Answers the four requests the form makes on opening; `rstatus` 1 is a verified user, 0 an
  // unverified one. The TRV row in front of the coin shows that the form looks USDT up instead of
  // taking the first row.
  function serve(rstatus = 1) {
    vi.mocked($request.getUserAsset).mockResolvedValue(ok({ list: [{ coin_id: 2, money: '600.500000' }] }))
    vi.mocked($request.getCoinList).mockResolvedValue(ok({ data: [{ id: 1, name: 'TRV' }, coin] }))
    vi.mocked($request.getPayMethods).mockResolvedValue(ok({ data: methods }))
    vi.mocked($request.getUserInfo).mockResolvedValue(ok({ id: 1, rstatus }))
  }

  async function amount(wrapper: Awaited<ReturnType<typeof open>>, tab: 'buy' | 'sell', value: string) {
    await wrapper.get(`[data-testid="otc-${tab}-num"]`).setValue(value)
  }

  it('sends an unverified user to the real-name page on every confirm, whatever the amount', async () => {
    serve(0)
    const wrapper = await open(OrderForm)
    // 150 lies within the limits and the empty amount does not, yet both end the same way, so
    // identity is checked before the amount. The second confirm comes only 600 ms after the first
    // and still counts.
    for (const value of ['', '150']) {
      await amount(wrapper, 'buy', value)
      await wrapper.get('[data-testid="otc-confirm"]').trigger('click')
      vi.advanceTimersByTime(599)
      expect(navigateTo).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(navigateTo).toHaveBeenCalledWith('/pages/me/realname/realname')
      // Forgets the first jump, or the check at 599 ms would fail in the second round.
      vi.mocked(navigateTo).mockClear()
    }
    expect(toasts()).toEqual(['<usdttrans.t19>', '<usdttrans.t19>'])
    expect($request.otcBuy).not.toHaveBeenCalled()
  })

  // The limits are the coin's own, 100 and 5000, and 0.01 beyond either is refused. An empty
  // amount and '0' share one message.
  it.each([
    ['', '<usdttrans.t16>'],
    ['0', '<usdttrans.t16>'],
    ['99.99', '<usdttrans.t21>'],
    ['5000.01', '<usdttrans.t22>'],
  ])('refuses the amount %j with %s and sends nothing', async (value, message) => {
    serve()
    const wrapper = await open(OrderForm)
    await amount(wrapper, 'buy', value)
    await wrapper.get('[data-testid="otc-confirm"]').trigger('click')
    expect(toasts()).toEqual([message])
    expect($request.otcBuy).not.toHaveBeenCalled()
  })

  it('preselects the second method, opens the card page of a new purchase and ignores a second tap for 2 s', async () => {
    serve()
    vi.mocked($request.otcBuy).mockResolvedValue(ok({ id: 41 }, 'Order placed'))
    const wrapper = await open(OrderForm)
    expect(wrapper.get('[data-testid="otc-buy-method"]').text()).toContain('WeChat')
    await wrapper.get('[data-testid="otc-method-3"]').trigger('click')
    await amount(wrapper, 'buy', '100')
    // 100 × 7.25 = 725.00; the amount equals the minimum, which is allowed.
    expect(wrapper.get('[data-testid="otc-buy-sum"]').text()).toBe('￥725.00')
    await wrapper.get('[data-testid="otc-confirm"]').trigger('click')
    // The fake clock has not moved since the first tap, so this one falls within the 2 s.
    await wrapper.get('[data-testid="otc-confirm"]').trigger('click')
    await flushPromises()
    expect($request.otcBuy).toHaveBeenCalledTimes(1)
    expect($request.otcBuy).toHaveBeenCalledWith({ pay_id: 3, num: '100', price: '7.25', coin_id: 2 })
    // The chosen method 3 decides the page and the reply's id 41 the order. No time has passed, so
    // a purchase opens its page without the delay a sale has.
    expect(navigateTo).toHaveBeenCalledWith('/pages/ecology/usdttransaction/cardtrans?orderid=41')
    vi.advanceTimersByTime(2000)
    await wrapper.get('[data-testid="otc-confirm"]').trigger('click')
    expect($request.otcBuy).toHaveBeenCalledTimes(2)
  })

  it('takes the fee off the sell sum whether stepped or typed, and opens the sell form 500 ms after the message', async () => {
    serve()
    vi.mocked($request.otcSell).mockResolvedValue(ok({ id: 42 }, 'Sold'))
    const wrapper = await open(OrderForm)
    await wrapper.get('[data-testid="otc-tab-2"]').trigger('click')
    // The balance '600.500000' loses its trailing zeros.
    expect(wrapper.get('[data-testid="otc-balance"]').text()).toBe('USDT <usdttrans.t10>: 600.5')
    await wrapper.get('[data-testid="otc-sell-plus"]').trigger('click')
    expect(wrapper.get('[data-testid="otc-sell-num"]').element).toHaveProperty('value', '1.00')
    // For an amount of 1, the price 7 less the fee 0.01 gives 6.99.
    expect(wrapper.get('[data-testid="otc-sell-sum"]').text()).toBe('￥6.99')
    // Emptied first so that typing '1' is a real change and the sum is worked out anew, not left
    // over from the step.
    await amount(wrapper, 'sell', '')
    await amount(wrapper, 'sell', '1')
    expect(wrapper.get('[data-testid="otc-sell-sum"]').text()).toBe('￥6.99')
    await wrapper.get('[data-testid="otc-sell-minus"]').trigger('click')
    // At an amount of 0 the sum is 0.00; the fee must not push it to -0.01.
    expect(wrapper.get('[data-testid="otc-sell-sum"]').text()).toBe('￥0.00')
    await wrapper.get('[data-testid="otc-method-1"]').trigger('click')
    // The minus sign is dropped from typed text, which leaves 150, an amount within the limits.
    await amount(wrapper, 'sell', '-150')
    expect(wrapper.get('[data-testid="otc-sell-num"]').element).toHaveProperty('value', '150')
    await wrapper.get('[data-testid="otc-confirm"]').trigger('click')
    await flushPromises()
    // The price sent is the plain selling price '7'; the fee shows only in the displayed sum.
    expect($request.otcSell).toHaveBeenCalledWith({ pay_id: 1, num: '150', price: '7', coin_id: 2 })
    expect(toasts()).toEqual(['Sold'])
    vi.advanceTimersByTime(499)
    expect(navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/ecology/usdttransaction/alitrans?type=sell&orderid=42')
  })

  it('keeps the starting figures when the coin reply is refused, and a refused order keeps the form', async () => {
    serve()
    // Only the coin request fails, so the balance, methods and user still load while price, limits
    // and coin id keep their starting values.
    vi.mocked($request.getCoinList).mockResolvedValue(refused('busy'))
    vi.mocked($request.otcBuy).mockResolvedValue(refused('No such method'))
    const wrapper = await open(OrderForm)
    expect(wrapper.get('[data-testid="otc-buy-price"]').text()).toBe('￥100')
    expect(wrapper.get('[data-testid="otc-limits"]').text()).toBe(
      '<usdttrans.t18> 0 USDT, <usdttrans.t23> 5000 USDT',
    )
    await amount(wrapper, 'buy', '6000')
    await wrapper.get('[data-testid="otc-confirm"]').trigger('click')
    await flushPromises()
    // the limits of a coin that never arrived do not apply
    expect($request.otcBuy).toHaveBeenCalledWith({ pay_id: 2, num: '6000', price: '100', coin_id: '0' })
    expect(toasts()).toEqual(['No such method'])
    expect(wrapper.get('[data-testid="otc-buy-num"]').element).toHaveProperty('value', '6000')
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('the receiving-payment details', () => {
  // The mask is in the DOM even while the pad is closed, so its display style tells the state, not
  // its presence.
  const padShown = (wrapper: Awaited<ReturnType<typeof open>>) =>
    (wrapper.get('.pay-pad__mask').element as HTMLElement).style.display !== 'none'

  // Sets all digits at once; the sixth completes the password and sends the save, with no further
  // button.
  async function typeDigits(wrapper: Awaited<ReturnType<typeof open>>, digits: string) {
    await wrapper.get('.pay-pad__input').setValue(digits)
    await flushPromises()
  }

  it('stops a user under review with the fixed text and an unverified one on the way to the real-name page', async () => {
    vi.mocked($request.getPayment).mockResolvedValue(ok(null))
    // As the page treats them, status 1 is under review, 2 is verified and -1 is not verified.
    vi.mocked($request.getRealname).mockResolvedValue(ok({ id: 3, status: 1, cardname: 'Li Hua' }))
    const wrapper = await open(PayManage)
    expect(wrapper.get('[data-testid="paymanage-holder"]').text()).toBe('Li Hua')
    await wrapper.get('[data-testid="paymanage-bank"]').setValue('Bank of China')
    await wrapper.get('[data-testid="paymanage-save"]').trigger('click')
    // Well past the 300 ms after which the pad opens for a verified user, so it is not merely
    // late.
    vi.advanceTimersByTime(2000)
    expect(toasts()).toEqual(['实名认证审核中'])
    expect(padShown(wrapper)).toBe(false)

    vi.mocked($request.getRealname).mockResolvedValue(ok({ id: 3, status: -1, cardname: 'Li Hua' }))
    // Showing the page again reads the identity anew without a second mount, and the new status
    // takes effect.
    fire('show')
    await flushPromises()
    // With status -1 the name stays hidden although the reply carries one.
    expect(wrapper.get('[data-testid="paymanage-holder"]').text()).toBe('')
    await wrapper.get('[data-testid="paymanage-save"]').trigger('click')
    expect(toasts()).toContain('<paymanage.tit15>')
    vi.advanceTimersByTime(1000)
    expect(navigateTo).toHaveBeenCalledWith('/pages/me/realname/realname')
  })

  it('fills the form from the saved record, needs the branch, and sends back what the record brought', async () => {
    vi.mocked($request.getRealname).mockResolvedValue(ok({ id: 3, status: 2, cardname: 'Li Hua' }))
    // The empty `bank_name` is the branch, the one gap that blocks saving. `user_id` has no field
    // on the form and is there to show that it survives the round trip.
    vi.mocked($request.getPayment).mockResolvedValue(
      ok({
        id: 5,
        bank: 'Bank of China',
        account: '6217000010001234567',
        bank_name: '',
        ali_account: 'me@ali',
        user_id: 77,
      }),
    )
    vi.mocked($request.setPayment).mockResolvedValue(ok(null, 'Saved'))
    const wrapper = await open(PayManage)
    expect(wrapper.get('[data-testid="paymanage-save"]').text()).toBe('<paymanage.tit25>')
    expect(wrapper.get('[data-testid="paymanage-alipay"]').element).toHaveProperty('value', 'me@ali')
    await wrapper.get('[data-testid="paymanage-save"]').trigger('click')
    vi.advanceTimersByTime(300)
    expect(toasts()).toEqual(['<paymanage.tit18>'])
    expect(padShown(wrapper)).toBe(false)
    vi.advanceTimersByTime(2000)
    await wrapper.get('[data-testid="paymanage-branch"]').setValue('Haidian')
    await wrapper.get('[data-testid="paymanage-save"]').trigger('click')
    // The pad is due 300 ms after a valid save: closed at 299, open at 300.
    vi.advanceTimersByTime(299)
    await flushPromises()
    expect(padShown(wrapper)).toBe(false)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(padShown(wrapper)).toBe(true)
    await typeDigits(wrapper, '024680')
    // The body joins three sources: the loaded record with `id` and `user_id`, the form with the
    // new branch, and the holder's name from the real-name reply. The password travels as text, so
    // '024680' keeps its leading zero.
    expect($request.setPayment).toHaveBeenCalledWith({
      id: 5,
      bank: 'Bank of China',
      account: '6217000010001234567',
      account_name: 'Li Hua',
      bank_name: 'Haidian',
      ali_account: 'me@ali',
      user_id: 77,
      password: '024680',
    })
    expect(padShown(wrapper)).toBe(false)
    // Once on opening and once more after the accepted save.
    expect($request.getPayment).toHaveBeenCalledTimes(2)
  })

  it('closes the pad at once with empty boxes after a refused save, and keeps the form', async () => {
    vi.mocked($request.getRealname).mockResolvedValue(ok({ id: 3, status: 2, cardname: 'Li Hua' }))
    // No record is saved yet, so the button carries a different label than with one.
    vi.mocked($request.getPayment).mockResolvedValue(ok(null))
    vi.mocked($request.setPayment).mockResolvedValue(refused('Wrong payment password'))
    const wrapper = await open(PayManage)
    expect(wrapper.get('[data-testid="paymanage-save"]').text()).toBe('<paymanage.tit13>')
    await wrapper.get('[data-testid="paymanage-bank"]').setValue('Bank of China')
    await wrapper.get('[data-testid="paymanage-account"]').setValue('6217000010001234567')
    await wrapper.get('[data-testid="paymanage-branch"]').setValue('Haidian')
    await wrapper.get('[data-testid="paymanage-save"]').trigger('click')
    vi.advanceTimersByTime(300)
    await flushPromises()
    await typeDigits(wrapper, '111111')
    expect(toasts()).toEqual(['Wrong payment password'])
    // The clock has not moved since the refusal, so a pad that closed after a delay would still be
    // open here.
    expect(padShown(wrapper)).toBe(false)
    expect(wrapper.get('.pay-pad__input').element).toHaveProperty('value', '')
    expect(wrapper.get('[data-testid="paymanage-bank"]').element).toHaveProperty('value', 'Bank of China')
    // This is still the opening request: a refused save does not load the record again.
    expect($request.getPayment).toHaveBeenCalledTimes(1)
  })
})
