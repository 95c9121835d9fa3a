// The trade panel's amount field: what becomes of the typed quantity when the field loses focus, the
// side changes or a button is pressed (never while the user is still typing). Every comparison is
// numeric; the field itself stays text.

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
  /** the buy price: the USDT balance pays for balance / price coins */
  buyPrice?: unknown
  /** the selected coin's balance (sell side) */
  coinMoney?: unknown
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

/** `value` cut (never rounded up) to the quantity's decimals, as the text of its number. */
function floorText(value: number): string {
  const scale = 10 ** AMOUNT_DECIMALS
  // toPrecision folds the float noise of the product (0.29 * 1e6 = 289999.99999999994)
  return String(Math.floor(Number((value * scale).toPrecision(15))) / scale)
}

/** The most the side's balance pays for: the coins on a sale, USDT / price on a buy; null when unknown. */
function balanceCap(ctx: AmountContext): number | null {
  if (ctx.side === SELL) return numberOf(ctx.coinMoney)
  const usdt = numberOf(ctx.usdtMoney)
  const price = numberOf(ctx.buyPrice)
  if (usdt === null || price === null || price <= 0) return null
  return Number(floorText(usdt / price))
}

function cutDecimals(text: string): string {
  const dot = text.indexOf('.')
  return dot < 0 ? text : text.slice(0, dot + 1 + AMOUNT_DECIMALS)
}

function clamp(text: string, ctx: AmountContext): string {
  let out = text
  const max = numberOf(ctx.max)
  const min = numberOf(ctx.min)
  if (max !== null && Number(out) > max) out = limitText(max)
  else if (min !== null && Number(out) < min) out = limitText(min)
  const cap = balanceCap(ctx)
  return cap !== null && Number(out) > cap ? limitText(cap) : out
}

/** The amount rules in their order: sign, decimals, limits, balance. */
export function applyAmountRules(text: string, ctx: AmountContext): string {
  if (text === '') return text
  const value = Number(text)
  // A pasted minus sign goes.
  if (value < 0) return clamp(cutDecimals(text.slice(1)), ctx)
  if (value > 0) return clamp(cutDecimals(text), ctx)
  // Zero, or text that reads as no number, is left for the buttons to refuse.
  return text
}

/** The all button: all the side's balance pays for, then the limit and balance clamps. */
export function allAmount(ctx: AmountContext): string {
  const cap = balanceCap(ctx)
  return cap === null ? '' : clamp(limitText(cap), ctx)
}
