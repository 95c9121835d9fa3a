/*
 * Drives the USDT withdrawal page: the figures it shows, the checks on the amount, and the payment
 * pad that collects six digits and sends the request. beforeEach supplies a balance of 30.1234567,
 * a fee of 1 and a minimum of 10, and fakes the clock for the delayed closing of the pad. openPage
 * fires show and ready, waits for the replies and returns readers for the pad's visibility and its
 * digits. Unlike a refused transfer password, digits left in a pad closed by hand are meant to
 * survive.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePage, resetPageEvents } from '@/common/pageEventsFake'

vi.mock('@/kit/router', () => import('@/common/pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/chrome', () => ({ setNavigationBarTitle: vi.fn() }))
vi.mock('@/kit/media', () => ({ scanCode: vi.fn() }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/common/request', () => ({
  $request: { getUserInfo: vi.fn(), getUserAsset: vi.fn(), index: vi.fn(), withdrawal: vi.fn() },
}))
vi.mock('@/lang', () => import('@/lang/keysFake').then((m) => m.langKeysFake))

const { default: Page } = await import('./usdtout.vue')
const { $request } = await import('@/common/request')
const { showToast } = await import('@/kit/ui')

const reply = (code: number, data: unknown, msg = 'ok') => ({ data: { code, msg, data } }) as never
const toasts = () => vi.mocked(showToast).mock.calls.map(([opts]) => opts.title)

async function openPage() {
  const wrapper = mount(Page)
  // No load event and no query are needed: the coin is not chosen from outside, and the request
  // later carries coin_id 2.
  void firePage('show')
  void firePage('ready')
  await flushPromises()
  const get = (id: string) => wrapper.get(`[data-testid="${id}"]`)
  // A closed pad is hidden by its display style and stays in the document, so the style is read.
  const padShown = () => (wrapper.get('.pay-pad__mask').element as HTMLElement).style.display !== 'none'
  // Joins the box values into one string. Empty boxes add nothing, so three typed digits read as
  // 135 and an empty pad as an empty string.
  const boxes = () =>
    wrapper
      .findAll('.pay-pad__box')
      .map((b) => (b.element as HTMLInputElement).value)
      .join('')
  return { wrapper, get, padShown, boxes }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  resetPageEvents()
  vi.mocked($request.getUserInfo).mockResolvedValue(reply(1, { id: 7, is_set_paypassword: 1 }))
  vi.mocked($request.getUserAsset).mockResolvedValue(
    reply(1, { list: [{ coin_id: 2, coin: { id: 2, name: 'USDT' }, money: '30.1234567' }] }),
  )
  // The settings are read even from a reply whose code is not 1.
  vi.mocked($request.index).mockResolvedValue(reply(0, { withdraw_fee: '1', withdraw_min: '10' }))
})
afterEach(() => vi.useRealTimers())

describe('the withdrawal page', () => {
  it('shows the available amount and the balance as every screen shows a balance, the fee and the minimum', async () => {
    const { get, wrapper } = await openPage()
    // All seven decimals of the balance must appear, without rounding or cutting.
    expect(get('usdtout-available').text()).toBe('30.1234567 USDT')
    expect(get('usdtout-balance').text()).toBe('30.1234567 USDT')
    expect(get('usdtout-fee').text()).toBe('<usdtout.tit11> 1 USDT')
    // The minimum of 10 from the settings is built into the placeholder between two translated
    // texts.
    expect(get('usdtout-amount').attributes('placeholder')).toBe('<usdtout.tit21> 10 <usdtout.tit22>')
    expect(wrapper.text()).toContain('1. <usdtout.tit12>: 10 USDT (TRC20)')
  })

  it('refuses an amount below the minimum with the fixed Chinese text', async () => {
    const { get, padShown } = await openPage()
    await get('usdtout-address').setValue('TOutside1')
    await get('usdtout-amount').setValue('5')
    await get('usdtout-confirm').trigger('click')
    // This text is not looked up through the translations, so it appears without the angle
    // brackets of a key. The address is filled in, which leaves the 5 below the minimum of 10 as
    // the reason for the refusal.
    expect(toasts()).toEqual(['低于最小提现数量'])
    expect(padShown()).toBe(false)
  })

  it('keeps the typed digits when the pad is closed and opened again', async () => {
    const { get, wrapper, boxes } = await openPage()
    await get('usdtout-address').setValue('TOutside1')
    await get('usdtout-amount').setValue('20')
    await get('usdtout-confirm').trigger('click')
    // Three digits are too few to submit, so the pad stays open and can be closed by hand.
    await wrapper.get('.pay-pad__input').setValue('135')
    await wrapper.get('.pay-pad__close').trigger('click')
    await get('usdtout-confirm').trigger('click')
    expect(boxes()).toBe('135')
  })

  it('sends the withdrawal, fetches the settings again, and closes and empties the pad 1000 ms after the reply', async () => {
    vi.mocked($request.withdrawal).mockResolvedValue(reply(1, null, 'Submitted for review'))
    const { get, wrapper, padShown, boxes } = await openPage()
    await get('usdtout-address').setValue('TOutside1')
    await get('usdtout-amount').setValue('20')
    await get('usdtout-confirm').trigger('click')
    // The sixth digit sends the withdrawal without another click.
    await wrapper.get('.pay-pad__input').setValue('135790')
    await flushPromises()
    // The typed 20 goes out as the number 20, with the fee of 1 neither added nor taken off.
    expect($request.withdrawal).toHaveBeenCalledWith({
      amount: 20,
      password: '135790',
      coin_id: 2,
      address: 'TOutside1',
    })
    // One settings request belongs to opening the page and the second follows the withdrawal. The
    // assets are not fetched again, so their count stays at 1.
    expect($request.index).toHaveBeenCalledTimes(2)
    expect($request.getUserAsset).toHaveBeenCalledTimes(1)
    expect(toasts()).toEqual(['Submitted for review'])
    vi.advanceTimersByTime(999)
    // The digits stay visible as long as the pad does. Both vanish together at 1000 ms, so a new
    // withdrawal starts with empty boxes.
    expect([padShown(), boxes()]).toEqual([true, '135790'])
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect([padShown(), boxes()]).toEqual([false, ''])
  })

  it('sets the amount to the whole balance, or 0 when there is none', async () => {
    const { get } = await openPage()
    await get('usdtout-all').trigger('click')
    // The whole balance goes in with its seven decimals and is not reduced by the fee of 1.
    expect((get('usdtout-amount').element as HTMLInputElement).value).toBe('30.1234567')
    vi.mocked($request.getUserAsset).mockResolvedValue(reply(1, { list: [] }))
    // A second show makes the page fetch the assets again, this time with an empty list. The
    // button then writes 0, not an empty text or the old balance.
    void firePage('show')
    await flushPromises()
    await get('usdtout-all').trigger('click')
    expect((get('usdtout-amount').element as HTMLInputElement).value).toBe('0')
  })
})
