// The wallet's tables: the coins with their prices and limits, the settings (fees), the ledger's
// balances, fund records and holds, the users' own addresses and the withdrawals.

import type { Database, Statement } from 'better-sqlite3'
import type { Db } from '../core/db'

/** Prices and limits are decimal texts, as the app receives them. */
export interface Coin {
  id: number
  name: string
  trade_price: string
  sell_price: string
  sell_fee: string
  min: string
  max: string
  usdt_price: string
  /** Traded against USDT on the Transaction tab. */
  tradeable: boolean
  /** Bought and sold for CNY over the counter. */
  otc: boolean
}

export interface Fees {
  usdt_fee: string
  coin_fee: string
  withdraw_fee: string
  withdraw_min: string
}

/**
 * SQLite has no boolean type, so the two flags arrive as 0 or 1 and need toCoin before they can be
 * used as a Coin.
 */
interface CoinRow extends Omit<Coin, 'tradeable' | 'otc'> {
  tradeable: number
  otc: number
}

/**
 * Takes the flags out of the row before spreading the rest, so no raw 0 or 1 survives in the
 * result. Only an exact 1 is true: tradeable 0 with otc 1 gives false and true.
 */
const toCoin = ({ tradeable, otc, ...rest }: CoinRow): Coin => ({
  ...rest,
  tradeable: tradeable === 1,
  otc: otc === 1,
})

// ---- coins and settings

export function coinList(db: Db): Coin[] {
  return (db.prepare('SELECT * FROM coins ORDER BY id').all() as CoinRow[]).map(toCoin)
}

/**
 * Turns the driver's undefined for a missing row into null, so "no such coin" has one value to
 * test for.
 */
export function coinById(db: Db, id: number): Coin | null {
  const row = db.prepare('SELECT * FROM coins WHERE id = ?').get(id) as CoinRow | undefined
  return row ? toCoin(row) : null
}

/**
 * With pluck the driver hands back the bare value instead of a row object, and undefined when the
 * setting has no row.
 */
function config(db: Db, name: string): string | undefined {
  return db.prepare('SELECT value FROM config WHERE name = ?').pluck().get(name) as string | undefined
}

/**
 * Read from the table on each call, so a changed setting counts from the next call on. A setting
 * that is missing or NULL reads as the text '0', meaning no fee or no minimum.
 */
export function fees(db: Db): Fees {
  return {
    usdt_fee: config(db, 'usdt_fee') ?? '0',
    coin_fee: config(db, 'coin_fee') ?? '0',
    withdraw_fee: config(db, 'withdraw_fee') ?? '0',
    withdraw_min: config(db, 'withdraw_min') ?? '0',
  }
}

// ---- the ledger's rows, on the raw connection, integers as bigint

export interface Hold {
  id: number
  userId: number
  coinId: number
  type: number
  /**
   * Fixed when the hold is made. Later changes go into released and spent: 100 held, 30 released
   * and 50 spent leave 20 remaining.
   */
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
  /**
   * This and frozenAfter are the balance right after the record, so on an account's newest record
   * they must equal its row in assets.
   */
  availableAfter: bigint
  frozenAfter: bigint
  memo: string
  ref: string
  createdAt: number
}

export interface FundLogQuery {
  userId: number
  /**
   * 0 or absent for all coins.
   */
  coinId?: number
  /** A fund type; 0 or absent for all. */
  type?: number
  /** 0 all, 1 out (the total fell), 2 in (the total rose). */
  direction?: number
  /**
   * Counted from 1; anything lower is read as 1.
   */
  page?: number
  /**
   * 10 when absent, and kept between 1 and 1000.
   */
  limit?: number
}

export interface BalanceRow {
  available: bigint
  frozen: bigint
}

/**
 * Ids and times are bigint here too, because the driver's integer mode applies to a whole
 * statement and not to single columns.
 */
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

/**
 * Ids, types and times become plain numbers, while money stays bigint, since a number is exact
 * only up to 2^53 − 1. What remains is worked out here on each read, so it cannot drift from its
 * three parts.
 */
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

/**
 * Carries both the change and the balance it leads to, worked out by the caller. Freezing 30 of an
 * available 100 is amount 0, frozenChange 30, availableAfter 70 and frozenAfter 30.
 */
export interface LegRow {
  userId: number
  coinId: number
  type: number
  /** Signed change of the total. */
  amount: bigint
  frozenChange: bigint
  availableAfter: bigint
  frozenAfter: bigint
  memo: string
  ref: string
  at: number
}

export interface NewHold {
  userId: number
  coinId: number
  type: number
  amount: bigint
  remark: string
  ref: string
  at: number
}

/** The ledger's statements over one connection; every integer is read as bigint. */
export function ledgerRows(sql: Database) {
  // Statements are kept by their SQL text, so each text is compiled once per connection. Values
  // are bound rather than written into the text where they vary per call, which keeps the map
  // small: the filters of fundLog give at most 12 texts for the records and 12 for the counts.
  const statements = new Map<string, Statement>()
  const prepare = (text: string): Statement => {
    let statement = statements.get(text)
    if (!statement) {
      // Set before the statement is cached, so every later user of it gets bigint. Without it the
      // driver returns numbers, and large balances would lose their last digits.
      statement = sql.prepare(text).safeIntegers(true)
      statements.set(text, statement)
    }
    return statement
  }
  const exists = (text: string, id: number) => prepare(text).get(id) !== undefined

  return {
    coinExists: (coinId: number) => exists('SELECT 1 FROM coins WHERE id = ?', coinId),
    userExists: (userId: number) => exists('SELECT 1 FROM users WHERE id = ?', userId),

    balance(userId: number, coinId: number): BalanceRow | undefined {
      // Undefined means the account has no row yet, which differs from a row holding zero;
      // balances below hides that difference.
      return prepare('SELECT available, frozen FROM assets WHERE user_id = ? AND coin_id = ?').get(
        userId,
        coinId,
      ) as BalanceRow | undefined
    },

    /** Every coin's balance of the user, in coin order; zero for a coin never held. */
    balances(userId: number): Array<BalanceRow & { coin_id: bigint }> {
      // The user is matched in the join condition and not in a WHERE, which would drop the coins
      // the user has no row for.
      return prepare(
        `SELECT coins.id AS coin_id, COALESCE(assets.available, 0) AS available, COALESCE(assets.frozen, 0) AS frozen
         FROM coins LEFT JOIN assets ON assets.coin_id = coins.id AND assets.user_id = ? ORDER BY coins.id`,
      ).all(userId) as Array<BalanceRow & { coin_id: bigint }>
    },

    openAccounts(userId: number): void {
      // Adds a row for each coin the user lacks and leaves existing balances alone, so it can be
      // repeated, for instance after a coin is added.
      prepare('INSERT OR IGNORE INTO assets (user_id, coin_id) SELECT ?, id FROM coins').run(userId)
    },

    /** Writes an account's new balance and the fund record of the leg that made it. */
    writeLeg(leg: LegRow): void {
      // Stores the resulting balance, not a difference. The caller must therefore read the old
      // balance and call this in one transaction, or a change made in between would be
      // overwritten.
      prepare(
        `INSERT INTO assets (user_id, coin_id, available, frozen) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id, coin_id) DO UPDATE SET available = excluded.available, frozen = excluded.frozen`,
      ).run(leg.userId, leg.coinId, leg.availableAfter, leg.frozenAfter)
      // Belongs in the same transaction as the balance above: one without the other shows up in
      // brokenPromises as offRecords or offLastRecord.
      prepare(
        `INSERT INTO fund_log (user_id, coin_id, type, amount, frozen_change, available_after, frozen_after,
           memo, ref, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ).run(
        leg.userId,
        leg.coinId,
        leg.type,
        leg.amount,
        leg.frozenChange,
        leg.availableAfter,
        leg.frozenAfter,
        leg.memo,
        leg.ref,
        leg.at,
      )
    },

    insertHold(hold: NewHold): number {
      // The released and spent columns are left to the table's defaults. The new id comes back as
      // bigint because of the statement's integer mode, hence the conversion.
      const { lastInsertRowid } = prepare(
        'INSERT INTO holds (user_id, coin_id, type, amount, remark, ref, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      ).run(hold.userId, hold.coinId, hold.type, hold.amount, hold.remark, hold.ref, hold.at)
      return Number(lastInsertRowid)
    },

    hold(id: number): Hold | null {
      const row = prepare('SELECT * FROM holds WHERE id = ?').get(id) as HoldRow | undefined
      return row ? toHold(row) : null
    },

    /** The user's holds of a coin, newest first. */
    holds(userId: number, coinId: number, page: number, limit: number): { total: number; rows: Hold[] } {
      // pluck stays switched on for a cached statement, so this exact text must not be shared with
      // a reader that expects whole rows.
      const total = prepare('SELECT COUNT(*) FROM holds WHERE user_id = ? AND coin_id = ?')
        .pluck()
        .get(userId, coinId) as bigint
      // Pages count from 1, and 0 also gives the first: page 3 with limit 20 skips 40 rows. Unlike
      // in fundLog the limit is used as given, so bounding it is left to the caller.
      const rows = prepare(
        'SELECT * FROM holds WHERE user_id = ? AND coin_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
      ).all(userId, coinId, limit, Math.max(0, page - 1) * limit) as HoldRow[]
      return { total: Number(total), rows: rows.map(toHold) }
    },

    addReleased(holdId: number, units: bigint): void {
      // Adds within SQL but does not compare with what remains; that is for the caller. The
      // account's frozen balance has to fall by the same units through writeLeg, or offHolds will
      // list the account.
      prepare('UPDATE holds SET released = released + ? WHERE id = ?').run(units, holdId)
    },

    addSpent(holdId: number, units: bigint): void {
      // The same duties as for addReleased: the units must fit in what remains, and the frozen
      // balance must fall with them.
      prepare('UPDATE holds SET spent = spent + ? WHERE id = ?').run(units, holdId)
    },

    /** A user's fund records, newest first. */
    fundLog(query: FundLogQuery): { total: number; rows: FundLogRow[] } {
      // the records, and the counts kept beside them (direction -1 out, 1 in) for the total
      const where = ['user_id = @userId']
      // Grows in step with the list above, so that the total and the rows answer the same filter
      // although the two tables name the direction differently.
      const counted = ['user_id = @userId']
      const add = (term: string, countTerm = term) => {
        where.push(term)
        counted.push(countTerm)
      }
      // 0 is falsy, so it adds no term, just like an absent value; the same holds for the type.
      if (query.coinId) add('coin_id = @coinId')
      if (query.type) add('type = @type')
      // A freeze or a release has amount 0 and matches neither direction, so such records appear
      // only when no direction is asked.
      if (query.direction === 1) add('amount < 0', 'direction = -1')
      if (query.direction === 2) add('amount > 0', 'direction = 1')
      // A limit of 5000 becomes 1000, 0 becomes 1, and an absent one 10.
      const limit = Math.min(Math.max(query.limit ?? 10, 1), 1000)
      const page = Math.max(query.page ?? 1, 1)
      // One object serves both statements. The driver ignores names a statement does not use, but
      // throws when a used one is missing, so unused filters may safely sit here as 0.
      const params = {
        userId: query.userId,
        coinId: query.coinId ?? 0,
        type: query.type ?? 0,
        limit,
        offset: (page - 1) * limit,
      }
      // Sums the kept counts instead of counting the records, which stays quick on a long log. It
      // covers all pages, and SUM over no rows is NULL, hence the COALESCE.
      const total = prepare(
        `SELECT COALESCE(SUM(records), 0) FROM fund_log_counts WHERE ${counted.join(' AND ')}`,
      )
        .pluck()
        .get(params) as bigint
      const rows = prepare(
        `SELECT * FROM fund_log WHERE ${where.join(' AND ')} ORDER BY id DESC LIMIT @limit OFFSET @offset`,
      ).all(params) as LogRow[]
      return { total: Number(total), rows: rows.map(toLogRow) }
    },

    /** The rows that break one of the ledger's promises, each check with its own columns. */
    brokenPromises(outside: number) {
      const all = (text: string) => prepare(text).all() as Array<Record<string, unknown>>
      // An empty list means that promise holds. The outside account is spared the below-zero check
      // because each coin must sum to zero over all accounts: 50 paid in to a user stands as −50
      // outside. offRecords takes an account without records as zero, recordsWithoutBalance covers
      // the opposite case, and offHolds compares the frozen part with what the holds still keep.
      return {
        belowZero: all(
          `SELECT user_id, coin_id, available, frozen FROM assets
           WHERE user_id <> ${outside} AND (available < 0 OR frozen < 0)`,
        ),
        coinsOff: all(
          'SELECT coin_id, SUM(available + frozen) AS sum FROM assets GROUP BY coin_id HAVING sum <> 0',
        ),
        offRecords: all(
          `SELECT a.user_id, a.coin_id, a.available, a.frozen, COALESCE(l.total, 0) AS total, COALESCE(l.frozen, 0) AS lfrozen
           FROM assets a LEFT JOIN (SELECT user_id, coin_id, SUM(amount) AS total, SUM(frozen_change) AS frozen
             FROM fund_log GROUP BY user_id, coin_id) l ON l.user_id = a.user_id AND l.coin_id = a.coin_id
           WHERE a.available + a.frozen <> COALESCE(l.total, 0) OR a.frozen <> COALESCE(l.frozen, 0)`,
        ),
        recordsWithoutBalance: all(
          `SELECT l.user_id, l.coin_id FROM fund_log l
           WHERE NOT EXISTS (SELECT 1 FROM assets a WHERE a.user_id = l.user_id AND a.coin_id = l.coin_id)
           GROUP BY l.user_id, l.coin_id`,
        ),
        offLastRecord: all(
          `SELECT a.user_id, a.coin_id FROM assets a JOIN fund_log l ON l.id = (SELECT MAX(id) FROM fund_log
             WHERE user_id = a.user_id AND coin_id = a.coin_id)
           WHERE l.available_after <> a.available OR l.frozen_after <> a.frozen`,
        ),
        offHolds: all(
          `SELECT a.user_id, a.coin_id, a.frozen, COALESCE(h.kept, 0) AS kept FROM assets a
           LEFT JOIN (SELECT user_id, coin_id, SUM(amount - released - spent) AS kept FROM holds
             GROUP BY user_id, coin_id) h ON h.user_id = a.user_id AND h.coin_id = a.coin_id
           WHERE a.frozen <> COALESCE(h.kept, 0)`,
        ),
      }
    },
  }
}

export type LedgerRows = ReturnType<typeof ledgerRows>

// ---- the users' own addresses

export function addressOf(db: Db, userId: number, coinId: number): string | undefined {
  return db
    .prepare('SELECT address FROM user_addresses WHERE user_id = ? AND coin_id = ?')
    .pluck()
    .get(userId, coinId) as string | undefined
}

/** Keeps the address for the user's coin; false when the user has one or another user has this one. */
export function insertAddress(db: Db, userId: number, coinId: number, address: string): boolean {
  // The check and the write are one statement, so no other insert can slip in between. An ignored
  // insert changes 0 rows and gives false, without telling which of the two reasons applied.
  return (
    db
      .prepare('INSERT OR IGNORE INTO user_addresses (user_id, coin_id, address) VALUES (?, ?, ?)')
      .run(userId, coinId, address).changes > 0
  )
}

/** Whose own address this is and of which coin (each address is one coin's), or null. */
export function addressHolder(db: Db, address: string): { userId: number; coinId: number } | null {
  const row = db.prepare('SELECT user_id, coin_id FROM user_addresses WHERE address = ?').get(address) as
    { user_id: number; coin_id: number } | undefined
  return row ? { userId: row.user_id, coinId: row.coin_id } : null
}

// ---- withdrawals

export interface WithdrawalRow {
  id: number
  user_id: number
  coin_id: number
  amount: bigint
  fee: bigint
  address: string
  /**
   * Filled by setWithdrawalHold after the row is made.
   */
  hold_id: number
  /**
   * 0 while waiting; settleWithdrawalRow writes the outcome.
   */
  status: number
  created_at: number
  settled_at: number | null
}

export function insertWithdrawal(
  db: Db,
  withdrawal: { userId: number; coinId: number; amount: bigint; fee: bigint; address: string; at: number },
): number {
  // Status and hold are not given here and take the table's defaults. The returned id is what
  // setWithdrawalHold needs to link the hold.
  const { lastInsertRowid } = db
    .prepare(
      'INSERT INTO withdrawals (user_id, coin_id, amount, fee, address, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(
      withdrawal.userId,
      withdrawal.coinId,
      withdrawal.amount,
      withdrawal.fee,
      withdrawal.address,
      withdrawal.at,
    )
  return Number(lastInsertRowid)
}

export function setWithdrawalHold(db: Db, id: number, holdId: number): void {
  // Until this has run, withdrawalAddressOfHold cannot find the withdrawal from its hold.
  db.prepare('UPDATE withdrawals SET hold_id = ? WHERE id = ?').run(holdId, id)
}

/** The waiting withdrawals, oldest first; with a time, only those made by then. */
export function waitingWithdrawals(db: Db, dueBefore: number | null): WithdrawalRow[] {
  // Integers are read as bigint to keep amount and fee exact, so the other columns are narrowed to
  // numbers below.
  const statement = db.sql
    .prepare(
      dueBefore === null
        ? 'SELECT * FROM withdrawals WHERE status = 0 ORDER BY id'
        : 'SELECT * FROM withdrawals WHERE status = 0 AND created_at <= ? ORDER BY id',
    )
    .safeIntegers(true)
  // The two texts take a different number of values, and the driver throws on one too many. The
  // test is for null itself, so a time of 0 still counts as a time.
  const rows = (dueBefore === null ? statement.all() : statement.all(dueBefore)) as Array<
    Record<keyof WithdrawalRow, bigint | string | null>
  >
  // A null settled_at is passed on as null, since Number(null) is 0 and would read as a settling
  // time in 1970.
  return rows.map((row) => ({
    id: Number(row.id),
    user_id: Number(row.user_id),
    coin_id: Number(row.coin_id),
    amount: row.amount as bigint,
    fee: row.fee as bigint,
    address: row.address as string,
    hold_id: Number(row.hold_id),
    status: Number(row.status),
    created_at: Number(row.created_at),
    settled_at: row.settled_at === null ? null : Number(row.settled_at),
  }))
}

export function settleWithdrawalRow(db: Db, id: number, status: number, at: number): void {
  // Changes only the row and moves no money. Any status other than 0 takes the withdrawal out of
  // waitingWithdrawals.
  db.prepare('UPDATE withdrawals SET status = ?, settled_at = ? WHERE id = ?').run(status, at, id)
}

/** The address a hold's withdrawal goes to, or undefined when the hold is no withdrawal's. */
export function withdrawalAddressOfHold(db: Db, holdId: number): string | undefined {
  return db.prepare('SELECT address FROM withdrawals WHERE hold_id = ?').pluck().get(holdId) as
    string | undefined
}
