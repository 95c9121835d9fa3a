// The coin market: each tradeable coin's drifting price, the order book (users' and the market
// maker's orders), the fills and the candles. Amounts are whole millionths (INTEGER).

import type { Database } from 'better-sqlite3'
import { HOUSE, SEED_FUND, seedLedger, units } from './seedLedger'
import type { Migration } from './types'

/** The stand-in's market maker: quotes both sides of every tradeable coin; never signs in. */
const MARKET_MAKER_ID = 900

/** What the house gives the market maker to quote with, per coin id. */
const MAKER_FUNDS: Record<number, string> = { 1: '2000000', 2: '1000000', 3: '20000000' }

/**
 * The last CHECK of trade_orders refuses an open order that is completely filled, so the final
 * fill must set filled and order_status in one UPDATE: with num 5000000, raising filled to 5000000
 * while the status is still 1 fails. The book index ends in price, then id, which gives orders of
 * one price in the order they were placed. A candle is identified by its coin and start, so a
 * second one for the same start is a conflict to be merged.
 */
const SCHEMA = `
CREATE TABLE market_state (
  coin_id INTEGER PRIMARY KEY REFERENCES coins (id),
  base_price INTEGER NOT NULL CHECK (base_price > 0),
  mid_price INTEGER NOT NULL CHECK (mid_price > 0),
  -- the last tick the drift has reached (absolute: ms since the epoch / tick length); -1 before opening
  tick INTEGER NOT NULL DEFAULT -1,
  last_price INTEGER NOT NULL CHECK (last_price > 0)
);

CREATE TABLE trade_orders (
  id INTEGER PRIMARY KEY,
  order_sn TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  coin_id INTEGER NOT NULL REFERENCES coins (id),
  type INTEGER NOT NULL CHECK (type IN (1, 2)),
  price INTEGER NOT NULL CHECK (price > 0),
  num INTEGER NOT NULL CHECK (num > 0),
  filled INTEGER NOT NULL DEFAULT 0 CHECK (filled >= 0 AND filled <= num),
  use_amount INTEGER NOT NULL DEFAULT 0 CHECK (use_amount >= 0),
  fee INTEGER NOT NULL DEFAULT 0 CHECK (fee >= 0),
  -- the ledger hold that reserves the order's money (USDT on a buy, the coin on a sell); the market
  -- maker's quotes have none: it pays from its balance at each fill
  hold_id INTEGER REFERENCES holds (id),
  -- 1 open, 2 filled, 3 cancelled
  order_status INTEGER NOT NULL DEFAULT 1 CHECK (order_status IN (1, 2, 3)),
  -- the OTC payment kind of an order that came from an OTC purchase (1 Alipay, 2 bank card)
  pay_id INTEGER,
  createtime INTEGER NOT NULL,
  CHECK (order_status <> 1 OR filled < num)
);
CREATE INDEX trade_orders_book ON trade_orders (coin_id, type, order_status, price, id);
CREATE INDEX trade_orders_user ON trade_orders (user_id, order_status, type, id);

CREATE TABLE trade_fills (
  id INTEGER PRIMARY KEY,
  coin_id INTEGER NOT NULL REFERENCES coins (id),
  buy_order_id INTEGER NOT NULL REFERENCES trade_orders (id),
  sell_order_id INTEGER NOT NULL REFERENCES trade_orders (id),
  price INTEGER NOT NULL,
  num INTEGER NOT NULL,
  amount INTEGER NOT NULL,
  fee INTEGER NOT NULL,
  at_ms INTEGER NOT NULL
);
CREATE INDEX trade_fills_coin ON trade_fills (coin_id, at_ms);

CREATE TABLE candles (
  coin_id INTEGER NOT NULL REFERENCES coins (id),
  start_ms INTEGER NOT NULL,
  open INTEGER NOT NULL,
  high INTEGER NOT NULL,
  low INTEGER NOT NULL,
  close INTEGER NOT NULL,
  volume INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (coin_id, start_ms)
) WITHOUT ROWID;
`

/**
 * The coins must be there before this step, because the opening prices come from their rows. The
 * maker's user row is written before its ledger accounts are opened and credited.
 */
function up(sql: Database, now: number): void {
  sql.exec(SCHEMA)
  sql
    .prepare(
      `INSERT INTO users (id, username, email, nickname, password_hash, invit_code, level_id, level_name, jointime)
       VALUES (?, ?, ?, ?, '!', ?, 0, '', 0)`,
    )
    .run(MARKET_MAKER_ID, 'market-maker@tarvona.test', 'market-maker@tarvona.test', 'Market maker', 'TVMKT0')
  const coins = sql
    .prepare('SELECT id, trade_price, sell_price FROM coins WHERE tradeable = 1')
    .all() as Array<{
    id: number
    trade_price: string
    sell_price: string
  }>
  const state = sql.prepare(
    'INSERT INTO market_state (coin_id, base_price, mid_price, last_price) VALUES (?, ?, ?, ?)',
  )
  for (const coin of coins) {
    // The opening price is halfway between the coin's two listed prices. BigInt division drops the
    // remainder, so 7200001n and 7200000n add up to 14400001n and give 7200000n.
    const mid = (units(coin.trade_price) + units(coin.sell_price)) / 2n
    // A zero price would break the CHECKs of market_state and stop the whole step; such a coin
    // simply gets no market row.
    if (mid <= 0n) continue
    // Base, mid and last price start equal, and tick is left to its default of -1, which marks a
    // market that has not opened.
    state.run(coin.id, mid, mid, mid)
  }
  const ledger = seedLedger(sql, now)
  // Accounts are opened before the credits that are booked to them.
  ledger.openAccounts(MARKET_MAKER_ID)
  // Object.entries turns the numeric keys into strings, hence the Number() calls on coinId.
  for (const [coinId, amount] of Object.entries(MAKER_FUNDS)) {
    // A coin missing from the table is passed over. Being tradeable is not asked here, so the
    // maker is funded in a coin that exists even if it got no market row above.
    if (sql.prepare('SELECT 1 FROM coins WHERE id = ?').get(Number(coinId))) {
      ledger.credit(MARKET_MAKER_ID, Number(coinId), amount, {
        type: SEED_FUND.adjustment,
        from: HOUSE,
        memo: 'Market maker',
      })
    }
  }
}

export const migration: Migration = { id: 30, name: 'market', up }
