// When each session began and was last used, so that sessions end after an idle spell and after an
// absolute lifetime. Sessions already open start their idle spell now, and one without a known start
// (a seeded one) its lifetime too; none is lost.

import type { Database } from 'better-sqlite3'
import type { Migration } from './types'

function up(sql: Database, now: number): void {
  sql.exec(`
CREATE TABLE session_times (
  token TEXT PRIMARY KEY REFERENCES sessions (token) ON DELETE CASCADE,
  started_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
) WITHOUT ROWID;
`)
  sql
    .prepare(
      `INSERT INTO session_times (token, started_at, last_used_at)
       SELECT token, CASE WHEN created_at > 0 THEN created_at ELSE @now END, @now FROM sessions`,
    )
    .run({ now })
}

export const migration: Migration = { id: 90, name: 'session times', up }
