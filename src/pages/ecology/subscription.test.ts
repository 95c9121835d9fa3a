/*
 * Follows a level purchase over its three pages: the list of levels, the purchase page with its
 * pay pad, and the records. The list hands the chosen level to the purchase page as JSON in the
 * query, and the tests check both ends of that handover. The server, the router, the storage and
 * the texts are faked. Time runs on a fake clock, so each delay is checked just before and exactly
 * at its end. Before each test the user has a pay password and two balances; a test that needs
 * another state sets it before opening the page.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { shownChromeTexts } from '@/common/chromeTextsFake'

vi.mock('@/kit/router', () => import('./pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/chrome', () => ({
  setNavigationBarTitle: vi.fn(),
  setNavigationBarButtonText: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// Storage is replaced by a recorder, so a test can see what the page saves without anything being
// kept between tests.
vi.mock('@/common/storageKeys', () => ({ writeStored: vi.fn() }))
vi.mock('@/common/request', () => ({
  $request: {
    getLevelList: vi.fn(),
    getUserInfo: vi.fn(),
    getUserAsset: vi.fn(),
    buyUserLevel: vi.fn(),
    getLevelRecords: vi.fn(),
  },
}))
// Catalogue texts appear as keys in angle brackets. A message that shows up as plain words
// therefore did not come from the catalogue.
vi.mock('@/lang', () => import('@/lang/keysFake').then((m) => m.langKeysFake))

const { default: Subscription } = await import('./subscription.vue')
const { default: Subpay } = await import('./subpay.vue')
const { default: Subhistory } = await import('./subhistory.vue')
const { $request } = await import('@/common/request')
const { showToast } = await import('@/kit/ui')
const { navigateTo, navigateBack } = await import('@/kit/router')
const { setNavigationBarButtonText } = await import('@/kit/chrome')
const { writeStored } = await import('@/common/storageKeys')

const { firePage, openPage, resetPageEvents } = await import('./pageEventsFake')
const ok = (data: unknown, msg = 'ok') => ({ data: { code: 1, msg, data } }) as never
const refused = (msg: string) => ({ data: { code: 0, msg, data: null } }) as never
/**
 * Fires the timers due within ms and lets Vue redraw. Replies from the fake server are waited for
 * with flushPromises instead.
 */
const wait = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await nextTick()
}
const toasts = () => vi.mocked(showToast).mock.calls.map(([opts]) => opts.title)

/**
 * Each leg is an amount and the coin it is paid in. The price follows from the id: level 2 has an
 * investment_money of '200'.
 */
const level = (id: number, legs: Array<[string, string]>, name = `V${id}`) => ({
  id,
  name,
  investment_money: String(id * 100),
  pay_info: legs.map(([pay_num, pay_name]) => ({ pay_num, pay_name })),
})

async function open(Page: unknown, query: Record<string, string> = {}) {
  const wrapper = mount(Page as never)
  await openPage(query)
  // Uses find and exists, unlike a plain get, so a pad that is not in the page at all counts as
  // hidden instead of throwing.
  const padShown = () => {
    const mask = wrapper.find('.pay-pad__mask')
    return mask.exists() && (mask.element as HTMLElement).style.display !== 'none'
  }
  return { wrapper, padShown }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  resetPageEvents()
  // is_set_paypassword is 1 so that the purchase page gets past its check for a pay password and
  // the tests can reach the pad.
  vi.mocked($request.getUserInfo).mockResolvedValue(ok({ id: 7, is_set_paypassword: 1 }))
  vi.mocked($request.getUserAsset).mockResolvedValue(
    ok({
      list: [
        { coin_id: 1, coin: { id: 1, name: 'TRV' }, money: '500' },
        { coin_id: 2, coin: { id: 2, name: 'USDT' }, money: '80' },
      ],
    }),
  )
})
afterEach(() => vi.useRealTimers())

describe('the level list', () => {
  it('draws pictures on the first five cards, the two lines on the first and fifth, and hands a level over whole', async () => {
    // Six levels, so that one lies beyond the five pictures. The third has '&' and '#' in its
    // name, which would break a query that was not encoded.
    const levels = [1, 2, 3, 4, 5, 6].map((id) =>
      level(id, [['100', 'USDT']], id === 3 ? 'V&3 #x' : `V${id}`),
    )
    vi.mocked($request.getLevelList).mockResolvedValue(ok({ data: levels }))
    const { wrapper } = await open(Subscription)
    const cards = wrapper.findAll('[data-testid="level-card"]')
    expect(cards).toHaveLength(6)
    expect(cards.map((card) => (card.element as HTMLElement).style.backgroundImage !== '')).toEqual([
      true,
      true,
      true,
      true,
      true,
      false,
    ])
    // A card without the line gives an empty string, so one comparison shows both which cards have
    // it and which text each gets.
    expect(
      cards.map((card) =>
        card.find('[data-testid="level-line"]').exists()
          ? card.find('[data-testid="level-line"]').text()
          : '',
      ),
    ).toEqual(['<subscription.t1>', '', '', '', '<subscription.t2>', ''])
    expect(cards[0]!.text()).toContain('$ 100')
    expect(shownChromeTexts(setNavigationBarButtonText)).toContainEqual([0, 'ticon.t1'])
    await cards[2]!.get('[data-testid="level-buy"]').trigger('click')
    const url = vi.mocked(navigateTo).mock.calls[0]![0] as string
    // Cuts off the fixed beginning of the URL and leaves the rest encoded. An unencoded '&' or '#'
    // would end the item early for whoever reads the query.
    const item = url.slice('/pages/ecology/subpay?item='.length)
    // the purchase page reads it back whole, "&" and "#" in the name included
    expect(JSON.parse(decodeURIComponent(item))).toEqual(levels[2])
    // The tap on the title bar's button arrives as a page event, not as a click in the page, so it
    // is fired through the fake router.
    await firePage('navigationBarButtonTap')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/ecology/subhistory')
  })

  it('keeps its cards when a reload is refused', async () => {
    vi.mocked($request.getLevelList).mockResolvedValueOnce(ok({ data: [level(1, [['1', 'USDT']])] }))
    const { wrapper } = await open(Subscription)
    // The first reply was used up at opening. This one answers the request made by the next show,
    // and it brings no list, so the card must come from the earlier reply.
    vi.mocked($request.getLevelList).mockResolvedValueOnce(refused('busy'))
    await firePage('show')
    await flushPromises()
    expect(wrapper.findAll('[data-testid="level-card"]')).toHaveLength(1)
  })
})

describe('the purchase page', () => {
  // Encodes a level in the way the list page does, so the purchase page can be opened directly.
  const item = (value: unknown) => ({ item: encodeURIComponent(JSON.stringify(value)) })

  // One leg with an amount above 0 is enough, and its place does not matter: 100 and 0 opens the
  // pad, and so does 0 and 50. Zeros alone, no legs, or an amount that is no number do not.
  it.each<[string, Array<[string, string]>, boolean]>([
    [
      '100 TRV and 0 USDT',
      [
        ['100', 'TRV'],
        ['0', 'USDT'],
      ],
      true,
    ],
    [
      '0 USDT and 50 TRV',
      [
        ['0', 'USDT'],
        ['50', 'TRV'],
      ],
      true,
    ],
    ['one leg of 30 USDT', [['30', 'USDT']], true],
    [
      'two legs of 0',
      [
        ['0', 'USDT'],
        ['0', 'TRV'],
      ],
      false,
    ],
    ['one leg of 0', [['0', 'USDT']], false],
    ['no legs', [], false],
    ['a leg that is no number', [['abc', 'USDT']], false],
  ])('with %s %s the pad', async (_name, legs, opens) => {
    const { wrapper, padShown } = await open(Subpay, item(level(4, legs)))
    await wrapper.get('[data-testid="subpay-button"]').trigger('click')
    // The pad is still closed at 199 ms in both outcomes. Only at 200 ms do the cases differ.
    await wait(199)
    expect(padShown()).toBe(false)
    await wait(1)
    expect(padShown()).toBe(opens)
    // The message is the fixed Chinese text for a wrong price, not a key in angle brackets, so it
    // is the same in each language.
    expect(toasts()).toEqual(opens ? [] : ['支付价格有误！'])
  })

  it('refuses before the user record arrives, with the fixed text in every locale', async () => {
    // This promise never settles, which holds the page in the state before the user record has
    // come.
    vi.mocked($request.getUserInfo).mockReturnValue(new Promise(() => undefined))
    const { wrapper, padShown } = await open(Subpay, item(level(1, [['100', 'USDT']])))
    await wrapper.get('[data-testid="subpay-button"]').trigger('click')
    // Waits well past the 200 ms after which the pad would open, so a pad that opened late would
    // be noticed too.
    await wait(500)
    expect(padShown()).toBe(false)
    expect(toasts()).toEqual(['请先设置支付密码'])
  })

  it('shows the balances and the legs, buys with the digits and goes back 500 ms after success', async () => {
    const { wrapper, padShown } = await open(
      Subpay,
      item(
        level(2, [
          ['400', 'USDT'],
          ['117', 'TRV'],
        ]),
      ),
    )
    // The user record fetched at opening is also written to storage under 'userInfo'.
    expect(writeStored).toHaveBeenCalledWith('userInfo', expect.objectContaining({ id: 7 }))
    // Each cell joins the coin's name and the balance, in the order of the server's list.
    expect(wrapper.findAll('[data-testid="subpay-asset"]').map((cell) => cell.text())).toEqual([
      'TRV500',
      'USDT80',
    ])
    // Legs are shown in the order given and joined with a plus sign.
    expect(wrapper.get('[data-testid="subpay-price"]').text()).toBe('400 USDT + 117 TRV')
    await wrapper.get('[data-testid="subpay-button"]').trigger('click')
    await wait(200)
    // Set before the digits are typed, because the sixth digit sends the purchase at once.
    vi.mocked($request.buyUserLevel).mockResolvedValue(ok(null, 'Purchase successful'))
    await wrapper.get('.pay-pad__input').setValue('135790')
    await flushPromises()
    expect($request.buyUserLevel).toHaveBeenCalledWith({ level_id: 2, password: '135790' })
    expect(toasts()).toEqual(['Purchase successful'])
    // After success the pad closes at 500 ms, half the time it stays after a refusal.
    await wait(499)
    expect(padShown()).toBe(true)
    await wait(1)
    expect(padShown()).toBe(false)
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it('stays after a refusal and closes the pad 1000 ms later; broken item JSON leaves it usable', async () => {
    // The item cannot be parsed, so the level stays blank. The page must still mount and answer a
    // tap, here with the price message, as there are no legs to pay.
    const { wrapper, padShown } = await open(Subpay, { item: '{not json' })
    expect(wrapper.get('[data-testid="subpay-level"]').text()).toBe('')
    await wrapper.get('[data-testid="subpay-button"]').trigger('click')
    expect(toasts()).toEqual(['支付价格有误！'])
    // A second page is mounted beside the first. Each has its own padShown, so the two pads can be
    // told apart.
    const good = await open(Subpay, item(level(1, [['100', 'USDT']])))
    await good.wrapper.get('[data-testid="subpay-button"]').trigger('click')
    await wait(200)
    vi.mocked($request.buyUserLevel).mockResolvedValue(refused('Insufficient balance'))
    await good.wrapper.get('.pay-pad__input').setValue('111111')
    await flushPromises()
    // After a refusal the pad stays for 999 ms and closes at 1000.
    await wait(999)
    expect(good.padShown()).toBe(true)
    await wait(1)
    expect(good.padShown()).toBe(false)
    expect(navigateBack).not.toHaveBeenCalled()
    // The first page is still mounted; its pad must not have opened while the second page went
    // through its purchase.
    expect(padShown()).toBe(false)
  })
})

describe('the purchase records', () => {
  it('show every amount with two decimals in USDT and end on an empty page', async () => {
    // The first reply fills the list and the second, an empty page, marks its end. The record has
    // 'x' as one of its amounts, to see what a value that is no number turns into.
    vi.mocked($request.getLevelRecords)
      .mockResolvedValueOnce(
        ok({
          data: [
            {
              user_level: { name: 'V2' },
              createtime: 1700000000,
              money: '500',
              today_income: '1.005',
              all_release: 'x',
              money_release: '0',
              wait_release: '500',
              trade_no: 'L1',
              status_str: 'Active',
            },
          ],
        }),
      )
      .mockResolvedValueOnce(ok({ data: [] }))
    const { wrapper } = await open(Subhistory)
    expect($request.getLevelRecords).toHaveBeenCalledWith({ page: 1, type: 0 })
    const card = wrapper.get('[data-testid="level-purchase"]')
    // The server sends '500' and the page adds the decimals and the coin.
    expect(card.text()).toContain('500.00 USDT')
    expect(card.text()).toContain('0.00 USDT')
    // The amount 'x' would show as NaN if it were formatted without a check.
    expect(card.text()).not.toContain('NaN')
    expect(card.text()).toContain('<subhistory.t6>:L1')
    // Reaching the bottom asks for page 2. Its empty reply must leave the one card in place,
    // neither repeated nor removed.
    await firePage('reachBottom')
    await flushPromises()
    expect($request.getLevelRecords).toHaveBeenLastCalledWith({ page: 2, type: 0 })
    expect(wrapper.findAll('[data-testid="level-purchase"]')).toHaveLength(1)
  })
})
