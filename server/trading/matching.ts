// The words of price-time matching: the sides, an incoming order with its limit, and the fills it
// makes. The book that matches (./book.ts) and the market that settles the fills (./market.ts) share
// them.

export type Side = 1 | 2
export const BUY: Side = 1
export const SELL: Side = 2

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
