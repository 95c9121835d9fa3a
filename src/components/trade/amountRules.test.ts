/*
 * Pins the amount field's rules as tables of typed text, context and expected text. Two builders
 * supply a buy and a sell context, and each case overrides just the values it is about. The
 * results are compared as strings, because the field keeps text.
 */
import { describe, expect, it } from 'vitest'
import { allAmount, applyAmountRules, BUY, SELL, type AmountContext } from './amountRules'

const coin = { min: '0', max: '100' }
/**
 * A balance of 1000 at price 1 pays for 1000 coins, above the max of 100, so by default the limit
 * decides and not the balance. The overrides are spread last, so an empty price can replace the
 * default one.
 */
const buy = (extra: Partial<AmountContext> = {}): AmountContext => ({
  side: BUY,
  ...coin,
  usdtMoney: '1000',
  buyPrice: '1',
  ...extra,
})
/**
 * The balance of 40 lies below the max of 100, so here the balance decides: 60 passes the limits
 * and is then cut to 40.
 */
const sell = (extra: Partial<AmountContext> = {}): AmountContext => ({
  side: SELL,
  ...coin,
  coinMoney: '40',
  ...extra,
})

describe('the amount rules', () => {
  it.each<[string, string, AmountContext, string]>([
    ['an empty field', '', buy(), ''],
    ['six decimals kept', '0.1234567', buy(), '0.123456'],
    ['a pasted minus sign dropped, then clamped', '-5', buy({ min: '10' }), '10'],
    ['a pasted minus sign dropped, decimals cut', '-5.12345678', buy(), '5.123456'],
    ['letters left alone', 'abc', buy({ min: '10' }), 'abc'],
    ['zero left alone, even below min', '0', buy({ min: '10' }), '0'],
    ['an exponent clamped to max', '1e9', buy(), '100'],
    ['below min raised to min', '5', buy({ min: '10' }), '10'],
    ['max written as its number', '500', buy({ max: '100.00' }), '100'],
    ['numeric, not text, comparison', '9', buy({ max: '10' }), '9'],
    [
      'buy capped at what the USDT balance pays at the price',
      '50',
      buy({ usdtMoney: '3', buyPrice: '0.5' }),
      '6',
    ],
    ['that cap cut, never rounded up', '50', buy({ usdtMoney: '1', buyPrice: '3' }), '0.333333'],
    ['that cap free of float noise', '50', buy({ usdtMoney: '0.29', buyPrice: '1' }), '0.29'],
    ['sell capped at the coin balance', '60', sell(), '40'],
    ['balance below min wins', '20', buy({ min: '10', usdtMoney: '3' }), '3'],
    ['no limits, no clamp', '123456', { side: BUY, usdtMoney: '1e9', buyPrice: '1' }, '123456'],
    ['no price known, no buy cap', '50', buy({ usdtMoney: '3', buyPrice: '' }), '50'],
    ['no balance known, no balance clamp', '50', { side: SELL, ...coin }, '50'],
    ['sell side ignores the USDT balance', '30', sell({ usdtMoney: '1' }), '30'],
  ])('%s: %s', (_name, typed, ctx, text) => {
    expect(applyAmountRules(typed, ctx)).toBe(text)
  })
})

describe('the all button', () => {
  // 12.50 / 2.5 pays for 5 coins; a balance of 250 is brought down to the max of 100.
  it.each<[string, AmountContext, string]>([
    ['buy: what the USDT balance pays for', buy({ usdtMoney: '12.50', buyPrice: '2.5' }), '5'],
    ['sell: the coin balance, clamped to max', sell({ coinMoney: '250' }), '100'],
    ['sell: the coin balance', sell(), '40'],
    ['no balance: empty', { side: SELL, ...coin }, ''],
  ])('%s', (_name, ctx, text) => {
    expect(allAmount(ctx)).toBe(text)
  })
})
