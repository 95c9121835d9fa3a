// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { advanceClock, clockOffsetMs } from '../core/clock'
import { Db } from '../core/db'
import { FUND, transferCodes } from '../wallet/fundTypes'
import { HOUSE, OUTSIDE } from '../wallet/ledger'
import { marketOf } from '../trading/market'
import { Refusal } from '../core/refusal'
import { BUY, SELL } from '../trading/matching'
import { applyStep, PLAYERS, preparePlayers, type WalletStep } from './walletSteps.fixture'

const TRV = 1
const USDT = 2
const ZEL = 3

// Advancing by the negative offset brings the clock back to real time. The walk moves it on by 100
// days, which would otherwise leak into the next test.
afterEach(() => advanceClock(-clockOffsetMs()))

/** Every kind of move a user can make, each once, on top of the seeded books. */
function walkEveryMove(db: Db): void {
  preparePlayers(db)
  const [mentor, demo, bar] = PLAYERS
  // The order matters. Levels rise from 1 to 6 because buying one at or below the level held is
  // refused. Each withdrawal is decided before the next is made, one completed and one returned.
  // The jump in time stands last, so that pledges bought above can come due.
  const steps: WalletStep[] = [
    ...[1, 2, 3, 4, 5, 6].map((level): WalletStep => ({ kind: 'level', user: demo, level })),
    ...[1, 2, 3, 4].map((product): WalletStep => ({ kind: 'pledge', user: mentor, product, amount: '1000' })),
    ...[TRV, USDT, ZEL].map((coin): WalletStep => ({
      kind: 'transfer',
      from: mentor,
      to: bar,
      coin,
      amount: '15',
    })),
    { kind: 'withdraw', user: bar, amount: '15' },
    { kind: 'decide', complete: true },
    { kind: 'withdraw', user: bar, amount: '15' },
    { kind: 'decide', complete: false },
    { kind: 'time', hours: 24 * 100 },
  ]
  for (const step of steps) applyStep(db, step)
  const market = marketOf(db)
  for (const coin of [TRV, ZEL]) {
    for (const [side, num] of [
      [BUY, '100'],
      [SELL, '100'],
      // more than the book takes at once: the rest waits and is cancelled
      [SELL, '15000'],
    ] as const) {
      try {
        // at the best price of the other side, so the order trades at once
        const quote = market.quote(coin, bar)!
        const { order } = market.place(bar, coin, side, num, side === BUY ? quote.buy : quote.sell)
        // Status 1 means the order is still open after matching. Cancelling it is what makes the
        // walk write a record of released money.
        if (order.order_status === 1) market.cancel(bar, order.id)
      } catch (error) {
        // A refused order is passed over so the rest of the walk still runs, while any other error
        // fails the test. The list of expected kinds further down shows whether enough orders got
        // through.
        if (!(error instanceof Refusal)) throw error
      }
    }
  }
}

describe('the record-type filter of each coin', () => {
  it('lists every kind of record the coin has', () => {
    const db = new Db()
    try {
      walkEveryMove(db)
      // One row for each pair of coin and type that really occurs. The house's and the outside
      // account's records are left out, since the filter is for what users see.
      const rows = db.sql
        .prepare('SELECT DISTINCT coin_id, type FROM fund_log WHERE user_id NOT IN (?, ?)')
        .all(HOUSE, OUTSIDE) as Array<{ coin_id: number; type: number }>
      // Checks one direction only: a recorded type absent from its coin's filter is reported, but
      // a filter entry without any record is not.
      const missing = rows.filter(
        (row) => !transferCodes(row.coin_id, 'en-us').some((entry) => entry.code === row.type),
      )
      expect(missing).toEqual([])
      // the walk reached the kinds that are easy to forget: a level's TRV leg, a pledge's return, a fee
      expect(rows).toEqual(
        expect.arrayContaining([
          { coin_id: TRV, type: FUND.subscription },
          { coin_id: USDT, type: FUND.subscription },
          { coin_id: ZEL, type: FUND.pledgeRedeemed },
          { coin_id: USDT, type: FUND.tradeFee },
          { coin_id: TRV, type: FUND.orderReleased },
          { coin_id: USDT, type: FUND.withdrawalReturned },
        ]),
      )
    } finally {
      db.close()
    }
  })

  // The counterpart of the test above, which a filter offering every kind for every coin would
  // also pass.
  it("keeps the house-only kinds and the other coins' kinds out", () => {
    // Reduces the filter to its codes, so a failure prints plain numbers without the labels.
    const codes = (coinId: number) => transferCodes(coinId, 'en-us').map((entry) => entry.code)
    for (const coin of [TRV, USDT, ZEL]) {
      expect(codes(coin)).not.toContain(FUND.feeIncome)
      expect(codes(coin)).not.toContain(FUND.supply)
    }
    expect(codes(TRV)).not.toContain(FUND.withdrawal)
    expect(codes(USDT)).not.toContain(FUND.pledge)
    expect(codes(ZEL)).not.toContain(FUND.subscription)
  })
})
