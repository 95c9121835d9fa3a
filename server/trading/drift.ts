// The stand-in's price: a seeded random walk per coin, one step per tick, pulled gently back towards
// the coin's base price so it never wanders off. The same tick always gives the same step, so a run
// can be replayed and tests can step the clock instead of waiting.

import { SCALE } from './units'

/** One drift step and one requote of the market maker. */
export const TICK_MS = 3000
/** One candle. */
export const CANDLE_MS = 60_000
/** Candles made from the drift when a market first opens. */
export const HISTORY_CANDLES = 96

const MAX_STEP_PPM = 4000n // ±0.4 % a tick
const PULL_PPM = 20n // 2 % of the way back to base each tick
const PPM = 1_000_000n

/** A 32-bit integer hash of (coin, tick) to [0, 1e6): the tick's random draw. */
export function draw(coinId: number, tick: number): bigint {
  let h = (coinId * 0x9e3779b1) ^ Math.imul(tick, 0x85ebca6b)
  h = Math.imul(h ^ (h >>> 16), 0x7feb352d)
  h = Math.imul(h ^ (h >>> 15), 0x846ca68b)
  h ^= h >>> 16
  return BigInt((h >>> 0) % 1_000_000)
}

/** The mid price after one more tick. Prices are in millionths; never below one millionth. */
export function nextMid(mid: bigint, base: bigint, coinId: number, tick: number): bigint {
  const stepPpm = (draw(coinId, tick) * 2n * MAX_STEP_PPM) / PPM - MAX_STEP_PPM
  const stepped = mid + (mid * stepPpm) / PPM
  const pulled = stepped + ((base - stepped) * PULL_PPM) / 1000n
  return pulled > 0n ? pulled : 1n
}

export interface Quote {
  side: 1 | 2
  price: bigint
  qty: bigint
}

/** Half the spread between the best bid and the best ask, in ppm of the mid. */
const HALF_SPREAD_PPM = 5000n
/** Each further level sits this much further out. */
const LEVEL_GAP_PPM = 2500n
export const LEVELS = 6

/** The best ask (the coin's buy price) and best bid (its sell price) around a mid. */
export function quotePrices(mid: bigint): { ask: bigint; bid: bigint } {
  return { ask: mid + (mid * HALF_SPREAD_PPM) / PPM, bid: mid - (mid * HALF_SPREAD_PPM) / PPM }
}

/**
 * The market maker's ladder for a tick: LEVELS asks above and LEVELS bids below the mid, each worth
 * roughly `depthUsdt` with a size that changes from tick to tick.
 */
export function ladder(mid: bigint, coinId: number, tick: number, depthUsdt: bigint): Quote[] {
  const { ask, bid } = quotePrices(mid)
  const quotes: Quote[] = []
  for (let level = 0; level < LEVELS; level += 1) {
    const gap = (mid * LEVEL_GAP_PPM * BigInt(level)) / PPM
    for (const [side, price] of [
      [2, ask + gap],
      [1, bid - gap],
    ] as const) {
      if (price <= 0n) continue
      // 50 % to 150 % of the depth, from this tick's draw for this level and side
      const share = 500_000n + draw(coinId * 31 + level * 2 + side, tick)
      const qty = (depthUsdt * share * SCALE) / (PPM * price)
      if (qty > 0n) quotes.push({ side, price, qty })
    }
  }
  return quotes
}
