// A database as plain data: its schema (sqlite_master in creation order) and every row of every
// table, ordered, so two databases can be compared and a recorded one written back into a file.
//
// fresh.fixture.json holds what the steps 1 to 60 gave a fresh database with the clock at
// SNAPSHOT_TIME_MS, recorded while they still seeded through the domain code, so the tests can tell
// whether a step still gives what it gave. It was made with
//   node --import tsx server/core/migrations/snapshot.fixture.ts > server/core/migrations/fresh.fixture.json
// and is not made again: a recorded step never changes, and a new step is checked by its own tests.

import { fileURLToPath } from 'node:url'
import Sqlite, { type Database } from 'better-sqlite3'

/** The instant the recorded fresh database was migrated at. */
export const SNAPSHOT_TIME_MS = Date.UTC(2026, 0, 15, 12, 0, 0)

export type CellValue = string | number | null

export interface SchemaEntry {
  type: string
  name: string
  tbl_name: string
  sql: string | null
}

export interface Snapshot {
  schema: SchemaEntry[]
  /** Each table's column names, in the order of its rows' cells. */
  columns: Record<string, string[]>
  rows: Record<string, CellValue[][]>
}

export const FRESH_SNAPSHOT_FILE = fileURLToPath(new URL('./fresh.fixture.json', import.meta.url))

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`

function cell(value: unknown): CellValue {
  if (typeof value === 'bigint') {
    const number = Number(value)
    if (Number.isSafeInteger(number)) return number
  } else if (value === null || typeof value === 'string' || typeof value === 'number') {
    return value
  }
  throw new Error(`A cell this record cannot hold exactly: ${String(value)}`)
}

export function snapshot(sql: Database): Snapshot {
  const schema = sql
    .prepare(`SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY rowid`)
    .all() as SchemaEntry[]
  const columns: Snapshot['columns'] = {}
  const rows: Snapshot['rows'] = {}
  for (const { name } of schema.filter((entry) => entry.type === 'table')) {
    columns[name] = sql
      .prepare(`SELECT name FROM pragma_table_info(?) ORDER BY cid`)
      .pluck()
      .all(name) as string[]
    const order = columns[name].map((_, index) => index + 1).join(', ')
    rows[name] = (
      sql
        .prepare(`SELECT * FROM ${quoted(name)} ORDER BY ${order}`)
        .raw(true)
        .safeIntegers(true)
        .all() as unknown[][]
    ).map((row) => row.map(cell))
  }
  return { schema, columns, rows }
}

/** The table's rows in these columns only, for comparing with a recording older than a step that added columns. */
export function rowsIn(taken: Snapshot, table: string, columns: readonly string[]): CellValue[][] {
  const at = columns.map((name) => taken.columns[table]!.indexOf(name))
  if (at.includes(-1)) throw new Error(`${table} lost a column of ${columns.join(', ')}`)
  return taken.rows[table]!.map((row) => at.map((index) => row[index]!))
}

/** Writes a recorded database into an empty one: its schema as recorded, then its rows. */
export function restore(sql: Database, recorded: Snapshot): void {
  sql.pragma('foreign_keys = OFF')
  sql.transaction(() => {
    for (const entry of recorded.schema)
      if (entry.sql && entry.name !== 'sqlite_sequence') sql.exec(entry.sql)
    for (const [table, rows] of Object.entries(recorded.rows)) {
      if (rows.length === 0) continue
      // the counters of AUTOINCREMENT tables were moved by the rows above: the recorded ones stand
      if (table === 'sqlite_sequence') sql.exec('DELETE FROM sqlite_sequence')
      const insert = sql.prepare(
        `INSERT INTO ${quoted(table)} VALUES (${rows[0]!.map(() => '?').join(', ')})`,
      )
      for (const row of rows) insert.run(...row)
    }
  })()
  sql.pragma('foreign_keys = ON')
}

async function record(): Promise<void> {
  Date.now = () => SNAPSHOT_TIME_MS
  const { migrate } = await import('../migrate')
  const { migrations } = await import('./index')
  const sql = new Sqlite(':memory:')
  sql.pragma('foreign_keys = ON')
  migrate(sql, migrations)
  process.stdout.write(`${JSON.stringify(snapshot(sql))}\n`)
  sql.close()
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await record()
