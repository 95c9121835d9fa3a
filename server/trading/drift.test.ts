/*
 * Checks the price walk and the quote ladder as plain functions, without a market or a clock: each
 * mid is fed back into the next step by hand, so a result rests on the arguments alone.
 */
import { describe, expect, it } from 'vitest'
import { ladder, LEVELS, nextMid, quotePrices } from './drift'
import { parseUnits } from './units'

const base = parseUnits('0.85')!

describe('the drift', () => {
  it('is the same walk for the same ticks, and moves', () => {
    const walk = () => {
      let mid = base
      const seen: bigint[] = []
      for (let tick = 0; tick < 50; tick += 1) seen.push((mid = nextMid(mid, base, 1, tick)))
      return seen
    }
    const first = walk()
    expect(walk()).toEqual(first)
    // A Set compares bigints by value; asking for more than 40 of 50 leaves room for a walk that
    // comes back to a mid it already had.
    expect(new Set(first).size).toBeGreaterThan(40)
  })

  it('stays near its base over a long run', () => {
    let mid = base
    for (let tick = 0; tick < 20_000; tick += 1) mid = nextMid(mid, base, 1, tick)
    expect(mid > base / 2n && mid < base * 2n).toBe(true)
  })

  it('quotes asks above and bids below the mid, sizes changing per tick', () => {
    const quotes = ladder(base, 1, 7, parseUnits('200')!)
    const { ask, bid } = quotePrices(base)
    expect(quotes).toHaveLength(LEVELS * 2)
    expect(quotes.filter((q) => q.side === 2).every((q) => q.price >= ask)).toBe(true)
    expect(quotes.filter((q) => q.side === 1).every((q) => q.price <= bid && q.price < base)).toBe(true)
    expect(ladder(base, 1, 8, parseUnits('200')!).map((q) => q.qty)).not.toEqual(quotes.map((q) => q.qty))
  })
})
