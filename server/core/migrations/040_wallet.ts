// Withdrawals to outside addresses: each one keeps its amount frozen in a ledger hold until it is
// completed (paid out, the fee to the house) or rejected (given back).

import type { Database } from 'better-sqlite3'
import type { Migration } from './types'

const SCHEMA = `
CREATE TABLE withdrawals (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id),
  coin_id INTEGER NOT NULL REFERENCES coins (id),
  amount INTEGER NOT NULL CHECK (amount > 0),
  fee INTEGER NOT NULL CHECK (fee >= 0 AND fee < amount),
  address TEXT NOT NULL,
  hold_id INTEGER REFERENCES holds (id),
  -- 0 waiting, 1 completed, 2 rejected
  status INTEGER NOT NULL DEFAULT 0 CHECK (status IN (0, 1, 2)),
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX withdrawals_waiting ON withdrawals (status, created_at);
`

function up(sql: Database): void {
  sql.exec(SCHEMA)
}

export const migration: Migration = { id: 40, name: 'wallet', up }
