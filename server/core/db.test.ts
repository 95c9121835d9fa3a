// @vitest-environment node
import { spawn } from 'node:child_process'
import {
  mkdtempSync,
  rmSync,
  writeFileSync,
  existsSync,
  openSync,
  writeSync,
  closeSync,
  statSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Sqlite from 'better-sqlite3'
import { afterEach, assert, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type StandInServer } from '../app'
import { dataFile, Db, DbOpenError } from './db'
import { FUND } from '../wallet/fundTypes'
import { Ledger } from '../wallet/ledger'
import { migrations } from './migrations'
import { DEMO_INVIT_CODE, DEMO_USER_ID, IMPORT_BAR_USER_ID } from './migrations/001_core'
import { call, register, seal, send, signIn, stamped } from './testClient'
import { userByEmail, userById } from '../member/repository'

const projectDir = fileURLToPath(new URL('../..', import.meta.url))
let dir: string
let file: string
/**
 * Whatever a test opens goes in here, so that it is closed before its folder is deleted. A test
 * may also close a Db earlier itself, since Db.close skips a connection that is no longer open.
 */
const open: Array<{ close(): unknown }> = []

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'tarvona-db-'))
  file = dataFile(dir)
})

afterEach(async () => {
  // Taking the entries out with splice leaves the list empty for the next test. The closes are
  // awaited one after another, ahead of the removal of the folder.
  for (const thing of open.splice(0)) await thing.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Builds the app on the current file, so calling it again after a close acts as a restart on the
 * same data.
 */
async function server(testMode = true): Promise<StandInServer> {
  const app = await buildServer({ testMode, dbFile: file })
  open.push(app)
  return app
}

function db(options: ConstructorParameters<typeof Db>[0] = {}): Db {
  const made = new Db({ file, ...options })
  open.push(made)
  return made
}

/** Runs a node process in the project; gives its exit code and output once it ends. */
function run(args: string[], input?: (child: ReturnType<typeof spawn>) => void) {
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], { cwd: projectDir })
  let stdout = ''
  let stderr = ''
  // The child prints "ready" first, and input then runs once: it is cleared after the call because
  // stdout goes on starting with "ready" for every later chunk.
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString()
    if (stdout.startsWith('ready\n') && input) {
      input(child)
      input = undefined
    }
  })
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
  // Waits for 'close' and not 'exit', because output can still arrive after the exit; by 'close'
  // both streams have ended and the texts are complete.
  const ended = new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) =>
    child.on('close', (code) => resolve({ code, stdout, stderr })),
  )
  return { child, ended }
}

describe('the data folder', () => {
  it('is made on the first start and seeded once; a user registered before a restart signs in after it', async () => {
    // Neither folder exists yet, so opening the database has to make the whole path.
    const nested = join(dir, 'a', 'b')
    file = dataFile(nested)
    let app = await server(false)
    expect(existsSync(file)).toBe(true)
    expect(app.standIn.db.sql.pragma('journal_mode', { simple: true })).toBe('wal')
    await app.close()

    app = await server()
    expect((await register(app, 'kept@tarvona.test', 'Kept2027', DEMO_INVIT_CODE)).code).toBe(1)
    const ledger = new Ledger(app.standIn.db.sql)
    // A tiny change to a seeded balance: seeding again at the next start would alter it, and the
    // comparison after the restart would fail.
    ledger.credit(DEMO_USER_ID, 1, '0.000001', { type: FUND.adjustment })
    const balance = ledger.balance(DEMO_USER_ID, 1)
    // Sealed once and kept, so that the very same envelope can be sent again after the restart.
    const envelope = seal(stamped())
    expect((await send(app, 'getCommon', envelope)).statusCode).toBe(200)
    await app.close()

    app = await server()
    const reply = await signIn(app, 'kept@tarvona.test', 'Kept2027')
    expect(reply).toMatchObject({ code: 1, data: { userinfo: { username: 'kept@tarvona.test' } } })
    const token = (reply.data as { userinfo: { token: string } }).userinfo.token
    expect((await call(app, 'getUserInfo', {}, { token })).reply.code).toBe(1)
    // An envelope used before the restart is still known.
    expect((await send(app, 'getCommon', envelope)).statusCode).toBe(409)
    // Not seeded again: the change survives and every schema step ran once.
    const again = new Ledger(app.standIn.db.sql)
    expect(again.balance(DEMO_USER_ID, 1)).toEqual(balance)
    expect(app.standIn.db.sql.prepare('SELECT id FROM schema_migrations ORDER BY id').pluck().all()).toEqual(
      migrations.map((m) => m.id),
    )
    expect(again.checkInvariants()).toEqual([])
  })

  it('is emptied and reseeded by a test-mode reset', async () => {
    const app = await server()
    expect((await register(app, 'gone@tarvona.test', 'Gone2027', DEMO_INVIT_CODE)).code).toBe(1)
    // No migration knows this view, so the reset has to find what to drop in the schema itself and
    // not in a fixed list.
    app.standIn.db.sql.exec('CREATE VIEW stray AS SELECT 1')
    // Counted before the deposit, so an equal count after the resets shows both that the deposit's
    // rows are gone and that the seed was not added twice.
    const before = app.standIn.db.sql.prepare('SELECT COUNT(*) FROM fund_log').pluck().get()
    new Ledger(app.standIn.db.sql).deposit(DEMO_USER_ID, 2, '5')
    // The second reset starts from tables the first one made, and must work just as well.
    for (let i = 0; i < 2; i += 1) {
      expect((await app.inject({ method: 'POST', url: '/__test/reset' })).json()).toEqual({ ok: true })
    }
    expect(userByEmail(app.standIn.db, 'gone@tarvona.test')).toBeNull()
    expect(userById(app.standIn.db, DEMO_USER_ID)).not.toBeNull()
    expect(app.standIn.db.sql.prepare('SELECT COUNT(*) FROM fund_log').pluck().get()).toBe(before)
    expect(new Ledger(app.standIn.db.sql).checkInvariants()).toEqual([])
    expect(statSync(file).size).toBeGreaterThan(0)
  })
})

describe('concurrent changes', () => {
  // Runs two writer processes at once on the file and gives the counts each reports. The file is
  // made and migrated first, so the children do not compete to create it.
  async function writers(role: string, count: number) {
    db().close()
    let ready = 0
    const go = new Set<ReturnType<typeof spawn>>()
    const start = (child: ReturnType<typeof spawn>) => {
      ready += 1
      go.add(child)
      // Neither child may write until both are ready; otherwise the first could finish while the
      // second is still starting, and nothing would overlap.
      if (ready === 2) for (const each of go) each.stdin?.end('go\n')
    }
    const runs = [0, 1].map(() =>
      run(['server/wallet/dbWriter.fixture.ts', file, role, String(count)], start),
    )
    const results = await Promise.all(runs.map((r) => r.ended))
    // Checked before the output is parsed, so a crashed child shows its own error and not a JSON
    // failure.
    for (const result of results) expect(result.stderr).toBe('')
    return results.map(
      (result) => JSON.parse(result.stdout.split('\n')[1]) as { done: number; refused: number },
    )
  }

  it('from two processes on one file both take effect', async () => {
    const before = new Ledger(db().sql).balance(DEMO_USER_ID, 1).available
    const nickname = userById(db(), DEMO_USER_ID)?.nickname ?? ''
    const results = await writers('credit', 150)
    expect(results.map((r) => r.done)).toEqual([150, 150])
    const after = db()
    // Two runs of 150 make 300 credits, 300,000,000 units in all. The nickname must likewise have
    // grown by 300 dots: had one process written over a value the other had just changed, some
    // would be missing.
    expect(new Ledger(after.sql).balance(DEMO_USER_ID, 1).available - before).toBe(300_000_000n)
    expect(userById(after, DEMO_USER_ID)?.nickname).toBe(nickname + '.'.repeat(300))
    expect(new Ledger(after.sql).checkInvariants()).toEqual([])
  }, 30_000)

  it('that together overdraw an account: the excess is refused and nothing is lost', async () => {
    const seeded = db()
    new Ledger(seeded.sql).deposit(IMPORT_BAR_USER_ID, 2, '100')
    const demo = new Ledger(seeded.sql).balance(DEMO_USER_ID, 2).available
    seeded.close()
    const results = await writers('spend', 80)
    // Each process tries 80 spends, 160 together, against a deposit of 100: 100 succeed and 60 are
    // refused. How they split between the processes depends on timing, so only the sums are
    // checked.
    expect(results.reduce((sum, r) => sum + r.done, 0)).toBe(100)
    expect(results.reduce((sum, r) => sum + r.refused, 0)).toBe(60)
    const ledger = new Ledger(db().sql)
    expect(ledger.balance(IMPORT_BAR_USER_ID, 2).available).toBe(0n)
    expect(ledger.balance(DEMO_USER_ID, 2).available - demo).toBe(100_000_000n)
    expect(ledger.checkInvariants()).toEqual([])
  }, 30_000)
})

describe('a database file that cannot be used', () => {
  function damage(offset: number, bytes: Buffer): void {
    // Mode 'r+' writes in place; 'w' would empty the file first.
    const fd = openSync(file, 'r+')
    writeSync(fd, bytes, 0, bytes.length, offset)
    closeSync(fd)
  }

  // Each row makes its file inside a function because the table is built before beforeEach has set
  // the path.
  it.each([
    [
      'is not a database',
      () => writeFileSync(file, 'just some text, not a database at all'.repeat(200)),
      /damaged or is not a database/,
    ],
    [
      'has damaged pages',
      () => {
        // A clean file, checkpointed so every page is in it, then the users table's pages overwritten.
        const made = new Db({ file })
        // The page number is looked up because it depends on what the migrations created before
        // this table.
        const pages = made.sql
          .prepare("SELECT rootpage FROM sqlite_master WHERE name = 'users'")
          .pluck()
          .get() as number
        made.sql.pragma('wal_checkpoint(TRUNCATE)')
        // Leaving WAL mode as well keeps a log from supplying good copies of the pages about to be
        // damaged.
        made.sql.pragma('journal_mode = DELETE')
        made.close()
        // Pages are numbered from 1, so page 5 would start at byte 16384. The fill byte is no
        // valid page type, so the quick_check made on opening finds the damage.
        damage((pages - 1) * 4096, Buffer.alloc(4096, 0x5a))
      },
      /damaged or is not a database/,
    ],
    [
      'was written by a newer version',
      () => {
        db()
          .sql.prepare("INSERT INTO schema_migrations (id, name, applied_at) VALUES (999, 'future', 0)")
          .run()
        // Takes back the Db that db() has just added and closes it, so the file is free before it
        // is opened again.
        open.pop()?.close()
      },
      /newer version/,
    ],
  ])('is refused when it %s', (_what, make, message) => {
    make()
    expect(() => new Db({ file })).toThrow(DbOpenError)
    expect(() => new Db({ file })).toThrow(message)
  })

  it('is refused while another program holds its lock', () => {
    db().close()
    const holder = new Sqlite(file)
    open.push(holder)
    // In WAL mode a writer alone does not keep readers out; exclusive locking mode does, so the
    // other connection cannot even read the file.
    holder.pragma('locking_mode = EXCLUSIVE')
    holder.exec('BEGIN EXCLUSIVE')
    holder.exec("INSERT INTO config (name, value) VALUES ('held', '1')")
    // The short wait replaces the default of 5000 ms, which the test would otherwise spend waiting
    // for a lock that is not released.
    expect(() => new Db({ file, busyTimeoutMs: 20 })).toThrow(/locked by another program/)
  })

  it('makes the stand-in say so and exit without listening', async () => {
    writeFileSync(file, 'not a database'.repeat(500))
    // Port 0 lets the system pick a free port, so a port already in use cannot be the reason for
    // the exit.
    const { ended } = run(['server/main.ts', '--port', '0', '--data', dir])
    const result = await ended
    expect(result.code).toBe(1)
    expect(result.stderr).toContain(`The database file ${file} is damaged or is not a database`)
    expect(result.stdout).not.toContain('listening')
  }, 20_000)
})

describe('commits shared by the transactions of one turn', () => {
  const names = (db: Db) => db.sql.prepare('SELECT nickname FROM users WHERE id = ?').pluck()
  const rename = (db: Db, name: string) =>
    db.tx(() => db.sql.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(name, DEMO_USER_ID))

  it('land together once the turn has run, and another connection sees them only then', async () => {
    const db = new Db({ file })
    open.push(db)
    // From here the first tx opens the shared transaction and each tx runs in a savepoint of it.
    db.shareCommits()
    const other = new Sqlite(file, { readonly: true })
    open.push(other)
    const before = names(db).get(DEMO_USER_ID)
    rename(db, 'First')
    // a refused step undoes only itself
    expect(() => db.tx(() => (rename(db, 'Refused'), assert.fail('refused')))).toThrow('refused')
    rename(db, 'Second')
    expect(names(db).get(DEMO_USER_ID)).toBe('Second')
    // Nothing has been awaited since the first rename, so the setImmediate that commits cannot
    // have run. An await added above could let the commit through and break this check.
    expect(other.prepare('SELECT nickname FROM users WHERE id = ?').pluck().get(DEMO_USER_ID)).toBe(before)
    await db.committed()
    expect(other.prepare('SELECT nickname FROM users WHERE id = ?').pluck().get(DEMO_USER_ID)).toBe('Second')
  })

  it('tell the waiting requests when the commit fails, and undo what memory kept beside the rows', async () => {
    const db = new Db({ file })
    open.push(db)
    db.shareCommits()
    const kept = new Set(['before'])
    db.tx(() => {
      // checked only at the commit, which then fails
      db.sql.pragma('defer_foreign_keys = ON')
      // Neither order exists, so the row breaks a foreign key. With the check deferred, the insert
      // and the tx around it still succeed, and the error first appears at the shared COMMIT.
      db.sql
        .prepare(
          `INSERT INTO trade_fills (coin_id, buy_order_id, sell_order_id, price, num, amount, fee, at_ms)
           VALUES (1, ?, ?, 1, 1, 1, 0, 0)`,
        )
        .run(987_654, 987_655)
      kept.add('during')
      // The undo has to outlive its own tx: that call ends well, and only the later failure of the
      // shared commit runs it.
      db.onRollback(() => kept.delete('during'))
    })
    // The promise is rejected after the rollback and the undo steps, so both can be checked as
    // soon as this line has passed.
    await expect(db.committed()).rejects.toThrow(/FOREIGN KEY/)
    expect([...kept]).toEqual(['before'])
    expect(db.sql.prepare('SELECT COUNT(*) FROM trade_fills WHERE buy_order_id = 987654').pluck().get()).toBe(
      0,
    )
  })
})
