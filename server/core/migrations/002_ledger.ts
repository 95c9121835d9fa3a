// The ledger's tables (balances, fund records, holds, receiving addresses), the house's supply and
// the seeded users' wallets with a history the fund-record pages can show.

import type { Database } from 'better-sqlite3'
import { HOUSE, OUTSIDE, SEED_FUND as FUND, seedLedger } from './seedLedger'
import type { Migration } from './types'

/**
 * SQLite would let a fraction into an INTEGER column, so the `typeof` check on `assets` rejects
 * it. No balance may fall below zero except those of user -1. `assets.user_id` has no reference to
 * `users`, which leaves room for accounts that belong to no user. A hold can be settled in parts:
 * of 100 with 60 released, at most 40 can be spent.
 */
const SCHEMA = `
CREATE TABLE assets (
  user_id INTEGER NOT NULL,
  coin_id INTEGER NOT NULL REFERENCES coins (id),
  available INTEGER NOT NULL DEFAULT 0,
  frozen INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, coin_id),
  CHECK (typeof(available) = 'integer' AND typeof(frozen) = 'integer'),
  CHECK (user_id = -1 OR (available >= 0 AND frozen >= 0))
) WITHOUT ROWID;

CREATE TABLE fund_log (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  coin_id INTEGER NOT NULL REFERENCES coins (id),
  type INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  frozen_change INTEGER NOT NULL,
  available_after INTEGER NOT NULL,
  frozen_after INTEGER NOT NULL,
  memo TEXT NOT NULL DEFAULT '',
  ref TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
CREATE INDEX fund_log_account ON fund_log (user_id, coin_id, id);

CREATE TABLE holds (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL,
  coin_id INTEGER NOT NULL REFERENCES coins (id),
  type INTEGER NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  released INTEGER NOT NULL DEFAULT 0 CHECK (released >= 0),
  spent INTEGER NOT NULL DEFAULT 0 CHECK (spent >= 0),
  remark TEXT NOT NULL DEFAULT '',
  ref TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  CHECK (released + spent <= amount)
);
CREATE INDEX holds_account ON holds (user_id, coin_id, id);

CREATE TABLE user_addresses (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  coin_id INTEGER NOT NULL REFERENCES coins (id),
  address TEXT NOT NULL UNIQUE,
  PRIMARY KEY (user_id, coin_id)
) WITHOUT ROWID;
`

/**
 * These ids and the coin ids below must match the rows that the core step inserted.
 */
const MENTOR_ID = 1000
const DEMO_USER_ID = 1001
const IMPORT_BAR_USER_ID = 1002
const TRV = 1
const USDT = 2
const ZEL = 3
const DAY = 86400

function up(sql: Database, now: number): void {
  sql.exec(SCHEMA)
  const ledger = seedLedger(sql, now)
  // Gives seconds counted from `now`, with the hour taken relative to noon, not as a clock time:
  // the default 10 lands two hours earlier than exactly that many days ago, and 21 lands nine
  // hours later.
  const daysAgo = (days: number, hour = 10) => now - days * DAY + hour * 3600 - 12 * 3600

  // `pluck` makes `all` return bare ids instead of row objects, which the cast to `number[]`
  // relies on.
  for (const id of sql.prepare('SELECT id FROM users').pluck().all() as number[]) ledger.openAccounts(id)

  const issue = { type: FUND.supply, at: daysAgo(60), memo: 'Issue' }
  ledger.credit(HOUSE, TRV, '100000000', { ...issue, from: OUTSIDE })
  ledger.credit(HOUSE, USDT, '10000000', { ...issue, from: OUTSIDE })
  ledger.credit(HOUSE, ZEL, '500000000', { ...issue, from: OUTSIDE })

  // The inviter: a long-standing member with a bit of everything.
  ledger.deposit(MENTOR_ID, USDT, '20000', { at: daysAgo(45), ref: 'chain:seed-mentor' })
  ledger.credit(MENTOR_ID, TRV, '50000', { type: FUND.teamReward, at: daysAgo(44) })
  ledger.credit(MENTOR_ID, ZEL, '200000', { type: FUND.ecologyReward, at: daysAgo(44) })

  // The demo user: a deposit, two purchases, rewards, a transfer each way, a withdrawal, a sale and
  // two pledges that keep part of TRV and ZEL frozen.
  const demo = DEMO_USER_ID
  ledger.deposit(demo, USDT, '15000', { at: daysAgo(30), ref: 'chain:seed-demo' })
  // Writes both legs of a purchase under one type, memo and time. The caller works out the
  // amounts: 1704 USDT for 2000 TRV is the seeded trade price of 0.852.
  const buy = (days: number, usdt: string, trv: string) => {
    ledger.debit(demo, USDT, usdt, { type: FUND.coinBuy, memo: 'TRV/USDT', at: daysAgo(days) })
    ledger.credit(demo, TRV, trv, { type: FUND.coinBuy, memo: 'TRV/USDT', at: daysAgo(days) })
  }
  buy(29, '1704', '2000')
  ledger.transfer({ from: MENTOR_ID, to: demo, coinId: ZEL, amount: '50000', at: daysAgo(25) })
  // Days 24 down to 5 make 20 rewards, 250 TRV in all.
  for (let day = 24; day > 4; day -= 1) {
    ledger.credit(demo, TRV, '12.5', { type: FUND.listeningReward, at: daysAgo(day, 21) })
  }
  ledger.credit(demo, TRV, '100', { type: FUND.invitationReward, at: daysAgo(20) })
  // Leaves 15000 - 1704 - 8520 = 4776 USDT, enough for the withdrawal that follows. Raising a
  // purchase means checking this sum again.
  buy(15, '8520', '10000')
  ledger.withdraw(demo, USDT, '1000', '1', { at: daysAgo(10), ref: 'chain:seed-withdrawal' })
  ledger.freeze(demo, TRV, '1200', { type: FUND.pledge, memo: 'Pledge 30 days', at: daysAgo(8) })
  ledger.freeze(demo, ZEL, '20000', { type: FUND.pledge, memo: 'Pledge 90 days', at: daysAgo(8) })
  ledger.transfer({ from: demo, to: MENTOR_ID, coinId: TRV, amount: '300', fee: '2', at: daysAgo(5) })
  ledger.debit(demo, ZEL, '5000', { type: FUND.coinSell, memo: 'ZEL/USDT', at: daysAgo(3) })
  // 5000 ZEL at the seeded sell price of 0.0505 is 252.5 USDT, and the 0.5 percent fee of 1.2625
  // leaves 251.2375.
  ledger.credit(demo, USDT, '251.2375', { type: FUND.coinSell, memo: 'ZEL/USDT', at: daysAgo(3) })

  // The import-bar user has only listened.
  for (let day = 3; day > 0; day -= 1) {
    // Hour 20 is eight hours past the offset's noon, so even the last reward, one day back, falls
    // 16 hours before `now` and not in the future.
    ledger.credit(IMPORT_BAR_USER_ID, TRV, '12.5', { type: FUND.listeningReward, at: daysAgo(day, 20) })
  }
}

export const migration: Migration = { id: 2, name: 'ledger', up }
