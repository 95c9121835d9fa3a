// Exact market amounts: every quantity, price and USDT sum is a whole number of millionths (bigint),
// read from and written to decimal text. Floats never touch money.

export const DECIMALS = 6
export const SCALE = 10n ** BigInt(DECIMALS)

const DECIMAL_TEXT = /^(\d{1,15})(?:\.(\d{1,6}))?$/

/** A plain non-negative decimal with at most six decimals, or null ("1e9", "-5", "abc", "0.1234567"). */
export function parseUnits(value: unknown): bigint | null {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  if (typeof text !== 'string') return null
  const match = DECIMAL_TEXT.exec(text.trim())
  if (!match) return null
  const [, whole, fraction = ''] = match
  return BigInt(whole) * SCALE + BigInt(fraction.padEnd(DECIMALS, '0'))
}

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
