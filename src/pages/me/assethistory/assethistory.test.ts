/*
 * Tests the fund-records page: how it pages through rows, filters them and draws amounts.
 * `recordsOf` stands in for the server and `sent` reads back the fields of each request, so most
 * checks compare what was asked with what is shown. `openPage` fires load, show and ready, and
 * `choose` works a filter as a user would. Coins and their types come from storage by default, and
 * two cases take that source away to force the requests instead.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storedValues as stored } from '@/common/request/kitFakes'
import { firePage, resetPageEvents } from '@/common/pageEventsFake'

vi.mock('@/kit/router', () => import('@/common/pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/storage', async () => (await import('@/common/request/kitFakes')).storageFake)
vi.mock('@/kit/chrome', () => ({ setNavigationBarTitle: vi.fn(), stopPullDownRefresh: vi.fn() }))
vi.mock('@/common/request', () => ({
  $request: { getTransferLog: vi.fn(), getTransferCode: vi.fn(), getCoinList: vi.fn() },
}))
vi.mock('@/lang', () => import('@/lang/keysFake').then((m) => m.langKeysFake))

const { default: Page } = await import('./assethistory.vue')
const { $request } = await import('@/common/request')

/**
 * Wraps data in a successful reply. The cast to `never` lets the same helper serve each request
 * mock.
 */
const ok = (data: unknown) => ({ data: { code: 1, msg: 'ok', data } }) as never
/**
 * Only the title depends on `n`; the other fields are fixed, since the paging tests merely count
 * rows.
 */
const row = (n: number) => ({
  transfer_code_text: `t${n}`,
  data_type: 2,
  amount: '1',
  createtime: 0,
  balance: '1',
})

/** A record server holding `total` rows, served 10 to a page. */
function recordsOf(total: number) {
  vi.mocked($request.getTransferLog).mockImplementation(async (fields) => {
    const page = Number((fields as { page: number }).page)
    // With 25 rows, page 3 starts at row 20 and holds 5. Page 4 starts at 30, where the count
    // would be -5, so it is held at 0 and the page is empty.
    const first = (page - 1) * 10
    const count = Math.max(0, Math.min(10, total - first))
    return ok({ data: Array.from({ length: count }, (_, k) => row(first + k)) })
  })
}

async function openPage() {
  const wrapper = mount(Page)
  // The three events are fired in a row without waiting for one another, and the single flush
  // afterwards settles whatever they started.
  void firePage('load')
  void firePage('show')
  void firePage('ready')
  await flushPromises()
  return wrapper
}

/**
 * The fields of each record request, oldest first; `at(-1)` is therefore the latest one.
 */
const sent = () => vi.mocked($request.getTransferLog).mock.calls.map(([fields]) => fields)

async function choose(wrapper: Awaited<ReturnType<typeof openPage>>, box: string, position: number) {
  await wrapper.get(`[data-testid="${box}"] .dropdown__box`).trigger('click')
  // Entries are looked up after the click on the box because a closed dropdown renders none.
  // Positions count from 0.
  await wrapper.findAll(`[data-testid="${box}"] .dropdown__entry`)[position]!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.clearAllMocks()
  resetPageEvents()
  stored.clear()
  // The coin list and the type lists go together: `busList` is keyed by the `value` of a coin, so
  // coin 2 owns the list with code 21.
  stored.set('coinList', [
    { value: 1, text: 'TRV' },
    { value: 2, text: 'USDT' },
  ])
  stored.set('busList', {
    1: [
      { text: 'all', value: 0 },
      { text: 'Transfer', value: 11 },
    ],
    2: [
      { text: 'all', value: 0 },
      { text: 'Withdrawal', value: 21 },
    ],
  })
  // Clearing the mocks keeps their implementations, so the server must be set back to empty or the
  // rows of an earlier test would still be served.
  recordsOf(0)
})

describe('the fund-records page', () => {
  // Opening the page fetches until three full pages are held or a page comes back empty. 25 rows
  // need four requests, 10 + 10 + 5 + 0, as the short third page does not end the list.
  it.each([
    [100, 3, 30, 'more'],
    [25, 4, 25, 'nomore'],
    [0, 1, 0, 'nomore'],
  ])('with %i rows in pages of 10 fetches %i pages and holds %i rows', async (total, fetches, rows, end) => {
    recordsOf(total)
    const wrapper = await openPage()
    expect(sent().map((f) => (f as { page: number }).page)).toEqual(
      Array.from({ length: fetches }, (_, k) => k + 1),
    )
    expect(wrapper.findAll('[data-testid="fund-row"]')).toHaveLength(rows)
    // With no rows at all, the end-of-list line stays away even though nothing more can come.
    expect(wrapper.find('.no-more').exists()).toBe(end === 'nomore' && rows > 0)
  })

  it('fetches the next page when the bottom is reached after the refill', async () => {
    recordsOf(100)
    const wrapper = await openPage()
    void firePage('reachBottom')
    await flushPromises()
    // Opening has already used pages 1 to 3, so the bottom event must ask for page 4, which brings
    // the rows to 40.
    expect(sent().at(-1)).toMatchObject({ page: 4 })
    expect(wrapper.findAll('[data-testid="fund-row"]')).toHaveLength(40)
  })

  it("starts from the hand-over: its first coin and that coin's types", async () => {
    const wrapper = await openPage()
    // The exact match shows that both filters start at 0 and that the first stored coin is chosen.
    expect(sent()[0]).toEqual({ page: 1, coin_id: 1, code: 0, type: 0 })
    expect(wrapper.get('[data-testid="filter-coin"]').text()).toBe('TRV')
    expect($request.getCoinList).not.toHaveBeenCalled()
  })

  it('sends the chosen type and direction, and resets the type when another coin is chosen', async () => {
    const wrapper = await openPage()
    await choose(wrapper, 'filter-type', 1)
    expect(sent().at(-1)).toMatchObject({ page: 1, coin_id: 1, code: 11 })
    await choose(wrapper, 'filter-direction', 2)
    expect(sent().at(-1)).toMatchObject({ code: 11, type: 2 })
    await choose(wrapper, 'filter-coin', 1)
    // Code 11 belongs to the types of coin 1 and would mean nothing for coin 2, so it falls back
    // to 0. The direction does not depend on the coin and stays 2.
    expect(sent().at(-1)).toEqual({ page: 1, coin_id: 2, code: 0, type: 2 })
    expect(wrapper.get('[data-testid="filter-type"]').text()).toBe('<me.t20>')
    await choose(wrapper, 'filter-type', 1)
    expect(sent().at(-1)).toMatchObject({ coin_id: 2, code: 21 })
  })

  it('keeps one filter open at a time', async () => {
    const wrapper = await openPage()
    await wrapper.get('[data-testid="filter-coin"] .dropdown__box').trigger('click')
    await wrapper.get('[data-testid="filter-direction"] .dropdown__box').trigger('click')
    // Opening the second filter must close the first, so a single list remains and it is the one
    // opened last.
    expect(wrapper.findAll('.dropdown__list')).toHaveLength(1)
    expect(wrapper.find('[data-testid="filter-direction"] .dropdown__list').exists()).toBe(true)
  })

  it.each([
    ['no hand-over', undefined],
    ['a hand-over of the wrong shape', 'junk'],
  ])('with %s builds the lists from the server without writing storage', async (_case, value) => {
    // Both cases lack the coin list. They differ in the type lists, which are either absent or a
    // string where an object belongs.
    stored.delete('coinList')
    if (value !== undefined) stored.set('busList', value)
    else stored.delete('busList')
    vi.mocked($request.getCoinList).mockResolvedValue(
      ok({
        data: [
          { id: 3, name: 'ZEL' },
          { id: 1, name: 'TRV' },
        ],
      }),
    )
    vi.mocked($request.getTransferCode).mockImplementation(async (fields) =>
      ok([{ title: `type of ${(fields as { coin_id: number }).coin_id}`, code: 5 }]),
    )
    const wrapper = await openPage()
    // Coin 1 is chosen at the start although the server lists coin 3 first.
    expect(sent()[0]).toMatchObject({ coin_id: 1, code: 0 })
    // Types are requested once for each coin, in the server's order.
    expect(vi.mocked($request.getTransferCode).mock.calls.map(([f]) => f)).toEqual([
      { coin_id: 3 },
      { coin_id: 1 },
    ])
    expect(wrapper.findAll('[data-testid="filter-type"] .dropdown__entry')).toHaveLength(0)
    await choose(wrapper, 'filter-coin', 0)
    expect(sent().at(-1)).toMatchObject({ coin_id: 3, code: 0 })
    await wrapper.get('[data-testid="filter-type"] .dropdown__box').trigger('click')
    // The server sent a single type for coin 3, so the page itself puts the first entry ahead of
    // it.
    expect(wrapper.findAll('[data-testid="filter-type"] .dropdown__entry').map((e) => e.text())).toEqual([
      '<assethistory.tit6>',
      'type of 3',
    ])
  })

  it('draws amounts by direction: green in, red out, and the amount alone for a row that moved nothing', async () => {
    // Only the first request gets these rows. The next falls back to the empty server from
    // `beforeEach`, which ends the refill at three rows.
    vi.mocked($request.getTransferLog).mockResolvedValueOnce(
      ok({
        data: [
          { transfer_code_text: 'Transfer', data_type: 2, amount: '5', createtime: 1741183629, balance: '9' },
          { transfer_code_text: 'Fee', data_type: 1, amount: '1', createtime: 'bad', balance: '8' },
          { transfer_code_text: 'Odd', data_type: 0, amount: '0', balance: null },
        ],
      }),
    )
    const wrapper = await openPage()
    const amounts = wrapper.findAll('[data-testid="fund-amount"]')
    // Sign and class are checked as pairs: type 2 adds a plus, type 1 a minus, and type 0 shows
    // the bare amount.
    expect(
      amounts.map((a) => [a.text(), a.classes().find((c) => c.startsWith('fund-table__amount'))]),
    ).toEqual([
      ['+5', 'fund-table__amount--in'],
      ['-1', 'fund-table__amount--out'],
      ['0', 'fund-table__amount--none'],
    ])
    // The rows hold an unreadable time, a missing time and a null balance, none of which may
    // surface as NaN.
    expect(wrapper.text()).not.toContain('NaN')
  })
})
