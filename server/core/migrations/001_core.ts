// Users, sessions, coins, settings, the upgrade manifest and the mailbox, with the demo records.
// Like every step, it holds its own data, so it writes the same rows whatever the code around it
// becomes; the demo facts the tests sign in with are exported from here.

import type { Database } from 'better-sqlite3'
import type { Migration } from './types'

/**
 * Test sign-ins use these constants while the seed stores the literal hashes below, so a changed
 * password needs a new hash with it, or signing in fails.
 */
export const DEMO_EMAIL = 'tarvona.demo@gmail.com'
export const DEMO_PASSWORD = 'Tarvona2027'
export const DEMO_PAY_PASSWORD = '135790'
export const DEMO_TOKEN = 'demo-session-7f3c9a1e5b2d4086'
/**
 * The ledger and music steps repeat this number as a constant of their own, so changing it here
 * alone would leave their rows pointing at a user that does not exist.
 */
export const DEMO_USER_ID = 1001
export const DEMO_INVIT_CODE = 'TV5Q7R'

/** A seeded user of import-bar mode, on a domain the sign-in page offers so the form can sign in. */
export const IMPORT_BAR_EMAIL = 'tarvona.bar@outlook.com'
export const IMPORT_BAR_PASSWORD = 'Listen2027'
export const IMPORT_BAR_USER_ID = 1002

// Salted scrypt hashes of DEMO_PASSWORD, DEMO_PAY_PASSWORD, the mentor's "Mentor2027" and
// IMPORT_BAR_PASSWORD, in the stored form of server/core/passwords.ts.
const DEMO_HASH =
  'scrypt$5f7f86ad5ea1b98b4b0b6a6481d5604f$2d31e385ffd4ffa4d4c1bbc4524ac9b03ccd5d3255990ab8269593ed27833807'
const DEMO_PAY_HASH =
  'scrypt$7ebc7914612e5bb318508e035efb46b6$e84dad1a2a9d37031d0a0e32711b34ea8b8983138fc4780afedd81725074c053'
const MENTOR_HASH =
  'scrypt$26b15b7638e6809dc146e052671636d0$050bb29f660fe32280183266540558755387cd67aaae7af6a71056f429725f5b'
const IMPORT_BAR_HASH =
  'scrypt$f95498cba83bc81b5989d414dd0d0d22$9ba6ad2b9a462b1e69c96d0cbc8ac87d118d6c5761f1798be2feda9a43c7df18'

/**
 * The order matters: the mentor comes first because the demo user's `inviterId` refers to 1000,
 * and `inviter_id` references `users (id)`. Property names must match the `@` parameters of the
 * insert in `up`, where better-sqlite3 throws on a missing one.
 */
const USERS = [
  {
    id: 1000,
    email: 'mentor@tarvona.test',
    nickname: 'Lena Marsh',
    passwordHash: MENTOR_HASH,
    payPasswordHash: '',
    invitCode: 'TV8K2M',
    inviterId: null,
    levelId: 3,
    levelName: 'V3',
    nodeId: 2,
    nodeName: 'City node',
    rstatus: 1,
    isSignIn: 0,
    importBar: 0,
    jointime: 1735689600,
  },
  {
    id: DEMO_USER_ID,
    email: DEMO_EMAIL,
    nickname: 'Demo Listener',
    passwordHash: DEMO_HASH,
    payPasswordHash: DEMO_PAY_HASH,
    invitCode: DEMO_INVIT_CODE,
    inviterId: 1000,
    levelId: 1,
    levelName: 'V1',
    nodeId: 0,
    nodeName: '',
    rstatus: 1,
    isSignIn: 1,
    importBar: 0,
    jointime: 1751328000,
  },
  {
    id: IMPORT_BAR_USER_ID,
    email: IMPORT_BAR_EMAIL,
    nickname: 'Bar Listener',
    passwordHash: IMPORT_BAR_HASH,
    payPasswordHash: '',
    invitCode: 'TV3B9X',
    inviterId: null,
    levelId: 0,
    levelName: '',
    nodeId: 0,
    nodeName: '',
    rstatus: 0,
    isSignIn: 1,
    importBar: 1,
    jointime: 1754006400,
  },
]

// Prices and limits as decimal texts: TRV and ZEL in USDT, USDT in CNY (its usdt_price is 7.18 CNY).
// prettier-ignore
const COINS = [
  { id: 1, name: 'TRV', trade_price: '0.8520', sell_price: '0.8430', sell_fee: '0.5', min: '10', max: '50000', usdt_price: '0.8520', tradeable: 1, otc: 0 },
  { id: 2, name: 'USDT', trade_price: '7.25', sell_price: '7.10', sell_fee: '2', min: '100', max: '50000', usdt_price: '7.18', tradeable: 0, otc: 1 },
  { id: 3, name: 'ZEL', trade_price: '0.0512', sell_price: '0.0505', sell_fee: '0.5', min: '100', max: '200000', usdt_price: '0.0512', tradeable: 1, otc: 0 },
]

/**
 * Each key becomes a `name` in the `config` table and each amount stays a decimal text, like the
 * coin prices.
 */
const FEES = { usdt_fee: '1', coin_fee: '2', withdraw_fee: '1', withdraw_min: '10' }

/**
 * Builds the same release entry for either device; only the `device` field differs. `up` stores it
 * as JSON text, so its shape can grow without a change to the table.
 */
const upgradeEntry = (device: string) => ({
  newVersion: '1.0.1',
  upgradeType: 'optional',
  content: ['Smoother playback', 'Faster trading screens'],
  url: '/app/tarvona-1.0.1.apk',
  allurl: '',
  device,
  scope: '',
  redownload: 0,
  downurl: '',
})

/**
 * Email is compared without regard to ASCII letter case, so two addresses that differ only in case
 * break the UNIQUE rule. Prices, fees and limits are TEXT, which keeps a value such as 0.8520
 * exactly as written, where a REAL column would turn it into a binary fraction. Where foreign keys
 * are enforced, deleting a user removes their sessions too, but is refused while another user
 * names them as inviter.
 */
const SCHEMA = `
CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  username TEXT NOT NULL,
  email TEXT NOT NULL COLLATE NOCASE UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  avatar TEXT NOT NULL DEFAULT '',
  mobile TEXT NOT NULL DEFAULT '',
  password_hash TEXT NOT NULL,
  pay_password_hash TEXT NOT NULL DEFAULT '',
  invit_code TEXT NOT NULL UNIQUE,
  inviter_id INTEGER REFERENCES users (id),
  level_id INTEGER NOT NULL DEFAULT 0,
  level_name TEXT NOT NULL DEFAULT '',
  node_id INTEGER NOT NULL DEFAULT 0,
  node_name TEXT NOT NULL DEFAULT '',
  rstatus INTEGER NOT NULL DEFAULT 0,
  is_signIn INTEGER NOT NULL DEFAULT 1,
  import_bar INTEGER NOT NULL DEFAULT 0 CHECK (import_bar IN (0, 1)),
  jointime INTEGER NOT NULL
);
CREATE INDEX users_inviter ON users (inviter_id);

CREATE TABLE sessions (
  token TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX sessions_user ON sessions (user_id);

CREATE TABLE coins (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL UNIQUE,
  trade_price TEXT NOT NULL,
  sell_price TEXT NOT NULL,
  sell_fee TEXT NOT NULL,
  min TEXT NOT NULL,
  max TEXT NOT NULL,
  usdt_price TEXT NOT NULL,
  tradeable INTEGER NOT NULL CHECK (tradeable IN (0, 1)),
  otc INTEGER NOT NULL CHECK (otc IN (0, 1))
);

CREATE TABLE config (
  name TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE upgrade_manifest (
  device TEXT PRIMARY KEY CHECK (device IN ('ios', 'android')),
  entry TEXT NOT NULL
);

CREATE TABLE mails (
  id INTEGER PRIMARY KEY,
  to_addr TEXT NOT NULL COLLATE NOCASE,
  event TEXT NOT NULL,
  code TEXT NOT NULL,
  subject TEXT NOT NULL,
  text TEXT NOT NULL,
  sent_at INTEGER NOT NULL
);
CREATE INDEX mails_to ON mails (to_addr);
`

/**
 * Takes no notice of the time that `migrate` passes as a second argument, so the rows come out the
 * same whenever the step runs. Tables come first, then users before the session that references
 * one of them. A throw anywhere undoes the whole step, as `migrate` wraps it in a transaction.
 */
function up(sql: Database): void {
  sql.exec(SCHEMA)
  const user = sql.prepare(`INSERT INTO users (id, username, email, nickname, avatar, mobile, password_hash,
      pay_password_hash, invit_code, inviter_id, level_id, level_name, node_id, node_name, rstatus,
      is_signIn, import_bar, jointime)
    VALUES (@id, @email, @email, @nickname, '', '', @passwordHash, @payPasswordHash, @invitCode, @inviterId,
      @levelId, @levelName, @nodeId, @nodeName, @rstatus, @isSignIn, @importBar, @jointime)`)
  for (const row of USERS) user.run(row)
  // The creation time is a literal 0, not the current time, which keeps this row fixed as well.
  sql
    .prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, 0)')
    .run(DEMO_TOKEN, DEMO_USER_ID)
  const coin = sql.prepare(`INSERT INTO coins (id, name, trade_price, sell_price, sell_fee, min, max,
      usdt_price, tradeable, otc)
    VALUES (@id, @name, @trade_price, @sell_price, @sell_fee, @min, @max, @usdt_price, @tradeable, @otc)`)
  for (const row of COINS) coin.run(row)
  const config = sql.prepare('INSERT INTO config (name, value) VALUES (?, ?)')
  for (const [name, value] of Object.entries(FEES)) config.run(name, value)
  const manifest = sql.prepare('INSERT INTO upgrade_manifest (device, entry) VALUES (?, ?)')
  // The device appears both as the primary key and inside the JSON, and passing one variable to
  // both keeps them in agreement. The table's CHECK accepts just these two names.
  for (const device of ['ios', 'android']) manifest.run(device, JSON.stringify(upgradeEntry(device)))
}

/**
 * The number is what `schema_migrations` remembers. Renumbering a step that a database already has
 * would make `migrate` refuse that database, because the recorded number would no longer be in the
 * list.
 */
export const migration: Migration = { id: 1, name: 'core', up }
