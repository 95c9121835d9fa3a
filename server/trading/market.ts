// The coin market on the database: the market maker's drifting quotes, users' orders with their money
// reserved in the ledger, price-time matching, fills that pay both sides, cancels that give back the
// reservation, and the candles. Every call that changes anything runs in one db.tx, so an order and
// all its fills (or a cancel) land whole or not at all; better-sqlite3 runs one call at a time, so two
// orders never see the same balance.
//
// Time moves in ticks of the drift: each call first brings the coin's market up to the current tick
// (the mid price walks, the candles grow, the market maker requotes), so the book changes while
// somebody looks and nothing runs while nobody does.

import { nowMs, nowSec } from '../core/clock'
import type { Db } from '../core/db'
import { Ledger } from '../wallet/ledger'
import { MARKET_MAKER_ID } from '../core/migrations/030_market'
import { CANDLE_MS, HISTORY_CANDLES, ladder, nextMid, quotePrices, TICK_MS } from './drift'
import { ledgerFunds, InsufficientFunds, type Funds } from './funds'
import { BUY, match, SELL, type Fill, type Resting, type Side } from './matching'
import { formatPrice, priceStep, roundDown, roundNearest, roundUp } from './prices'
import { feeOf, formatUnits, notional, notionalCeil, parseUnits, SCALE } from './units'

export const USDT = 2
const TICKS_PER_CANDLE = CANDLE_MS / TICK_MS
/** What each level of the market maker's ladder is worth, roughly, in USDT. */
const DEPTH_USDT = 300n * SCALE
/** Levels of each half of the order book that the book reply shows. */
export const BOOK_LEVELS = 6
export const ORDERS_PER_PAGE = 10
const QUOTE_LOT = SCALE / 100n

export type MarketRefusal =
  'noCoin' | 'badAmount' | 'belowMin' | 'aboveMax' | 'insufficient' | 'noPrice' | 'noOrder' | 'notOpen'

/** A refused order or cancel; nothing of it was applied. */
export class MarketError extends Error {
  override name = 'MarketError'

  constructor(
    readonly reason: MarketRefusal,
    readonly detail: Record<string, string> = {},
  ) {
    super(reason)
  }
}

export interface CoinRow {
  id: number
  name: string
  sell_fee: string
  min: string
  max: string
  tradeable: number
}

interface StateRow {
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

export interface Placed {
  order: OrderRow
  price: bigint
  filled: bigint
  left: bigint
}

const big = (value: number | bigint) => BigInt(value)

const markets = new WeakMap<object, Market>()

/** The market of the database's current connection (a reset opens a new one). */
export function marketOf(db: Db): Market {
  let market = markets.get(db.sql)
  if (!market) markets.set(db.sql, (market = new Market(db)))
  return market
}

export class Market {
  private readonly funds: Funds

  constructor(
    private readonly db: Db,
    funds?: Funds,
  ) {
    this.funds = funds ?? ledgerFunds(new Ledger(db.sql))
  }

  coin(coinId: number): CoinRow | null {
    return (this.db.prepare('SELECT * FROM coins WHERE id = ?').get(coinId) as CoinRow | undefined) ?? null
  }

  tradeableCoins(): CoinRow[] {
    return this.db.prepare('SELECT * FROM coins WHERE tradeable = 1 ORDER BY id').all() as CoinRow[]
  }

  private state(coinId: number): StateRow | null {
    return (
      (this.db.prepare('SELECT * FROM market_state WHERE coin_id = ?').get(coinId) as StateRow | undefined) ??
      null
    )
  }

  /** Brings the coin's market up to the current tick; a coin without a market is left alone. */
  advance(coinId: number): void {
    this.db.tx(() => {
      const state = this.state(coinId)
      if (!state) return
      const nowTick = Math.floor(nowMs() / TICK_MS)
      if (nowTick <= state.tick) return
      // after a long pause only the last window of candles is walked: older ones would not be shown
      const from = Math.max(state.tick + 1, nowTick - HISTORY_CANDLES * TICKS_PER_CANDLE + 1)
      const base = big(state.base_price)
      let mid = big(state.mid_price)
      const step = this.step(coinId)
      for (let tick = from; tick <= nowTick; tick += 1) {
        mid = nextMid(mid, base, coinId, tick)
        // the candles read like the market's prices: on its grid
        this.touchCandle(coinId, tick * TICK_MS, roundNearest(mid, step), 0n)
      }
      this.db
        .prepare('UPDATE market_state SET mid_price = ?, tick = ?, last_price = ? WHERE coin_id = ?')
        .run(mid, nowTick, roundNearest(mid, step), coinId)
      this.requote(coinId, mid, nowTick)
    })
  }

  private touchCandle(coinId: number, atMs: number, price: bigint, volume: bigint): void {
    const start = Math.floor(atMs / CANDLE_MS) * CANDLE_MS
    this.db
      .prepare(
        `INSERT INTO candles (coin_id, start_ms, open, high, low, close, volume) VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (coin_id, start_ms) DO UPDATE SET high = MAX(high, excluded.high),
           low = MIN(low, excluded.low), close = excluded.close, volume = volume + excluded.volume`,
      )
      .run(coinId, start, price, price, price, price, volume)
  }

  private step(coinId: number): bigint {
    return priceStep(big(this.state(coinId)?.base_price ?? 1))
  }

  /** Withdraws the market maker's quotes and places a new ladder that never crosses users' orders. */
  private requote(coinId: number, mid: bigint, tick: number): void {
    this.db
      .prepare(
        'DELETE FROM trade_orders WHERE user_id = ? AND coin_id = ? AND filled = 0 AND order_status = 1',
      )
      .run(MARKET_MAKER_ID, coinId)
    this.db
      .prepare(
        'UPDATE trade_orders SET order_status = 3 WHERE user_id = ? AND coin_id = ? AND order_status = 1',
      )
      .run(MARKET_MAKER_ID, coinId)
    const best = this.db
      .prepare(
        `SELECT MAX(CASE WHEN type = 1 THEN price END) AS bid, MIN(CASE WHEN type = 2 THEN price END) AS ask
         FROM trade_orders WHERE coin_id = ? AND order_status = 1`,
      )
      .get(coinId) as { bid: number | null; ask: number | null }
    const step = this.step(coinId)
    let coinLeft = this.funds.available(MARKET_MAKER_ID, coinId)
    let usdtLeft = this.funds.available(MARKET_MAKER_ID, USDT)
    for (const quote of ladder(mid, coinId, tick, DEPTH_USDT)) {
      const price = quote.side === SELL ? roundUp(quote.price, step) : roundDown(quote.price, step)
      if (price <= 0n) continue
      // post-only: a quote that would trade with a user's resting order is left out
      if (quote.side === SELL && best.bid !== null && price <= big(best.bid)) continue
      if (quote.side === BUY && best.ask !== null && price >= big(best.ask)) continue
      // sizes in hundredths, as a person would quote them
      let qty = (quote.qty / QUOTE_LOT) * QUOTE_LOT
      if (quote.side === SELL) {
        if (qty > coinLeft) qty = (coinLeft / QUOTE_LOT) * QUOTE_LOT
        coinLeft -= qty
      } else {
        const affordable = ((usdtLeft * SCALE) / price / QUOTE_LOT) * QUOTE_LOT
        if (qty > affordable) qty = affordable
        usdtLeft -= notionalCeil(qty, price)
      }
      if (qty > 0n)
        this.insertOrder(this.nextOrderId(), MARKET_MAKER_ID, coinId, quote.side, price, qty, null)
    }
  }

  /** The id the next order gets; taken inside the caller's transaction, so it stays free. */
  private nextOrderId(): number {
    return this.db.prepare('SELECT COALESCE(MAX(id), 0) + 1 FROM trade_orders').pluck().get() as number
  }

  private insertOrder(
    id: number,
    userId: number,
    coinId: number,
    side: Side,
    price: bigint,
    qty: bigint,
    holdId: number | null,
  ) {
    this.db
      .prepare(
        `INSERT INTO trade_orders (id, order_sn, user_id, coin_id, type, price, num, hold_id, createtime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, orderSn(id), userId, coinId, side, price, qty, holdId, nowSec())
    return id
  }

  order(id: number): OrderRow | null {
    return (
      (this.db.prepare('SELECT * FROM trade_orders WHERE id = ?').get(id) as OrderRow | undefined) ?? null
    )
  }

  /**
   * The best prices of the book: the lowest ask (what a buy pays) and the highest bid (what a sale
   * gets), leaving out `forUserId`'s own orders, since nobody trades with themselves.
   */
  quote(coinId: number, forUserId = 0): { buy: bigint; sell: bigint } | null {
    const state = this.state(coinId)
    if (!state) return null
    const best = this.db
      .prepare(
        `SELECT MAX(CASE WHEN type = 1 THEN price END) AS bid, MIN(CASE WHEN type = 2 THEN price END) AS ask
         FROM trade_orders WHERE coin_id = ? AND order_status = 1 AND user_id <> ?`,
      )
      .get(coinId, forUserId) as { bid: number | null; ask: number | null }
    const step = this.step(coinId)
    const around = quotePrices(big(state.mid_price))
    return {
      buy: best.ask !== null ? big(best.ask) : roundUp(around.ask, step),
      sell: best.bid !== null ? big(best.bid) : roundDown(around.bid, step),
    }
  }

  formatPrice(coinId: number, price: bigint): string {
    return formatPrice(price, this.step(coinId))
  }

  /**
   * Places a user's order for `num` coins at the market's own price (the best ask for a buy, the best
   * bid for a sale), whatever price the caller saw: it fills at once as far as the book allows and the
   * rest waits in the book with its money reserved.
   */
  place(userId: number, coinId: number, side: Side, num: unknown): Placed {
    const coin = this.coin(coinId)
    if (!coin || coin.tradeable !== 1) throw new MarketError('noCoin')
    const qty = parseUnits(typeof num === 'string' ? num.trim() : num)
    if (qty === null || qty <= 0n) throw new MarketError('badAmount')
    const min = parseUnits(coin.min)
    const max = parseUnits(coin.max)
    if (min !== null && qty < min) throw new MarketError('belowMin', { min: formatUnits(min) })
    if (max !== null && max > 0n && qty > max) throw new MarketError('aboveMax', { max: formatUnits(max) })
    return this.db.tx(() => {
      this.advance(coinId)
      const quote = this.quote(coinId, userId)
      if (!quote) throw new MarketError('noPrice')
      const price = side === BUY ? quote.buy : quote.sell
      const reserveCoin = side === BUY ? USDT : coinId
      const reserve = side === BUY ? notionalCeil(qty, price) : qty
      const memo = `${coin.name}/USDT`
      const id = this.nextOrderId()
      let holdId: number
      try {
        holdId = this.funds.reserve(userId, reserveCoin, reserve, memo, `order:${id}`)
      } catch (error) {
        if (error instanceof InsufficientFunds) throw new MarketError('insufficient')
        throw error
      }
      this.insertOrder(id, userId, coinId, side, price, qty, holdId)
      const others = (
        this.db
          .prepare('SELECT * FROM trade_orders WHERE coin_id = ? AND type = ? AND order_status = 1')
          .all(coinId, side === BUY ? SELL : BUY) as OrderRow[]
      ).map(toResting)
      const result = match({ side, price, qty }, others, userId)
      const sellFee = parseUnits(coin.sell_fee) ?? 0n
      for (const fill of result.fills) this.settle(coinId, id, side, fill, sellFee, memo)
      const order = this.order(id) as OrderRow
      return { order, price, filled: qty - result.remaining, left: result.remaining }
    })
  }

  /** Moves the coins and the USDT of one fill and books it on both orders. */
  private settle(
    coinId: number,
    takerId: number,
    takerSide: Side,
    fill: Fill,
    sellFee: bigint,
    memo: string,
  ): void {
    const taker = this.order(takerId) as OrderRow
    const maker = this.order(fill.makerId) as OrderRow
    const [buyOrder, sellOrder] = takerSide === BUY ? [taker, maker] : [maker, taker]
    const amount = notional(fill.qty, fill.price)
    // the sale's fee is a share of what the seller gets; the market maker's sales pay none
    const fee = sellOrder.user_id === MARKET_MAKER_ID ? 0n : feeOf(amount, sellFee)
    if (sellOrder.hold_id !== null)
      this.funds.payReserved(sellOrder.hold_id, buyOrder.user_id, fill.qty, 0n, memo)
    else this.funds.pay(sellOrder.user_id, buyOrder.user_id, coinId, fill.qty, 0n, memo)
    if (buyOrder.hold_id !== null)
      this.funds.payReserved(buyOrder.hold_id, sellOrder.user_id, amount, fee, memo)
    else this.funds.pay(buyOrder.user_id, sellOrder.user_id, USDT, amount, fee, memo)
    this.book(buyOrder, fill.qty, amount, 0n)
    this.book(sellOrder, fill.qty, amount, fee)
    this.db
      .prepare(
        `INSERT INTO trade_fills (coin_id, buy_order_id, sell_order_id, price, num, amount, fee, at_ms)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(coinId, buyOrder.id, sellOrder.id, fill.price, fill.qty, amount, fee, nowMs())
    this.db.prepare('UPDATE market_state SET last_price = ? WHERE coin_id = ?').run(fill.price, coinId)
    this.touchCandle(coinId, nowMs(), fill.price, fill.qty)
  }

  private book(order: OrderRow, qty: bigint, amount: bigint, fee: bigint): void {
    const filled = big(order.filled) + qty
    const done = filled === big(order.num)
    this.db
      .prepare(
        'UPDATE trade_orders SET filled = ?, use_amount = use_amount + ?, fee = fee + ?, order_status = ? WHERE id = ?',
      )
      .run(filled, amount, fee, done ? 2 : 1, order.id)
    // a filled buy gives back what its price improvement and rounding left in the reservation
    if (done && order.hold_id !== null) this.funds.release(order.hold_id)
  }

  /** Cancels what is left of the user's open order and gives back its reservation; gives the amount. */
  cancel(userId: number, orderId: number): { order: OrderRow; released: bigint } {
    return this.db.tx(() => {
      const order = this.order(orderId)
      if (!order || order.user_id !== userId) throw new MarketError('noOrder')
      if (order.order_status !== 1) throw new MarketError('notOpen')
      const released = order.hold_id !== null ? this.funds.reserved(order.hold_id) : 0n
      if (order.hold_id !== null) this.funds.release(order.hold_id)
      this.db.prepare('UPDATE trade_orders SET order_status = 3 WHERE id = ?').run(orderId)
      return { order: this.order(orderId) as OrderRow, released }
    })
  }

  /** The book of a coin by price level: asks from the highest of the best ones down, then bids from the best. */
  depth(coinId: number): {
    buy: Array<{ price: bigint; num: bigint }>
    sell: Array<{ price: bigint; num: bigint }>
  } {
    this.advance(coinId)
    const levels = (side: Side, order: 'ASC' | 'DESC') =>
      (
        this.db
          .prepare(
            `SELECT price, SUM(num - filled) AS num FROM trade_orders
             WHERE coin_id = ? AND type = ? AND order_status = 1 GROUP BY price ORDER BY price ${order} LIMIT ?`,
          )
          .all(coinId, side, BOOK_LEVELS) as Array<{ price: number; num: number }>
      ).map((row) => ({ price: big(row.price), num: big(row.num) }))
    return { sell: levels(SELL, 'ASC').reverse(), buy: levels(BUY, 'DESC') }
  }

  /** The user's orders, newest first; `type` 0 for both sides, `status` 0 for every state. */
  orders(userId: number, type: number, status: number, page: number): OrderRow[] {
    const where = ['user_id = @userId']
    if (type === BUY || type === SELL) where.push('type = @type')
    if (status) where.push('order_status = @status')
    return this.db
      .prepare(
        `SELECT * FROM trade_orders WHERE ${where.join(' AND ')} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
      )
      .all({
        userId,
        type,
        status,
        limit: ORDERS_PER_PAGE,
        offset: (page - 1) * ORDERS_PER_PAGE,
      }) as OrderRow[]
  }

  /** The coin's last candles, oldest first. */
  candles(coinId: number, count = HISTORY_CANDLES): CandleRow[] {
    this.advance(coinId)
    const rows = this.db
      .prepare('SELECT * FROM candles WHERE coin_id = ? ORDER BY start_ms DESC LIMIT ?')
      .all(coinId, count) as CandleRow[]
    return rows.reverse()
  }

  lastPrice(coinId: number): bigint {
    return big(this.state(coinId)?.last_price ?? 0)
  }
}

function toResting(row: OrderRow): Resting {
  return { id: row.id, userId: row.user_id, price: big(row.price), remaining: big(row.num) - big(row.filled) }
}

/** "T" and the order id, twelve digits: unique, and readable over the phone. */
function orderSn(id: number): string {
  return `T${String(id).padStart(12, '0')}`
}
