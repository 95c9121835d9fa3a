// Over-the-counter USDT orders against the house acceptor, and each user's receiving-payment details.
// A sell order keeps its USDT in a ledger hold until the seller confirms the acceptor's payment (then
// it goes to the house) or the order ends unpaid (then it is given back).

import type { Database } from 'better-sqlite3'
import type { Migration } from './types'

const SCHEMA = `
CREATE TABLE otc_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  -- 1 the user buys USDT, 2 the user sells
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  -- 1 Alipay, 2 WeChat, 3 bank card
  pay_id INTEGER NOT NULL CHECK (pay_id IN (1, 2, 3)),
  coin_id INTEGER NOT NULL REFERENCES coins (id),
  -- CNY per USDT and the sell fee in CNY, in base units, as the coin listed them when ordered
  price INTEGER NOT NULL CHECK (price > 0),
  fee INTEGER NOT NULL DEFAULT 0 CHECK (fee >= 0),
  -- USDT in base units
  num INTEGER NOT NULL CHECK (num > 0),
  order_sn TEXT NOT NULL UNIQUE,
  -- 1 awaiting payment, 6 paid (the acceptor releases), 7 receipt to confirm, 2 completed,
  -- -1 cancelled, 5 closed unpaid
  order_status INTEGER NOT NULL DEFAULT 1 CHECK (order_status IN (1, 6, 7, 2, -1, 5)),
  voucher TEXT NOT NULL DEFAULT '',
  hold_id INTEGER REFERENCES holds (id),
  createtime INTEGER NOT NULL,
  auto_close_time INTEGER NOT NULL,
  paid_at INTEGER,
  settled_at INTEGER
);
CREATE INDEX otc_orders_user ON otc_orders (user_id, type, id);
CREATE INDEX otc_orders_due ON otc_orders (order_status, createtime);

CREATE TABLE otc_payment_details (
  user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  bank TEXT NOT NULL,
  account TEXT NOT NULL,
  account_name TEXT NOT NULL,
  bank_name TEXT NOT NULL,
  ali_account TEXT NOT NULL DEFAULT '',
  updated_at INTEGER NOT NULL
);
`

function up(sql: Database): void {
  sql.exec(SCHEMA)
}

export const migration: Migration = { id: 50, name: 'otc', up }
