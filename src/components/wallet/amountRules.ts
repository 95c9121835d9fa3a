// The amount fields of the wallet pages. Amounts stay texts, as typed; numbers are read only to compare,
// so nothing a user types or a server sends is ever shown as "NaN".

/** A number read from a text or number; NaN for anything else (also for the empty text). */
export function amountNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value !== 'string' || value.trim() === '') return Number.NaN
  return Number(value)
}

function asText(value: unknown): string {
  return typeof value === 'number' || typeof value === 'string' ? String(value) : ''
}

/**
 * The transfer and withdrawal amount after each input: a negative value is cleared, decimals are cut to
 * six, and a value above the available amount becomes that amount. An unknown balance clamps nothing.
 */
export function correctAmount(typed: string, money: unknown): string {
  const value = amountNumber(typed)
  if (value < 0) return ''
  let text = typed
  const point = text.indexOf('.')
  if (point >= 0) text = text.slice(0, point) + text.slice(point, point + 7)
  const available = amountNumber(money)
  return amountNumber(text) > available ? asText(money) : text
}

/** The withdrawal page's all-amount button: the available amount, or 0 when there is none. */
export function allWithdrawable(money: unknown): string {
  const available = amountNumber(money)
  return available > 0 ? asText(money) : '0'
}

/**
 * A balance as every screen shows it: the server's figure with the zeros after its last decimal dropped
 * (100.500000 and 100.5 are one balance), never rounded; 0 for anything that is no number.
 */
export function balanceText(value: unknown): string {
  const text = asText(value).trim()
  // a figure with thousands separators keeps them
  if (!Number.isFinite(amountNumber(text.replace(/,/g, '')))) return '0'
  return /^-?[\d,]+\.\d*$/.test(text) ? text.replace(/0+$/, '').replace(/\.$/, '') : text
}

/** A server amount for display: as sent when it is a number, else the placeholder. */
export function shownAmount(value: unknown, placeholder = '0'): string {
  return Number.isFinite(amountNumber(value)) ? asText(value) : placeholder
}

/** An amount rounded to two decimals, e.g. on the purchase records; 0.00 for anything else. */
export function twoDecimals(value: unknown): string {
  const n = amountNumber(value)
  return (Number.isFinite(n) ? n : 0).toFixed(2)
}

// The pledge amount holds whole numbers only.

/** At each key release: no number gives the empty field, a negative one "0", any other its whole part. */
export function wholeAmount(typed: string): string {
  const value = Number.parseFloat(typed)
  if (!Number.isFinite(value)) return ''
  if (value < 0) return '0'
  return String(Math.floor(value))
}

/** The minus button: one less, never below 0; an amount of 0 (or none) stays as it is. */
export function stepDown(amount: string): string {
  const value = amountNumber(amount)
  if (!(value > 0)) return amount
  return String(Math.max(0, Math.round(value - 1)))
}

/** The plus button: one more (an empty field counts as 0). */
export function stepUp(amount: string): string {
  const value = amountNumber(amount)
  return String(Math.round((Number.isFinite(value) ? value : 0) + 1))
}

/** The balance row: the whole part of the balance; a balance below 1 gives no amount. */
export function wholeBalance(balance: unknown): string {
  const whole = Math.floor(amountNumber(balance))
  return whole >= 1 ? String(whole) : ''
}
