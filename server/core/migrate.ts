// Brings a database up to the current schema: each pending migration runs in its own transaction and
// is recorded in `schema_migrations`, so a step either lands whole or not at all.

import type { Database } from 'better-sqlite3'
import { nowSec } from './clock'
import type { Migration } from './migrations/types'

/**
 * A type of its own lets `migrate` tell an error already worded for the reader from one that still
 * needs the migration's number and name added.
 */
export class MigrationError extends Error {
  override name = 'MigrationError'
}

/**
 * Numbers must be whole, at least 1 and strictly rising, but gaps are fine: 3 followed by 10
 * passes, while 10 followed by 3 or by 10 throws.
 */
function checkList(list: readonly Migration[]): void {
  list.forEach((migration, index) => {
    if (!Number.isInteger(migration.id) || migration.id < 1) {
      throw new MigrationError(`Migration "${migration.name}" has no valid number`)
    }
    if (index > 0 && migration.id <= list[index - 1].id) {
      throw new MigrationError(`Migration ${migration.id} (${migration.name}) is out of order or repeated`)
    }
  })
}

/** Applies the pending migrations; gives the numbers it applied. */
export function migrate(sql: Database, list: readonly Migration[]): number[] {
  // Runs before the first statement, so a bad list leaves the database untouched.
  checkList(list)
  sql.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at INTEGER NOT NULL
  )`)
  const applied = new Set(
    (sql.prepare('SELECT id FROM schema_migrations').all() as Array<{ id: number }>).map((row) => row.id),
  )
  const known = new Set(list.map((migration) => migration.id))
  const unknown = [...applied].filter((id) => !known.has(id))
  if (unknown.length > 0) {
    throw new MigrationError(
      `The database was written by a newer version (it has migration ${unknown.join(', ')}, which this version does not know)`,
    )
  }
  const record = sql.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)')
  const done: number[] = []
  for (const migration of list) {
    // Membership decides, not the highest number: with 1, 2 and 10 recorded, a 3 added later still
    // runs.
    if (applied.has(migration.id)) continue
    try {
      // `immediate` takes the write lock when the transaction begins, before `up` reads anything,
      // instead of at its first write.
      sql
        .transaction(() => {
          migration.up(sql, nowSec())
          record.run(migration.id, migration.name, nowSec())
        })
        .immediate()
    } catch (error) {
      if (error instanceof MigrationError) throw error
      const reason = error instanceof Error ? error.message : String(error)
      throw Object.assign(
        new MigrationError(`Migration ${migration.id} (${migration.name}) failed: ${reason}`),
        {
          cause: error,
        },
      )
    }
    // Reached only after the commit. When a later migration throws, the earlier ones stay applied
    // and the next run resumes at the failed one.
    done.push(migration.id)
  }
  return done
}
