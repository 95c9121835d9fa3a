// The OTC tables: the orders against the house acceptor, and each user's receiving-payment details.
// Order rows are read with every integer as bigint.

import type { Db } from '../core/db'

export interface OrderRow {
  id: bigint
  user_id: bigint
  type: bigint
  pay_id: bigint
  coin_id: bigint
  price: bigint
  fee: bigint
  num: bigint
  order_sn: string
  order_status: bigint
  voucher: string
  hold_id: bigint | null
  createtime: bigint
  auto_close_time: bigint
  paid_at: bigint | null
}

export interface NewOrder {
  userId: number
  type: 1 | 2
  payId: number
  coinId: number
  price: bigint
  fee: bigint
  num: bigint
  orderSn: string
  at: number
  closesAt: number
}

export interface DetailsRow {
  bank: string
  account: string
  account_name: string
  bank_name: string
  ali_account: string
}

function rows(db: Db, sql: string, ...params: unknown[]): OrderRow[] {
  return db.sql
    .prepare(sql)
    .safeIntegers(true)
    .all(...params) as OrderRow[]
}

// ---- orders

export function orderOf(db: Db, userId: number, id: number): OrderRow | null {
  return rows(db, 'SELECT * FROM otc_orders WHERE id = ? AND user_id = ?', id, userId)[0] ?? null
}

/** Moves the order from `from` to `to`; false when it is no longer in `from` (someone was first). */
export function moveState(db: Db, id: bigint, from: number, to: number, at: number): boolean {
  const { changes } = db
    .prepare('UPDATE otc_orders SET order_status = ?, settled_at = ? WHERE id = ? AND order_status = ?')
    .run(to, at, id, from)
  return changes === 1
}

/** The sales waiting in `status` whose acceptor's delay has passed before they would close. */
export function salesDueForPayment(db: Db, status: number, delay: bigint, now: bigint): OrderRow[] {
  return rows(
    db,
    'SELECT * FROM otc_orders WHERE order_status = ? AND type = 2 AND createtime + ? <= ? AND createtime + ? < auto_close_time',
    status,
    delay,
    now,
    delay,
  )
}

/** The orders in `status` that were reported paid at least `delay` ago. */
export function paidBefore(db: Db, status: number, delay: bigint, now: bigint): OrderRow[] {
  return rows(db, 'SELECT * FROM otc_orders WHERE order_status = ? AND paid_at + ? <= ?', status, delay, now)
}

/** The orders in `status` whose time to be paid is over. */
export function closingBy(db: Db, status: number, now: bigint): OrderRow[] {
  return rows(db, 'SELECT * FROM otc_orders WHERE order_status = ? AND auto_close_time <= ?', status, now)
}

/** How many of the user's orders of one type are in `status`. */
export function countOrdersIn(db: Db, userId: number, type: 1 | 2, status: number): number {
  return db
    .prepare('SELECT COUNT(*) FROM otc_orders WHERE user_id = ? AND type = ? AND order_status = ?')
    .pluck()
    .get(userId, type, status) as number
}

export function countAllOrders(db: Db): number {
  return db.prepare('SELECT COUNT(*) FROM otc_orders').pluck().get() as number
}

export function insertOrder(db: Db, order: NewOrder): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO otc_orders (user_id, type, pay_id, coin_id, price, fee, num, order_sn, createtime, auto_close_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      order.userId,
      order.type,
      order.payId,
      order.coinId,
      order.price,
      order.fee,
      order.num,
      order.orderSn,
      order.at,
      order.closesAt,
    )
  return Number(lastInsertRowid)
}

export function setOrderHold(db: Db, orderId: number, holdId: number): void {
  db.prepare('UPDATE otc_orders SET hold_id = ? WHERE id = ?').run(holdId, orderId)
}

/** Moves the order from `from` to `to` with the payment voucher; false when it is no longer in `from`. */
export function markPaid(db: Db, id: bigint, from: number, to: number, voucher: string, at: number): boolean {
  const { changes } = db
    .prepare(
      'UPDATE otc_orders SET order_status = ?, voucher = ?, paid_at = ? WHERE id = ? AND order_status = ?',
    )
    .run(to, voucher, at, id, from)
  return changes === 1
}

/** A page of the user's orders, newest first, of one type (1 buys, 2 sales) or, for 0, both. */
export function userOrders(db: Db, userId: number, type: number, limit: number, offset: number): OrderRow[] {
  return type === 1 || type === 2
    ? rows(
        db,
        'SELECT * FROM otc_orders WHERE user_id = ? AND type = ? ORDER BY id DESC LIMIT ? OFFSET ?',
        userId,
        type,
        limit,
        offset,
      )
    : rows(
        db,
        'SELECT * FROM otc_orders WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?',
        userId,
        limit,
        offset,
      )
}

// ---- receiving-payment details

export function paymentDetailsRow(db: Db, userId: number): DetailsRow | null {
  const row = db
    .prepare(
      'SELECT bank, account, account_name, bank_name, ali_account FROM otc_payment_details WHERE user_id = ?',
    )
    .get(userId) as DetailsRow | undefined
  return row ?? null
}

export function savePaymentDetails(
  db: Db,
  details: {
    userId: number
    bank: string
    account: string
    accountName: string
    bankName: string
    ali: string
    at: number
  },
): void {
  db.prepare(
    `INSERT INTO otc_payment_details (user_id, bank, account, account_name, bank_name, ali_account, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET bank = excluded.bank, account = excluded.account,
       account_name = excluded.account_name, bank_name = excluded.bank_name,
       ali_account = excluded.ali_account, updated_at = excluded.updated_at`,
  ).run(
    details.userId,
    details.bank,
    details.account,
    details.accountName,
    details.bankName,
    details.ali,
    details.at,
  )
}
