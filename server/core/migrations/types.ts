// The shape of one schema step. A migration gets the raw connection and must not import server/db.ts
// (the database layer lists the migrations, so that would be an import circle).

import type { Database } from 'better-sqlite3'

export interface Migration {
  /** Its number: core 1-9, music 10-19, member 20-29, trading 30-39, wallet 40-49, OTC 50-59,
   *  support 60-69, hardening 70-79. */
  readonly id: number
  readonly name: string
  /** Creates or changes tables and inserts the domain's seed rows; runs once, inside a transaction. */
  up(sql: Database): void
}
