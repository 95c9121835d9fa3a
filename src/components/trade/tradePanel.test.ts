/*
 * Mounts the trade panel with a small coin and two balances and drives it through its controls,
 * reading the result from the shown texts, the emitted events and the toasts. Typing alone leaves
 * the amount untouched; leaving the field, pressing the button or switching side brings it within
 * the limits. A valid order leaves the panel as a paypop event, a refused one as a toast.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/kit/ui'
import tradePanel from './tradePanel.vue'

vi.mock('@/kit/ui', () => ({ showToast: vi.fn() }))
// Each text shows as its own path in angle brackets, so a refusal can be told by its key whatever
// the language.
vi.mock('@/lang', () => ({ translate: (path: string) => `<${path}>` }))

/**
 * With the balances below, a buy is limited by money (30 / 2 = 15 coins) and a sale by the 8 coins
 * held, both well under the max of 100.
 */
const coin = {
  id: 1,
  name: 'TRV',
  trade_price: '2',
  sell_price: '1.5',
  sell_fee: '0.5',
  min: '0',
  max: '100',
}

function mountPanel(props: Record<string, unknown> = {}) {
  return mount(tradePanel, {
    props: {
      curCoin: coin,
      assetData: { money: '30' },
      curSellAsset: { money: '8' },
      uToCny: '6.8',
      ...props,
    },
  })
}
type Panel = ReturnType<typeof mountPanel>

const amount = (w: Panel) => (w.get('[data-testid="trade-amount"]').element as HTMLInputElement).value
/** Types into the field and leaves it, as a person does before pressing a button. */
async function typeAmount(w: Panel, text: string) {
  // The blur matters: setValue alone leaves the amount as typed, so a test that needs the clamped
  // amount has to leave the field.
  const field = w.get('[data-testid="trade-amount"]')
  await field.setValue(text)
  await field.trigger('blur')
}
const text = (w: Panel, id: string) => w.get(`[data-testid="${id}"]`).text()
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.icon, o.duration])

// The toast mock is shared by the whole file, so calls recorded in one test would otherwise show
// up in the next.
beforeEach(() => vi.clearAllMocks())

describe('tradePanel', () => {
  it('shows the buy price with its CNY value, the USDT balance and no fee', () => {
    const w = mountPanel()
    expect(text(w, 'trade-price')).toBe('2')
    expect(text(w, 'trade-price-cny')).toBe('≈ 13.600000 CNY')
    expect(text(w, 'trade-available')).toContain('30 USDT')
    expect(w.find('[data-testid="trade-fee"]').exists()).toBe(false)
  })

  it('keeps what is typed while typing, and clamps once the field is left', async () => {
    // With a min of 10, clamping at each key would rewrite the first '1' before the person could
    // finish typing 100.
    const w = mountPanel({ curCoin: { ...coin, min: '10' } })
    const field = w.get('[data-testid="trade-amount"]')
    // typing 1, 10, 100 one key at a time: nothing is rewritten under the fingers
    for (const typed of ['1', '10', '100']) {
      await field.setValue(typed)
      await field.trigger('keyup')
      expect(amount(w)).toBe(typed)
    }
    expect(text(w, 'trade-sum')).toContain('200.000000 USDT')
    // 30 USDT pays for 15 coins at 2
    await field.trigger('blur')
    expect(amount(w)).toBe('15')
    expect(text(w, 'trade-sum')).toContain('30.000000 USDT')
  })

  it('recomputes the trade amount when the price moves', async () => {
    const w = mountPanel()
    await typeAmount(w, '5')
    expect(text(w, 'trade-sum')).toContain('10.000000 USDT')
    // Only the price changes here, so the sum has to follow the prop: 5 × 2 = 10 becomes 5 × 2.2 =
    // 11 with no new typing.
    await w.setProps({ curCoin: { ...coin, trade_price: '2.2' } })
    expect(text(w, 'trade-sum')).toContain('11.000000 USDT')
  })

  it('clamps on the button when the field was never left', async () => {
    const w = mountPanel()
    await w.get('[data-testid="trade-amount"]').setValue('50')
    await w.get('[data-testid="trade-submit"]').trigger('click')
    // The click itself cuts 50 to the 15 coins that 30 USDT can buy. sumPrice stays 0 in the event
    // although the panel shows a sum.
    expect(w.emitted('paypop')).toEqual([[{ price: '2', sumPrice: 0, buyOrSell: 1, num: '15' }]])
  })

  // The amount typed for a buy is more than the 8 coins held, so the switch lowers it to 8, and
  // the sum becomes 8 × 1.5 = 12.
  it('switches side: emits curtab, shows the sell figures and clamps to the coin balance', async () => {
    const w = mountPanel()
    await typeAmount(w, '20')
    await w.get('[data-testid="trade-tab-sell"]').trigger('click')
    expect(w.emitted('curtab')).toEqual([[2]])
    expect(amount(w)).toBe('8')
    expect(text(w, 'trade-price')).toBe('1.5')
    expect(text(w, 'trade-available')).toContain('8 TRV')
    expect(text(w, 'trade-fee')).toContain('0.5 %')
    // the trade amount of a sale is at the sell price
    expect(text(w, 'trade-sum')).toContain('12.000000 USDT')
  })

  // The balance of 250 is above the coin's max, so the all button stops at 100. The single curtab
  // event shows that the exposed method reports the switch just as a click on the tab does.
  it('onChangeType and the all button act as the controls do', async () => {
    const w = mountPanel({ curSellAsset: { money: '250' } })
    ;(w.vm as unknown as { onChangeType(side: number): void }).onChangeType(2)
    // The method was called directly, so the page has to render the sell side before the button is
    // pressed.
    await w.vm.$nextTick()
    await w.get('[data-testid="trade-all"]').trigger('click')
    expect(amount(w)).toBe('100')
    expect(w.emitted('curtab')).toEqual([[2]])
  })

  // A missing price and an unusable amount have different messages; zero is refused with the same
  // one as letters.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['buy: no price', { curCoin: { ...coin, trade_price: '' } }, '5', '<tradePanel.t14>'],
    ['buy: letters', {}, 'abc', '<tradePanel.t15>'],
    ['buy: zero', {}, '0', '<tradePanel.t15>'],
  ])('refuses %s', async (_name, props, typed, message) => {
    const w = mountPanel(props)
    await typeAmount(w, typed)
    await w.get('[data-testid="trade-submit"]').trigger('click')
    expect(toasts()).toEqual([[message, 'none', 2000]])
    expect(w.emitted('paypop')).toBeUndefined()
    // Letters or a missing price must not reach the sum on screen as NaN.
    expect(text(w, 'trade-sum')).not.toContain('NaN')
  })

  it('refuses a sell at no price with its own text', async () => {
    // The price is the text '0', which is not empty, so the refusal must rest on its value as a
    // number.
    const w = mountPanel({ curCoin: { ...coin, sell_price: '0' } })
    await w.get('[data-testid="trade-tab-sell"]').trigger('click')
    await typeAmount(w, '5')
    await w.get('[data-testid="trade-submit"]').trigger('click')
    expect(toasts()).toEqual([['<tradePanel.t16>', 'none', 2000]])
  })

  // The price leaves as the text the coin came with, the buy price on one side and the sell price
  // on the other: 5 × 2 = 10 and 5 × 1.5 = 7.5.
  it.each<[string, number, string, Record<string, unknown>]>([
    ['buy', 1, '2', { sumPrice: 0, buyOrSell: 1, num: '5' }],
    ['sell', 2, '1.5', { sumPrice: 0, buyOrSell: 2, num: '5' }],
  ])('emits paypop on %s with the server price', async (_name, side, price, rest) => {
    const w = mountPanel()
    if (side === 2) await w.get('[data-testid="trade-tab-sell"]').trigger('click')
    await typeAmount(w, '5')
    await w.get('[data-testid="trade-submit"]').trigger('click')
    expect(w.emitted('paypop')).toEqual([[{ price, ...rest }]])
    expect(text(w, 'trade-sum')).toContain(side === 1 ? '10.000000' : '7.500000')
  })
})
