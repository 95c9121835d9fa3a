// The coin market on the database: the market maker's drifting quotes, users' limit orders with their
// money reserved in the ledger, price-time matching on each coin's book in memory (./book.ts), fills
// that pay both sides, cancels that give back the reservation, and the candles. Every call that
// changes anything runs in one db.tx, so an order and all its fills (or a cancel) land whole or not
// at all, in the rows and in the book alike: a rolled-back transaction drops the coin's book, which
// is built again from the open order rows on its next use (as after a start). better-sqlite3 runs one
// call at a time, so two orders never see the same balance. A refused order or cancel throws a
// Refusal; nothing of it was applied.
//
// Time moves in ticks of the drift: each call first brings the coin's market up to the current tick
// (the mid price walks, the candles grow, the market maker requotes), so the book changes while
// somebody looks and nothing runs while nobody does.

import { nowMs, nowSec } from '../core/clock'
import type { Db } from '../core/db'
import type { Texts } from '../core/lang'
import { Refusal } from '../core/refusal'
import { Ledger } from '../wallet/ledger'
import { coinById, type Coin } from '../wallet/repository'
import { CANDLE_MS, HISTORY_CANDLES, ladder, nextMid, quotePrices, TICK_MS } from './drift'
import { ledgerFunds, InsufficientFunds, type Funds } from './funds'
import { OrderBook } from './book'
import { BUY, SELL, type Fill, type Side } from './matching'
import { formatPrice, priceStep, roundDown, roundNearest, roundUp } from './prices'
import {
  bookFill,
  cancelOrderRow,
  insertFill,
  insertOrder,
  lastCandles,
  marketState,
  nextOrderId,
  openOrders,
  orderById,
  saveDrift,
  setLastPrice,
  touchCandle,
  userOrders,
  withdrawQuotes,
  type CandleRow,
  type OrderRow,
  type StateRow,
} from './repository'
import { feeOf, formatUnits, notional, notionalCeil, parseUnits, SCALE } from './units'

export const USDT = 2
/** The stand-in's market maker: quotes both sides of every tradeable coin; never signs in. */
export const MARKET_MAKER_ID = 900
const TICKS_PER_CANDLE = CANDLE_MS / TICK_MS
/** What each level of the market maker's ladder is worth, roughly, in USDT. */
const DEPTH_USDT = 300n * SCALE
/** Levels of each half of the order book that the book reply shows. */
export const BOOK_LEVELS = 6
export const ORDERS_PER_PAGE = 10
const QUOTE_LOT = SCALE / 100n

const refusals = {
  noCoin: { zh: '该币种不可交易', en: 'This coin cannot be traded', kor: '거래할 수 없는 코인입니다' },
  badAmount: { zh: '数量不正确', en: 'Incorrect quantity', kor: '수량이 올바르지 않습니다' },
  belowMin: (min: string): Texts => ({
    zh: `数量不能少于 ${min}`,
    en: `The quantity must be at least ${min}`,
    kor: `수량은 ${min} 이상이어야 합니다`,
  }),
  aboveMax: (max: string): Texts => ({
    zh: `数量不能超过 ${max}`,
    en: `The quantity must be at most ${max}`,
    kor: `수량은 ${max} 이하여야 합니다`,
  }),
  insufficient: { zh: '余额不足', en: 'Insufficient balance', kor: '잔액이 부족합니다' },
  noPrice: { zh: '暂无行情', en: 'No market price yet', kor: '아직 시세가 없습니다' },
  badPrice: { zh: '价格不正确', en: 'Incorrect price', kor: '가격이 올바르지 않습니다' },
  noOrder: { zh: '订单不存在', en: 'No such order', kor: '주문이 없습니다' },
  notOpen: {
    zh: '订单已成交或已撤销',
    en: 'The order is already filled or cancelled',
    kor: '이미 체결되었거나 취소된 주문입니다',
  },
} satisfies Record<string, Texts | ((limit: string) => Texts)>

export interface Placed {
  order: OrderRow
  price: bigint
  filled: bigint
  left: bigint
}

const big = (value: number | bigint) => BigInt(value)

const MARKET = Symbol('market')

/** The market of the database's current connection (a reset opens a new one). */
export function marketOf(db: Db): Market {
  return db.kept(MARKET, () => new Market(db))
}

export class Market {
  private readonly funds: Funds
  private readonly books = new Map<number, OrderBook>()
  private readonly steps = new Map<number, bigint>()

  constructor(
    private readonly db: Db,
    funds?: Funds,
  ) {
    this.funds = funds ?? ledgerFunds(new Ledger(db.sql))
  }

  coin(coinId: number): Coin | null {
    return coinById(this.db, coinId)
  }

  private state(coinId: number): StateRow | null {
    return marketState(this.db, coinId)
  }

  /**
   * The coin's book, built from its open orders when missing. Used inside a transaction, it is
   * dropped again if that transaction is rolled back, so it never holds what the rows do not.
   */
  private bookOf(coinId: number): OrderBook {
    let book = this.books.get(coinId)
    if (!book) {
      book = OrderBook.of(
        [...openOrders(this.db, coinId, BUY), ...openOrders(this.db, coinId, SELL)].map((row) => ({
          id: row.id,
          userId: row.user_id,
          side: row.type,
          price: big(row.price),
          remaining: big(row.num) - big(row.filled),
        })),
      )
      this.books.set(coinId, book)
    }
    this.db.onRollback(() => this.books.delete(coinId))
    return book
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
      saveDrift(this.db, coinId, mid, nowTick, roundNearest(mid, step))
      this.requote(coinId, mid, nowTick)
    })
  }

  private touchCandle(coinId: number, atMs: number, price: bigint, volume: bigint): void {
    touchCandle(this.db, coinId, Math.floor(atMs / CANDLE_MS) * CANDLE_MS, price, volume)
  }

  /** The coin's price grid, from its base price, which never changes. */
  private step(coinId: number): bigint {
    let step = this.steps.get(coinId)
    if (step === undefined) {
      const base = this.state(coinId)?.base_price
      step = priceStep(big(base ?? 1))
      if (base !== undefined) this.steps.set(coinId, step)
    }
    return step
  }

  /** Withdraws the market maker's quotes and places a new ladder that never crosses users' orders. */
  private requote(coinId: number, mid: bigint, tick: number): void {
    const book = this.bookOf(coinId)
    withdrawQuotes(this.db, MARKET_MAKER_ID, coinId)
    for (const id of book.idsOf(MARKET_MAKER_ID)) book.remove(id)
    const bid = book.best(BUY)
    const ask = book.best(SELL)
    const step = this.step(coinId)
    let coinLeft = this.funds.available(MARKET_MAKER_ID, coinId)
    let usdtLeft = this.funds.available(MARKET_MAKER_ID, USDT)
    for (const quote of ladder(mid, coinId, tick, DEPTH_USDT)) {
      const price = quote.side === SELL ? roundUp(quote.price, step) : roundDown(quote.price, step)
      if (price <= 0n) continue
      // post-only: a quote that would trade with a user's resting order is left out
      if (quote.side === SELL && bid !== null && price <= bid) continue
      if (quote.side === BUY && ask !== null && price >= ask) continue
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
      if (qty > 0n) {
        const id = this.insertOrder(
          nextOrderId(this.db),
          MARKET_MAKER_ID,
          coinId,
          quote.side,
          price,
          qty,
          null,
        )
        book.add({ id, userId: MARKET_MAKER_ID, side: quote.side, price, remaining: qty })
      }
    }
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
    insertOrder(this.db, { id, orderSn: orderSn(id), userId, coinId, side, price, qty, holdId, at: nowSec() })
    return id
  }

  order(id: number): OrderRow | null {
    return orderById(this.db, id)
  }

  /**
   * The best prices of the book: the lowest ask (what a buy pays) and the highest bid (what a sale
   * gets), leaving out `forUserId`'s own orders, since nobody trades with themselves.
   */
  quote(coinId: number, forUserId = 0): { buy: bigint; sell: bigint } | null {
    const state = this.state(coinId)
    if (!state) return null
    const book = this.bookOf(coinId)
    const ask = book.best(SELL, forUserId)
    const bid = book.best(BUY, forUserId)
    const step = this.step(coinId)
    const around = quotePrices(big(state.mid_price))
    return {
      buy: ask ?? roundUp(around.ask, step),
      sell: bid ?? roundDown(around.bid, step),
    }
  }

  formatPrice(coinId: number, price: bigint): string {
    return formatPrice(price, this.step(coinId))
  }

  /**
   * Places a user's limit order for `num` coins: a buy pays at most `limit` per coin, a sale gets at
   * least it. It fills at once against the best resting orders that the limit reaches, each at that
   * order's own price, and the rest waits in the book at the limit with its money reserved, until
   * it fills or is cancelled. A limit off the coin's price grid is taken to the grid on the side
   * that keeps the promise (a buy's down, a sale's up).
   */
  place(userId: number, coinId: number, side: Side, num: unknown, limit: unknown): Placed {
    const coin = this.coin(coinId)
    if (!coin || !coin.tradeable) throw new Refusal(refusals.noCoin)
    const given = parseUnits(typeof limit === 'string' ? limit.trim() : limit)
    if (given === null || given <= 0n) throw new Refusal(refusals.badPrice)
    const qty = parseUnits(typeof num === 'string' ? num.trim() : num)
    if (qty === null || qty <= 0n) throw new Refusal(refusals.badAmount)
    const min = parseUnits(coin.min)
    const max = parseUnits(coin.max)
    if (min !== null && qty < min) throw new Refusal(refusals.belowMin(formatUnits(min)))
    if (max !== null && max > 0n && qty > max) throw new Refusal(refusals.aboveMax(formatUnits(max)))
    return this.db.tx(() => {
      this.advance(coinId)
      if (!this.state(coinId)) throw new Refusal(refusals.noPrice)
      const step = this.step(coinId)
      const price = side === BUY ? roundDown(given, step) : roundUp(given, step)
      if (price <= 0n) throw new Refusal(refusals.badPrice)
      const reserveCoin = side === BUY ? USDT : coinId
      const reserve = side === BUY ? notionalCeil(qty, price) : qty
      const memo = `${coin.name}/USDT`
      const id = nextOrderId(this.db)
      let holdId: number
      try {
        holdId = this.funds.reserve(userId, reserveCoin, reserve, memo, `order:${id}`)
      } catch (error) {
        if (error instanceof InsufficientFunds) throw new Refusal(refusals.insufficient)
        throw error
      }
      this.insertOrder(id, userId, coinId, side, price, qty, holdId)
      const book = this.bookOf(coinId)
      const result = book.match({ side, price, qty }, userId)
      const sellFee = parseUnits(coin.sell_fee) ?? 0n
      for (const fill of result.fills) {
        this.settle(coinId, id, side, fill, sellFee, memo)
        book.reduce(fill.makerId, fill.qty)
      }
      if (result.remaining > 0n) book.add({ id, userId, side, price, remaining: result.remaining })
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
    insertFill(this.db, {
      coinId,
      buyOrderId: buyOrder.id,
      sellOrderId: sellOrder.id,
      price: fill.price,
      qty: fill.qty,
      amount,
      fee,
      atMs: nowMs(),
    })
    setLastPrice(this.db, coinId, fill.price)
    this.touchCandle(coinId, nowMs(), fill.price, fill.qty)
  }

  private book(order: OrderRow, qty: bigint, amount: bigint, fee: bigint): void {
    const filled = big(order.filled) + qty
    const done = filled === big(order.num)
    bookFill(this.db, order.id, filled, amount, fee, done ? 2 : 1)
    // a filled buy gives back what its price improvement and rounding left in the reservation
    if (done && order.hold_id !== null) this.funds.release(order.hold_id)
  }

  /** Cancels what is left of the user's open order and gives back its reservation; gives the amount. */
  cancel(userId: number, orderId: number): { order: OrderRow; released: bigint } {
    return this.db.tx(() => {
      const order = this.order(orderId)
      if (!order || order.user_id !== userId) throw new Refusal(refusals.noOrder)
      if (order.order_status !== 1) throw new Refusal(refusals.notOpen)
      const released = order.hold_id !== null ? this.funds.reserved(order.hold_id) : 0n
      if (order.hold_id !== null) this.funds.release(order.hold_id)
      cancelOrderRow(this.db, orderId)
      this.bookOf(order.coin_id).remove(orderId)
      return { order: this.order(orderId) as OrderRow, released }
    })
  }

  /** The book of a coin by price level: asks from the highest of the best ones down, then bids from the best. */
  depth(coinId: number): {
    buy: Array<{ price: bigint; num: bigint }>
    sell: Array<{ price: bigint; num: bigint }>
  } {
    this.advance(coinId)
    const book = this.bookOf(coinId)
    return { sell: book.levels(SELL, BOOK_LEVELS).reverse(), buy: book.levels(BUY, BOOK_LEVELS) }
  }

  /** Where the coin's book in memory and its open order rows differ; empty when they agree. */
  bookProblems(coinId: number): string[] {
    const rows = [...openOrders(this.db, coinId, BUY), ...openOrders(this.db, coinId, SELL)]
    const inRows = new Map(rows.map((row) => [row.id, row]))
    const inBook = new Map(
      this.bookOf(coinId)
        .orders()
        .map((order) => [order.id, order]),
    )
    const problems: string[] = []
    for (const [id, row] of inRows) {
      const order = inBook.get(id)
      const left = big(row.num) - big(row.filled)
      if (!order) problems.push(`open order ${id} is missing from the book`)
      else if (order.remaining !== left || order.price !== big(row.price) || order.side !== row.type) {
        problems.push(
          `order ${id} rests as ${order.remaining} at ${order.price}, its row has ${left} at ${row.price}`,
        )
      }
    }
    for (const id of inBook.keys())
      if (!inRows.has(id)) problems.push(`the book holds order ${id}, which is not open`)
    return problems
  }

  /** The user's orders, newest first; `type` 0 for both sides, `status` 0 for every state, `coinId` 0 for every coin. */
  orders(userId: number, type: number, status: number, page: number, coinId = 0): OrderRow[] {
    return userOrders(this.db, {
      userId,
      side: type === BUY || type === SELL ? (type as Side) : null,
      status,
      coinId,
      limit: ORDERS_PER_PAGE,
      offset: (page - 1) * ORDERS_PER_PAGE,
    })
  }

  /** The coin's last candles, oldest first. */
  candles(coinId: number, count = HISTORY_CANDLES): CandleRow[] {
    this.advance(coinId)
    return lastCandles(this.db, coinId, count).reverse()
  }

  lastPrice(coinId: number): bigint {
    return big(this.state(coinId)?.last_price ?? 0)
  }
}

/** "T" and the order id, twelve digits: unique, and readable over the phone. */
function orderSn(id: number): string {
  return `T${String(id).padStart(12, '0')}`
}
