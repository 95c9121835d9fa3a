// Exact market amounts: every quantity, price and USDT sum is a whole number of millionths (bigint),
// read from and written to decimal text. Floats never touch money.

// The ledger's own reading of decimal text, so an amount the market accepts is one the ledger takes.
export { DECIMALS, parseUnits, SCALE } from '../wallet/amounts'
import { DECIMALS, SCALE } from '../wallet/amounts'

/** Units as decimal text without trailing zeros ("12.5", "3"); `minDecimals` keeps some ("0.8500"). */
export function formatUnits(units: bigint, minDecimals = 0): string {
  const negative = units < 0n
  const abs = negative ? -units : units
  const whole = abs / SCALE
  let fraction = (abs % SCALE).toString().padStart(DECIMALS, '0').replace(/0+$/, '')
  if (fraction.length < minDecimals) fraction = fraction.padEnd(minDecimals, '0')
  return `${negative ? '-' : ''}${whole}${fraction ? `.${fraction}` : ''}`
}

/** quantity × price, rounded down: what a fill costs. */
export function notional(qty: bigint, price: bigint): bigint {
  return (qty * price) / SCALE
}

/** quantity × price, rounded up: what a buy order reserves, so every fill fits inside it. */
export function notionalCeil(qty: bigint, price: bigint): bigint {
  return (qty * price + SCALE - 1n) / SCALE
}

/** A fee of `percent` (units of a percent) on an amount, rounded down. */
export function feeOf(amount: bigint, percent: bigint): bigint {
  return (amount * percent) / (100n * SCALE)
}
