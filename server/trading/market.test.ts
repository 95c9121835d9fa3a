// @vitest-environment node
import fc from 'fast-check'
import { afterEach, describe, expect, it } from 'vitest'
import { advanceClock, resetClock } from '../core/clock'
import { Db } from '../core/db'
import { HOUSE, Ledger, OUTSIDE } from '../wallet/ledger'
import { DEMO_USER_ID, IMPORT_BAR_USER_ID } from '../core/migrations/001_core'
import { TICK_MS } from './drift'
import { Market, USDT } from './market'
import { Refusal } from '../core/refusal'
import { BUY, SELL, type Side } from './matching'
import { notionalCeil } from './units'

/**
 * The seeded database must hold this user with enough USDT for the rollback test's buy of 10 at
 * 0.5, which reserves 5 USDT.
 */
const MENTOR_ID = 1000
const USERS = [DEMO_USER_ID, MENTOR_ID, IMPORT_BAR_USER_ID]
/**
 * Orders are placed only on coins 1 and 3; USDT is listed because every trade pays in it and its
 * total must be checked too.
 */
const COINS = [1, 3, USDT]

// The clock is shared by the tests, so time advanced in one would otherwise carry into the next.
afterEach(resetClock)

/** Every user's (not the house's, not outside's) holdings of each coin, total. */
function userTotals(db: Db): Map<number, bigint> {
  // Adding available and frozen means that reserving or releasing money leaves the sum unchanged,
  // and a trade between two counted accounts cancels out. Safe integers keep large sums exact as
  // bigints.
  const rows = db.sql
    .prepare(
      'SELECT coin_id, SUM(available + frozen) AS total FROM assets WHERE user_id NOT IN (?, ?) GROUP BY coin_id',
    )
    .safeIntegers(true)
    .all(HOUSE, OUTSIDE) as Array<{ coin_id: bigint; total: bigint }>
  return new Map(rows.map((row) => [Number(row.coin_id), row.total]))
}

/** A limit `shiftPpm` millionths away from the price the user is shown for the side. */
function limitFor(market: Market, user: number, coinId: number, side: Side, shiftPpm: number): bigint {
  // quote() does not advance the market but place() does, so after a wait step the limit may come
  // from an older tick than the book it meets.
  const quote = market.quote(coinId, user)!
  const shown = side === BUY ? quote.buy : quote.sell
  // A shown price of 500_000 with a shift of -30_000 gives 500_000 - 15_000 = 485_000, three
  // percent lower.
  return shown + (shown * BigInt(shiftPpm)) / 1_000_000n
}

/** What the market promises beyond the ledger's own checks. */
function marketProblems(db: Db, ledger: Ledger, totalsAtStart: Map<number, bigint>): string[] {
  const problems = ledger.checkInvariants()
  // A fill may be better than either order's limit but never worse: a buyer pays at most its price
  // and a seller gets at least its own.
  const worse = db.sql
    .prepare(
      `SELECT f.id FROM trade_fills f JOIN trade_orders b ON b.id = f.buy_order_id
       JOIN trade_orders s ON s.id = f.sell_order_id WHERE f.price > b.price OR f.price < s.price`,
    )
    .pluck()
    .all()
  if (worse.length > 0) problems.push(`fills ${worse.join(', ')} are past an order's limit`)
  // SUM over no rows is NULL, so COALESCE lets the check run before the first fill.
  const fees = BigInt(db.sql.prepare('SELECT COALESCE(SUM(fee), 0) FROM trade_fills').pluck().get() as number)
  const totals = userTotals(db)
  for (const coinId of COINS) {
    // Fees leave the users' USDT and nothing else does: a start of 1000 with fees of 2 must end at
    // 998. The other coins' totals must not move.
    const expected = (totalsAtStart.get(coinId) ?? 0n) - (coinId === USDT ? fees : 0n)
    if (totals.get(coinId) !== expected)
      problems.push(`coin ${coinId}: users hold ${totals.get(coinId)}, not ${expected}`)
  }
  // The market maker's quotes are inserted without a hold, so they have no reservation to compare.
  const orders = db.sql.prepare('SELECT * FROM trade_orders WHERE hold_id IS NOT NULL').all() as Array<{
    id: number
    type: Side
    price: number
    num: number
    filled: number
    hold_id: number
    order_status: number
  }>
  for (const order of orders) {
    const kept = ledger.hold(order.hold_id)!.remaining
    const left = BigInt(order.num - order.filled)
    // Filling or cancelling must release the whole reservation, or the user's money would stay
    // frozen with no order behind it.
    if (order.order_status !== 1 && kept !== 0n) problems.push(`closed order ${order.id} still keeps ${kept}`)
    if (order.order_status === 1) {
      const needed = order.type === BUY ? notionalCeil(left, BigInt(order.price)) : left
      // A sale keeps exactly its unsold coins, but a buy may keep more after fills below its
      // limit. A buy of 10 at 0.50 reserves 5; when 4 fill at 0.45 for 1.8, it keeps 3.2 while the
      // other 6 need 3.
      if (order.type === SELL ? kept !== needed : kept < needed) {
        problems.push(`open order ${order.id} keeps ${kept} for ${needed}`)
      }
    }
  }
  return problems
}

/**
 * A cancel carries a bare number instead of an order id, because which orders will be open is not
 * known when the steps are generated.
 */
type Step =
  | { kind: 'order'; user: number; coinId: number; side: Side; num: string; shiftPpm: number }
  | { kind: 'cancel'; user: number; pick: number }
  | { kind: 'wait'; ticks: number }

/**
 * The weights add up to 8, so on average five steps in eight are orders, two are cancels and one
 * is a wait.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    arbitrary: fc.record({
      kind: fc.constant('order' as const),
      user: fc.constantFrom(...USERS),
      coinId: fc.constantFrom(1, 3),
      side: fc.constantFrom(BUY, SELL),
      // from below the minimum to more than most balances, with up to six decimals
      num: fc.integer({ min: 1, max: 20_000_000_000 }).map((units) => (units / 1e6).toFixed(6)),
      // the limit, as a share away from the price shown: from well inside the spread to past the book
      shiftPpm: fc.integer({ min: -30_000, max: 30_000 }),
    }),
    weight: 5,
  },
  {
    arbitrary: fc.record({
      kind: fc.constant('cancel' as const),
      user: fc.constantFrom(...USERS),
      pick: fc.nat(),
    }),
    weight: 2,
  },
  {
    arbitrary: fc.record({ kind: fc.constant('wait' as const), ticks: fc.integer({ min: 1, max: 30 }) }),
    weight: 1,
  },
)

describe('the market under random orders and cancels', () => {
  it('keeps balances whole, reservations exact and money only moving by fees, after every step', () => {
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 40 }), (steps) => {
        // fast-check runs this body many times within one test, where afterEach does not step in,
        // so each run has to reset the clock and open its own database to be repeatable.
        resetClock()
        const db = new Db()
        const ledger = new Ledger(db.sql)
        const market = new Market(db)
        // The totals must be taken before the first step, since every later check compares against
        // them.
        const start = userTotals(db)
        try {
          for (const s of steps) {
            try {
              if (s.kind === 'order') {
                const limit = limitFor(market, s.user, s.coinId, s.side, s.shiftPpm)
                market.place(s.user, s.coinId, s.side, s.num, limit)
              } else if (s.kind === 'wait') advanceClock(s.ticks * TICK_MS)
              else {
                // Asks for both sides in state 1, page 1, so the cancel picks from one page of the
                // user's open orders.
                const open = market.orders(s.user, 0, 1, 1)
                // The remainder keeps any pick in range: a pick of 7 with three open orders takes
                // index 1.
                if (open.length > 0) market.cancel(s.user, open[s.pick % open.length]!.id)
              }
            } catch (error) {
              // Random orders are often refused, which is a valid outcome. The checks below still
              // run afterwards, so a refusal that left something behind is caught.
              if (!(error instanceof Refusal)) throw error
            }
            // the book in memory must agree with the rows, as one built afresh from them does
            const problems = [
              ...marketProblems(db, ledger, start),
              ...market.bookProblems(1),
              ...market.bookProblems(3),
            ]
            // Naming the step in the error shows which one broke the rule once fast-check has
            // shrunk the sequence.
            if (problems.length > 0) throw new Error(`after ${JSON.stringify(s)}: ${problems.join('; ')}`)
          }
        } finally {
          db.close()
        }
      }),
      { numRuns: 40 },
    )
  }, 60_000)

  it('refuses a sale of more than the balance without touching it, and a refused order leaves no row', () => {
    const db = new Db()
    const ledger = new Ledger(db.sql)
    const market = new Market(db)
    const before = ledger.balance(IMPORT_BAR_USER_ID, 1)
    expect(() => market.place(IMPORT_BAR_USER_ID, 1, SELL, '100000', '0.5')).toThrow(Refusal)
    expect(ledger.balance(IMPORT_BAR_USER_ID, 1)).toEqual(before)
    // Status 0 asks for every state, so a row left behind as cancelled would be found as well.
    expect(market.orders(IMPORT_BAR_USER_ID, 0, 0, 1)).toEqual([])
    db.close()
  })

  it('lets the market maker withdraw its quotes each tick but never trade with a user’s resting order', () => {
    const db = new Db()
    const market = new Market(db)
    // The limit equals the best ask, so the order fills only what rests at that price and the
    // remainder becomes the best bid.
    const placed = market.place(DEMO_USER_ID, 1, BUY, '3000', market.quote(1, DEMO_USER_ID)!.buy)
    // Without a resting remainder the loop below would prove nothing.
    expect(placed.left).toBeGreaterThan(0n)
    for (let tick = 0; tick < 40; tick += 1) {
      advanceClock(TICK_MS)
      market.advance(1)
      expect(market.order(placed.order.id)!.filled).toBe(Number(placed.filled))
      const { sell } = market.depth(1)
      // Each requote leaves out asks at or below the best bid, so the drifting price may pass the
      // order without trading with it.
      expect(sell.every((level) => level.price > placed.price)).toBe(true)
    }
    db.close()
  })

  it('forgets a change of the book whose transaction is rolled back', () => {
    const db = new Db()
    const market = new Market(db)
    const before = market.depth(1)
    expect(() =>
      db.tx(() => {
        const placed = market.place(DEMO_USER_ID, 1, BUY, '3000', market.quote(1, DEMO_USER_ID)!.buy)
        // Makes sure that the order took from resting quotes, so the rollback has a changed book
        // to undo.
        expect(placed.filled).toBeGreaterThan(0n)
        throw new Error('a failure after the order')
      }),
    ).toThrow('a failure after the order')
    expect(market.depth(1)).toEqual(before)
    expect(market.bookProblems(1)).toEqual([])
    // a refusal inside a larger transaction undoes only its own part of the book
    db.tx(() => {
      market.place(MENTOR_ID, 1, BUY, '10', '0.5')
      // The refusal is caught inside the outer transaction, which therefore still commits the
      // first order.
      expect(() => market.place(IMPORT_BAR_USER_ID, 1, SELL, '100000', '2')).toThrow(Refusal)
    })
    expect(market.bookProblems(1)).toEqual([])
    const [kept] = market.orders(MENTOR_ID, BUY, 1, 1)
    // Prices and amounts are stored in millionths: 0.5 is 500_000 and 10 is 10_000_000.
    expect(kept).toMatchObject({ price: 500_000, num: 10_000_000 })
    expect(market.quote(1, DEMO_USER_ID)!.sell).toBeGreaterThan(500_000n)
    db.close()
  })

  it('withdraws the market maker’s quotes through indexes: its own orders, and the fills naming them', () => {
    const db = new Db()
    // EXPLAIN QUERY PLAN reports how SQLite would run the statement without running it. Two values
    // are bound each time, so every text passed in needs exactly two placeholders.
    const plan = (text: string) =>
      (db.sql.prepare(`EXPLAIN QUERY PLAN ${text}`).all(1, 1) as Array<{ detail: string }>)
        .map((row) => row.detail)
        .join('; ')
    expect(
      plan('DELETE FROM trade_orders WHERE user_id = ? AND coin_id = ? AND filled = 0 AND order_status = 1'),
    ).toMatch(/USING INDEX trade_orders_user/)
    // The "? = 1" part only takes up the second bound value. A covering index is accepted too,
    // since the query reads no column beyond the one it searches.
    for (const column of ['buy_order_id', 'sell_order_id'])
      expect(plan(`SELECT 1 FROM trade_fills WHERE ${column} = ? AND ? = 1`)).toMatch(
        /USING (COVERING )?INDEX/,
      )
    db.close()
  })
})
