/*
 * Checks the trade history page: its side tabs, the coin filter, paging, cancelling and the links
 * from rows to OTC orders. Lifecycle callbacks are collected on mount and fired by kind, and
 * requests are logged and answered from a table of handlers that tests replace midway. The first
 * list request goes out on show, so a query has to be delivered by load before that. Callbacks,
 * log and handlers are reset before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { shownChromeTexts } from '@/common/chromeTextsFake'

type Hook = (query?: Record<string, string>) => unknown
const hooks: Record<string, Hook[]> = {}
const addHook = (kind: string) => (cb: Hook) => void (hooks[kind] ??= []).push(cb)

vi.mock('@/kit/router', () => ({
  onLoad: addHook('load'),
  onShow: addHook('show'),
  onReady: addHook('ready'),
  onPullDownRefresh: addHook('pull'),
  onReachBottom: addHook('bottom'),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/kit/chrome', () => ({ setNavigationBarTitle: vi.fn(), stopPullDownRefresh: vi.fn() }))
vi.mock('@/kit/ui', () => ({
  showToast: vi.fn(),
  showModal: vi.fn(() => Promise.resolve({ confirm: true, cancel: false })),
}))
vi.mock('@/lang', () => import('@/lang/keysFake').then((m) => m.langKeysFake))
const calls: Array<[string, Record<string, unknown>]> = []
const replies: Record<string, (fields: Record<string, unknown>) => unknown> = {}
vi.mock('@/common/request', () => ({
  $request: new Proxy(
    {},
    {
      get:
        (_target, name: string) =>
        (fields: Record<string, unknown> = {}) => {
          calls.push([name, fields])
          // The handler's result is awaited before it is wrapped, so a handler may return a
          // promise and hold the reply back for as long as a test needs.
          return Promise.resolve(replies[name]?.(fields)).then((data) => ({
            data: data ?? { code: 0, msg: 'no', data: null },
          }))
        },
    },
  ),
}))

/**
 * Loaded only now because the router factory calls addHook, which a static import would reach
 * before it is set.
 */
const { default: HistoryPage } = await import('./transhistory.vue')
const { navigateTo } = await import('@/kit/router')
const { setNavigationBarTitle, stopPullDownRefresh } = await import('@/kit/chrome')
const { showModal, showToast } = await import('@/kit/ui')

/**
 * Defaults follow from the arguments: status 1 reads "Open" and others "Filled", and only type 2,
 * a sale, has a fee above zero. The extra fields are spread last and win over them.
 */
const row = (id: number, type: number, order_status: number, extra: Record<string, unknown> = {}) => ({
  id,
  type,
  order_status,
  coin: { name: 'TRV' },
  price: '0.85',
  num: '10',
  status_str: order_status === 1 ? 'Open' : 'Filled',
  use_amount: '8.50',
  fee: type === 2 ? '0.04' : '0.00',
  order_sn: `T${id}`,
  createtime: 1767225600,
  ...extra,
})
/**
 * Only the first order is open. The second and third have a pay_id and the last has none, so
 * position, id, side and link can each be told apart.
 */
const orders = [row(3, 1, 1), row(2, 2, 2, { pay_id: 1 }), row(1, 1, 3, { pay_id: 2 }), row(4, 2, 2)]
const page = (data: unknown[]) => ({ code: 1, msg: 'ok', data: { data } })

function serveBySide() {
  // Type 0 is falsy and returns both sides. Pages after the first are empty, which is how the page
  // learns that the list has ended.
  replies.getOrderList = (fields) =>
    fields.page === 1 ? page(orders.filter((o) => !fields.type || o.type === fields.type)) : page([])
}

const fire = async (kind: string, query: Record<string, string> = {}) => {
  for (const hook of hooks[kind] ?? []) await hook(query)
  await flushPromises()
}
const ids = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('[data-testid="order-row"]').map((r) => Number(r.attributes('data-order-id')))

beforeEach(() => {
  for (const kind of Object.keys(hooks)) delete hooks[kind]
  for (const name of Object.keys(replies)) delete replies[name]
  calls.length = 0
  vi.clearAllMocks()
  serveBySide()
})
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the trade history', () => {
  it('lists orders of every state without a status field, with cancel only on open ones', async () => {
    const wrapper = mount(HistoryPage)
    await fire('ready')
    await fire('show')
    expect(shownChromeTexts(setNavigationBarTitle)).toContainEqual(['pages.t10'])
    // Type 0 asks for both sides. There is no status field, unlike the Transaction tab, which
    // sends status 1.
    expect(calls[0]).toEqual(['getOrderList', { page: 1, type: 0 }])
    expect(ids(wrapper)).toEqual([3, 2, 1, 4])
    const cancels = wrapper
      .findAll('[data-testid="order-row"]')
      .map((r) => r.find('[data-testid="order-cancel"]').exists())
    expect(cancels).toEqual([true, false, false, false])
    // the sell rows carry the fee
    expect(wrapper.findAll('[data-testid="order-row"]')[1]!.text()).toContain('0.04 USDT')
  })

  it('switches tabs with the list emptied at once and only that side shown', async () => {
    let answer: (value: unknown) => void = () => undefined
    const wrapper = mount(HistoryPage)
    await fire('show')
    replies.getOrderList = () => new Promise((resolve) => (answer = resolve))
    // The trigger waits for the rendering but not for the reply, which is still held back. The
    // empty list below is therefore the state between tap and answer.
    await wrapper.get('[data-testid="history-tab-2"]').trigger('click')
    expect(ids(wrapper)).toEqual([])
    expect(wrapper.get('[data-testid="history-tab-2"]').classes()).toContain('is-active')
    answer(page(orders.filter((o) => o.type === 2)))
    await flushPromises()
    expect(ids(wrapper)).toEqual([2, 4])
    expect(calls.at(-1)).toEqual(['getOrderList', { page: 1, type: 2 }])
  })

  it('lists only the coin the Transaction tab showed, on every tab', async () => {
    const wrapper = mount(HistoryPage)
    // The query text "3" is sent as the number 3 and stays in the fields when the tab changes.
    await fire('load', { coin_id: '3' })
    await fire('show')
    await wrapper.get('[data-testid="history-tab-1"]').trigger('click')
    await flushPromises()
    expect(calls.map(([, fields]) => fields)).toEqual([
      { page: 1, type: 0, coin_id: 3 },
      { page: 1, type: 1, coin_id: 3 },
    ])
  })

  it('opens the OTC order page of a row with pay_id, and nothing for a row without', async () => {
    const wrapper = mount(HistoryPage)
    await fire('show')
    const rows = wrapper.findAll('[data-testid="order-row"]')
    // The value of pay_id picks the page: 1 on order 2 opens alitrans and 2 on order 1 opens
    // cardtrans. The last row has no pay_id and adds no call.
    await rows[1]!.trigger('click')
    await rows[2]!.trigger('click')
    await rows[3]!.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/ecology/usdttransaction/alitrans?orderid=2',
      '/pages/ecology/usdttransaction/cardtrans?orderid=1',
    ])
  })

  it('cancels without opening the row, then starts again from page 1; a refusal keeps the list', async () => {
    const wrapper = mount(HistoryPage)
    await fire('show')
    // The refusal comes first: its msg is shown and the four rows stay as they were. The handler
    // is then swapped for one that accepts, and the same button is tapped again.
    replies.closeTransOrder = () => ({ code: 0, msg: 'already filled' })
    await wrapper.get('[data-testid="order-cancel"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ title: '<transhistory.t11>' })
    expect(vi.mocked(showToast).mock.calls.at(-1)![0]).toMatchObject({ title: 'already filled' })
    expect(ids(wrapper)).toEqual([3, 2, 1, 4])
    expect(navigateTo).not.toHaveBeenCalled()

    replies.closeTransOrder = () => ({ code: 1, msg: 'Order cancelled' })
    const before = calls.length
    await wrapper.get('[data-testid="order-cancel"]').trigger('click')
    await flushPromises()
    // Only what was sent after the second tap counts: the cancel of order 3, then page 1 of the
    // tab that is open.
    expect(calls.slice(before)).toEqual([
      ['closeTransOrder', { id: 3 }],
      ['getOrderList', { page: 1, type: 0 }],
    ])
  })

  it('keeps its rows through a failed reload and stops the pull-down when the reply comes', async () => {
    const wrapper = mount(HistoryPage)
    await fire('show')
    replies.getOrderList = () => ({ code: 0, msg: 'busy', data: null })
    await fire('pull')
    expect(ids(wrapper)).toEqual([3, 2, 1, 4])
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    // The placeholder for an empty list must not appear because of a failed reload.
    expect(wrapper.find('.nodata').exists()).toBe(false)
  })

  it('ends the list on an empty page and asks for nothing more at the bottom', async () => {
    const wrapper = mount(HistoryPage)
    await fire('show')
    await fire('bottom')
    expect(calls.at(-1)).toEqual(['getOrderList', { page: 2, type: 0 }])
    const sent = calls.length
    // Page 2 came back empty and marked the end, so this second arrival at the bottom must leave
    // the number of requests unchanged.
    await fire('bottom')
    expect(calls.length).toBe(sent)
    expect(wrapper.text()).toContain('<nodata.t2>')
  })
})
