// One coin's order book in memory: the open orders of each side by price level, best level first,
// and by time (arrival) inside a level. Matching walks it from the best level, so an order costs the
// levels it crosses, not the whole book. The market changes it in the same database transaction that
// writes the orders and fills, and drops it when that transaction is rolled back (./market.ts); it is
// built from the open order rows whenever it is missing.

import { BUY, SELL, type Fill, type Incoming, type Side } from './matching'

export interface BookOrder {
  id: number
  userId: number
  side: Side
  price: bigint
  /** what is left to fill */
  remaining: bigint
}

interface Level {
  price: bigint
  /** oldest first */
  orders: BookOrder[]
  total: bigint
}

/** Whether a level at `price` comes before one at `other` on this side: higher bids, lower asks. */
function better(side: Side, price: bigint, other: bigint): boolean {
  return side === BUY ? price > other : price < other
}

function crosses(incoming: Incoming, resting: bigint): boolean {
  return incoming.side === BUY ? resting <= incoming.price : resting >= incoming.price
}

export class OrderBook {
  private readonly sides: Record<Side, Level[]> = { 1: [], 2: [] }
  private readonly byId = new Map<number, BookOrder>()
  private readonly byUser = new Map<number, Set<number>>()

  /** Builds a book from open orders; arrival is the order of their ids. */
  static of(orders: Iterable<BookOrder>): OrderBook {
    const book = new OrderBook()
    for (const order of [...orders].sort((a, b) => a.id - b.id)) book.add(order)
    return book
  }

  get size(): number {
    return this.byId.size
  }

  /** The level index of `price` on the side, or where a new one goes. */
  private seek(levels: readonly Level[], side: Side, price: bigint): number {
    let low = 0
    let high = levels.length
    while (low < high) {
      const middle = (low + high) >>> 1
      if (better(side, levels[middle]!.price, price)) low = middle + 1
      else high = middle
    }
    return low
  }

  /** Adds an order behind the others of its price. */
  add(order: BookOrder): void {
    if (order.remaining <= 0n || this.byId.has(order.id)) return
    const entry = { ...order }
    const levels = this.sides[order.side]
    const at = this.seek(levels, order.side, order.price)
    let level = levels[at]
    if (!level || level.price !== order.price) {
      level = { price: order.price, orders: [], total: 0n }
      levels.splice(at, 0, level)
    }
    level.orders.push(entry)
    level.total += entry.remaining
    this.byId.set(entry.id, entry)
    let own = this.byUser.get(entry.userId)
    if (!own) this.byUser.set(entry.userId, (own = new Set()))
    own.add(entry.id)
  }

  /** Takes `qty` off a resting order (a fill); the order leaves the book once nothing is left. */
  reduce(id: number, qty: bigint): void {
    const order = this.byId.get(id)
    if (!order) return
    const levels = this.sides[order.side]
    const level = levels[this.seek(levels, order.side, order.price)]!
    const taken = qty < order.remaining ? qty : order.remaining
    order.remaining -= taken
    level.total -= taken
    if (order.remaining === 0n) this.drop(order, levels, level)
  }

  /** Takes an order out of the book (a cancel or a withdrawn quote). */
  remove(id: number): void {
    const order = this.byId.get(id)
    if (!order) return
    const levels = this.sides[order.side]
    const level = levels[this.seek(levels, order.side, order.price)]!
    level.total -= order.remaining
    this.drop(order, levels, level)
  }

  private drop(order: BookOrder, levels: Level[], level: Level): void {
    level.orders.splice(level.orders.indexOf(order), 1)
    if (level.orders.length === 0) levels.splice(levels.indexOf(level), 1)
    this.byId.delete(order.id)
    const own = this.byUser.get(order.userId)
    own?.delete(order.id)
    if (own?.size === 0) this.byUser.delete(order.userId)
  }

  /** The ids of a user's resting orders. */
  idsOf(userId: number): number[] {
    return [...(this.byUser.get(userId) ?? [])]
  }

  /** The best price of a side, leaving out one user's orders (nobody trades with themselves); null when none. */
  best(side: Side, skipUserId?: number): bigint | null {
    for (const level of this.sides[side]) {
      if (level.orders.some((order) => order.userId !== skipUserId)) return level.price
    }
    return null
  }

  /** The first `count` levels of a side, best first, with what each holds. */
  levels(side: Side, count: number): Array<{ price: bigint; num: bigint }> {
    return this.sides[side].slice(0, count).map((level) => ({ price: level.price, num: level.total }))
  }

  /**
   * The fills of an incoming order against the other side, best price first and oldest first within
   * a price, each at the resting order's price; the book itself is changed only by `reduce`.
   * `skipUserId`'s own resting orders are passed over.
   */
  match(incoming: Incoming, skipUserId?: number): { fills: Fill[]; remaining: bigint } {
    const fills: Fill[] = []
    let remaining = incoming.qty
    for (const level of this.sides[incoming.side === BUY ? SELL : BUY]) {
      if (remaining === 0n || !crosses(incoming, level.price)) break
      for (const maker of level.orders) {
        if (remaining === 0n) break
        if (maker.userId === skipUserId) continue
        const qty = maker.remaining < remaining ? maker.remaining : remaining
        fills.push({ makerId: maker.id, makerUserId: maker.userId, price: maker.price, qty })
        remaining -= qty
      }
    }
    return { fills, remaining }
  }

  /** Every resting order, by id. */
  orders(): BookOrder[] {
    return [...this.byId.values()].sort((a, b) => a.id - b.id).map((order) => ({ ...order }))
  }
}
