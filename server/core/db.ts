// The stand-in's data in SQLite: a file under the data folder for `npm start`, in memory for tests.
// The schema comes from the numbered migrations; every change of several rows goes through `tx`.

import { mkdirSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { Worker } from 'node:worker_threads'
import Sqlite, { type Database, type Statement } from 'better-sqlite3'
import { migrate } from './migrate'
import { migrations as allMigrations, type Migration } from './migrations'

/** The database file inside a data folder. */
export const DATA_FILE_NAME = 'tarvona.sqlite'

export interface DbOptions {
  /** The database file; without one the data lives in memory and is gone when the process ends. */
  file?: string
  /** How long a statement waits for another connection's write lock before it is refused. */
  busyTimeoutMs?: number
  /** The schema steps; the server's own list unless a test gives another. */
  migrations?: readonly Migration[]
}

/** The database could not be opened or brought up to date; the message says why in plain words. */
export class DbOpenError extends Error {
  override name = 'DbOpenError'
}

const DEFAULT_BUSY_TIMEOUT_MS = 5000

/**
 * A file's write-ahead log is copied into the database (and the file synced) on a worker thread of
 * its own, a few times a second, so no request waits for that sync. The connection itself does it
 * only when the log grows past this many pages, should the worker fall behind.
 */
const CHECKPOINT_EVERY_MS = 250
const BACKSTOP_CHECKPOINT_PAGES = 10_000
// Plain CommonJS, run as it is: the worker needs no loader for TypeScript.
const CHECKPOINTER = `
const { parentPort, workerData } = require('node:worker_threads')
const Sqlite = require(workerData.driver)
const sql = new Sqlite(workerData.file, { fileMustExist: true })
sql.pragma('busy_timeout = 1000')
const timer = setInterval(() => {
  try {
    sql.pragma('wal_checkpoint(PASSIVE)')
  } catch {}
}, workerData.everyMs)
parentPort.once('message', () => {
  clearInterval(timer)
  sql.close()
  parentPort.close()
})
`

function startCheckpointer(file: string): Worker {
  const worker = new Worker(CHECKPOINTER, {
    eval: true,
    workerData: {
      driver: createRequire(import.meta.url).resolve('better-sqlite3'),
      file,
      everyMs: CHECKPOINT_EVERY_MS,
    },
  })
  worker.unref()
  // without it the connection's own checkpoints still keep the log bounded
  worker.on('error', () => undefined)
  return worker
}

interface TransactionStatements {
  begin: Statement
  commit: Statement
  rollback: Statement
  savepoint: Statement
  release: Statement
  rollbackTo: Statement
}

const transactionStatements = new WeakMap<Database, TransactionStatements>()

/**
 * Runs fn in a new IMMEDIATE transaction, or, inside one, in a savepoint of it: an error thrown
 * out of fn undoes what fn did and nothing else. better-sqlite3's transaction() does the same, but
 * makes new wrapper functions at each call, which a busy server pays for on every money move.
 */
export function inTransaction<T>(sql: Database, fn: () => T): T {
  let statements = transactionStatements.get(sql)
  if (!statements) {
    statements = {
      begin: sql.prepare('BEGIN IMMEDIATE'),
      commit: sql.prepare('COMMIT'),
      rollback: sql.prepare('ROLLBACK'),
      savepoint: sql.prepare('SAVEPOINT inner_step'),
      release: sql.prepare('RELEASE inner_step'),
      rollbackTo: sql.prepare('ROLLBACK TO inner_step'),
    }
    transactionStatements.set(sql, statements)
  }
  const nested = sql.inTransaction
  if (nested) statements.savepoint.run()
  else statements.begin.run()
  let result: T
  try {
    result = fn()
  } catch (error) {
    // a failing statement may already have ended the transaction
    if (sql.inTransaction) {
      if (nested) {
        statements.rollbackTo.run()
        statements.release.run()
      } else {
        statements.rollback.run()
      }
    }
    throw error
  }
  if (nested) statements.release.run()
  else statements.commit.run()
  return result
}

export function dataFile(dataDir: string): string {
  return join(dataDir, DATA_FILE_NAME)
}

/** The migrated empty-but-seeded database, made once per process and copied for each reset. */
const templates = new WeakMap<readonly Migration[], Buffer>()

function configure(sql: Database, busyTimeoutMs: number, file: boolean): void {
  sql.pragma(`busy_timeout = ${Math.max(0, Math.trunc(busyTimeoutMs))}`)
  if (file) {
    sql.pragma('journal_mode = WAL')
    sql.pragma('synchronous = NORMAL')
  }
  sql.pragma('foreign_keys = ON')
}

function openMemory(list: readonly Migration[], busyTimeoutMs: number): Database {
  let template = templates.get(list)
  if (!template) {
    const fresh = new Sqlite(':memory:')
    configure(fresh, busyTimeoutMs, false)
    migrate(fresh, list)
    template = fresh.serialize()
    fresh.close()
    templates.set(list, template)
  }
  const sql = new Sqlite(template)
  configure(sql, busyTimeoutMs, false)
  return sql
}

function sqliteCode(error: unknown): string {
  for (let cause: unknown = error; cause instanceof Error; cause = cause.cause) {
    const code = (cause as { code?: unknown }).code
    if (typeof code === 'string') return code
  }
  return ''
}

/** A plain account of why the file cannot be used. */
export function openProblem(file: string, error: unknown): string {
  const code = sqliteCode(error)
  const reason = error instanceof Error ? error.message : String(error)
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) {
    return `The database file ${file} is locked by another program. Stop it (or the other stand-in using this data folder) and start again.`
  }
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) {
    return `The database file ${file} is damaged or is not a database (${reason}). Move it aside, or delete the data folder to start afresh.`
  }
  if (
    code.startsWith('SQLITE_CANTOPEN') ||
    code.startsWith('SQLITE_READONLY') ||
    code.startsWith('SQLITE_PERM')
  ) {
    return `The database file ${file} cannot be opened for writing (${reason}). Check the data folder and its permissions.`
  }
  return `The database file ${file} cannot be used: ${reason}`
}

function openFile(file: string, list: readonly Migration[], busyTimeoutMs: number): Database {
  let sql: Database | undefined
  try {
    mkdirSync(dirname(file), { recursive: true })
    sql = new Sqlite(file)
    configure(sql, busyTimeoutMs, true)
    const check = sql.pragma('quick_check', { simple: true })
    if (check !== 'ok') throw Object.assign(new Error(String(check)), { code: 'SQLITE_CORRUPT' })
    migrate(sql, list)
    return sql
  } catch (error) {
    sql?.close()
    throw new DbOpenError(openProblem(file, error), { cause: error })
  }
}

export class Db {
  /** The connection; replaced by `reset`, so read it through the Db each time. */
  sql: Database
  readonly file: string | null
  private readonly list: readonly Migration[]
  private readonly busyTimeoutMs: number
  private statements = new Map<string, Statement>()
  private memory = new Map<symbol, unknown>()
  private readonly checkpointer: Worker | null = null
  /** What to undo in memory if the open transaction is rolled back, oldest first. */
  private rollbacks: Array<() => void> = []
  private grouping = false
  /** The shared transaction of this turn of the event loop, while one is open. */
  private group: { committed: Promise<void>; resolve: () => void; reject: (error: unknown) => void } | null =
    null

  constructor(options: DbOptions = {}) {
    this.file = options.file ?? null
    this.list = options.migrations ?? allMigrations
    this.busyTimeoutMs = options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS
    this.sql = this.file
      ? openFile(this.file, this.list, this.busyTimeoutMs)
      : openMemory(this.list, this.busyTimeoutMs)
    if (this.file) {
      this.sql.pragma(`wal_autocheckpoint = ${BACKSTOP_CHECKPOINT_PAGES}`)
      this.checkpointer = startCheckpointer(this.file)
    }
  }

  /** Back to the seeded state: a fresh copy in memory; for a file, every table dropped and migrated anew. */
  reset(): void {
    this.commitGroup()
    this.statements = new Map()
    if (!this.file) {
      this.sql.close()
      this.sql = openMemory(this.list, this.busyTimeoutMs)
    } else {
      // Views first (a view over a dropped table could not be dropped cleanly), then the tables with
      // their indexes and triggers, all in one transaction so a failed reset leaves the old data.
      const objects = this.sql
        .prepare(
          `SELECT type, name FROM sqlite_master WHERE type IN ('view', 'table') AND name NOT LIKE 'sqlite_%'
           ORDER BY type = 'table'`,
        )
        .all() as Array<{ type: 'view' | 'table'; name: string }>
      this.sql.pragma('foreign_keys = OFF')
      try {
        this.sql.transaction(() => {
          for (const { type, name } of objects) {
            this.sql.exec(`DROP ${type.toUpperCase()} IF EXISTS "${name.replaceAll('"', '""')}"`)
          }
          migrate(this.sql, this.list)
        })()
      } finally {
        this.sql.pragma('foreign_keys = ON')
      }
    }
    this.memory = new Map()
  }

  close(): void {
    this.commitGroup()
    this.statements = new Map()
    this.checkpointer?.postMessage('close')
    if (this.sql.open) this.sql.close()
  }

  /**
   * What a domain keeps in memory beside its rows (test settings, caches of the current connection),
   * made on first use and forgotten with the data at the next reset. `key` names the kind.
   */
  kept<T>(key: symbol, make: () => T): T {
    if (!this.memory.has(key)) this.memory.set(key, make())
    return this.memory.get(key) as T
  }

  /** A prepared statement, kept per connection. */
  prepare(text: string): Statement {
    let statement = this.statements.get(text)
    if (!statement) {
      statement = this.sql.prepare(text)
      this.statements.set(text, statement)
    }
    return statement
  }

  /**
   * Runs fn in one IMMEDIATE transaction (the write lock is taken at once, so two writers never
   * both read stale rows). A call inside another joins it through a savepoint: an error thrown out
   * of the inner call undoes only the inner part if the outer one catches it. fn must not be async.
   * With shared commits on, fn runs in a savepoint of the turn's shared transaction.
   */
  tx<T>(fn: () => T): T {
    if (this.grouping && !this.sql.inTransaction) this.openGroup()
    const outer = !this.sql.inTransaction
    if (outer) this.rollbacks = []
    const mark = this.rollbacks.length
    try {
      const result = inTransaction(this.sql, fn)
      if (outer) this.rollbacks = []
      return result
    } catch (error) {
      for (const undo of this.rollbacks.splice(mark).reverse()) undo()
      throw error
    }
  }

  /**
   * From now on the transactions begun during one turn of the event loop share one commit, made
   * once the turn's callbacks have run: a server answering many requests at once then writes each
   * page they change once per turn, not once per request. Each `tx` is still whole on its own (a
   * savepoint), and `committed()` tells when its writes are on disk, so a reply waits for it.
   */
  shareCommits(): void {
    this.grouping = true
  }

  /** Resolves once what was written so far is committed; rejects if that commit failed. */
  committed(): Promise<void> {
    return this.group?.committed ?? Promise.resolve()
  }

  private openGroup(): void {
    this.sql.exec('BEGIN IMMEDIATE')
    this.rollbacks = []
    let resolve = () => {}
    let reject: (error: unknown) => void = () => {}
    const committed = new Promise<void>((done, fail) => {
      resolve = done
      reject = fail
    })
    // a failed commit is answered by each waiting request; nobody else needs to hear of it
    committed.catch(() => undefined)
    this.group = { committed, resolve, reject }
    setImmediate(() => this.commitGroup())
  }

  /** Commits the shared transaction, or on failure rolls it back with what memory kept beside it. */
  private commitGroup(): void {
    const group = this.group
    if (!group) return
    this.group = null
    try {
      this.sql.exec('COMMIT')
      this.rollbacks = []
      group.resolve()
    } catch (error) {
      if (this.sql.inTransaction) this.sql.exec('ROLLBACK')
      for (const undo of this.rollbacks.splice(0).reverse()) undo()
      group.reject(error)
    }
  }

  /**
   * For memory kept beside rows (an in-memory index of them): `undo` runs if the transaction now
   * open, or the savepoint of the `tx` call now running, is rolled back. Outside a transaction it
   * does nothing.
   */
  onRollback(undo: () => void): void {
    if (this.sql.inTransaction) this.rollbacks.push(undo)
  }
}
