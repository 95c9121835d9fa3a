import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { showToast } from '@/kit/ui'
import tradePanel from './tradePanel.vue'

vi.mock('@/kit/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/lang', () => ({ translate: (path: string) => `<${path}>` }))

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
async function typeAmount(w: Panel, text: string) {
  const field = w.get('[data-testid="trade-amount"]')
  await field.setValue(text)
  await field.trigger('keyup')
}
const text = (w: Panel, id: string) => w.get(`[data-testid="${id}"]`).text()
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => [o.title, o.icon, o.duration])

beforeEach(() => vi.clearAllMocks())

describe('tradePanel', () => {
  it('shows the buy price with its CNY value, the USDT balance and no fee', () => {
    const w = mountPanel()
    expect(text(w, 'trade-price')).toBe('2')
    expect(text(w, 'trade-price-cny')).toBe('≈ 13.600000 CNY')
    expect(text(w, 'trade-available')).toContain('30 USDT')
    expect(w.find('[data-testid="trade-fee"]').exists()).toBe(false)
  })

  it('recomputes the trade amount on a balance clamp, not on plain typing', async () => {
    const w = mountPanel()
    await typeAmount(w, '10')
    expect(text(w, 'trade-sum')).toContain('0.000000 USDT')
    await typeAmount(w, '50')
    expect(amount(w)).toBe('30')
    expect(text(w, 'trade-sum')).toContain('60.000000 USDT')
  })

  it('switches side: emits curtab, shows the sell figures and clamps to the coin balance', async () => {
    const w = mountPanel()
    await typeAmount(w, '20')
    await w.get('[data-testid="trade-tab-sell"]').trigger('click')
    expect(w.emitted('curtab')).toEqual([[2]])
    expect(amount(w)).toBe('8')
    expect(text(w, 'trade-price')).toBe('1.5')
    expect(text(w, 'trade-available')).toContain('8 TRV')
    expect(text(w, 'trade-fee')).toContain('0.5 %')
    // the trade amount uses the buy price on both sides
    expect(text(w, 'trade-sum')).toContain('16.000000 USDT')
  })

  it('onChangeType and the all button act as the controls do', async () => {
    const w = mountPanel({ curSellAsset: { money: '250' } })
    ;(w.vm as unknown as { onChangeType(side: number): void }).onChangeType(2)
    await w.vm.$nextTick()
    await w.get('[data-testid="trade-all"]').trigger('click')
    expect(amount(w)).toBe('100')
    expect(w.emitted('curtab')).toEqual([[2]])
  })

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
    expect(text(w, 'trade-sum')).not.toContain('NaN')
  })

  it('refuses a sell at no price with its own text', async () => {
    const w = mountPanel({ curCoin: { ...coin, sell_price: '0' } })
    await w.get('[data-testid="trade-tab-sell"]').trigger('click')
    await typeAmount(w, '5')
    await w.get('[data-testid="trade-submit"]').trigger('click')
    expect(toasts()).toEqual([['<tradePanel.t16>', 'none', 2000]])
  })

  it.each<[string, number, string, Record<string, unknown>]>([
    ['buy', 1, '2', { sumPrice: 0, buyOrSell: 1, num: '5' }],
    ['sell', 2, '1.5', { sumPrice: 0, buyOrSell: 2, num: '5' }],
  ])('emits paypop on %s with the server price', async (_name, side, price, rest) => {
    const w = mountPanel()
    if (side === 2) await w.get('[data-testid="trade-tab-sell"]').trigger('click')
    await typeAmount(w, '5')
    await w.get('[data-testid="trade-submit"]').trigger('click')
    expect(w.emitted('paypop')).toEqual([[{ price, ...rest }]])
    expect(text(w, 'trade-sum')).toContain(side === 1 ? '10.000000' : '0.000000')
  })
})
