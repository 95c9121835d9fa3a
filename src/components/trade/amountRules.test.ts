import { describe, expect, it } from 'vitest'
import { allAmount, applyAmountRules, BUY, SELL, type AmountContext } from './amountRules'

const coin = { min: '0', max: '100' }
const buy = (extra: Partial<AmountContext> = {}): AmountContext => ({
  side: BUY,
  ...coin,
  usdtMoney: '1000',
  ...extra,
})
const sell = (extra: Partial<AmountContext> = {}): AmountContext => ({
  side: SELL,
  ...coin,
  coinMoney: '40',
  ...extra,
})

describe('the amount rules', () => {
  it.each<[string, string, AmountContext, string, boolean]>([
    ['an empty field', '', buy(), '', false],
    ['six decimals kept', '0.1234567', buy(), '0.123456', false],
    ['a pasted minus sign dropped, then clamped', '-5', buy({ min: '10' }), '10', false],
    ['a pasted minus sign dropped', '-5', buy(), '5', false],
    ['letters left alone', 'abc', buy({ min: '10' }), 'abc', false],
    ['zero left alone, even below min', '0', buy({ min: '10' }), '0', false],
    ['an exponent clamped to max', '1e9', buy(), '100', false],
    ['below min raised to min', '5', buy({ min: '10' }), '10', false],
    ['max written as its number', '500', buy({ max: '100.00' }), '100', false],
    ['numeric, not text, comparison', '9', buy({ max: '10' }), '9', false],
    ['buy capped at the USDT balance itself', '50', buy({ usdtMoney: '3' }), '3', true],
    ['sell capped at the coin balance', '60', sell(), '40', true],
    ['balance below min wins', '20', buy({ min: '10', usdtMoney: '3' }), '3', true],
    ['no limits, no clamp', '123456', { side: BUY, usdtMoney: '1e9' }, '123456', false],
    ['no balance known, no balance clamp', '50', { side: SELL, ...coin }, '50', false],
    ['sell side ignores the USDT balance', '30', sell({ usdtMoney: '1' }), '30', false],
  ])('%s: %s', (_name, typed, ctx, text, balanceClamped) => {
    expect(applyAmountRules(typed, ctx)).toEqual({ text, balanceClamped })
  })
})

describe('the all button', () => {
  it.each<[string, AmountContext, string]>([
    ['buy: the USDT balance', buy({ usdtMoney: '12.50' }), '12.5'],
    ['sell: the coin balance, clamped to max', sell({ coinMoney: '250' }), '100'],
    ['sell: the coin balance', sell(), '40'],
    ['no balance: empty', { side: SELL, ...coin }, ''],
  ])('%s', (_name, ctx, text) => {
    expect(allAmount(ctx).text).toBe(text)
  })
})
