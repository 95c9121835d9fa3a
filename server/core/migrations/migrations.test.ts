// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Sqlite from 'better-sqlite3'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { buildServer } from '../../app'
import { dataFile, Db } from '../db'
import { userById } from '../../member/repository'
import { fromUnits } from '../../wallet/amounts'
import { migrate } from '../migrate'
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_TOKEN, DEMO_USER_ID } from './001_core'
import { call, signIn } from '../testClient'
import { migrations } from './index'
import {
  FRESH_SNAPSHOT_FILE,
  restore,
  rowsIn,
  SNAPSHOT_TIME_MS,
  snapshot,
  type Snapshot,
} from './snapshot.fixture'

const recorded = JSON.parse(readFileSync(FRESH_SNAPSHOT_FILE, 'utf8')) as Snapshot
/**
 * The first cell of a schema_migrations row is the step's id. This set separates the steps the
 * recording covers from those added later.
 */
const recordedIds = new Set(recorded.rows.schema_migrations!.map((row) => row[0]))
const HASH_COLUMNS = ['password_hash', 'pay_password_hash']

/** The snapshot with every password hash as its scheme alone: each seeding draws a fresh salt. */
function unsalted(taken: Snapshot): Snapshot {
  const hashAt = taken.columns.users!.flatMap((name, index) => (HASH_COLUMNS.includes(name) ? [index] : []))
  // Keeps only the text before the first "$" and leaves null cells alone. The rows are mapped into
  // new arrays, so the recording shared by both tests stays unchanged.
  const users = taken.rows.users!.map((row) =>
    row.map((value, index) =>
      hashAt.includes(index) && typeof value === 'string' ? value.split('$')[0]! : value,
    ),
  )
  return { ...taken, rows: { ...taken.rows, users } }
}

/** A recorded cell of the row whose first cells are `key`. */
function recordedCell(table: string, key: readonly number[], column: string): number {
  // The key is compared with the leading cells only: [DEMO_USER_ID, 2] finds the assets row of
  // that user and coin 2.
  const row = recorded.rows[table]!.find((cells) => key.every((value, index) => cells[index] === value))
  return row![recorded.columns[table]!.indexOf(column)] as number
}

let dir: string | undefined

afterEach(() => {
  // Runs after a failed test too, so a frozen clock or a temporary directory does not leak into
  // the next one.
  vi.useRealTimers()
  if (dir) rmSync(dir, { recursive: true, force: true })
  dir = undefined
})

describe('the schema steps', () => {
  it('give a fresh database the schema and the seeded rows they gave when they were recorded', () => {
    // Only Date is faked, since seeded rows carry times taken from the clock; real timers keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(SNAPSHOT_TIME_MS)
    const sql = new Sqlite(':memory:')
    sql.pragma('foreign_keys = ON')
    migrate(
      sql,
      migrations.filter((migration) => recordedIds.has(migration.id)),
    )
    expect(unsalted(snapshot(sql))).toEqual(unsalted(recorded))
    sql.close()
  })

  it('open a database the recorded steps wrote, apply nothing twice and carry on with its rows', async () => {
    dir = mkdtempSync(join(tmpdir(), 'tarvona-migrations-'))
    const file = dataFile(dir)
    const old = new Sqlite(file)
    restore(old, recorded)
    old.close()

    const app = await buildServer({ testMode: true, dbFile: file })
    try {
      // Taken before the calls below, because setProfile changes a row that must first be compared
      // as recorded.
      const opened = snapshot(app.standIn.db.sql)
      const laterIds = migrations.map((migration) => migration.id).filter((id) => !recordedIds.has(id))
      // Snapshot rows are sorted by their cells, so the ids come back ascending. Appending the
      // later ids matches that only while each exceeds every recorded one, as 80, 90 and 91 do
      // after 60.
      expect(opened.rows.schema_migrations!.map((row) => row[0])).toEqual([...recordedIds, ...laterIds])
      // later steps may add columns: every recorded column keeps its cells
      for (const table of Object.keys(recorded.rows).filter((name) => name !== 'schema_migrations')) {
        // The table name is passed as the assertion message, so a failure tells which table
        // differs.
        expect(rowsIn(opened, table, recorded.columns[table]!), table).toEqual(recorded.rows[table])
      }

      // a session open before sessions had lifetimes still opens its user
      expect((await call(app, 'getUserInfo', {}, { token: DEMO_TOKEN })).reply.code).toBe(1)
      const session = await signIn(app, DEMO_EMAIL, DEMO_PASSWORD)
      expect(session.code).toBe(1)
      const token = (session.data as { userinfo: { token: string } }).userinfo.token
      const assets = await call(app, 'getUserAsset', {}, { token })
      const usdt = (assets.reply.data as { list: Array<{ coin_id: number; money: string }> }).list.find(
        (row) => row.coin_id === 2,
      )
      // The recorded cell is in base units, so it goes through fromUnits to match the decimal text
      // of the reply.
      expect(usdt?.money).toBe(fromUnits(BigInt(recordedCell('assets', [DEMO_USER_ID, 2], 'available'))))
      expect((await call(app, 'setProfile', { nickname: 'Kept' }, { token })).reply.code).toBe(1)
    } finally {
      await app.close()
    }
    // A new connection reads the nickname from the file, proving that the change outlived the
    // server that wrote it.
    const reopened = new Db({ file })
    expect(userById(reopened, DEMO_USER_ID)?.nickname).toBe('Kept')
    reopened.close()
  })
})
