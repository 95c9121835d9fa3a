/*
 * Drives the transfer page from the typed amount to the payment pad and the request it sends. The
 * defaults in beforeEach describe a user with a payment password, 100 TRV and 40 USDT, with a fee
 * of 1 for USDT and 2 for the other coin; tests replace single replies before or after openPage,
 * depending on which request should see them. openPage fires load with the query, then show and
 * ready, and waits for the replies. Time is faked because the pad closes on a delay.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePage, resetPageEvents } from '@/common/pageEventsFake'

vi.mock('@/kit/router', () => import('@/common/pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/chrome', () => ({ setNavigationBarTitle: vi.fn() }))
vi.mock('@/kit/media', () => ({ scanCode: vi.fn() }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/common/request', () => ({
  $request: {
    getUserInfo: vi.fn(),
    getUserAsset: vi.fn(),
    getCollection: vi.fn(),
    index: vi.fn(),
    transfer: vi.fn(),
  },
}))
vi.mock('@/lang', () => import('@/lang/keysFake').then((m) => m.langKeysFake))

const { default: Page } = await import('./transfer.vue')
const { $request } = await import('@/common/request')
const { showToast } = await import('@/kit/ui')
const { scanCode } = await import('@/kit/media')

const ok = (data: unknown, msg = 'ok') => ({ data: { code: 1, msg, data } }) as never
const refused = (msg: string) => ({ data: { code: 0, msg, data: null } }) as never
/**
 * Title and duration are kept together because messages stay up for different times, and the order
 * is that of the calls.
 */
const toasts = () => vi.mocked(showToast).mock.calls.map(([opts]) => [opts.title, opts.duration])
/**
 * The USDT entry has an empty user_addr, so an own address shown for that coin must come from
 * getCollection. The TRV balance is a parameter so that a later reply can differ from the first.
 */
const assets = (trv: string, usdt = '40') =>
  ok({
    list: [
      { coin_id: 1, coin: { id: 1, name: 'TRV' }, money: trv, user_addr: 'TRVmine' },
      { coin_id: 2, coin: { id: 2, name: 'USDT' }, money: usdt, user_addr: '' },
    ],
  })

async function openPage(query: Record<string, string> = { coin: '1' }) {
  const wrapper = mount(Page)
  // Only load receives the query, so the coin and a scanned address have to be passed here.
  void firePage('load', query)
  void firePage('show')
  void firePage('ready')
  await flushPromises()
  const get = (id: string) => wrapper.get(`[data-testid="${id}"]`)
  // The pad remains in the document while closed and is hidden by its display style, so testing
  // whether the element exists would say nothing.
  const padShown = () => (wrapper.get('.pay-pad__mask').element as HTMLElement).style.display !== 'none'
  return { wrapper, get, padShown }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  resetPageEvents()
  // Clearing the mocks keeps their implementations, so the defaults are set again here to undo
  // what the previous test replaced.
  vi.mocked($request.getUserInfo).mockResolvedValue(ok({ id: 7, is_set_paypassword: 1 }))
  vi.mocked($request.getUserAsset).mockResolvedValue(assets('100'))
  vi.mocked($request.getCollection).mockResolvedValue(ok({ address: 'USDTmine' }))
  vi.mocked($request.index).mockResolvedValue(ok({ usdt_fee: '1', coin_fee: '2' }))
})
afterEach(() => vi.useRealTimers())

describe('the transfer page', () => {
  it('starts with the scanned address and USDT when opened from the scanner', async () => {
    // The address contains a space, & and =, and travels percent-encoded. The field must show it
    // decoded, character for character.
    const { get, wrapper } = await openPage({ coin: '2', inAddress: encodeURIComponent('TVx 9&a=1') })
    expect((get('transfer-address').element as HTMLTextAreaElement).value).toBe('TVx 9&a=1')
    expect(get('transfer-own').text()).toBe('USDTmine')
    // Coin 2 takes usdt_fee, which is 1. Coin 1 takes coin_fee, which is 2.
    expect(get('transfer-fee').text()).toBe('<transfer.tit6> 1 USDT')
    expect(wrapper.text()).toContain('<transfer.tit26>')
  })

  it.each([
    ['12.3456789', '12.345678'],
    ['150', '100'],
    ['-3', ''],
  ])('corrects the typed amount %s to %s at once', async (typed, shown) => {
    const { get } = await openPage()
    // setValue fires an input event and no change or blur, so the correction has to happen while
    // typing.
    await get('transfer-amount').setValue(typed)
    expect((get('transfer-amount').element as HTMLInputElement).value).toBe(shown)
  })

  it('shows no fee line, on the page or in the pad, with a fee of 0', async () => {
    vi.mocked($request.index).mockResolvedValue(ok({ usdt_fee: '0', coin_fee: '0' }))
    const { wrapper } = await openPage()
    expect(wrapper.find('[data-testid="transfer-fee"]').exists()).toBe(false)
    expect(wrapper.find('.pay-pad__fee').exists()).toBe(false)
  })

  it('refuses an amount below the fee for 1000 ms and an empty amount for 2000 ms', async () => {
    const { get, padShown } = await openPage()
    // The address stays empty throughout, so both refusals show that the amount is checked before
    // the address. The first click finds no amount; the second finds 1.5, which is below the TRV
    // fee of 2.
    await get('transfer-confirm').trigger('click')
    await get('transfer-amount').setValue('1.5')
    await get('transfer-confirm').trigger('click')
    expect(toasts()).toEqual([
      ['<transfer.tit20>', 2000],
      ['<transfer.tit31>', 1000],
    ])
    expect(padShown()).toBe(false)
  })

  it('sends the amount with the fee in it, reloads the assets and closes the pad 1000 ms later', async () => {
    vi.mocked($request.transfer).mockResolvedValue(ok(null, 'Transfer succeeded'))
    const { get, wrapper, padShown } = await openPage()
    // The blanks around the address must be gone in the request.
    await get('transfer-address').setValue('  TFriend1  ')
    await get('transfer-amount').setValue('10')
    await get('transfer-confirm').trigger('click')
    expect(padShown()).toBe(true)
    expect(wrapper.get('.pay-pad__fee').text()).toBe('<transfer.tit30>：2 TRV')
    // Set after the page has loaded its first balance of 100, so 90 can appear only if the assets
    // are fetched again.
    vi.mocked($request.getUserAsset).mockResolvedValue(assets('90'))
    // Filling in the sixth digit submits the transfer; there is no further button to press.
    await wrapper.get('.pay-pad__input').setValue('135790')
    await flushPromises()
    // The fee of 2 is not added on top: 10 is sent for a typed 10. Amount and coin_id go out as
    // numbers although the field and the query hold strings.
    expect($request.transfer).toHaveBeenCalledWith({
      amount: 10,
      address: 'TFriend1',
      password: '135790',
      coin_id: 1,
    })
    expect(toasts()).toEqual([['Transfer succeeded', 2000]])
    expect(get('transfer-available').text()).toBe('<transfer.tit8> 90')
    // At 999 ms the pad is still open and one more millisecond closes it. The typed amount stays
    // in the field afterwards.
    vi.advanceTimersByTime(999)
    expect(padShown()).toBe(true)
    vi.advanceTimersByTime(1)
    await flushPromises()
    expect(padShown()).toBe(false)
    expect((get('transfer-amount').element as HTMLInputElement).value).toBe('10')
  })

  it('shows a refusal and opens the pad empty the next time', async () => {
    vi.mocked($request.transfer).mockResolvedValue(refused('Wrong payment password'))
    const { get, wrapper, padShown } = await openPage()
    await get('transfer-address').setValue('TFriend1')
    await get('transfer-amount').setValue('10')
    await get('transfer-confirm').trigger('click')
    await wrapper.get('.pay-pad__input').setValue('111111')
    await flushPromises()
    // A refused transfer closes the pad after the same 1000 ms as a successful one.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(toasts()).toEqual([['Wrong payment password', 2000]])
    expect(padShown()).toBe(false)
    await get('transfer-confirm').trigger('click')
    await flushPromises()
    // The digits of the refused attempt must not come back: the six boxes are compared with six
    // empty strings.
    expect(wrapper.findAll('.pay-pad__box').map((b) => (b.element as HTMLInputElement).value)).toEqual(
      Array(6).fill(''),
    )
  })

  it('puts the scanned text into the address field', async () => {
    vi.mocked(scanCode).mockResolvedValue('TScanned42')
    const { get } = await openPage()
    await get('transfer-scan').trigger('click')
    await flushPromises()
    expect((get('transfer-address').element as HTMLTextAreaElement).value).toBe('TScanned42')
  })

  it('without an entry for its coin shows no name, fee or balance and takes the address from the server', async () => {
    // The asset list holds coins 1 and 2 only, so 9 finds no entry. The fee line is left out and
    // the balance label stands without a number, where a careless calculation would print NaN or
    // undefined.
    const { get, wrapper } = await openPage({ coin: '9' })
    expect(wrapper.find('[data-testid="transfer-fee"]').exists()).toBe(false)
    expect(get('transfer-available').text()).toBe('<transfer.tit8>')
    expect(get('transfer-own').text()).toBe('USDTmine')
    expect(wrapper.text()).not.toMatch(/NaN|undefined/)
  })
})
