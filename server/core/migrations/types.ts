// The shape of one schema step. A step is history: it is written once and then never changes what it
// gives. So it holds its own SQL and its own seed data and works on the raw connection alone; it
// imports no other module of the server (a domain's code may change, a step must not).

import type { Database } from 'better-sqlite3'

export interface Migration {
  /** Its number: core 1-9, music 10-19, member 20-29, trading 30-39, wallet 40-49, OTC 50-59,
   *  support 60-69, hardening 70-79, lists 80-89. */
  readonly id: number
  readonly name: string
  /**
   * Creates or changes tables and inserts the domain's seed rows; runs once, inside a transaction.
   * `now` is the stand-in's clock in Unix seconds, for seed rows dated from the day they are made.
   */
  up(sql: Database, now: number): void
}
