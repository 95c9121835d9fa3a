import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storedValues as stored } from '@/common/request/kitFakes'
import { firePage, resetPageEvents } from '@/common/pageEventsFake'
import { shownChromeTexts } from '@/common/chromeTextsFake'

vi.mock('@/kit/router', () => import('@/common/pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/storage', async () => (await import('@/common/request/kitFakes')).storageFake)
vi.mock('@/kit/chrome', () => ({
  setNavigationBarTitle: vi.fn(),
  pageScrollTo: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/kit/ui', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/lang', () => import('@/lang/keysFake').then((m) => m.langKeysFake))
const calls: Array<[string, unknown]> = []
const replies: Record<string, (fields: Record<string, unknown>) => unknown> = {}
// Reading any name from the proxy gives a request function, so a new endpoint needs no entry here.
// That covers "then" as well, which is why the proxy sits inside an object: awaited by itself it
// would be taken for a promise.
vi.mock('@/common/request', () => ({
  $request: new Proxy(
    {},
    {
      get:
        (_target, name: string) =>
        (fields: Record<string, unknown> = {}) => {
          calls.push([name, fields])
          // The handler is looked up at call time, so a test can swap one between two polls. A
          // name without a handler is answered with a refusal, code 0.
          return Promise.resolve({ data: replies[name]?.(fields) ?? { code: 0, msg: 'no', data: null } })
        },
    },
  ),
}))

const { default: TransPage } = await import('./transaction.vue')
const { navigateTo } = await import('@/kit/router')
const { setNavigationBarTitle } = await import('@/kit/chrome')
const { showToast } = await import('@/kit/ui')

const ok = (data: unknown, msg = 'ok') => ({ code: 1, msg, data })
/**
 * The ids have a gap and do not match the positions, so a mix-up of index and id shows. TRV costs
 * 2 to buy and 1.5 to sell, which tells the two prices apart in the orders sent.
 */
const coins = [
  { id: 1, name: 'TRV', trade_price: '2', sell_price: '1.5', sell_fee: '0.5', min: '10', max: '1000' },
  { id: 3, name: 'ZEL', trade_price: '0.05', sell_price: '0.04', sell_fee: '0.5', min: '100', max: '9000' },
  { id: 4, name: 'KIT', trade_price: '1', sell_price: '1', sell_fee: '1', min: '1', max: '10' },
]
const user = { id: 7, is_set_paypassword: 1, level: { id: 2, name: 'V2' } }

/**
 * Defaults are written first and overrides last. A second call within a test therefore also puts
 * back the default of every handler it does not name, including those replaced by an earlier call.
 */
function serve(overrides: Partial<typeof replies> = {}) {
  Object.assign(replies, {
    getOrderList: () =>
      ok({ data: [{ id: 9, type: 1, order_status: 1, coin: { name: 'TRV' }, price: '2', num: '10' }] }),
    // The page asks this endpoint for two different lists. The otc field marks the request for the
    // USDT rate in CNY, and without it the tradable coins are returned.
    getCoinList: (f: Record<string, unknown>) =>
      f.otc ? ok({ data: [{ id: 2, usdt_price: '7.2' }] }) : ok({ data: coins }),
    getUserInfo: () => ok(user),
    // The row with coin_id 2 is the USDT balance, shown as "500 USDT" on the buy side.
    getUserAsset: () =>
      ok({
        list: [
          { coin_id: 2, money: '500' },
          { coin_id: 1, money: '40' },
        ],
      }),
    getMarketOrder: () =>
      ok({ buy: { data: [{ price: '1.9', num: '5' }] }, sell: { data: [{ price: '2.1', num: '6' }] } }),
    buyCoin: () => ok(null, 'bought'),
    sellCoin: () => ok(null, 'sold'),
    closeTransOrder: () => ok(null, 'cancelled'),
    ...overrides,
  })
}

const named = (name: string) => calls.filter(([n]) => n === name).map(([, f]) => f)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => o.title)

async function openTab() {
  const wrapper = mount(TransPage, { attachTo: document.body })
  void firePage('show')
  await flushPromises()
  const get = (id: string) => wrapper.get(`[data-testid="${id}"]`)
  // The blur follows the input because a field may settle its value only when it loses focus.
  async function typeAmount(text: string) {
    await get('trade-amount').setValue(text)
    await get('trade-amount').trigger('blur')
  }
  // The digits go in at once and nothing is pressed afterwards: the sixth digit is what sends the
  // order, and the flush lets its reply land.
  async function typePassword(digits: string) {
    await wrapper.get('.pay-pad__input').setValue(digits)
    await flushPromises()
  }
  return { wrapper, get, typeAmount, typePassword }
}

beforeEach(() => {
  // Fake timers have to be in place before the page is mounted, or its title delay and polling
  // would run on the real clock.
  vi.useFakeTimers()
  vi.clearAllMocks()
  resetPageEvents()
  for (const name of Object.keys(replies)) delete replies[name]
  calls.length = 0
  stored.clear()
  // Comes after the clear, which would otherwise remove it again.
  stored.set('userInfo', user)
  serve()
})
afterEach(() => {
  // Going back to real timers discards the fake ones still pending, such as the poll of a page
  // that was not hidden.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the Transaction tab', () => {
  it('loads in order on show, then the assets, and titles itself 300 ms later', async () => {
    const tab = await openTab()
    // The order is part of the contract: the book is requested only after the coin list, because
    // it needs the id of the first coin, and the assets come last.
    expect(calls.map(([n]) => n)).toEqual([
      'getOrderList',
      'getCoinList',
      'getCoinList',
      'getUserInfo',
      'getMarketOrder',
      'getUserAsset',
    ])
    expect(named('getOrderList')[0]).toEqual({ page: 1, type: 1, status: 1 })
    expect(named('getMarketOrder')[0]).toEqual({ coin_id: 1, type: 0 })
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    expect(shownChromeTexts(setNavigationBarTitle)).toContainEqual(['tabBar.tit3'])
    expect(tab.get('trans-pair-name').text()).toBe('TRV/USDT')
    // One TRV costs 2 USDT and one USDT is 7.2 CNY, so the reference is 2 × 7.2 = 14.400000.
    expect(tab.get('trans-reference').text()).toContain('2U ≈ 14.400000 CNY')
    expect(tab.get('trade-available').text()).toContain('500 USDT')
    // A row's text is its price and amount run together: 2.1 and 6 read as "2.16".
    expect(tab.wrapper.findAll('[data-testid="book-sell"]').map((r) => r.text())).toEqual(['2.16'])
  })

  it('keeps the title of a page opened over the tab before the title was due', async () => {
    await openTab()
    // The hide comes before the 300 ms are over and has to cancel the pending title, which would
    // otherwise replace that of the page on top.
    void firePage('hide')
    vi.advanceTimersByTime(300)
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
  })

  it('polls the order book every 3000 ms with one timer, stopped on hide', async () => {
    await openTab()
    const books = () => named('getMarketOrder').length
    await vi.advanceTimersByTimeAsync(6000)
    // One book from the show and one each at 3000 and 6000 ms make three.
    expect(books()).toBe(3)
    void firePage('hide')
    await vi.advanceTimersByTimeAsync(9000)
    expect(books()).toBe(3)
    void firePage('show')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(3000)
    // The second show loads a fourth book at once and its timer a fifth after 3000 ms. A timer
    // left over from the first show would push the count higher.
    expect(books()).toBe(5)
  })

  it('takes "sell" from the Me tab: removed at once, the sell side 200 ms later', async () => {
    stored.set('totrans', 'sell')
    const tab = await openTab()
    // The key is removed as soon as it is read, so a later show does not switch the side again.
    expect(stored.has('totrans')).toBe(false)
    expect(tab.get('trade-panel').attributes('data-side')).toBe('1')
    await vi.advanceTimersByTimeAsync(200)
    expect(tab.get('trade-panel').attributes('data-side')).toBe('2')
    // The switch to the sell side also reloads the order list, now with type 2.
    expect(named('getOrderList').at(-1)).toEqual({ page: 1, type: 2, status: 1 })
  })

  it('steps through the coins, wraps, and keeps the coin shown across shows', async () => {
    const tab = await openTab()
    const names: string[] = []
    for (let i = 0; i < 3; i += 1) {
      await tab.get('trans-pair').trigger('click')
      names.push(tab.get('trans-pair-name').text())
    }
    expect(names).toEqual(['ZEL/USDT', 'KIT/USDT', 'TRV/USDT'])
    // This fourth step leaves ZEL on screen. The show below reloads the coin list, and the page
    // must find ZEL again in it instead of going back to the first coin; the next step then leads
    // to KIT.
    await tab.get('trans-pair').trigger('click')
    void firePage('show')
    await flushPromises()
    expect(tab.get('trans-pair-name').text()).toBe('ZEL/USDT')
    await tab.get('trans-pair').trigger('click')
    expect(tab.get('trans-pair-name').text()).toBe('KIT/USDT')
  })

  it('shows the coin another page asked for, once', async () => {
    stored.set('transCoin', 4)
    const tab = await openTab()
    expect(tab.get('trans-pair-name').text()).toBe('KIT/USDT')
    expect(stored.has('transCoin')).toBe(false)
    // KIT is the last coin, so the step wraps to TRV, which shows that the stored request also set
    // the position that stepping starts from.
    await tab.get('trans-pair').trigger('click')
    expect(tab.get('trans-pair-name').text()).toBe('TRV/USDT')
  })

  it("polls the shown coin's book and prices, and opens its chart and history", async () => {
    serve({
      // The price carries the coin id, so "bid3" followed by the amount 5 proves that the book
      // shown belongs to coin 3.
      getMarketOrder: (f) =>
        ok({ buy: { data: [{ price: `bid${String(f.coin_id)}`, num: '5' }] }, sell: { data: [] } }),
    })
    const tab = await openTab()
    await tab.get('trans-pair').trigger('click')
    await flushPromises()
    expect(named('getMarketOrder').at(-1)).toEqual({ coin_id: 3, type: 0 })
    expect(tab.wrapper.findAll('[data-testid="book-buy"]').map((r) => r.text())).toEqual(['bid35'])
    const moved = coins.map((coin) => (coin.id === 3 ? { ...coin, trade_price: '0.06' } : coin))
    serve({
      getCoinList: (f) => (f.otc ? ok({ data: [{ id: 2, usdt_price: '7.2' }] }) : ok({ data: moved })),
    })
    // Emptied so that the log holds just what one poll sends: the book of the shown coin, then the
    // coin list with its prices.
    calls.length = 0
    await vi.advanceTimersByTimeAsync(3000)
    expect(calls.map(([n, f]) => [n, f])).toEqual([
      ['getMarketOrder', { coin_id: 3, type: 0 }],
      ['getCoinList', { type: 1 }],
    ])
    expect(tab.get('trade-price').text()).toBe('0.06')
    // the chart icon opens the chart of the coin shown, without stepping to the next one
    await tab.get('trans-chart').trigger('click')
    await tab.get('trans-history').trigger('click')
    expect(tab.get('trans-pair-name').text()).toBe('ZEL/USDT')
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/transaction/mychart?coin_id=3',
      '/pages/transaction/transhistory?coin_id=3',
    ])
  })

  it('drops a book that arrives for the coin shown before a step', async () => {
    let answer: (value: unknown) => void = () => undefined
    const tab = await openTab()
    replies.getMarketOrder = () => new Promise((resolve) => (answer = resolve))
    await vi.advanceTimersByTimeAsync(3000)
    const late = answer
    serve()
    await tab.get('trans-pair').trigger('click')
    await flushPromises()
    late(ok({ buy: { data: [{ price: '9.99', num: '1' }] }, sell: { data: [] } }))
    await flushPromises()
    expect(tab.wrapper.findAll('[data-testid="book-buy"]').map((r) => r.text())).toEqual(['1.95'])
  })

  it.each<[string, Record<string, unknown>, 'buy' | 'sell', string]>([
    ['no payment password', { ...user, is_set_paypassword: 0 }, 'buy', '<trans.t15>'],
    ['a sale without a level', { ...user, level: { id: 0, name: '' } }, 'sell', '<trans.t16>'],
  ])('stops at the gate: %s', async (_name, who, side, message) => {
    // The stored userInfo would pass both gates, so a stop here proves that the fetched user
    // decides.
    serve({ getUserInfo: () => ok(who) })
    const tab = await openTab()
    if (side === 'sell') await tab.get('trade-tab-sell').trigger('click')
    await tab.typeAmount('20')
    await tab.get('trade-submit').trigger('click')
    // Well past the 300 ms after which the pad would open, so a pad that is still hidden was
    // really stopped and is not merely late.
    await vi.advanceTimersByTimeAsync(1000)
    expect(toasts()).toEqual([message])
    expect(tab.wrapper.get('.pay-pad__mask').isVisible()).toBe(false)
    // Without a payment password the user is also sent to another page; a missing level gives only
    // the message.
    expect(vi.mocked(navigateTo).mock.calls.length).toBe(side === 'buy' ? 1 : 0)
  })

  it('buys: the pad opens 300 ms later with the total, the order goes as text, and it closes 1000 ms after', async () => {
    const tab = await openTab()
    await tab.typeAmount('20')
    await tab.get('trade-submit').trigger('click')
    await vi.advanceTimersByTimeAsync(299)
    expect(tab.wrapper.get('.pay-pad__mask').isVisible()).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(tab.wrapper.get('.pay-pad__category').text()).toBe('<trans.t2>TRV')
    // The total is amount times buy price: 20 × 2 = 40, with six decimals.
    expect(tab.wrapper.get('.pay-pad__amount').text()).toBe('40.000000USDT')
    calls.length = 0
    await tab.typePassword('135790')
    // A buy sends every field as text, including the coin id and the zero sumPrice, while the sell
    // test expects numbers for those. Changing either to match the other would alter the request.
    expect(named('buyCoin')).toEqual([
      { coin_id: '1', price: '2', sumPrice: '0', buyOrSell: '1', num: '20', password: '135790' },
    ])
    expect(toasts()).toEqual(['bought'])
    // No time passes between the password and this check, so no poll can slip into the log.
    expect(calls.map(([n]) => n)).toEqual(['buyCoin', 'getUserAsset', 'getOrderList'])
    await vi.advanceTimersByTimeAsync(999)
    expect(tab.wrapper.get('.pay-pad__mask').isVisible()).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(tab.wrapper.get('.pay-pad__mask').isVisible()).toBe(false)
  })

  it('shows and sends the price of the last poll while the pad is open', async () => {
    const tab = await openTab()
    await tab.typeAmount('20')
    await tab.get('trade-submit').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    expect(tab.wrapper.get('.pay-pad__fee').text()).toBe('<tradePanel.t3> 2 USDT')
    const moved = coins.map((coin) => (coin.id === 1 ? { ...coin, trade_price: '2.5' } : coin))
    serve({
      getCoinList: (f) => (f.otc ? ok({ data: [{ id: 2, usdt_price: '7.2' }] }) : ok({ data: moved })),
    })
    // With the 300 ms before, this crosses the poll at 3000 ms while the pad is open. The total
    // follows the new price: 20 × 2.5 = 50.
    await vi.advanceTimersByTimeAsync(3000)
    expect(tab.wrapper.get('.pay-pad__fee').text()).toBe('<tradePanel.t3> 2.5 USDT')
    expect(tab.wrapper.get('.pay-pad__amount').text()).toBe('50.000000USDT')
    await tab.typePassword('135790')
    expect(named('buyCoin')[0]).toMatchObject({ price: '2.5', num: '20' })
  })

  it('sells with the fields as they are; a refusal shows msg and reloads nothing', async () => {
    serve({ sellCoin: () => ({ code: 0, msg: 'wrong password', data: null }) })
    const tab = await openTab()
    await tab.get('trade-tab-sell').trigger('click')
    await tab.typeAmount('12')
    await tab.get('trade-submit').trigger('click')
    await vi.advanceTimersByTimeAsync(300)
    // A sale shows the amount of coins itself, not multiplied by a price.
    expect(tab.wrapper.get('.pay-pad__amount').text()).toBe('12TRV')
    calls.length = 0
    await tab.typePassword('111111')
    // The price is TRV's sell_price of 1.5. Coin id, sumPrice and buyOrSell stay numbers here,
    // while the amount stays the text that was typed.
    expect(named('sellCoin')).toEqual([
      { coin_id: 1, price: '1.5', sumPrice: 0, buyOrSell: 2, num: '12', password: '111111' },
    ])
    expect(calls.map(([n]) => n)).toEqual(['sellCoin'])
    expect(toasts()).toEqual(['wrong password'])
    await vi.advanceTimersByTimeAsync(1000)
    expect(tab.wrapper.get('.pay-pad__mask').isVisible()).toBe(false)
    // The pad closes after a refusal too, but the typed amount remains, so the user can try again.
    expect((tab.get('trade-amount').element as HTMLInputElement).value).toBe('12')
  })

  it('cancels an open order and reloads the list from page 1', async () => {
    const tab = await openTab()
    calls.length = 0
    await tab.get('order-cancel').trigger('click')
    await flushPromises()
    expect(calls).toEqual([
      ['closeTransOrder', { id: 9 }],
      ['getOrderList', { page: 1, type: 1, status: 1 }],
    ])
    expect(toasts()).toEqual(['cancelled'])
  })

  it('stays usable with an empty coin list', async () => {
    // Both lists are empty, so there is neither a coin to show nor a rate. The name and price in
    // front of the units are then blank and the CNY value is zero.
    serve({ getCoinList: (f) => (f.otc ? ok({ data: [] }) : ok({ data: [] })) })
    const tab = await openTab()
    await tab.get('trans-pair').trigger('click')
    expect(tab.get('trans-pair-name').text()).toBe('/USDT')
    expect(tab.get('trans-reference').text()).toContain('U ≈ 0.000000 CNY')
    await tab.typeAmount('20')
    await tab.get('trade-submit').trigger('click')
    // Submitting without a coin ends in a single message, and the orders, which do not depend on
    // the coin list, are still listed.
    expect(toasts()).toEqual(['<tradePanel.t14>'])
    expect(tab.wrapper.findAll('[data-testid="order-row"]')).toHaveLength(1)
  })
})
