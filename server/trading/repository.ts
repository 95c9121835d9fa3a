// The market's tables: each traded coin's drifting state, the order book (users' and the market
// maker's orders), the fills and the candles. Amounts are whole millionths.

import type { Db } from '../core/db'
import type { Side } from './matching'

export interface StateRow {
  coin_id: number
  base_price: number
  mid_price: number
  tick: number
  last_price: number
}

export interface OrderRow {
  id: number
  order_sn: string
  user_id: number
  coin_id: number
  type: Side
  price: number
  num: number
  filled: number
  use_amount: number
  fee: number
  hold_id: number | null
  order_status: number
  pay_id: number | null
  createtime: number
}

export interface CandleRow {
  start_ms: number
  open: number
  high: number
  low: number
  close: number
  volume: number
}

export interface NewOrder {
  id: number
  orderSn: string
  userId: number
  coinId: number
  side: Side
  price: bigint
  qty: bigint
  holdId: number | null
  at: number
}

export interface NewFill {
  coinId: number
  buyOrderId: number
  sellOrderId: number
  price: bigint
  qty: bigint
  amount: bigint
  fee: bigint
  atMs: number
}

// ---- the market's state and candles

export function marketState(db: Db, coinId: number): StateRow | null {
  return (
    (db.prepare('SELECT * FROM market_state WHERE coin_id = ?').get(coinId) as StateRow | undefined) ?? null
  )
}

export function saveDrift(db: Db, coinId: number, mid: bigint, tick: number, last: bigint): void {
  db.prepare('UPDATE market_state SET mid_price = ?, tick = ?, last_price = ? WHERE coin_id = ?').run(
    mid,
    tick,
    last,
    coinId,
  )
}

export function setLastPrice(db: Db, coinId: number, price: bigint): void {
  db.prepare('UPDATE market_state SET last_price = ? WHERE coin_id = ?').run(price, coinId)
}

/** Opens the candle at `startMs` with the price, or moves its high, low, close and volume. */
export function touchCandle(db: Db, coinId: number, startMs: number, price: bigint, volume: bigint): void {
  db.prepare(
    `INSERT INTO candles (coin_id, start_ms, open, high, low, close, volume) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (coin_id, start_ms) DO UPDATE SET high = MAX(high, excluded.high),
       low = MIN(low, excluded.low), close = excluded.close, volume = volume + excluded.volume`,
  ).run(coinId, startMs, price, price, price, price, volume)
}

/** The coin's last candles, newest first. */
export function lastCandles(db: Db, coinId: number, count: number): CandleRow[] {
  return db
    .prepare('SELECT * FROM candles WHERE coin_id = ? ORDER BY start_ms DESC LIMIT ?')
    .all(coinId, count) as CandleRow[]
}

// ---- the order book

/** Withdraws a user's open quotes of the coin: unfilled ones go, partly filled ones are cancelled. */
export function withdrawQuotes(db: Db, userId: number, coinId: number): void {
  db.prepare(
    'DELETE FROM trade_orders WHERE user_id = ? AND coin_id = ? AND filled = 0 AND order_status = 1',
  ).run(userId, coinId)
  db.prepare(
    'UPDATE trade_orders SET order_status = 3 WHERE user_id = ? AND coin_id = ? AND order_status = 1',
  ).run(userId, coinId)
}

/** The id the next order gets; taken inside the caller's transaction, so it stays free. */
export function nextOrderId(db: Db): number {
  return db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM trade_orders').pluck().get() as number
}

export function insertOrder(db: Db, order: NewOrder): void {
  db.prepare(
    `INSERT INTO trade_orders (id, order_sn, user_id, coin_id, type, price, num, hold_id, createtime)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    order.id,
    order.orderSn,
    order.userId,
    order.coinId,
    order.side,
    order.price,
    order.qty,
    order.holdId,
    order.at,
  )
}

export function orderById(db: Db, id: number): OrderRow | null {
  return (db.prepare('SELECT * FROM trade_orders WHERE id = ?').get(id) as OrderRow | undefined) ?? null
}

/** The open orders of one side of the coin's book. */
export function openOrders(db: Db, coinId: number, side: Side): OrderRow[] {
  return db
    .prepare('SELECT * FROM trade_orders WHERE coin_id = ? AND type = ? AND order_status = 1')
    .all(coinId, side) as OrderRow[]
}

/** Books a fill on an order: its filled quantity, what it moved and paid, and whether it is done. */
export function bookFill(
  db: Db,
  orderId: number,
  filled: bigint,
  amount: bigint,
  fee: bigint,
  status: number,
): void {
  db.prepare(
    'UPDATE trade_orders SET filled = ?, use_amount = use_amount + ?, fee = fee + ?, order_status = ? WHERE id = ?',
  ).run(filled, amount, fee, status, orderId)
}

export function insertFill(db: Db, fill: NewFill): void {
  db.prepare(
    `INSERT INTO trade_fills (coin_id, buy_order_id, sell_order_id, price, num, amount, fee, at_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    fill.coinId,
    fill.buyOrderId,
    fill.sellOrderId,
    fill.price,
    fill.qty,
    fill.amount,
    fill.fee,
    fill.atMs,
  )
}

export function cancelOrderRow(db: Db, orderId: number): void {
  db.prepare('UPDATE trade_orders SET order_status = 3 WHERE id = ?').run(orderId)
}

/** The user's orders, newest first; of one side or both, of one state or (status 0) every state, of
 * one coin or (coinId 0) every coin. */
export function userOrders(
  db: Db,
  query: {
    userId: number
    side: Side | null
    status: number
    coinId?: number
    limit: number
    offset: number
  },
): OrderRow[] {
  const where = ['user_id = @userId']
  if (query.side !== null) where.push('type = @side')
  if (query.status) where.push('order_status = @status')
  if (query.coinId) where.push('coin_id = @coinId')
  return db
    .prepare(
      `SELECT * FROM trade_orders WHERE ${where.join(' AND ')} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
    )
    .all(query) as OrderRow[]
}
