// The figures the trading screens show: CNY equivalents, the trade amount and the pad's total. Every
// input may come from the server or the user as text; nothing here ever yields NaN on screen.

import { numberOf } from './amountRules'

/** CNY per USDT until the OTC coin's price arrives. */
export const DEFAULT_U_TO_CNY = '6.8'

function finite(value: number): number {
  return Number.isFinite(value) ? value : 0
}

/** A number with six decimals; anything that is no number shows as 0.000000. */
export function fixed6(value: unknown): string {
  return finite(numberOf(value) ?? 0).toFixed(6)
}

/** `uToCny` × price with 6 decimals. */
export function cnyText(uToCny: unknown, price: unknown): string {
  return fixed6(finite((numberOf(uToCny) ?? 0) * (numberOf(price) ?? 0)))
}

/** The panel's trade amount: amount × `trade_price` when both are present and not zero, else 0. */
export function tradeSum(num: unknown, tradePrice: unknown): number {
  const amount = numberOf(num)
  const price = numberOf(tradePrice)
  return amount && price ? finite(amount * price) : 0
}

/** The pad's total: the product rounded to seven decimals, then the seventh dropped. */
export function padTotalText(sumPrice: unknown): string {
  const rounded = finite(numberOf(sumPrice) ?? 0).toFixed(7)
  return rounded.slice(0, -1)
}

/** A value as it is shown beside a unit: the empty text for nothing, never "undefined". */
export function shown(value: unknown): string {
  if (value === undefined || value === null) return ''
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}
