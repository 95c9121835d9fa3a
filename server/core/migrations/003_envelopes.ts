// The envelopes already accepted, each kept while its stamp could still be accepted, so that the same
// request cannot be carried out twice, even after a restart.

import type { Database } from 'better-sqlite3'
import type { Migration } from './types'

function up(sql: Database): void {
  sql.exec(`
CREATE TABLE seen_envelopes (
  sign TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX seen_envelopes_expiry ON seen_envelopes (expires_at);
`)
}

export const migration: Migration = { id: 3, name: 'envelopes', up }
