// The Ecology tables: the subscription levels and their purchases, the pledge products and the
// pledges, and the hub's notices.

import type { Db } from '../core/db'

/**
 * A level as the table keeps it. The payment legs stay JSON text here, and levels() in levels.ts
 * turns them into coin ids and base units. investment_money is decimal text as well, parsed only
 * when a purchase is recorded.
 */
export interface LevelTableRow {
  id: number
  name: string
  investment_money: string
  /** JSON [{"coin_id": 2, "amount": "100"}] */
  legs: string
}

export interface LevelPurchaseRow {
  id: number
  trade_no: string
  level_id: number
  level_name: string
  money: bigint
  createtime: number
}

/**
 * The product's raw columns: name and title hold JSON texts that textsOf reads, and listed is 1
 * for a product on offer. cycle counts days and min counts whole coins, so buyPledge multiplies
 * them by DAY and SCALE before use. profit is a percent kept as text.
 */
export interface ProductRow {
  id: number
  coin_id: number
  name: string
  title: string
  cycle: number
  profit: string
  min: number
  listed: number
}

/** A running pledge whose term is over, with its product's profit. */
export interface DuePledgeRow {
  /**
   * The integers come as bigint because duePledges reads with safeIntegers. settlePledge narrows
   * the ids and the time with Number, but keeps coin_num as bigint so the profit is worked out
   * exactly.
   */
  id: bigint
  user_id: bigint
  coin_id: bigint
  coin_num: bigint
  hold_id: bigint
  ends_at: bigint
  profit: string
}

export interface NoticeRow {
  id: number
  title: string
  content: string
  createtime: number
}

// ---- levels

export function levelRows(db: Db): LevelTableRow[] {
  return db.prepare('SELECT * FROM levels ORDER BY id').all() as LevelTableRow[]
}

export function insertLevelPurchase(
  db: Db,
  purchase: { tradeNo: string; userId: number; levelId: number; money: bigint; at: number },
): void {
  // Opens no transaction of its own: buyLevel calls it inside the one that pays the legs, so a
  // failure there takes this record back too.
  db.prepare(
    'INSERT INTO level_purchases (trade_no, user_id, level_id, money, createtime) VALUES (?, ?, ?, ?, ?)',
  ).run(purchase.tradeNo, purchase.userId, purchase.levelId, purchase.money, purchase.at)
}

export function levelPurchases(db: Db, userId: number, page: number, limit: number): LevelPurchaseRow[] {
  // safeIntegers makes the driver return bigint, so a large money value keeps its last digits.
  // Pages count from 1: page 3 with a limit of 10 skips 20 rows.
  const rows = db.sql
    .prepare(
      `SELECT p.id, p.trade_no, p.level_id, l.name AS level_name, p.money, p.createtime
       FROM level_purchases p JOIN levels l ON l.id = p.level_id
       WHERE p.user_id = ? ORDER BY p.id DESC LIMIT ? OFFSET ?`,
    )
    .safeIntegers(true)
    .all(userId, limit, (page - 1) * limit) as Array<Record<string, bigint | string>>
  // Only money stays bigint. The other integers become plain numbers, as the row type declares.
  return rows.map((row) => ({
    id: Number(row.id),
    trade_no: String(row.trade_no),
    level_id: Number(row.level_id),
    level_name: String(row.level_name),
    money: row.money as bigint,
    createtime: Number(row.createtime),
  }))
}

// ---- pledges

export function productRows(db: Db, listedOnly: boolean): ProductRow[] {
  // listedOnly only chooses between two fixed pieces of SQL, so no caller's text enters the
  // statement.
  return db
    .prepare(`SELECT * FROM pledge_products ${listedOnly ? 'WHERE listed = 1' : ''} ORDER BY id`)
    .all() as ProductRow[]
}

export function insertPledge(
  db: Db,
  pledge: {
    tradeNo: string
    userId: number
    productId: number
    coinId: number
    units: bigint
    holdId: number
    at: number
    /**
     * Stored with the pledge, so a later change of the product's cycle doesn't move the end of a
     * running pledge. The profit percent isn't copied: duePledges joins it from the product at
     * settlement.
     */
    endsAt: number
  },
): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO pledges (trade_no, user_id, pledge_id, coin_id, coin_num, hold_id, createtime, ends_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      pledge.tradeNo,
      pledge.userId,
      pledge.productId,
      pledge.coinId,
      pledge.units,
      pledge.holdId,
      pledge.at,
      pledge.endsAt,
    )
  return Number(lastInsertRowid)
}

/** The running pledges whose term ended by the time, in the order they ended. */
export function duePledges(db: Db, now: number): DuePledgeRow[] {
  // The comparison includes the end second itself: a pledge ending at 1000 is due when now is
  // 1000. Status 1 keeps out pledges already ended, so whoever pays a row must call endPledge in
  // the same transaction, or the next read would pay it again.
  return db.sql
    .prepare(
      `SELECT p.id, p.user_id, p.coin_id, p.coin_num, p.hold_id, p.ends_at, pp.profit
       FROM pledges p JOIN pledge_products pp ON pp.id = p.pledge_id
       WHERE p.status = 1 AND p.ends_at <= ? ORDER BY p.ends_at, p.id`,
    )
    .safeIntegers(true)
    .all(now) as DuePledgeRow[]
}

export function endPledge(db: Db, id: number, endedAt: number): void {
  // settlePledge passes the end of the term as endedAt, so updatetime shows when the pledge ran
  // out even if it is settled at a later read.
  db.prepare('UPDATE pledges SET status = 2, updatetime = ? WHERE id = ?').run(endedAt, id)
}

/** The user's pledges with their products, newest first; `status` 1 or 2 for one state, else all. */
export function pledgeRows(
  db: Db,
  query: { userId: number; status: number; limit: number; offset: number },
): Array<Record<string, bigint | string | null>> {
  // The fragment only names the parameter and the value itself is bound. With another status, such
  // as 0, the condition is left out and both states are listed.
  const filter = query.status === 1 || query.status === 2 ? 'AND p.status = @status' : ''
  return db.sql
    .prepare(
      `SELECT p.*, pp.name, pp.cycle, pp.profit FROM pledges p JOIN pledge_products pp ON pp.id = p.pledge_id
       WHERE p.user_id = @userId ${filter} ORDER BY p.id DESC LIMIT @limit OFFSET @offset`,
    )
    .safeIntegers(true)
    .all(query) as Array<Record<string, bigint | string | null>>
}

/** The product name (JSON texts) of the pledge that holds this hold, or undefined. */
export function productNameOfHold(db: Db, holdId: number): string | undefined {
  // pluck gives the bare name column instead of a row object.
  return db
    .prepare(
      'SELECT pp.name FROM pledges p JOIN pledge_products pp ON pp.id = p.pledge_id WHERE p.hold_id = ?',
    )
    .pluck()
    .get(holdId) as string | undefined
}

// ---- notices

export function noticeRows(db: Db): NoticeRow[] {
  // The id settles the order of notices that share a createtime.
  return db.prepare('SELECT * FROM notices ORDER BY createtime DESC, id DESC').all() as NoticeRow[]
}
