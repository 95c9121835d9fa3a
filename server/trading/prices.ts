// A coin's price grid: four significant digits of its base price (0.8520 moves by 0.0001, 0.05120 by
// 0.00001), so quotes and the coin list read like a real market's.

import { DECIMALS, formatUnits, SCALE } from './units'

/** The price step in millionths for a base price in millionths. */
export function priceStep(base: bigint): bigint {
  const digits = base > 0n ? base.toString().length : 1
  const exponent = digits - 4
  return exponent > 0 ? 10n ** BigInt(exponent) : 1n
}

export function roundDown(price: bigint, step: bigint): bigint {
  return (price / step) * step
}

/** The grid price nearest to a price (halves round up), never below one step. */
export function roundNearest(price: bigint, step: bigint): bigint {
  const near = ((price + step / 2n) / step) * step
  return near > 0n ? near : step
}

export function roundUp(price: bigint, step: bigint): bigint {
  return ((price + step - 1n) / step) * step
}

/** The decimals a price on this grid is written with. */
export function priceDecimals(step: bigint): number {
  return DECIMALS - (step.toString().length - 1)
}

export function formatPrice(price: bigint, step: bigint): string {
  return formatUnits(price, priceDecimals(step))
}

/** A USDT amount as the order rows show it: at least two decimals. */
export function formatUsdt(amount: bigint): string {
  return formatUnits(amount, 2)
}

export { SCALE }
