// Price-time priority matching, as pure arithmetic: given the incoming order and the resting orders of
// the other side, which fills happen. Settling them (moving balances) is the market service's job.

export type Side = 1 | 2
export const BUY: Side = 1
export const SELL: Side = 2

export interface Resting {
  id: number
  userId: number
  price: bigint
  /** what is left to fill */
  remaining: bigint
}

export interface Incoming {
  side: Side
  /** the limit: a buy takes asks at or below it, a sell takes bids at or above it */
  price: bigint
  qty: bigint
}

export interface Fill {
  makerId: number
  makerUserId: number
  /** the maker's price: the resting order sets the price of a trade */
  price: bigint
  qty: bigint
}

function crosses(side: Side, limit: bigint, resting: bigint): boolean {
  return side === BUY ? resting <= limit : resting >= limit
}

/** Best price first (lowest ask, highest bid), then oldest (lowest id) first. */
export function priorityOrder(side: Side): (a: Resting, b: Resting) => number {
  return (a, b) => {
    if (a.price !== b.price) return (side === SELL ? a.price < b.price : a.price > b.price) ? -1 : 1
    return a.id - b.id
  }
}

/**
 * The fills of `incoming` against `others` (the resting orders of the opposite side, in any order).
 * `skipUserId` leaves a user's own resting orders alone, so nobody trades with themselves.
 */
export function match(
  incoming: Incoming,
  others: readonly Resting[],
  skipUserId?: number,
): {
  fills: Fill[]
  remaining: bigint
} {
  const restingSide: Side = incoming.side === BUY ? SELL : BUY
  const queue = others
    .filter(
      (o) => o.remaining > 0n && o.userId !== skipUserId && crosses(incoming.side, incoming.price, o.price),
    )
    .sort(priorityOrder(restingSide))
  const fills: Fill[] = []
  let remaining = incoming.qty
  for (const maker of queue) {
    if (remaining === 0n) break
    const qty = maker.remaining < remaining ? maker.remaining : remaining
    fills.push({ makerId: maker.id, makerUserId: maker.userId, price: maker.price, qty })
    remaining -= qty
  }
  return { fills, remaining }
}
