// Amounts of money: whole numbers of base units (10^-6 of a coin, the same scale as the market's),
// handled as bigint and converted from and to decimal text exactly, never through floats.

export const DECIMALS = 6
export const SCALE = 10n ** BigInt(DECIMALS)
/** No balance or amount reaches this; it keeps every sum inside SQLite's INTEGER. */
export const MAX_UNITS = 2n ** 62n
const DECIMAL_TEXT = /^(\d{1,13})(?:\.(\d{1,30}))?$/

export type Amount = bigint | string

/** Base units of a plain non-negative decimal ("12.5", "0.000001", 3); null for anything else. */
export function parseUnits(value: unknown): bigint | null {
  if (typeof value === 'bigint') return value >= 0n && value < MAX_UNITS ? value : null
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  if (typeof text !== 'string') return null
  const match = DECIMAL_TEXT.exec(text.trim())
  if (!match) return null
  const [, whole, rawFraction = ''] = match
  const fraction = rawFraction.replace(/0+$/, '')
  if (fraction.length > DECIMALS) return null
  const units = BigInt(whole) * SCALE + BigInt(fraction.padEnd(DECIMALS, '0'))
  return units < MAX_UNITS ? units : null
}

/**
 * Decimal text of base units: without trailing zeros ("12.5", "3", "-0.25"), or with exactly
 * `decimals` places, cut toward zero ("12.50", "0.00").
 */
export function fromUnits(units: bigint, decimals?: number): string {
  const negative = units < 0n
  const abs = negative ? -units : units
  let fraction = (abs % SCALE).toString().padStart(DECIMALS, '0')
  if (decimals === undefined) fraction = fraction.replace(/0+$/, '')
  else fraction = fraction.slice(0, decimals).padEnd(decimals, '0')
  const text = `${abs / SCALE}${fraction ? `.${fraction}` : ''}`
  return negative && /[1-9]/.test(text) ? `-${text}` : text
}

/** "1234567.5" → "1,234,567.5". */
export function withThousands(text: string): string {
  const [whole, fraction] = text.split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return fraction === undefined ? grouped : `${grouped}.${fraction}`
}

/** a × b for two amounts in base units (a quantity times a price), cut toward zero. */
export function mulUnits(a: bigint, b: bigint): bigint {
  return (a * b) / SCALE
}

/** An amount above zero with at most six decimals, or null. */
export function positiveUnits(value: unknown): bigint | null {
  const text = typeof value === 'string' ? value.trim() : value
  const units = parseUnits(text)
  return units !== null && units > 0n ? units : null
}
