// Users, sessions, coins, settings, the upgrade manifest and the mailbox, with the demo records.

import type { Database } from 'better-sqlite3'
import { createSeed } from '../../seed'
import type { Migration } from './types'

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

function up(sql: Database): void {
  sql.exec(SCHEMA)
  const seed = createSeed()
  const user = sql.prepare(`INSERT INTO users (id, username, email, nickname, avatar, mobile, password_hash,
      pay_password_hash, invit_code, inviter_id, level_id, level_name, node_id, node_name, rstatus,
      is_signIn, import_bar, jointime)
    VALUES (@id, @username, @email, @nickname, @avatar, @mobile, @passwordHash, @payPasswordHash,
      @invit_code, @inviterId, @levelId, @levelName, @nodeId, @nodeName, @rstatus, @is_signIn,
      @importBar, @jointime)`)
  for (const { level, node, ...rest } of seed.users) {
    user.run({
      ...rest,
      levelId: level.id,
      levelName: level.name,
      nodeId: node.id,
      nodeName: node.name,
      importBar: seed.importBarIds.includes(rest.id) ? 1 : 0,
    })
  }
  const session = sql.prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)')
  for (const [token, userId] of seed.sessions) session.run(token, userId, 0)
  const coin = sql.prepare(`INSERT INTO coins (id, name, trade_price, sell_price, sell_fee, min, max,
      usdt_price, tradeable, otc)
    VALUES (@id, @name, @trade_price, @sell_price, @sell_fee, @min, @max, @usdt_price, @tradeable, @otc)`)
  for (const row of seed.coins) coin.run({ ...row, tradeable: row.tradeable ? 1 : 0, otc: row.otc ? 1 : 0 })
  const config = sql.prepare('INSERT INTO config (name, value) VALUES (?, ?)')
  for (const [name, value] of Object.entries(seed.fees)) config.run(name, value)
  const manifest = sql.prepare('INSERT INTO upgrade_manifest (device, entry) VALUES (?, ?)')
  manifest.run('ios', JSON.stringify(seed.manifest.ios))
  manifest.run('android', JSON.stringify(seed.manifest.android))
}

export const migration: Migration = { id: 1, name: 'core', up }
