// The stand-in's money. Amounts are whole numbers of base units (./amounts.ts), kept in SQLite
// INTEGER columns and handled as bigint; its rows are read and written by ./repository.ts.
//
// Every account is a (user, coin) pair with an available and a frozen part. Two accounts are not
// users: HOUSE (fees, rewards and the house's own trading) and OUTSIDE (everything beyond the system:
// deposits come from it and withdrawals go to it). Every move is a set of legs whose changes add up to
// zero per coin, applied in one transaction with one fund-log row per leg, so for each coin the sum of
// all accounts is always zero (OUTSIDE holds the negative of what came in) and nothing is made or
// lost. No account but OUTSIDE may go below zero: such a move is refused whole with a LedgerError,
// which `refusedWhole` (./accounts.ts) turns into a refusal carrying its text.
//
// Frozen money is held in holds (an order, a pending withdrawal, a pledge): `freeze` opens one and
// gives its id, `unfreeze` gives (part of) it back to available, `spendFrozen` pays (part of) it to
// another account. A user's frozen part always equals the sum of the unfinished parts of the holds.
//
//   const ledger = new Ledger(db.sql)            // or ledgerOf(db) in a handler
//   ledger.credit(userId, 1, '12.5', { type: FUND.listeningReward })
//   const hold = ledger.freeze(userId, 2, '100', { type: FUND.orderFrozen, memo: 'Buy TRV', ref: 'order:7' })
//   ledger.spendFrozen(hold, '60', { to: sellerId, type: FUND.coinBuy, toType: FUND.coinSell })
//   ledger.unfreeze(hold)                        // the remaining 40
//   ledger.transfer({ from, to, coinId: 1, amount: '50', fee: '2' })   // to gets 48, HOUSE 2
//   ledger.checkInvariants()                     // [] when all is well
//
// Wrap several moves that belong together in db.tx(() => ...): they then land together or not at all.

import type { Database } from 'better-sqlite3'
import { nowSec } from '../core/clock'
import { inTransaction } from '../core/db'
import type { Texts } from '../core/lang'
import { fromUnits, MAX_UNITS, parseUnits, type Amount } from './amounts'
import { FUND } from './fundTypes'
import { ledgerRows, type FundLogQuery, type FundLogRow, type Hold, type LedgerRows } from './repository'

/** The house: fees, rewards, the seeded supply. */
export const HOUSE = 0
/** Everything outside the system; the only account that may be negative. */
export const OUTSIDE = -1

export type LedgerErrorCode =
  'insufficient' | 'bad_amount' | 'bad_fee' | 'no_account' | 'no_hold' | 'same_account' | 'unbalanced'

const errorTexts: Record<LedgerErrorCode, Texts> = {
  insufficient: { zh: '余额不足', en: 'Insufficient balance', kor: '잔액이 부족합니다' },
  bad_amount: { zh: '金额不正确', en: 'The amount is not valid', kor: '금액이 올바르지 않습니다' },
  bad_fee: {
    zh: '金额不足以支付手续费',
    en: 'The amount does not cover the fee',
    kor: '금액이 수수료보다 적습니다',
  },
  no_account: { zh: '账户不存在', en: 'No such account', kor: '계정이 없습니다' },
  no_hold: { zh: '冻结记录不存在或已结清', en: 'No such frozen amount', kor: '동결 기록이 없습니다' },
  same_account: {
    zh: '不能转给自己',
    en: 'You cannot transfer to yourself',
    kor: '자기 자신에게 이체할 수 없습니다',
  },
  unbalanced: { zh: '账目不平衡', en: 'The move does not balance', kor: '장부가 맞지 않습니다' },
}

/** A refused move; nothing of it was applied. `texts` is what the user is told. */
export class LedgerError extends Error {
  override name = 'LedgerError'
  readonly texts: Texts

  constructor(
    readonly code: LedgerErrorCode,
    detail?: string,
  ) {
    super(detail ? `${errorTexts[code].en}: ${detail}` : errorTexts[code].en)
    this.texts = errorTexts[code]
  }
}

/** Like parseUnits, but a value that is no amount throws LedgerError 'bad_amount'. */
export function toUnits(value: Amount | number): bigint {
  const units = parseUnits(value)
  if (units === null) throw new LedgerError('bad_amount', String(value))
  return units
}

// ---- accounts

export interface Balance {
  available: bigint
  frozen: bigint
  total: bigint
}

export interface CoinBalance extends Balance {
  coinId: number
}

export interface Entry {
  /** The fund type (./fundTypes.ts). */
  type: number
  memo?: string
  /** What the move belongs to, e.g. "order:12". */
  ref?: string
  /** When it happened, in Unix seconds: now unless a seeded history dates it back. */
  at?: number
}

/** One account's change inside a move. */
export interface Leg extends Entry {
  userId: number
  coinId: number
  /** Signed change of the available part. */
  available: bigint
  /** Signed change of the frozen part. */
  frozen: bigint
}

function positive(amount: Amount, what = 'amount'): bigint {
  const units = toUnits(amount)
  if (units <= 0n) throw new LedgerError('bad_amount', `the ${what} must be above zero`)
  return units
}

export class Ledger {
  private readonly rows: LedgerRows

  constructor(private readonly sql: Database) {
    this.rows = ledgerRows(sql)
  }

  private tx<T>(fn: () => T): T {
    return inTransaction(this.sql, fn)
  }

  private checkAccount(userId: number, coinId: number): void {
    if (!this.rows.coinExists(coinId)) {
      throw new LedgerError('no_account', `coin ${coinId}`)
    }
    if (userId !== HOUSE && userId !== OUTSIDE && !this.rows.userExists(userId)) {
      throw new LedgerError('no_account', `user ${userId}`)
    }
  }

  balance(userId: number, coinId: number): Balance {
    const row = this.rows.balance(userId, coinId)
    const available = row?.available ?? 0n
    const frozen = row?.frozen ?? 0n
    return { available, frozen, total: available + frozen }
  }

  /** Every coin's balance for the user, in coin order (zero for a coin never held). */
  balances(userId: number): CoinBalance[] {
    return this.rows.balances(userId).map((row) => ({
      coinId: Number(row.coin_id),
      available: row.available,
      frozen: row.frozen,
      total: row.available + row.frozen,
    }))
  }

  /** Zero balances for every coin, so a new user's wallet lists them all. */
  openAccounts(userId: number): void {
    if (!this.rows.userExists(userId)) throw new LedgerError('no_account', `user ${userId}`)
    this.rows.openAccounts(userId)
  }

  /**
   * Applies one move of available money: the legs must add up to zero per coin. Refused whole
   * (LedgerError) when an account other than OUTSIDE would go below zero, or an account does not
   * exist. Frozen parts change only through holds (freeze, unfreeze, spendFrozen).
   */
  post(legs: readonly Leg[]): void {
    if (legs.some((leg) => leg.frozen !== 0n)) {
      throw new LedgerError('unbalanced', 'frozen money moves only through holds')
    }
    this.postLegs(legs)
  }

  private postLegs(legs: readonly Leg[]): void {
    const sums = new Map<number, bigint>()
    for (const leg of legs) sums.set(leg.coinId, (sums.get(leg.coinId) ?? 0n) + leg.available + leg.frozen)
    for (const [coinId, sum] of sums) {
      if (sum !== 0n) throw new LedgerError('unbalanced', `coin ${coinId} is off by ${fromUnits(sum)}`)
    }
    this.tx(() => {
      const now = nowSec()
      for (const leg of legs) this.apply(leg, leg.at ?? now)
    })
  }

  private apply(leg: Leg, at: number): void {
    this.checkAccount(leg.userId, leg.coinId)
    const before = this.balance(leg.userId, leg.coinId)
    const available = before.available + leg.available
    const frozen = before.frozen + leg.frozen
    if (leg.userId !== OUTSIDE && (available < 0n || frozen < 0n)) {
      throw new LedgerError('insufficient', `account ${leg.userId}/${leg.coinId}`)
    }
    if (available >= MAX_UNITS || frozen >= MAX_UNITS || available <= -MAX_UNITS) {
      throw new LedgerError('bad_amount', 'the balance would be too large')
    }
    this.rows.writeLeg({
      userId: leg.userId,
      coinId: leg.coinId,
      type: leg.type,
      amount: leg.available + leg.frozen,
      frozenChange: leg.frozen,
      availableAfter: available,
      frozenAfter: frozen,
      memo: leg.memo ?? '',
      ref: leg.ref ?? '',
      at,
    })
  }

  /** Pays into the user's available part from another account (the house unless `from` says). */
  credit(
    userId: number,
    coinId: number,
    amount: Amount,
    entry: Entry & { from?: number; fromType?: number },
  ): Balance {
    const units = positive(amount)
    const { from = HOUSE, fromType, ...own } = entry
    this.postLegs([
      { ...own, type: fromType ?? own.type, userId: from, coinId, available: -units, frozen: 0n },
      { ...own, userId, coinId, available: units, frozen: 0n },
    ])
    return this.balance(userId, coinId)
  }

  /** Takes from the user's available part into another account (the house unless `to` says). */
  debit(
    userId: number,
    coinId: number,
    amount: Amount,
    entry: Entry & { to?: number; toType?: number },
  ): Balance {
    const units = positive(amount)
    const { to = HOUSE, toType, ...own } = entry
    this.postLegs([
      { ...own, userId, coinId, available: -units, frozen: 0n },
      { ...own, type: toType ?? own.type, userId: to, coinId, available: units, frozen: 0n },
    ])
    return this.balance(userId, coinId)
  }

  /** Money arriving from outside the system. */
  deposit(userId: number, coinId: number, amount: Amount, entry: Partial<Entry> = {}): Balance {
    return this.credit(userId, coinId, amount, { type: FUND.deposit, ...entry, from: OUTSIDE })
  }

  /** Money leaving the system at once: `amount` leaves the user, the fee (part of it) stays with the house. */
  withdraw(
    userId: number,
    coinId: number,
    amount: Amount,
    fee: Amount = 0n,
    entry: Partial<Entry> = {},
  ): Balance {
    const units = positive(amount)
    const feeUnits = this.feeWithin(fee, units)
    const own = { type: FUND.withdrawal, ...entry }
    this.postLegs([
      { ...own, userId, coinId, available: -units, frozen: 0n },
      { ...own, userId: OUTSIDE, coinId, available: units - feeUnits, frozen: 0n },
      ...(feeUnits > 0n
        ? [{ ...own, type: FUND.feeIncome, userId: HOUSE, coinId, available: feeUnits, frozen: 0n }]
        : []),
    ])
    return this.balance(userId, coinId)
  }

  private feeWithin(fee: Amount, amount: bigint): bigint {
    const units = toUnits(fee)
    if (units > amount) throw new LedgerError('bad_fee')
    return units
  }

  /** Moves `amount` from available to frozen under a new hold; gives the hold's id. */
  freeze(userId: number, coinId: number, amount: Amount, entry: Entry): number {
    const units = positive(amount)
    return this.tx(() => {
      this.postLegs([{ ...entry, userId, coinId, available: -units, frozen: units }])
      return this.rows.insertHold({
        userId,
        coinId,
        type: entry.type,
        amount: units,
        remark: entry.memo ?? '',
        ref: entry.ref ?? '',
        at: entry.at ?? nowSec(),
      })
    })
  }

  hold(id: number): Hold | null {
    return this.rows.hold(id)
  }

  /** The user's holds of a coin, newest first. */
  holds(userId: number, coinId: number, page = 1, limit = 10): { total: number; rows: Hold[] } {
    return this.rows.holds(userId, coinId, page, limit)
  }

  private liveHold(id: number, amount: Amount | undefined): { hold: Hold; units: bigint } {
    const hold = this.hold(id)
    if (!hold || hold.remaining === 0n) throw new LedgerError('no_hold', `hold ${id}`)
    const units = amount === undefined ? hold.remaining : positive(amount)
    if (units > hold.remaining)
      throw new LedgerError('insufficient', `hold ${id} has ${fromUnits(hold.remaining)}`)
    return { hold, units }
  }

  /** Gives (part of) a hold back to available; all that remains of it when no amount is given. */
  unfreeze(holdId: number, amount?: Amount, entry: Partial<Entry> = {}): Balance {
    return this.tx(() => {
      const { hold, units } = this.liveHold(holdId, amount)
      this.postLegs([
        {
          type: entry.type ?? hold.type,
          memo: entry.memo ?? hold.remark,
          ref: entry.ref ?? hold.ref,
          at: entry.at,
          userId: hold.userId,
          coinId: hold.coinId,
          available: units,
          frozen: -units,
        },
      ])
      this.rows.addReleased(holdId, units)
      return this.balance(hold.userId, hold.coinId)
    })
  }

  /**
   * Pays (part of) a hold to another account's available part; `fee` (part of the amount) goes to
   * the house. `type` is the payer's record, `toType` the receiver's.
   */
  spendFrozen(
    holdId: number,
    amount: Amount,
    entry: Partial<Entry> & { to: number; toType?: number; fee?: Amount },
  ): Balance {
    return this.tx(() => {
      const { hold, units } = this.liveHold(holdId, amount)
      const feeUnits = this.feeWithin(entry.fee ?? 0n, units)
      const own = {
        type: entry.type ?? hold.type,
        memo: entry.memo ?? hold.remark,
        ref: entry.ref ?? hold.ref,
        at: entry.at,
      }
      if (entry.to === hold.userId) throw new LedgerError('same_account')
      this.postLegs([
        { ...own, userId: hold.userId, coinId: hold.coinId, available: 0n, frozen: -units },
        {
          ...own,
          type: entry.toType ?? own.type,
          userId: entry.to,
          coinId: hold.coinId,
          available: units - feeUnits,
          frozen: 0n,
        },
        ...(feeUnits > 0n
          ? [
              {
                ...own,
                type: FUND.feeIncome,
                userId: HOUSE,
                coinId: hold.coinId,
                available: feeUnits,
                frozen: 0n,
              },
            ]
          : []),
      ])
      this.rows.addSpent(holdId, units)
      return this.balance(hold.userId, hold.coinId)
    })
  }

  /** From one user to another: the sender gives `amount`, the receiver gets `amount − fee`, the house the fee. */
  transfer(move: {
    from: number
    to: number
    coinId: number
    amount: Amount
    fee?: Amount
    type?: number
    toType?: number
    memo?: string
    ref?: string
    at?: number
  }): Balance {
    const units = positive(move.amount)
    const feeUnits = this.feeWithin(move.fee ?? 0n, units)
    if (move.from === move.to) throw new LedgerError('same_account')
    const own = { memo: move.memo, ref: move.ref, at: move.at }
    const { coinId } = move
    this.postLegs([
      {
        ...own,
        type: move.type ?? FUND.transferOut,
        userId: move.from,
        coinId,
        available: -units,
        frozen: 0n,
      },
      {
        ...own,
        type: move.toType ?? FUND.transferIn,
        userId: move.to,
        coinId,
        available: units - feeUnits,
        frozen: 0n,
      },
      ...(feeUnits > 0n
        ? [{ ...own, type: FUND.feeIncome, userId: HOUSE, coinId, available: feeUnits, frozen: 0n }]
        : []),
    ])
    return this.balance(move.from, coinId)
  }

  /** A user's fund records, newest first. */
  fundLog(query: FundLogQuery): { total: number; rows: FundLogRow[] } {
    return this.rows.fundLog(query)
  }

  /**
   * The ledger's promises, checked over the whole database: no balance below zero (but OUTSIDE's),
   * every coin's accounts add up to zero, each account equals the sum of its fund records and its
   * last record's balance, and each frozen part equals what its holds still keep. Gives the
   * problems found; an empty list when all hold.
   */
  checkInvariants(): string[] {
    const broken = this.rows.brokenPromises(OUTSIDE)
    return [
      ...broken.belowZero.map(
        (r) => `account ${r.user_id}/${r.coin_id} is below zero (${r.available}, ${r.frozen})`,
      ),
      ...broken.coinsOff.map((r) => `coin ${r.coin_id}: the accounts add up to ${r.sum}, not 0`),
      ...broken.offRecords.map(
        (r) =>
          `account ${r.user_id}/${r.coin_id} differs from its records (${r.available} + ${r.frozen} vs ${r.total}, ${r.lfrozen})`,
      ),
      ...broken.recordsWithoutBalance.map(
        (r) => `account ${r.user_id}/${r.coin_id} has records but no balance`,
      ),
      ...broken.offLastRecord.map(
        (r) => `account ${r.user_id}/${r.coin_id} differs from its last record's balance`,
      ),
      ...broken.offHolds.map(
        (r) => `account ${r.user_id}/${r.coin_id} has ${r.frozen} frozen but its holds keep ${r.kept}`,
      ),
    ]
  }
}
