/*
 * Checks the pledge page and its records page from the outside: what the amount field makes of
 * typed text, when the pay pad opens and closes, and what is sent to the server. Kit, router,
 * requests and texts are faked, and the clock is Vitest's, so delays pass only when a test
 * advances them. A purchase runs through the whole chain: amount, product check, delay, pad,
 * request, toast, second delay, pad closed. Timers are moved with wait, while flushPromises lets
 * the replies arrive; a step that depends on both needs both.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'

vi.mock('@/kit/router', () => import('./pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/chrome', () => ({
  setNavigationBarTitle: vi.fn(),
  setNavigationBarButtonText: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// The carousel is the kit's; here it holds the slides and reports where it starts.
vi.mock('@/kit/views', () => ({
  KitSwiper: defineComponent({
    props: {
      current: { type: Number, default: 0 },
      duration: { type: Number, default: 0 },
      previousMargin: { type: String, default: '' },
      nextMargin: { type: String, default: '' },
    },
    emits: ['change'],
    // Draws a plain element that holds the slides and shows the starting index as data-start,
    // which is how a test reads where the page wants the carousel to begin.
    setup:
      (props, { slots, emit }) =>
      () =>
        h(
          'div',
          {
            'data-testid': 'carousel',
            'data-start': props.current,
            // A test sends a DOM event named 'swipe' to the element, and its detail is passed on
            // as the carousel's own change event. The page thus sees a swipe without any touch
            // handling.
            onSwipe: (e: CustomEvent) => emit('change', e.detail),
          },
          slots.default?.(),
        ),
  }),
  KitSwiperItem: defineComponent({
    setup:
      (_p, { slots }) =>
      () =>
        h('div', slots.default?.()),
  }),
}))
// These fakes return undefined until a reply is set. The balance and the product list get theirs
// before each test; the other two are set by the tests that use them.
vi.mock('@/common/request', () => ({
  $request: {
    getUserAsset: vi.fn(),
    getPledgeList: vi.fn(),
    buyPledge: vi.fn(),
    getPurchaseRecords: vi.fn(),
  },
}))
// Texts show as their keys in angle brackets, such as '<pledge.t14>', so the checks do not depend
// on a language.
vi.mock('@/lang', () => import('@/lang/keysFake').then((m) => m.langKeysFake))

const { default: Pledge } = await import('./pledge.vue')
const { default: PledgeHistory } = await import('./pledgehistory.vue')
const { $request } = await import('@/common/request')
const { showToast } = await import('@/kit/ui')

const { openPage, resetPageEvents } = await import('./pageEventsFake')
const ok = (data: unknown, msg = 'ok') => ({ data: { code: 1, msg, data } }) as never
const refused = (msg: string) => ({ data: { code: 0, msg, data: null } }) as never
/**
 * Lists the titles of all toasts since the test began, so a later check repeats the earlier ones
 * and adds the new one at the end.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([opts]) => opts.title)
/**
 * Runs the timers that fall due, then waits for Vue to redraw, as a change made by a timer is not
 * yet in the DOM when the timer returns.
 */
const wait = async (ms: number) => {
  vi.advanceTimersByTime(ms)
  await nextTick()
}

const products = [
  { id: 1, name: 'Starter', title: 'Short', cycle: 7, profit: '1.2', min: 100 },
  { id: 2, name: 'Steady', title: '30 days', cycle: 30, profit: '6', min: 500 },
  { id: 3, name: 'Growth', title: '90 days', cycle: 90, profit: '20', min: 1000 },
]

/**
 * The pad's mask is in the page even while hidden, and get would throw if it were not. Whether the
 * pad is open is therefore read from the inline display style.
 */
async function open(Page: unknown) {
  const wrapper = mount(Page as never)
  await openPage({})
  const padShown = () => (wrapper.get('.pay-pad__mask').element as HTMLElement).style.display !== 'none'
  return { wrapper, padShown }
}

// The fake clock is installed before any page is mounted, so the timeouts a page starts are under
// the test's control. The balance has a fraction on purpose, to show what taking it as the amount
// does to it.
beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  resetPageEvents()
  vi.mocked($request.getUserAsset).mockResolvedValue(
    ok({ list: [{ coin_id: 1, coin: { id: 1, name: 'TRV' }, money: '1234.75' }] }),
  )
  vi.mocked($request.getPledgeList).mockResolvedValue(ok({ data: products }))
})
afterEach(() => vi.useRealTimers())

describe('the pledge page', () => {
  it('opens the carousel on the second product and lets the dots follow a swipe', async () => {
    const { wrapper } = await open(Pledge)
    // Indexes count from 0, so 1 is the second of the three products.
    expect(wrapper.get('[data-testid="carousel"]').attributes('data-start')).toBe('1')
    const current = () =>
      wrapper.findAll('[data-testid^="pledge-dot-"]').map((dot) => dot.attributes('data-current'))
    expect(current()).toEqual(['false', 'true', 'false'])
    wrapper
      .get('[data-testid="carousel"]')
      .element.dispatchEvent(new CustomEvent('swipe', { detail: { current: 2, source: 'touch' } }))
    await nextTick()
    expect(current()).toEqual(['false', 'false', 'true'])
  })

  // A fraction is cut off and not rounded: '12.9' gives 12. A negative number becomes 0, leading
  // zeros go, and text without a number leaves the field empty instead of putting 0 there.
  it.each<[string, string]>([
    ['12.', '12'],
    ['12.9', '12'],
    ['-3', '0'],
    ['abc', ''],
    ['', ''],
    ['007', '7'],
  ])('makes %j a whole amount %j at the key release', async (typed, whole) => {
    const { wrapper } = await open(Pledge)
    const field = wrapper.get('[data-testid="pledge-amount"]')
    // setValue only fires the input event. The amount is made whole at keyup, so that event has to
    // be sent separately.
    await field.setValue(typed)
    await field.trigger('keyup')
    expect((field.element as HTMLInputElement).value).toBe(whole)
  })

  it('steps the amount, takes the whole balance and checks it against the minimum', async () => {
    const { wrapper } = await open(Pledge)
    const cards = wrapper.findAll('[data-testid^="pledge-card-"]')
    const amount = () => (wrapper.get('[data-testid="pledge-amount"]').element as HTMLInputElement).value
    expect(amount()).toBe('100')
    await wrapper.get('[data-testid="pledge-balance"]').trigger('click')
    // The balance of 1234.75 is taken as 1234, since amounts are whole. The label keeps the full
    // figure.
    expect(amount()).toBe('1234')
    expect(wrapper.get('[data-testid="pledge-balance"]').text()).toContain('TRV: (1234.75)')
    const field = wrapper.get('[data-testid="pledge-amount"]')
    // From 1, the first step down gives 0 and the second stays at 0, so the amount cannot go
    // negative.
    await field.setValue('1')
    await field.trigger('keyup')
    await wrapper.get('[data-testid="pledge-minus"]').trigger('click')
    expect(amount()).toBe('0')
    await wrapper.get('[data-testid="pledge-minus"]').trigger('click')
    expect(amount()).toBe('0')
    // The amount is now 0 and the first product asks for at least 100, which brings the message
    // for too small an amount.
    await cards[0]!.get('[data-testid="pledge-invest"]').trigger('click')
    expect(toasts()).toEqual(['<pledge.t14>'])
    // An empty field is a case of its own and gets another message than 0 does.
    await field.setValue('')
    await field.trigger('keyup')
    await cards[0]!.get('[data-testid="pledge-invest"]').trigger('click')
    expect(toasts()).toEqual(['<pledge.t14>', '<pledge.t13>'])
    // Stepping up from the empty field counts it as 0, so the result is 1 and not NaN.
    await wrapper.get('[data-testid="pledge-plus"]').trigger('click')
    expect(amount()).toBe('1')
  })

  it('opens the pad 500 ms after the checks, sends the whole amount, and closes 1000 ms after any reply', async () => {
    const { wrapper, padShown } = await open(Pledge)
    const cards = wrapper.findAll('[data-testid^="pledge-card-"]')
    // one amount for all products: 600 passes the second's minimum of 500, more than the balance is the server's call
    const field = wrapper.get('[data-testid="pledge-amount"]')
    await field.setValue('600')
    await field.trigger('keyup')
    await cards[1]!.get('[data-testid="pledge-invest"]').trigger('click')
    // One millisecond before the delay ends and then exactly at its end: the pair of checks fixes
    // the delay at 500 ms from both sides.
    await wait(499)
    expect(padShown()).toBe(false)
    await wait(1)
    expect(padShown()).toBe(true)
    // The reply is set before the digits are typed, because the sixth digit sends the purchase
    // without a further tap.
    vi.mocked($request.buyPledge).mockResolvedValue(refused('Insufficient balance'))
    await wrapper.get('.pay-pad__input').setValue('135790')
    await flushPromises()
    // The product is the one whose card was tapped, id 2, and the amount goes out as the string
    // from the field.
    expect($request.buyPledge).toHaveBeenCalledWith({ pledge_id: 2, password: '135790', amount: '600' })
    expect(toasts()).toEqual(['Insufficient balance'])
    // The first balance request came at opening, the second follows the purchase, even though it
    // was refused.
    expect($request.getUserAsset).toHaveBeenCalledTimes(2)
    // The second delay runs from the reply. The pad stays for 999 ms and is gone at 1000.
    await wait(999)
    expect(padShown()).toBe(true)
    await wait(1)
    expect(padShown()).toBe(false)
    // it opens empty the next time
    await cards[1]!.get('[data-testid="pledge-invest"]').trigger('click')
    // The pad has to be opened again through its delay; the six digits of the last attempt must
    // not be left in it.
    await wait(500)
    expect((wrapper.get('.pay-pad__input').element as HTMLInputElement).value).toBe('')
  })
})

describe('the pledge records', () => {
  it('switch tabs from page 1 and show the end only when there is one', async () => {
    // Builds one record. The fields in extra are spread last, so they can add to the defaults or
    // replace them.
    const row = (status: number, extra: Record<string, unknown> = {}) => ({
      pledge: { name: 'Steady', cycle: 30, profit: '6' },
      coin_num: '600',
      createtime: 1700000000,
      trade_no: `P${status}`,
      status,
      ...extra,
    })
    // One reply for the opening and one for the tab switch, in that order. A third request would
    // get undefined, so the page must not ask more often than that.
    vi.mocked($request.getPurchaseRecords)
      .mockResolvedValueOnce(ok({ data: [row(1), row(2, { updatetime: 1702592000 })] }))
      .mockResolvedValueOnce(ok({ data: [row(2, { updatetime: 1702592000 })] }))
    const { wrapper } = await open(PledgeHistory)
    // The page opens with status 0, whose reply here mixes records of status 1 and 2.
    expect($request.getPurchaseRecords).toHaveBeenCalledWith({ status: 0, page: 1 })
    const records = wrapper.findAll('[data-testid="pledge-record"]')
    expect(records.map((r) => r.find('[data-testid="pledge-end"]').exists())).toEqual([false, true])
    expect(records.map((r) => r.get('[data-testid="pledge-state"]').text())).toEqual([
      '<pledgehistory.t2>',
      '<pledgehistory.t3>',
    ])
    expect(records[0]!.text()).toContain('6%')
    await wrapper.get('[data-testid="pledge-tab-2"]').trigger('click')
    await flushPromises()
    expect($request.getPurchaseRecords).toHaveBeenLastCalledWith({ status: 2, page: 1 })
    // One record is left after the switch from two, so the new tab's list replaces the old one and
    // is not added to it.
    expect(wrapper.findAll('[data-testid="pledge-record"]').map((r) => r.text())).toEqual([
      expect.stringContaining('<pledgehistory.t9>:P2'),
    ])
    expect(wrapper.get('[data-testid="pledge-tab-2"]').classes()).toContain('pledgehistory__tab--on')
  })
})
