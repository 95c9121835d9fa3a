/*
 * Drives the OTC order pages and the order list through mocked requests and lifecycle hooks, under
 * a fake clock fixed at NOW. The router mock stores the callbacks a page registers, and open
 * mounts the page and fires load and show the way the app would. A reply must therefore be set on
 * the $request mock before open is called, and a later reply before the click or timer that asks
 * for it. Tests then advance seconds, click controls found by data-testid, and check rendered
 * text, toasts and request counts.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * Parameters typed never let callbacks of every signature fit in one list; fire has to cast them
 * back before it can pass an argument.
 */
type Hook = (...args: never[]) => unknown
/**
 * Filled while a component is mounted, keyed by hook kind, and emptied before each test.
 */
const hooks: Record<string, Hook[]> = {}
/**
 * The list is looked up at registration, not when addHook is called, so the mocked hooks keep
 * working after beforeEach deletes the keys.
 */
const addHook = (kind: string) => (cb: Hook) => void (hooks[kind] ??= []).push(cb)

// Vitest hoists vi.mock above the imports, but a factory runs only when its module is first
// loaded. That happens at the dynamic imports below, when addHook is already initialised; a static
// import of a page would reach it too early.
vi.mock('@/kit/router', () => ({
  onLoad: addHook('load'),
  onShow: addHook('show'),
  onReady: addHook('ready'),
  onHide: addHook('hide'),
  onUnload: addHook('unload'),
  onPullDownRefresh: addHook('pullDownRefresh'),
  onReachBottom: addHook('reachBottom'),
  navigateTo: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/kit/chrome', () => ({ setNavigationBarTitle: vi.fn(), stopPullDownRefresh: vi.fn() }))
vi.mock('@/kit/ui', () => ({
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showModal: vi.fn(),
}))
vi.mock('@/kit/media/picker', () => ({ chooseImage: vi.fn() }))
vi.mock('@/kit/media', () => ({ setClipboardData: vi.fn(() => Promise.resolve(true)) }))
vi.mock('@/common/ossutil/uploadFile', () => ({ uploadFile: vi.fn() }))
vi.mock('@/common/request', () => ({
  $request: {
    getOrderOtcDetail: vi.fn(),
    confirmPayOtcOrder: vi.fn(),
    collectionOtcOrde: vi.fn(),
    getOrderListByOtc: vi.fn(),
    closeOrder: vi.fn(),
  },
}))
// Texts come back as their catalogue path, so an expectation such as <alitrans.t6> checks which
// key the page uses and does not depend on wording.
vi.mock('@/lang', () => ({
  translate: (path: string) => `<${path}>`,
  catalogueText: (section: string, key: string) => `${section}.${key}`,
}))

/**
 * The components are loaded with await import so that they, and the mocked modules fetched after
 * them, resolve once the helpers used by the factories exist.
 */
const { default: VoucherOrder } = await import('./OtcVoucherOrder.vue')
const { default: Wechat } = await import('@/pages/ecology/usdttransaction/wechat.vue')
const { default: OrderList } = await import('@/pages/ecology/usdttransaction/orderlist.vue')
const { $request } = await import('@/common/request')
const { showToast, showModal } = await import('@/kit/ui')
const { navigateTo } = await import('@/kit/router')
const { chooseImage } = await import('@/kit/media/picker')
const { uploadFile } = await import('@/common/ossutil/uploadFile')

/**
 * In whole seconds, the unit of createtime and auto_close_time; the system clock takes
 * milliseconds, hence the factor 1000 in beforeEach.
 */
const NOW = 1_767_225_600
/**
 * Calls the callbacks in registration order and does nothing when the mounted page registered none
 * of that kind.
 */
const fire = (kind: string, arg?: unknown) =>
  hooks[kind]?.forEach((cb) => (cb as (a: unknown) => unknown)(arg))
/**
 * Success is code 1 inside the response body, refusal is code 0 with null data. The cast to never
 * lets one helper serve requests with different reply types.
 */
const ok = (data: unknown, msg = 'ok') => ({ data: { code: 1, msg, data } }) as never
const refused = (msg: string) => ({ data: { code: 0, msg, data: null } }) as never
/**
 * Titles in the order shown since the test began, because beforeEach clears the recorded calls.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([opts]) => opts.title)
/**
 * Timers run second by second, but promises are flushed once, after the last step, so a reply
 * asked for on the way is rendered by the time this resolves. With 0 it only flushes.
 */
const seconds = async (n: number) => {
  for (let i = 0; i < n; i++) vi.advanceTimersByTime(1000)
  await flushPromises()
}

/**
 * The defaults carry the figures the tests rely on: created 20 s ago leaves 40 s of lock, closing
 * in 125 s reads 02:05, and 100 at 7.25 makes 725.00. The patch is spread last, so it overrides
 * any of them.
 */
function order(patch: Record<string, unknown> = {}) {
  return {
    id: 9,
    type: 1,
    pay_id: 1,
    coin: { name: 'USDT' },
    order_status: 1,
    status_str: 'Awaiting payment',
    price: '7.25',
    num: '100',
    order_sn: 'OTC1',
    createtime: NOW - 20,
    auto_close_time: NOW + 125,
    pay: { account: 'acceptor@ali', account_name: 'Acceptor', bank: '', bank_name: '', img: '' },
    ...patch,
  }
}

/**
 * Passing undefined as the query selects the default order id 9, which is how tests give props
 * alone.
 */
async function open(
  component: unknown,
  query: Record<string, string> = { orderid: '9' },
  props: Record<string, unknown> = {},
) {
  // Mounting comes first because setup registers the hooks; firing load or show earlier would
  // reach an empty list.
  const wrapper = mount(component as never, { props: props as never })
  fire('load', query)
  fire('show')
  await flushPromises()
  return wrapper
}

/**
 * find tolerates a missing element, so this can assert absence, whereas textOf uses get and fails
 * the test when the element is not there. textOf also trims the text.
 */
const has = (wrapper: ReturnType<typeof mount>, id: string) => wrapper.find(`[data-testid="${id}"]`).exists()
const textOf = (wrapper: ReturnType<typeof mount>, id: string) => wrapper.get(`[data-testid="${id}"]`).text()

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(NOW * 1000)
  // Clears recorded calls but keeps implementations, so a reply set with mockResolvedValue lasts
  // into later tests unless they set their own.
  vi.clearAllMocks()
  // Without this, fire would also call the callbacks of pages mounted by earlier tests and add
  // their requests to the counts.
  for (const kind of Object.keys(hooks)) delete hooks[kind]
})
afterEach(() => vi.useRealTimers())

describe('the lock of the paid control', () => {
  // The lock lasts 60 s from creation, so 20 s of age leaves 40. After 39 more seconds the label
  // still shows 1, and the next tick swaps it for the voucher and paid controls.
  it('keeps an order made 20 s ago locked for 40 more seconds, then offers the voucher and the button', async () => {
    vi.mocked($request.getOrderOtcDetail).mockResolvedValue(ok(order()))
    const wrapper = await open(VoucherOrder, undefined, { kind: 'alipay' })
    expect(textOf(wrapper, 'order-paid-locked')).toBe('<alitrans.t6>(40)')
    await seconds(39)
    expect(textOf(wrapper, 'order-paid-locked')).toBe('<alitrans.t6>(1)')
    expect(has(wrapper, 'order-voucher')).toBe(false)
    await seconds(1)
    expect(has(wrapper, 'order-paid-locked')).toBe(false)
    expect(has(wrapper, 'order-voucher')).toBe(true)
    expect(has(wrapper, 'order-paid')).toBe(true)
  })

  it.each([
    [61, 0],
    [60, 1],
  ])('unlocks an order made %i s ago after %i s', async (age, after) => {
    // The pair pins the boundary: at 61 s the lock is already over, while at exactly 60 s the
    // remaining time is raised to one second.
    vi.mocked($request.getOrderOtcDetail).mockResolvedValue(ok(order({ createtime: NOW - age })))
    const wrapper = await open(VoucherOrder, undefined, { kind: 'card' })
    // Checked before time moves, so the control must be present at once for the 61 s order and
    // absent for the 60 s one.
    expect(has(wrapper, 'order-paid')).toBe(after === 0)
    await seconds(after)
    expect(has(wrapper, 'order-paid')).toBe(true)
    expect(textOf(wrapper, 'order-paid')).toBe('<cardtrans.t8>')
  })
})

describe('the time left', () => {
  it('counts down from 02:05 and on the Alipay page asks again at the end, showing the closed state', async () => {
    vi.mocked($request.getOrderOtcDetail).mockResolvedValue(ok(order()))
    const wrapper = await open(VoucherOrder, undefined, { kind: 'alipay' })
    // Reads the raw textContent because the spaces around the time are part of the expected value
    // and textOf would trim them.
    expect(wrapper.get('[data-testid="order-time-left"]').element.textContent).toBe(' 02:05 ')
    await seconds(1)
    expect(wrapper.get('[data-testid="order-time-left"]').element.textContent).toBe(' 02:04 ')
    // Set before the countdown ends, since the request sent at zero must receive the closed order.
    vi.mocked($request.getOrderOtcDetail).mockResolvedValue(
      ok(order({ order_status: 5, status_str: 'Closed: not paid in time' })),
    )
    // Together with the first second this makes 125, exactly the time until closing.
    await seconds(124)
    // One request comes from opening the page, the other from the countdown reaching zero.
    expect($request.getOrderOtcDetail).toHaveBeenCalledTimes(2)
    expect(has(wrapper, 'order-time-row')).toBe(false)
    expect(textOf(wrapper, 'order-state')).toBe('Closed: not paid in time')
  })

  it('shows 0 for an order past its close time, and the card page does not ask again', async () => {
    vi.mocked($request.getOrderOtcDetail).mockResolvedValue(ok(order({ auto_close_time: NOW - 5 })))
    const wrapper = await open(VoucherOrder, undefined, { kind: 'card' })
    expect(textOf(wrapper, 'order-time-left')).toBe('0')
    // Runs well beyond any countdown; the count staying at one shows that the card page lets the
    // time end without a request.
    await seconds(200)
    expect($request.getOrderOtcDetail).toHaveBeenCalledTimes(1)
  })

  it('keeps the controls of the last known state when a later reply is refused', async () => {
    vi.mocked($request.getOrderOtcDetail).mockResolvedValue(
      ok(order({ order_status: 7, type: 2, status_str: 'Confirm receipt' })),
    )
    const wrapper = await open(VoucherOrder, undefined, { kind: 'alipay' })
    expect(textOf(wrapper, 'order-confirm-receipt')).toBe('Confirm receipt')
    vi.mocked($request.getOrderOtcDetail).mockResolvedValue(refused('Server busy'))
    // Showing the page again asks for the order a second time, now answered with a refusal; the
    // toast proves that the reply arrived, and the control must survive it.
    fire('show')
    await flushPromises()
    expect(toasts()).toContain('Server busy')
    expect(textOf(wrapper, 'order-confirm-receipt')).toBe('Confirm receipt')
  })
})

describe('the paid report with a voucher', () => {
  // An age of 90 s is past the 60 s lock, so the voucher and paid controls are there as soon as
  // the page opens.
  async function unlocked(kind: 'alipay' | 'card') {
    vi.mocked($request.getOrderOtcDetail).mockResolvedValue(ok(order({ createtime: NOW - 90 })))
    return open(VoucherOrder, undefined, { kind })
  }

  it('asks for a picture first and sends nothing without one', async () => {
    const wrapper = await unlocked('alipay')
    await wrapper.get('[data-testid="order-paid"]').trigger('click')
    // Compares the whole list, so a second toast would fail the test as well.
    expect(toasts()).toEqual(['<alitrans.t12>'])
    expect(uploadFile).not.toHaveBeenCalled()
    expect($request.confirmPayOtcOrder).not.toHaveBeenCalled()
  })

  it.each([
    [
      'a refused upload',
      (_p: unknown, _f: string, _ok: (a: string) => void, fail: (e: Error) => void) => fail(new Error('403')),
    ],
    ['an upload without an address', (_p: unknown, _f: string, done: (a: string) => void) => done('')],
  ])('shows "upload images error" for %s and reports nothing', async (_case, upload) => {
    vi.mocked(chooseImage).mockResolvedValue({
      path: 'blob:http://app/voucher-1',
      file: new File(['x'], 'voucher.png', { type: 'image/png' }),
    })
    // Each case supplies its own upload behaviour: one calls the failure callback, the other calls
    // the success callback without an address. Both must end in the same message.
    vi.mocked(uploadFile).mockImplementation(upload as never)
    const wrapper = await unlocked('card')
    await wrapper.get('[data-testid="order-voucher"]').trigger('click')
    await flushPromises()
    await wrapper.get('[data-testid="order-paid"]').trigger('click')
    await flushPromises()
    // Exactly one error across choosing the picture and pressing paid.
    expect(toasts()).toEqual(['upload images error'])
    expect($request.confirmPayOtcOrder).not.toHaveBeenCalled()
  })

  it('uploads to the voucher folder, reports the address once per two seconds and reloads the order', async () => {
    const address = 'http://app/oss/trvapp/otcpay/1.png'
    vi.mocked(chooseImage).mockResolvedValue({
      path: 'blob:http://app/voucher-1',
      file: new File(['x'], 'voucher.png', { type: 'image/png' }),
    })
    // The mock appends the folder it was given to the address, so the single check of the reported
    // voucher covers both the upload folder and the use of the returned address.
    vi.mocked(uploadFile).mockImplementation((_p, folder, done) => done(`${address}?${folder}`))
    vi.mocked($request.confirmPayOtcOrder).mockResolvedValue(ok(null, 'Payment reported'))
    const wrapper = await unlocked('alipay')
    await wrapper.get('[data-testid="order-voucher"]').trigger('click')
    await flushPromises()
    expect(has(wrapper, 'order-voucher-picture')).toBe(true)
    // Replaces the reply before the click, so the state Paid can only come from a reload after the
    // report.
    vi.mocked($request.getOrderOtcDetail).mockResolvedValue(
      ok(order({ order_status: 6, status_str: 'Paid' })),
    )
    // The fake clock does not move between the two clicks, so the second falls inside the
    // two-second window and must not send another report.
    await wrapper.get('[data-testid="order-paid"]').trigger('click')
    await wrapper.get('[data-testid="order-paid"]').trigger('click')
    await flushPromises()
    expect($request.confirmPayOtcOrder).toHaveBeenCalledTimes(1)
    // The id is the string from the page query, not the number 9 carried by the order.
    expect($request.confirmPayOtcOrder).toHaveBeenCalledWith({
      id: '9',
      voucher: `${address}?trvapp/otcpay/`,
    })
    expect(toasts()).toEqual(['Payment reported'])
    expect(textOf(wrapper, 'order-state')).toBe('Paid')
  })
})

describe('the WeChat page', () => {
  it('speaks its fixed Chinese texts, counts minutes and seconds and reports paid without a voucher', async () => {
    vi.mocked($request.getOrderOtcDetail).mockResolvedValue(ok(order({ pay_id: 2, createtime: NOW - 61 })))
    vi.mocked($request.confirmPayOtcOrder).mockResolvedValue(ok(null, '已提交'))
    const wrapper = await open(Wechat, { orderid: '9', type: 'sell' })
    // The literal Chinese text shows that this page bypasses the mocked translate, which would
    // give a path in angle brackets. The 125 s left split into 2 minutes and 5 seconds.
    expect(textOf(wrapper, 'order-time-row')).toBe('请在2分5秒内完成付款')
    expect(textOf(wrapper, 'order-amount')).toBe('支付金额：￥725.00')
    // The order is 61 s old in the first reply, so paid can be pressed at once; this second reply
    // moves the reloaded page on to the confirm-receipt control.
    vi.mocked($request.getOrderOtcDetail).mockResolvedValue(ok(order({ pay_id: 2, order_status: 8 })))
    await wrapper.get('[data-testid="order-paid"]').trigger('click')
    await wrapper.get('[data-testid="order-paid"]').trigger('click')
    await flushPromises()
    expect($request.confirmPayOtcOrder).toHaveBeenCalledExactlyOnceWith({ id: '9' })
    expect(textOf(wrapper, 'order-confirm-receipt')).toBe('确认收款')
    vi.mocked($request.collectionOtcOrde).mockResolvedValue(ok(null, '已确认'))
    // Two clicks at the same fake time must again lead to a single request.
    await wrapper.get('[data-testid="order-confirm-receipt"]').trigger('click')
    await wrapper.get('[data-testid="order-confirm-receipt"]').trigger('click')
    await flushPromises()
    expect($request.collectionOtcOrde).toHaveBeenCalledOnce()
  })
})

describe('the order list', () => {
  // One buy order paid by method 2, one sell order and one unpaid buy order. Their order matters,
  // because the tests pick rows and controls by position.
  const rows = [
    order({ id: 1, type: 1, pay_id: 2, order_status: 2 }),
    order({ id: 2, type: 2, pay_id: 1, order_status: 7 }),
    order({ id: 3, type: 1, pay_id: 3, order_status: 1 }),
  ]

  it('opens buy orders by their method, leaves sell rows alone and starts on the sell tab when asked', async () => {
    vi.mocked($request.getOrderListByOtc).mockResolvedValue(ok({ data: rows }))
    const wrapper = await open(OrderList, { type: '2' })
    // The type arrives as a query string and is sent as a number.
    expect($request.getOrderListByOtc).toHaveBeenCalledWith({ page: 1, type: 2 })
    const [wechat, sold] = wrapper.findAll('[data-testid="otc-order-row"]')
    await wechat!.trigger('click')
    await sold!.trigger('click')
    // Both rows were clicked, so a single navigation, to order 1, means that the sell row opened
    // nothing.
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith('/pages/ecology/usdttransaction/wechat?orderid=1')
  })

  it('cancels only after the dialog and reloads 600 ms after success; a confirm receipt does not reload', async () => {
    vi.mocked($request.getOrderListByOtc).mockResolvedValue(ok({ data: rows }))
    vi.mocked($request.closeOrder).mockResolvedValue(ok(null, 'Order cancelled'))
    vi.mocked($request.collectionOtcOrde).mockResolvedValue(refused('Nothing to confirm'))
    const wrapper = await open(OrderList)
    // Queued for one dialog only, so the first click is declined and the second can be given a
    // different answer.
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await wrapper.get('[data-testid="otc-order-cancel"]').trigger('click')
    await flushPromises()
    expect($request.closeOrder).not.toHaveBeenCalled()
    vi.mocked(showModal).mockResolvedValueOnce({ confirm: true, cancel: false })
    await wrapper.get('[data-testid="otc-order-cancel"]').trigger('click')
    await flushPromises()
    // Id 3 shows that the first cancel control on the page belongs to the third row, the unpaid
    // buy order.
    expect($request.closeOrder).toHaveBeenCalledWith({ id: 3 })
    // Pressing cancel must not also open the order of its row.
    expect(navigateTo).not.toHaveBeenCalled()
    expect($request.getOrderListByOtc).toHaveBeenCalledTimes(1)
    // The close reply has been flushed by now, so the delay is running; 599 ms plus 1 ms pins the
    // reload to exactly 600.
    vi.advanceTimersByTime(599)
    expect($request.getOrderListByOtc).toHaveBeenCalledTimes(1)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect($request.getOrderListByOtc).toHaveBeenCalledTimes(2)
    await wrapper.get('[data-testid="otc-order-confirm"]').trigger('click')
    await wrapper.get('[data-testid="otc-order-confirm"]').trigger('click')
    await flushPromises()
    // The refused receipt adds its message after the earlier one, and the double click produces it
    // only once.
    expect(toasts()).toEqual(['Order cancelled', 'Nothing to confirm'])
    expect($request.collectionOtcOrde).toHaveBeenCalledOnce()
    expect($request.getOrderListByOtc).toHaveBeenCalledTimes(2)
  })
})
