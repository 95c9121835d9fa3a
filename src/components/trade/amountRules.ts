// The trade panel's amount field: what happens to the typed quantity after each key release and when
// the side changes. Every comparison is numeric; the field itself stays text.

export type Side = 1 | 2

export const BUY: Side = 1
export const SELL: Side = 2

/** The quantity digits kept after the decimal point. */
export const AMOUNT_DECIMALS = 6

export interface AmountContext {
  side: Side
  /** the coin's limits of one order, as the coin list gives them; missing means no clamp */
  min?: unknown
  max?: unknown
  /** the USDT balance (buy side) */
  usdtMoney?: unknown
  /** the selected coin's balance (sell side) */
  coinMoney?: unknown
}

export interface AmountResult {
  text: string
  /** the balance clamp changed the amount, so the trade amount is worked out again */
  balanceClamped: boolean
}

/** The number a limit or balance stands for, or null when it is missing or no number. */
export function numberOf(value: unknown): number | null {
  if (value === undefined || value === null) return null
  if (typeof value === 'string' && value.trim() === '') return null
  if (typeof value !== 'string' && typeof value !== 'number') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** A limit written into the field: the text of its parsed number, so 100.00 becomes 100. */
function limitText(limit: number): string {
  return String(limit)
}

function cutDecimals(text: string): string {
  const dot = text.indexOf('.')
  return dot < 0 ? text : text.slice(0, dot + 1 + AMOUNT_DECIMALS)
}

function clamp(text: string, ctx: AmountContext): AmountResult {
  let out = text
  const max = numberOf(ctx.max)
  const min = numberOf(ctx.min)
  if (max !== null && Number(out) > max) out = limitText(max)
  else if (min !== null && Number(out) < min) out = limitText(min)
  // The buy side caps the coin quantity at the USDT balance itself, not at balance / price.
  const balance = numberOf(ctx.side === BUY ? ctx.usdtMoney : ctx.coinMoney)
  if (balance !== null && Number(out) > balance) return { text: limitText(balance), balanceClamped: true }
  return { text: out, balanceClamped: false }
}

/** The amount rules in their order: sign, decimals, limits, balance. */
export function applyAmountRules(text: string, ctx: AmountContext): AmountResult {
  if (text === '') return { text, balanceClamped: false }
  const value = Number(text)
  // A pasted minus sign goes; the decimals are cut on the next key release.
  if (value < 0) return clamp(text.slice(1), ctx)
  if (value > 0) return clamp(cutDecimals(text), ctx)
  // Zero, or text that reads as no number, is left for the buttons to refuse.
  return { text, balanceClamped: false }
}

/** The all button: the whole balance of the side, then the limit and balance clamps. */
export function allAmount(ctx: AmountContext): AmountResult {
  const balance = numberOf(ctx.side === BUY ? ctx.usdtMoney : ctx.coinMoney)
  if (balance === null) return { text: '', balanceClamped: false }
  return clamp(limitText(balance), ctx)
}
