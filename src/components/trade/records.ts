// The market records of the trading screens (order book, head figures, candles), read tolerantly: a
// row that is no object is dropped. The coin, asset and order records live in common/records.

import { isRecord } from '@/common/reply'

type Scalar = string | number

export interface BookEntry {
  price?: Scalar
  num?: Scalar
}

export interface MarketHead {
  now: Scalar
  max: Scalar
  min: Scalar
  open: Scalar
  up: Scalar
  cny: Scalar
}

export interface KlineBar {
  time: string
  open_price: number
  close_price: number
  min_price: number
  max_price: number
}

/** The rows of a list that are objects. */
export function rowsOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : []
}

/** Two values name the same record when they read as the same number (ids come as text or numbers). */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === undefined || a === null || a === '' || b === undefined || b === null || b === '') return false
  return Number(a) === Number(b)
}

/** The two halves of `getMarketOrder`'s data, or undefined when the reply holds neither. */
export function marketBookOf(data: unknown): { buy: BookEntry[]; sell: BookEntry[] } | undefined {
  if (!isRecord(data)) return undefined
  const half = (side: unknown) => (isRecord(side) ? rowsOf<BookEntry>(side.data) : [])
  return { buy: half(data.buy), sell: half(data.sell) }
}

function scalar(value: unknown, fallback: Scalar): Scalar {
  return typeof value === 'string' || typeof value === 'number' ? value : fallback
}

export const EMPTY_HEAD: MarketHead = { now: '', max: 0, min: 0, open: 0, up: 0, cny: '' }

export function marketHeadOf(value: unknown, current: MarketHead): MarketHead {
  if (!isRecord(value)) return current
  return {
    now: scalar(value.now, current.now),
    max: scalar(value.max, current.max),
    min: scalar(value.min, current.min),
    open: scalar(value.open, current.open),
    up: scalar(value.up, current.up),
    cny: scalar(value.cny, current.cny),
  }
}

/** The bars of `getMarket`, each with four finite prices; a malformed bar is dropped. */
export function klineBarsOf(value: unknown): KlineBar[] {
  return rowsOf<Record<string, unknown>>(value).flatMap((row) => {
    const prices = [row.open_price, row.close_price, row.min_price, row.max_price].map(Number)
    if (!prices.every(Number.isFinite)) return []
    const [open_price, close_price, min_price, max_price] = prices as [number, number, number, number]
    return [{ time: String(row.time ?? ''), open_price, close_price, min_price, max_price }]
  })
}
