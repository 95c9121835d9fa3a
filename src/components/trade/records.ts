// The trading records: the coins of `getCoinList`, the orders of `getOrderList` and the market's order
// book, head figures and candles, read tolerantly: a row that is no object is dropped, a member of the
// wrong kind reads as its empty value (see common/records).

import { idOf, numberOf, readPagedRows, recordsOf, textOf } from '@/common/records'
import { isRecord } from '@/common/reply'

type Raw = Record<string, unknown>

/** A coin (rows of `getCoinList`); prices and limits as texts. */
export interface CoinInfo {
  id: number
  name: string
  /** the buy price (USDT per coin; CNY per USDT on the OTC coin) */
  trade_price: string
  /** the sell price */
  sell_price: string
  sell_fee: string
  /** the amount limits of one order */
  min: string
  max: string
  usdt_price: string
  [member: string]: unknown
}

function readCoin(raw: Raw): CoinInfo {
  return {
    ...raw,
    id: numberOf(raw.id),
    name: textOf(raw.name),
    trade_price: textOf(raw.trade_price),
    sell_price: textOf(raw.sell_price),
    sell_fee: textOf(raw.sell_fee),
    min: textOf(raw.min),
    max: textOf(raw.max),
    usdt_price: textOf(raw.usdt_price),
  }
}

/** The coin list of `getCoinList`, or null when `data` is no list. */
export function readCoinList(data: unknown): CoinInfo[] | null {
  return Array.isArray(data) ? recordsOf(data).map(readCoin) : null
}

/** The coins of a `getCoinList` payload: the paged object's rows, or a bare list; null for neither. */
export function readCoinRows(data: unknown): CoinInfo[] | null {
  return readCoinList(isRecord(data) ? data.data : data)
}

/** A coin-trade order (rows of `getOrderList`). */
export interface TradeOrder {
  id: number | string
  /** 1 buy, 2 sell */
  type: number
  coin: { name: string }
  /** USDT per coin */
  price: string
  num: string
  /** 1 = open */
  order_status: number
  /** the state as the server words it */
  status_str: string
  /** USDT traded */
  use_amount: string
  /** USDT */
  fee: string
  order_sn: string
  /** Unix seconds */
  createtime: number
  pay_id?: number | string
  [member: string]: unknown
}

/** The order rows of a paged `getOrderList` payload, rows that are no records left out; undefined when
 *  it holds no row list. */
export function readTradeOrderRows(data: unknown): TradeOrder[] | undefined {
  return readPagedRows(data)?.flatMap((row) => readTradeOrder(row) ?? [])
}

/** A trade order row; a row that is no record gives null. */
export function readTradeOrder(row: unknown): TradeOrder | null {
  if (!isRecord(row)) return null
  return {
    ...row,
    id: idOf(row.id),
    type: numberOf(row.type),
    coin: { name: textOf(isRecord(row.coin) ? row.coin.name : undefined) },
    price: textOf(row.price),
    num: textOf(row.num),
    order_status: numberOf(row.order_status),
    status_str: textOf(row.status_str),
    use_amount: textOf(row.use_amount),
    fee: textOf(row.fee),
    order_sn: textOf(row.order_sn),
    createtime: numberOf(row.createtime),
  }
}

type Scalar = string | number

export interface BookEntry {
  price?: Scalar
  num?: Scalar
}

export interface MarketHead {
  /** the coin's name */
  name: Scalar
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

export const EMPTY_HEAD: MarketHead = { name: '', now: '', max: 0, min: 0, open: 0, up: 0, cny: '' }

export function marketHeadOf(value: unknown, current: MarketHead): MarketHead {
  if (!isRecord(value)) return current
  return {
    name: scalar(value.name, current.name),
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

/** The market of `getMarket`: its head figures as they came (see `marketHeadOf`) and its bars. */
export interface Market {
  head: unknown
  bars: KlineBar[]
}

export function readMarket(data: unknown): Market | null {
  return isRecord(data) ? { head: data.head, bars: klineBarsOf(data.data) } : null
}

/** The coin a page was opened for (query `coin_id`, a whole number above 0), or undefined for none. */
export function queryCoinId(query: Record<string, string | undefined>): number | undefined {
  const raw = query.coin_id ?? ''
  return /^[1-9]\d{0,8}$/.test(raw) ? Number(raw) : undefined
}
