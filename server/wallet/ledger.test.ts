/*
 * Drives the ledger over a fresh seeded database and compares balances, fund-log rows and refusal
 * codes before and after each move. Amount text becomes bigint base units first, and the moves and
 * holds are then checked in those units, so comparisons are exact. `checkInvariants` closes most
 * scenarios; its own tests break the tables with raw SQL to show that it notices. The last part
 * feeds random sequences of moves through `run`, which uses the shared `ledger` variable, so that
 * variable has to be reassigned whenever the database is reset.
 */
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { Db } from '../core/db'
import { FUND } from './fundTypes'
import { HOUSE, Ledger, LedgerError, OUTSIDE, toUnits } from './ledger'
import { fromUnits, mulUnits, parseUnits, withThousands } from './amounts'

const MENTOR = 1000
/**
 * The SQL in the invariant tests spells this id and the TRV coin out as 1001 and 1, so changing
 * the constants alone would leave those statements on another account.
 */
const DEMO = 1001
/**
 * The withdrawal and hold tests expect this user to start with no USDT: a deposit of 250 less a
 * withdrawal of 100 must leave exactly 150.
 */
const BAR = 1002
const TRV = 1
const USDT = 2

let db: Db
let ledger: Ledger

beforeEach(() => {
  db = new Db()
  ledger = new Ledger(db.sql)
})

afterEach(() => db.close())

const u = (text: string) => toUnits(text)
/**
 * Counts rows across all accounts, so a leg left behind on the house or outside account shows up
 * as well.
 */
const logCount = () => Number(db.sql.prepare('SELECT COUNT(*) FROM fund_log').pluck().get())

/**
 * Returns the error so that its code can be checked. Any other exception is rethrown, because a
 * plain bug must not pass for a refusal, and a move that goes through fails the test.
 */
function refusal(fn: () => unknown): LedgerError {
  try {
    fn()
  } catch (error) {
    if (error instanceof LedgerError) return error
    throw error
  }
  throw new Error('the move was not refused')
}

describe('amount text', () => {
  // Text and numbers are whole coins, scaled by 1,000,000, while a bigint is taken as base units
  // already: 3 becomes 3,000,000n but 5n stays 5n.
  it.each([
    ['12.5', 12_500_000n],
    ['0.000001', 1n],
    ['3', 3_000_000n],
    [' 7.100000 ', 7_100_000n],
    [3, 3_000_000n],
    [0.1, 100_000n],
    [5n, 5n],
  ] as const)('reads %s exactly', (value, units) => {
    expect(parseUnits(value)).toBe(units)
  })

  // One base unit is the sixth decimal, so a seventh cannot be represented. The thirteen-digit
  // value fits as text, but times 1,000,000 it is about 10^19, above the limit of 2^62 (about 4.6
  // × 10^18).
  it.each([
    ['0.0000001'],
    ['-1'],
    ['1e3'],
    ['1,5'],
    [''],
    ['.5'],
    [Number.NaN],
    [-1n],
    ['9999999999999'],
    [2n ** 62n],
    [null],
    [{}],
  ])('refuses %s', (value) => {
    expect(parseUnits(value)).toBeNull()
    expect(() => toUnits(value as never)).toThrow(LedgerError)
  })

  // Surplus decimals are cut, not rounded: 12.509999 at two places gives 12.50, and 1.5 × 0.333333
  // = 0.4999995 gives 0.499999. A negative amount that is cut down to zero loses its minus sign.
  it('writes units back as decimal text', () => {
    expect(fromUnits(12_500_000n)).toBe('12.5')
    expect(fromUnits(3_000_000n)).toBe('3')
    expect(fromUnits(-250_000n)).toBe('-0.25')
    expect(fromUnits(12_509_999n, 2)).toBe('12.50')
    expect(fromUnits(-1n, 2)).toBe('0.00')
    expect(fromUnits(7n, 0)).toBe('0')
    expect(withThousands('1234567.5')).toBe('1,234,567.5')
    expect(mulUnits(u('1.5'), u('0.333333'))).toBe(u('0.499999'))
  })

  // The range ends at the largest accepted amount, 2^62 − 1. That is far above 2^53, so a
  // conversion through a floating-point number on the way would lose digits and fail here.
  it('round-trips every amount it accepts', () => {
    fc.assert(
      fc.property(fc.bigInt({ min: 0n, max: 2n ** 62n - 1n }), (units) => {
        expect(parseUnits(fromUnits(units))).toBe(units)
      }),
    )
  })
})

describe('moves', () => {
  it('starts from a seeded state that keeps every promise', () => {
    expect(ledger.checkInvariants()).toEqual([])
    expect(ledger.balance(DEMO, TRV).frozen).toBe(u('1200'))
  })

  // Ten additions of 0.1 in floating point give 0.9999999999999999; in units they give exactly
  // 1,000,000. Each credit posts a house leg and a user leg, hence 20 records for 10 credits.
  it('adds tenths exactly, with one record per leg', () => {
    const before = ledger.balance(BAR, TRV).available
    const houseBefore = ledger.balance(HOUSE, TRV).available
    const logs = logCount()
    for (let i = 0; i < 10; i += 1) ledger.credit(BAR, TRV, '0.1', { type: FUND.listeningReward })
    expect(ledger.balance(BAR, TRV).available - before).toBe(u('1'))
    expect(houseBefore - ledger.balance(HOUSE, TRV).available).toBe(u('1'))
    expect(logCount() - logs).toBe(20)
    const [last] = ledger.fundLog({ userId: BAR, coinId: TRV }).rows
    expect(last).toMatchObject({
      type: FUND.listeningReward,
      amount: u('0.1'),
      availableAfter: before + u('1'),
    })
    expect(ledger.checkInvariants()).toEqual([])
  })

  it('refuses a move beyond the balance whole, even inside a larger transaction', () => {
    const demo = ledger.balance(DEMO, USDT)
    const mentor = ledger.balance(MENTOR, USDT)
    const logs = logCount()
    // One base unit over the balance, the smallest excess there is.
    const tooMuch = fromUnits(demo.available + 1n)
    expect(
      refusal(() => ledger.transfer({ from: DEMO, to: MENTOR, coinId: USDT, amount: tooMuch })).code,
    ).toBe('insufficient')
    // The transfer of 1 succeeds inside the transaction, then the debit fails because BAR has no
    // USDT. The error leaving `db.tx` must undo the transfer too, which the unchanged balances and
    // record count below confirm.
    expect(() =>
      db.tx(() => {
        ledger.transfer({ from: DEMO, to: MENTOR, coinId: USDT, amount: '1' })
        ledger.debit(BAR, USDT, '1', { type: FUND.adjustment })
      }),
    ).toThrow(LedgerError)
    expect(ledger.balance(DEMO, USDT)).toEqual(demo)
    expect(ledger.balance(MENTOR, USDT)).toEqual(mentor)
    expect(logCount()).toBe(logs)
    expect(ledger.checkInvariants()).toEqual([])
  })

  // The moves are closures because this table is built before `beforeEach` has assigned `ledger`.
  // For the unknown user the house leg is applied first, so an unchanged record count there proves
  // a rollback. The frozen case adds up to zero (−1 + 1), so only the check in `post` can refuse
  // it.
  it.each([
    ['a zero amount', () => ledger.credit(DEMO, TRV, '0', { type: FUND.adjustment }), 'bad_amount'],
    [
      'a seventh decimal',
      () => ledger.credit(DEMO, TRV, '0.0000001', { type: FUND.adjustment }),
      'bad_amount',
    ],
    ['an unknown coin', () => ledger.credit(DEMO, 99, '1', { type: FUND.adjustment }), 'no_account'],
    ['an unknown user', () => ledger.credit(424242, TRV, '1', { type: FUND.adjustment }), 'no_account'],
    [
      'a fee above the amount',
      () => ledger.transfer({ from: DEMO, to: MENTOR, coinId: TRV, amount: '1', fee: '2' }),
      'bad_fee',
    ],
    [
      'a transfer to oneself',
      () => ledger.transfer({ from: DEMO, to: DEMO, coinId: TRV, amount: '1' }),
      'same_account',
    ],
    [
      'legs that do not add up',
      () =>
        ledger.post([
          { userId: HOUSE, coinId: TRV, type: FUND.adjustment, available: -2n, frozen: 0n },
          { userId: DEMO, coinId: TRV, type: FUND.adjustment, available: 1n, frozen: 0n },
        ]),
      'unbalanced',
    ],
    [
      'a frozen change outside a hold',
      () => ledger.post([{ userId: DEMO, coinId: TRV, type: FUND.adjustment, available: -1n, frozen: 1n }]),
      'unbalanced',
    ],
  ] as const)('refuses %s and changes nothing', (_what, move, code) => {
    const logs = logCount()
    const error = refusal(move)
    expect(error.code).toBe(code)
    expect(error.texts.en).not.toBe('')
    expect(logCount()).toBe(logs)
  })

  // The fee is taken out of the amount, not added to it: the sender loses 10.5, the receiver gains
  // 10.25 and the house 0.25, which again adds up to zero.
  it('sends a transfer fee to the house', () => {
    const house = ledger.balance(HOUSE, TRV).available
    const mentor = ledger.balance(MENTOR, TRV).available
    const demo = ledger.balance(DEMO, TRV).available
    const after = ledger.transfer({ from: DEMO, to: MENTOR, coinId: TRV, amount: '10.5', fee: '0.25' })
    expect(demo - after.available).toBe(u('10.5'))
    expect(ledger.balance(MENTOR, TRV).available - mentor).toBe(u('10.25'))
    expect(ledger.balance(HOUSE, TRV).available - house).toBe(u('0.25'))
    const [houseRow] = ledger.fundLog({ userId: HOUSE, coinId: TRV }).rows
    expect(houseRow).toMatchObject({ type: FUND.feeIncome, amount: u('0.25') })
    expect(ledger.fundLog({ userId: DEMO, coinId: TRV, direction: 1, limit: 1 }).rows[0]).toMatchObject({
      type: FUND.transferOut,
      amount: -u('10.5'),
    })
    expect(ledger.checkInvariants()).toEqual([])
  })

  // Deposits push OUTSIDE further down and withdrawals bring it back up. Withdrawing 100 with a
  // fee of 1.5 returns only 98.5 to it, because the fee stays with the house.
  it('lets only the outside account go below zero', () => {
    const outside = ledger.balance(OUTSIDE, USDT).available
    expect(outside).toBeLessThan(0n)
    ledger.deposit(BAR, USDT, '250')
    expect(ledger.balance(OUTSIDE, USDT).available).toBe(outside - u('250'))
    ledger.withdraw(BAR, USDT, '100', '1.5')
    expect(ledger.balance(BAR, USDT).available).toBe(u('150'))
    expect(ledger.balance(OUTSIDE, USDT).available).toBe(outside - u('250') + u('98.5'))
    expect(refusal(() => ledger.withdraw(BAR, USDT, '150.000001')).code).toBe('insufficient')
    // This update goes around the ledger, so the refusal has to come from the database itself.
    expect(() =>
      db.sql.prepare('UPDATE assets SET available = -1 WHERE user_id = ? AND coin_id = ?').run(BAR, USDT),
    ).toThrow()
    expect(ledger.checkInvariants()).toEqual([])
  })
})

describe('holds', () => {
  // BAR's available and frozen parts go from 100/0 to 20/80 on the freeze, 20/30 after paying 50,
  // 30/20 after giving back 10, and 50/0 after the last release. The fee of 0.5 comes out of the
  // 50, so the mentor receives 49.5.
  it('freezes, pays part with a fee and gives back the rest', () => {
    ledger.deposit(BAR, USDT, '100')
    const id = ledger.freeze(BAR, USDT, '80', { type: FUND.orderFrozen, memo: 'Buy TRV', ref: 'order:7' })
    expect(ledger.balance(BAR, USDT)).toEqual({ available: u('20'), frozen: u('80'), total: u('100') })
    expect(refusal(() => ledger.freeze(BAR, USDT, '20.000001', { type: FUND.orderFrozen })).code).toBe(
      'insufficient',
    )

    const mentor = ledger.balance(MENTOR, USDT).available
    const house = ledger.balance(HOUSE, USDT).available
    ledger.spendFrozen(id, '50', { to: MENTOR, type: FUND.coinBuy, toType: FUND.coinSell, fee: '0.5' })
    expect(ledger.balance(BAR, USDT)).toEqual({ available: u('20'), frozen: u('30'), total: u('50') })
    expect(ledger.balance(MENTOR, USDT).available - mentor).toBe(u('49.5'))
    expect(ledger.balance(HOUSE, USDT).available - house).toBe(u('0.5'))
    expect(ledger.hold(id)).toMatchObject({
      spent: u('50'),
      released: 0n,
      remaining: u('30'),
      ref: 'order:7',
    })

    expect(refusal(() => ledger.spendFrozen(id, '30.000001', { to: MENTOR })).code).toBe('insufficient')
    expect(refusal(() => ledger.spendFrozen(id, '1', { to: BAR })).code).toBe('same_account')
    ledger.unfreeze(id, '10')
    // Without an amount the whole remainder is released, here 20.
    ledger.unfreeze(id)
    expect(ledger.balance(BAR, USDT)).toEqual({ available: u('50'), frozen: 0n, total: u('50') })
    expect(ledger.hold(id)).toMatchObject({ released: u('30'), remaining: 0n })
    // A settled hold and one that never existed get the same code, since `liveHold` tests for both
    // in one condition.
    expect(refusal(() => ledger.unfreeze(id)).code).toBe('no_hold')
    expect(refusal(() => ledger.unfreeze(987654)).code).toBe('no_hold')

    // A release moves money within one account: +20 available and −20 frozen cancel, so the
    // record's amount is zero and only `frozenChange` shows the move. Type and ref are inherited
    // from the hold.
    const [release] = ledger.fundLog({ userId: BAR, coinId: USDT }).rows
    expect(release).toMatchObject({
      type: FUND.orderFrozen,
      amount: 0n,
      frozenChange: -u('20'),
      ref: 'order:7',
    })
    // A settled hold keeps its row and is still counted in the list.
    expect(ledger.holds(BAR, USDT).total).toBe(1)
    expect(ledger.checkInvariants()).toEqual([])
  })

  it('pays a hold out of the system', () => {
    ledger.deposit(BAR, USDT, '40')
    const id = ledger.freeze(BAR, USDT, '40', { type: FUND.withdrawal })
    const outside = ledger.balance(OUTSIDE, USDT).available
    ledger.spendFrozen(id, '40', { to: OUTSIDE, fee: '2' })
    expect(ledger.balance(OUTSIDE, USDT).available - outside).toBe(u('38'))
    expect(ledger.balance(BAR, USDT).total).toBe(0n)
    expect(ledger.checkInvariants()).toEqual([])
  })
})

describe('invariant check', () => {
  // Moving one unit from frozen to available leaves the coin's sum at zero, so that case depends
  // on the comparison with the holds. The first case upsets both the coin's sum and the account's
  // records, so either message will do.
  it.each([
    [
      'a balance changed behind the ledger',
      'UPDATE assets SET available = available + 1 WHERE user_id = 1001 AND coin_id = 1',
      /adds up|records/,
    ],
    [
      'a fund record lost',
      'DELETE FROM fund_log WHERE id = (SELECT MAX(id) FROM fund_log WHERE user_id = 1001)',
      /records|last record/,
    ],
    [
      'a hold changed behind the ledger',
      'UPDATE holds SET released = released + 1 WHERE user_id = 1001',
      /holds keep/,
    ],
    [
      'a frozen part moved',
      'UPDATE assets SET frozen = frozen - 1, available = available + 1 WHERE user_id = 1001 AND coin_id = 1',
      /holds keep/,
    ],
  ])('finds %s', (_what, tamper, problem) => {
    db.sql.exec(tamper)
    const problems = ledger.checkInvariants()
    // One change can break several promises, so a single matching message is enough. The patterns
    // follow the wording in `checkInvariants` and have to change with it.
    expect(problems.some((text) => problem.test(text))).toBe(true)
  })
})

/**
 * Hold ids do not exist yet when the steps are generated, so `pick` is a free number that `run`
 * maps onto the holds opened so far. A null amount stands for the rest of the hold.
 */
type Op =
  | { kind: 'credit' | 'debit' | 'deposit' | 'withdraw'; user: number; coin: number; amount: bigint }
  | { kind: 'transfer'; user: number; to: number; coin: number; amount: bigint; fee: bigint }
  | { kind: 'freeze'; user: number; coin: number; amount: bigint }
  | { kind: 'unfreeze'; pick: number; amount: bigint | null }
  | { kind: 'spend'; pick: number; to: number; amount: bigint; fee: bigint }

/**
 * OUTSIDE is not drawn directly; deposits and withdrawals reach it. HOUSE is, so a credit may have
 * the same account on both sides.
 */
const accounts = [HOUSE, MENTOR, DEMO, BAR]
const user = fc.constantFrom(...accounts)
const coin = fc.constantFrom(1, 2, 3)
// Small amounts mostly fit the balances, large ones mostly do not: both roads get walked.
const amount = fc.oneof(fc.bigInt({ min: 1n, max: 5_000_000n }), fc.bigInt({ min: 1n, max: 10n ** 14n }))
/**
 * Sender, receiver, amount and fee are drawn independently, so a fee may exceed its amount and a
 * transfer may point back at its sender. Those refusals are wanted here as much as the successes.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  fc.record({ kind: fc.constantFrom('credit', 'debit', 'deposit', 'withdraw'), user, coin, amount }),
  fc.record({
    kind: fc.constant('transfer'),
    user,
    to: user,
    coin,
    amount,
    fee: fc.bigInt({ min: 0n, max: 3_000_000n }),
  }),
  fc.record({ kind: fc.constant('freeze'), user, coin, amount }),
  fc.record({ kind: fc.constant('unfreeze'), pick: fc.nat(), amount: fc.option(amount, { nil: null }) }),
  fc.record({
    kind: fc.constant('spend'),
    pick: fc.nat(),
    to: user,
    amount,
    fee: fc.bigInt({ min: 0n, max: 3_000_000n }),
  }),
) as fc.Arbitrary<Op>

/**
 * Applies one step to the shared ledger and lets refusals escape to the caller. Settled holds stay
 * in `holds`, so later steps also try to use them again. With no hold opened yet, unfreeze and
 * spend do nothing.
 */
function run(step: Op, holds: number[]): void {
  switch (step.kind) {
    case 'credit':
      ledger.credit(step.user, step.coin, step.amount, { type: FUND.adjustment })
      return
    case 'debit':
      ledger.debit(step.user, step.coin, step.amount, { type: FUND.adjustment })
      return
    case 'deposit':
      ledger.deposit(step.user, step.coin, step.amount)
      return
    case 'withdraw':
      // Bigint division drops the remainder: 250 units give a fee of 2, and fewer than 100 units
      // give none, so both shapes of a withdrawal occur.
      ledger.withdraw(step.user, step.coin, step.amount, step.amount / 100n)
      return
    case 'transfer':
      ledger.transfer({ from: step.user, to: step.to, coinId: step.coin, amount: step.amount, fee: step.fee })
      return
    case 'freeze':
      // A refused freeze throws before the push, so the list holds only ids that exist.
      holds.push(ledger.freeze(step.user, step.coin, step.amount, { type: FUND.orderFrozen }))
      return
    case 'unfreeze':
      // The modulo keeps the index in range: a pick of 7 with 3 holds takes index 1. Null must
      // become undefined, because only undefined means the remainder; null would be refused as a
      // bad amount.
      if (holds.length) ledger.unfreeze(holds[step.pick % holds.length], step.amount ?? undefined)
      return
    case 'spend':
      if (holds.length)
        ledger.spendFrozen(holds[step.pick % holds.length], step.amount, { to: step.to, fee: step.fee })
  }
}

describe('random moves', () => {
  it('keep every coin summing to zero and every frozen part equal to its open holds', () => {
    fc.assert(
      fc.property(fc.array(op, { minLength: 1, maxLength: 40 }), (steps) => {
        // `beforeEach` runs once for the test, not once per generated sequence, so each sequence
        // has to restore the seeded state itself.
        db.reset()
        ledger = new Ledger(db.sql)
        const holds: number[] = []
        for (const step of steps) {
          const logs = logCount()
          const before = accounts.map((id) => ledger.balances(id))
          try {
            run(step, holds)
          } catch (error) {
            // Only a LedgerError is an accepted outcome; anything else fails the property.
            if (!(error instanceof LedgerError)) throw error
            // A refusal leaves no trace.
            expect(logCount()).toBe(logs)
            expect(accounts.map((id) => ledger.balances(id))).toEqual(before)
          }
        }
        // Both sums are worked out here in SQL, apart from `checkInvariants`, so a mistake in that
        // check cannot hide one in the moves. Without `safeIntegers` the values would be plain
        // numbers and never equal 0n.
        const sums = db.sql
          .prepare('SELECT coin_id, SUM(available + frozen) AS sum FROM assets GROUP BY coin_id')
          .safeIntegers(true)
          .all() as Array<{ sum: bigint }>
        expect(sums.every((row) => row.sum === 0n)).toBe(true)
        // A hold of 80 with 50 spent and 10 released still keeps 20. COALESCE covers accounts
        // without holds, where SUM gives NULL.
        const frozen = db.sql
          .prepare(
            `SELECT a.frozen AS frozen, COALESCE((SELECT SUM(amount - released - spent) FROM holds h
               WHERE h.user_id = a.user_id AND h.coin_id = a.coin_id), 0) AS kept FROM assets a`,
          )
          .safeIntegers(true)
          .all() as Array<{ frozen: bigint; kept: bigint }>
        expect(frozen.every((row) => row.frozen === row.kept)).toBe(true)
        expect(ledger.checkInvariants()).toEqual([])
      }),
      { numRuns: 60 },
    )
  })
})
