// The stand-in's money. Amounts are whole numbers of base units (10^-6 of a coin, the same scale as
// the market's), kept in SQLite INTEGER columns and handled as bigint; decimal text is converted
// exactly and never through floats.
//
// Every account is a (user, coin) pair with an available and a frozen part. Two accounts are not
// users: HOUSE (fees, rewards and the house's own trading) and OUTSIDE (everything beyond the system:
// deposits come from it and withdrawals go to it). Every move is a set of legs whose changes add up to
// zero per coin, applied in one transaction with one fund-log row per leg, so for each coin the sum of
// all accounts is always zero (OUTSIDE holds the negative of what came in) and nothing is made or
// lost. No account but OUTSIDE may go below zero: such a move is refused whole with a LedgerError,
// which the API turns into a refusal carrying its text.
//
// Frozen money is held in holds (an order, a pending withdrawal, a pledge): `freeze` opens one and
// gives its id, `unfreeze` gives (part of) it back to available, `spendFrozen` pays (part of) it to
// another account. A user's frozen part always equals the sum of the unfinished parts of the holds.
//
//   const ledger = new Ledger(db.sql)            // or ctx.ledger in a handler
//   ledger.credit(userId, 1, '12.5', { type: FUND.listeningReward })
//   const hold = ledger.freeze(userId, 2, '100', { type: FUND.orderFrozen, memo: 'Buy TRV', ref: 'order:7' })
//   ledger.spendFrozen(hold, '60', { to: sellerId, type: FUND.coinBuy, toType: FUND.coinSell })
//   ledger.unfreeze(hold)                        // the remaining 40
//   ledger.transfer({ from, to, coinId: 1, amount: '50', fee: '2' })   // to gets 48, HOUSE 2
//   ledger.checkInvariants()                     // [] when all is well
//
// Wrap several moves that belong together in db.tx(() => ...): they then land together or not at all.

import type { Database, Statement } from 'better-sqlite3'
import { nowSec } from '../core/clock'
import { FUND } from './fundTypes'
import type { Texts } from '../core/lang'

export const DECIMALS = 6
export const SCALE = 10n ** BigInt(DECIMALS)
/** The house: fees, rewards, the seeded supply. */
export const HOUSE = 0
/** Everything outside the system; the only account that may be negative. */
export const OUTSIDE = -1

const MAX_UNITS = 2n ** 62n
const DECIMAL_TEXT = /^(\d{1,13})(?:\.(\d{1,30}))?$/

export type Amount = bigint | string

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

// ---- exact decimal text

/** Base units of a plain non-negative decimal ("12.5", "0.000001", 3); null for anything else. */
export function parseUnits(value: unknown): bigint | null {
  if (typeof value === 'bigint') return value >= 0n && value < MAX_UNITS ? value : null
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : value
  if (typeof text !== 'string') return null
  const match = DECIMAL_TEXT.exec(text.trim())
  if (!match) return null
  const [, whole, rawFraction = ''] = match
  const fraction = rawFraction.replace(/0+$/, '')
  if (fraction.length > DECIMALS) return null
  const units = BigInt(whole) * SCALE + BigInt(fraction.padEnd(DECIMALS, '0'))
  return units < MAX_UNITS ? units : null
}

/** Like parseUnits, but a value that is no amount throws LedgerError 'bad_amount'. */
export function toUnits(value: Amount | number): bigint {
  const units = parseUnits(value)
  if (units === null) throw new LedgerError('bad_amount', String(value))
  return units
}

/**
 * Decimal text of base units: without trailing zeros ("12.5", "3", "-0.25"), or with exactly
 * `decimals` places, cut toward zero ("12.50", "0.00").
 */
export function fromUnits(units: bigint, decimals?: number): string {
  const negative = units < 0n
  const abs = negative ? -units : units
  let fraction = (abs % SCALE).toString().padStart(DECIMALS, '0')
  if (decimals === undefined) fraction = fraction.replace(/0+$/, '')
  else fraction = fraction.slice(0, decimals).padEnd(decimals, '0')
  const text = `${abs / SCALE}${fraction ? `.${fraction}` : ''}`
  return negative && /[1-9]/.test(text) ? `-${text}` : text
}

/** "1234567.5" → "1,234,567.5". */
export function withThousands(text: string): string {
  const [whole, fraction] = text.split('.')
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')
  return fraction === undefined ? grouped : `${grouped}.${fraction}`
}

/** a × b for two amounts in base units (a quantity times a price), cut toward zero. */
export function mulUnits(a: bigint, b: bigint): bigint {
  return (a * b) / SCALE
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
  /** The fund type (server/fundTypes.ts). */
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

export interface Hold {
  id: number
  userId: number
  coinId: number
  type: number
  amount: bigint
  released: bigint
  spent: bigint
  /** amount − released − spent */
  remaining: bigint
  remark: string
  ref: string
  createdAt: number
}

export interface FundLogRow {
  id: number
  userId: number
  coinId: number
  type: number
  /** Signed change of the total (available + frozen); 0 for a freeze or a release. */
  amount: bigint
  /** Signed change of the frozen part. */
  frozenChange: bigint
  availableAfter: bigint
  frozenAfter: bigint
  memo: string
  ref: string
  createdAt: number
}

export interface FundLogQuery {
  userId: number
  coinId?: number
  /** A fund type; 0 or absent for all. */
  type?: number
  /** 0 all, 1 out (the total fell), 2 in (the total rose). */
  direction?: number
  page?: number
  limit?: number
}

interface BalanceRow {
  available: bigint
  frozen: bigint
}

interface HoldRow {
  id: bigint
  user_id: bigint
  coin_id: bigint
  type: bigint
  amount: bigint
  released: bigint
  spent: bigint
  remark: string
  ref: string
  created_at: bigint
}

interface LogRow {
  id: bigint
  user_id: bigint
  coin_id: bigint
  type: bigint
  amount: bigint
  frozen_change: bigint
  available_after: bigint
  frozen_after: bigint
  memo: string
  ref: string
  created_at: bigint
}

function positive(amount: Amount, what = 'amount'): bigint {
  const units = toUnits(amount)
  if (units <= 0n) throw new LedgerError('bad_amount', `the ${what} must be above zero`)
  return units
}

function toHold(row: HoldRow): Hold {
  return {
    id: Number(row.id),
    userId: Number(row.user_id),
    coinId: Number(row.coin_id),
    type: Number(row.type),
    amount: row.amount,
    released: row.released,
    spent: row.spent,
    remaining: row.amount - row.released - row.spent,
    remark: row.remark,
    ref: row.ref,
    createdAt: Number(row.created_at),
  }
}

function toLogRow(row: LogRow): FundLogRow {
  return {
    id: Number(row.id),
    userId: Number(row.user_id),
    coinId: Number(row.coin_id),
    type: Number(row.type),
    amount: row.amount,
    frozenChange: row.frozen_change,
    availableAfter: row.available_after,
    frozenAfter: row.frozen_after,
    memo: row.memo,
    ref: row.ref,
    createdAt: Number(row.created_at),
  }
}

export class Ledger {
  private readonly statements = new Map<string, Statement>()

  constructor(private readonly sql: Database) {}

  private prepare(text: string): Statement {
    let statement = this.statements.get(text)
    if (!statement) {
      statement = this.sql.prepare(text).safeIntegers(true)
      this.statements.set(text, statement)
    }
    return statement
  }

  private tx<T>(fn: () => T): T {
    const run = this.sql.transaction(fn)
    return this.sql.inTransaction ? run() : run.immediate()
  }

  private checkAccount(userId: number, coinId: number): void {
    if (!this.prepare('SELECT 1 FROM coins WHERE id = ?').get(coinId)) {
      throw new LedgerError('no_account', `coin ${coinId}`)
    }
    if (
      userId !== HOUSE &&
      userId !== OUTSIDE &&
      !this.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)
    ) {
      throw new LedgerError('no_account', `user ${userId}`)
    }
  }

  balance(userId: number, coinId: number): Balance {
    const row = this.prepare('SELECT available, frozen FROM assets WHERE user_id = ? AND coin_id = ?').get(
      userId,
      coinId,
    ) as BalanceRow | undefined
    const available = row?.available ?? 0n
    const frozen = row?.frozen ?? 0n
    return { available, frozen, total: available + frozen }
  }

  /** Every coin's balance for the user, in coin order (zero for a coin never held). */
  balances(userId: number): CoinBalance[] {
    const rows = this.prepare(
      `SELECT coins.id AS coin_id, COALESCE(assets.available, 0) AS available, COALESCE(assets.frozen, 0) AS frozen
       FROM coins LEFT JOIN assets ON assets.coin_id = coins.id AND assets.user_id = ? ORDER BY coins.id`,
    ).all(userId) as Array<BalanceRow & { coin_id: bigint }>
    return rows.map((row) => ({
      coinId: Number(row.coin_id),
      available: row.available,
      frozen: row.frozen,
      total: row.available + row.frozen,
    }))
  }

  /** Zero balances for every coin, so a new user's wallet lists them all. */
  openAccounts(userId: number): void {
    if (!this.prepare('SELECT 1 FROM users WHERE id = ?').get(userId)) {
      throw new LedgerError('no_account', `user ${userId}`)
    }
    this.prepare('INSERT OR IGNORE INTO assets (user_id, coin_id) SELECT ?, id FROM coins').run(userId)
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
    this.prepare(
      `INSERT INTO assets (user_id, coin_id, available, frozen) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id, coin_id) DO UPDATE SET available = excluded.available, frozen = excluded.frozen`,
    ).run(leg.userId, leg.coinId, available, frozen)
    this.prepare(
      `INSERT INTO fund_log (user_id, coin_id, type, amount, frozen_change, available_after, frozen_after,
         memo, ref, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      leg.userId,
      leg.coinId,
      leg.type,
      leg.available + leg.frozen,
      leg.frozen,
      available,
      frozen,
      leg.memo ?? '',
      leg.ref ?? '',
      at,
    )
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
      const { lastInsertRowid } = this.prepare(
        'INSERT INTO holds (user_id, coin_id, type, amount, remark, ref, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(userId, coinId, entry.type, units, entry.memo ?? '', entry.ref ?? '', entry.at ?? nowSec())
      return Number(lastInsertRowid)
    })
  }

  hold(id: number): Hold | null {
    const row = this.prepare('SELECT * FROM holds WHERE id = ?').get(id) as HoldRow | undefined
    return row ? toHold(row) : null
  }

  /** The user's holds of a coin, newest first. */
  holds(userId: number, coinId: number, page = 1, limit = 10): { total: number; rows: Hold[] } {
    const total = this.prepare('SELECT COUNT(*) FROM holds WHERE user_id = ? AND coin_id = ?')
      .pluck()
      .get(userId, coinId) as bigint
    const rows = this.prepare(
      'SELECT * FROM holds WHERE user_id = ? AND coin_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
    ).all(userId, coinId, limit, Math.max(0, page - 1) * limit) as HoldRow[]
    return { total: Number(total), rows: rows.map(toHold) }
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
      this.prepare('UPDATE holds SET released = released + ? WHERE id = ?').run(units, holdId)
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
      this.prepare('UPDATE holds SET spent = spent + ? WHERE id = ?').run(units, holdId)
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
    const where = ['user_id = @userId']
    if (query.coinId) where.push('coin_id = @coinId')
    if (query.type) where.push('type = @type')
    if (query.direction === 1) where.push('amount < 0')
    if (query.direction === 2) where.push('amount > 0')
    const limit = Math.min(Math.max(query.limit ?? 10, 1), 1000)
    const page = Math.max(query.page ?? 1, 1)
    const params = {
      userId: query.userId,
      coinId: query.coinId ?? 0,
      type: query.type ?? 0,
      limit,
      offset: (page - 1) * limit,
    }
    const filter = where.join(' AND ')
    const total = this.prepare(`SELECT COUNT(*) FROM fund_log WHERE ${filter}`).pluck().get(params) as bigint
    const rows = this.prepare(
      `SELECT * FROM fund_log WHERE ${filter} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
    ).all(params) as LogRow[]
    return { total: Number(total), rows: rows.map(toLogRow) }
  }

  /**
   * The ledger's promises, checked over the whole database: no balance below zero (but OUTSIDE's),
   * every coin's accounts add up to zero, each account equals the sum of its fund records and its
   * last record's balance, and each frozen part equals what its holds still keep. Gives the
   * problems found; an empty list when all hold.
   */
  checkInvariants(): string[] {
    const problems: string[] = []
    const say = (sql: string, describe: (row: Record<string, unknown>) => string) => {
      for (const row of this.prepare(sql).all() as Array<Record<string, unknown>>)
        problems.push(describe(row))
    }
    say(
      `SELECT user_id, coin_id, available, frozen FROM assets
       WHERE user_id <> ${OUTSIDE} AND (available < 0 OR frozen < 0)`,
      (r) => `account ${r.user_id}/${r.coin_id} is below zero (${r.available}, ${r.frozen})`,
    )
    say(
      'SELECT coin_id, SUM(available + frozen) AS sum FROM assets GROUP BY coin_id HAVING sum <> 0',
      (r) => `coin ${r.coin_id}: the accounts add up to ${r.sum}, not 0`,
    )
    say(
      `SELECT a.user_id, a.coin_id, a.available, a.frozen, COALESCE(l.total, 0) AS total, COALESCE(l.frozen, 0) AS lfrozen
       FROM assets a LEFT JOIN (SELECT user_id, coin_id, SUM(amount) AS total, SUM(frozen_change) AS frozen
         FROM fund_log GROUP BY user_id, coin_id) l ON l.user_id = a.user_id AND l.coin_id = a.coin_id
       WHERE a.available + a.frozen <> COALESCE(l.total, 0) OR a.frozen <> COALESCE(l.frozen, 0)`,
      (r) =>
        `account ${r.user_id}/${r.coin_id} differs from its records (${r.available} + ${r.frozen} vs ${r.total}, ${r.lfrozen})`,
    )
    say(
      `SELECT l.user_id, l.coin_id FROM fund_log l
       WHERE NOT EXISTS (SELECT 1 FROM assets a WHERE a.user_id = l.user_id AND a.coin_id = l.coin_id)
       GROUP BY l.user_id, l.coin_id`,
      (r) => `account ${r.user_id}/${r.coin_id} has records but no balance`,
    )
    say(
      `SELECT a.user_id, a.coin_id FROM assets a JOIN fund_log l ON l.id = (SELECT MAX(id) FROM fund_log
         WHERE user_id = a.user_id AND coin_id = a.coin_id)
       WHERE l.available_after <> a.available OR l.frozen_after <> a.frozen`,
      (r) => `account ${r.user_id}/${r.coin_id} differs from its last record's balance`,
    )
    say(
      `SELECT a.user_id, a.coin_id, a.frozen, COALESCE(h.kept, 0) AS kept FROM assets a
       LEFT JOIN (SELECT user_id, coin_id, SUM(amount - released - spent) AS kept FROM holds
         GROUP BY user_id, coin_id) h ON h.user_id = a.user_id AND h.coin_id = a.coin_id
       WHERE a.frozen <> COALESCE(h.kept, 0)`,
      (r) => `account ${r.user_id}/${r.coin_id} has ${r.frozen} frozen but its holds keep ${r.kept}`,
    )
    return problems
  }
}
