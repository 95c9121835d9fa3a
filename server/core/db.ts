// The stand-in's data in SQLite: a file under the data folder for `npm start`, in memory for tests.
// The schema comes from the numbered migrations; every change of several rows goes through `tx`.

import { randomBytes } from 'node:crypto'
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import Sqlite, { type Database, type Statement } from 'better-sqlite3'
import { nowMs, nowSec } from './clock'
import { migrate } from './migrate'
import { migrations as allMigrations, type Migration } from './migrations'
import { createMusicState, type MusicState } from '../musicSeed'
import { ObjectBucket } from './objectBucket'
import { type Coin, type Fees, type UpgradeEntry, type UpgradeManifest, type User } from '../member/user'

/** How the upgrade manifest is served: as it is, or broken in one of the ways the app must bear. */
export const MANIFEST_SERVINGS = ['normal', 'missing', 'notJson', 'noAndroid'] as const
export type ManifestServing = (typeof MANIFEST_SERVINGS)[number]

/** The database file inside a data folder. */
export const DATA_FILE_NAME = 'tarvona.sqlite'

/** A mail the stand-in "sent"; tests read the codes from here instead of an inbox. */
export interface Mail {
  to: string
  event: string
  code: string
  subject: string
  text: string
  /** ms since the epoch */
  sentAt: number
}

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

/** The fields of a user that can change after registration. */
export type UserPatch = Partial<Omit<User, 'id'>>

interface UserRow {
  id: number
  username: string
  email: string
  nickname: string
  avatar: string
  mobile: string
  password_hash: string
  pay_password_hash: string
  invit_code: string
  inviter_id: number | null
  level_id: number
  level_name: string
  node_id: number
  node_name: string
  rstatus: number
  is_signIn: number
  jointime: number
}

interface CoinRow extends Omit<Coin, 'tradeable' | 'otc'> {
  tradeable: number
  otc: number
}

interface MailRow {
  to_addr: string
  event: string
  code: string
  subject: string
  text: string
  sent_at: number
}

const DEFAULT_BUSY_TIMEOUT_MS = 5000

export function dataFile(dataDir: string): string {
  return join(dataDir, DATA_FILE_NAME)
}

function toUser(row: UserRow): User {
  return {
    id: row.id,
    username: row.username,
    email: row.email,
    nickname: row.nickname,
    avatar: row.avatar,
    mobile: row.mobile,
    passwordHash: row.password_hash,
    payPasswordHash: row.pay_password_hash,
    invit_code: row.invit_code,
    inviterId: row.inviter_id,
    level: { id: row.level_id, name: row.level_name },
    node: { id: row.node_id, name: row.node_name },
    rstatus: row.rstatus,
    is_signIn: row.is_signIn,
    jointime: row.jointime,
  }
}

function userColumns(user: UserPatch): Record<string, string | number | null> {
  const columns: Record<string, string | number | null | undefined> = {
    username: user.username,
    email: user.email,
    nickname: user.nickname,
    avatar: user.avatar,
    mobile: user.mobile,
    password_hash: user.passwordHash,
    pay_password_hash: user.payPasswordHash,
    invit_code: user.invit_code,
    inviter_id: user.inviterId,
    level_id: user.level?.id,
    level_name: user.level?.name,
    node_id: user.node?.id,
    node_name: user.node?.name,
    rstatus: user.rstatus,
    is_signIn: user.is_signIn,
    jointime: user.jointime,
  }
  return Object.fromEntries(
    Object.entries(columns).filter(
      (entry): entry is [string, string | number | null] => entry[1] !== undefined,
    ),
  )
}

const toCoin = ({ tradeable, otc, ...rest }: CoinRow): Coin => ({
  ...rest,
  tradeable: tradeable === 1,
  otc: otc === 1,
})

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
  manifestServing: ManifestServing = 'normal'
  /** The picture object store's uploads (in memory: they are test pictures). */
  readonly objects = new ObjectBucket()
  music!: MusicState
  private readonly list: readonly Migration[]
  private readonly busyTimeoutMs: number
  private statements = new Map<string, Statement>()

  constructor(options: DbOptions = {}) {
    this.file = options.file ?? null
    this.list = options.migrations ?? allMigrations
    this.busyTimeoutMs = options.busyTimeoutMs ?? DEFAULT_BUSY_TIMEOUT_MS
    this.sql = this.file
      ? openFile(this.file, this.list, this.busyTimeoutMs)
      : openMemory(this.list, this.busyTimeoutMs)
    this.resetMemoryState()
  }

  /** Back to the seeded state: a fresh copy in memory; for a file, every table dropped and migrated anew. */
  reset(): void {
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
    this.resetMemoryState()
  }

  close(): void {
    this.statements = new Map()
    if (this.sql.open) this.sql.close()
  }

  private resetMemoryState(): void {
    this.manifestServing = 'normal'
    this.objects.clear()
    this.music = createMusicState()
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
   */
  tx<T>(fn: () => T): T {
    if (this.sql.inTransaction) return this.sql.transaction(fn)()
    return this.sql.transaction(fn).immediate()
  }

  // ---- users and sessions

  userById(id: number): User | null {
    const row = this.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
    return row ? toUser(row) : null
  }

  userByToken(token: string): User | null {
    if (!token) return null
    const row = this.prepare(
      'SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token = ?',
    ).get(token) as UserRow | undefined
    return row ? toUser(row) : null
  }

  userByEmail(email: string): User | null {
    const row = this.prepare('SELECT * FROM users WHERE email = ? COLLATE NOCASE').get(email.trim()) as
      UserRow | undefined
    return row ? toUser(row) : null
  }

  userByInvitCode(code: string): User | null {
    const row = this.prepare('SELECT * FROM users WHERE invit_code = ?').get(code) as UserRow | undefined
    return row ? toUser(row) : null
  }

  /** Adds a user; the id is the next free one. */
  createUser(user: Omit<User, 'id'>): User {
    const columns = userColumns(user)
    const names = Object.keys(columns)
    const { lastInsertRowid } = this.sql
      .prepare(
        `INSERT INTO users (${names.join(', ')}) VALUES (${names.map((name) => `@${name}`).join(', ')})`,
      )
      .run(columns)
    return this.userById(Number(lastInsertRowid)) as User
  }

  /** Changes the given fields of a user; gives the user as stored, or null when there is none. */
  updateUser(id: number, patch: UserPatch): User | null {
    const columns = userColumns(patch)
    const names = Object.keys(columns)
    if (names.length > 0) {
      this.sql
        .prepare(`UPDATE users SET ${names.map((name) => `${name} = @${name}`).join(', ')} WHERE id = @id`)
        .run({ ...columns, id })
    }
    return this.userById(id)
  }

  /** Users whose sign-in turns on import-bar mode. */
  get importBarIds(): number[] {
    return this.prepare('SELECT id FROM users WHERE import_bar = 1 ORDER BY id').pluck().all() as number[]
  }

  /** Starts a new session for the user and gives its token. */
  issueToken(userId: number): string {
    const token = randomBytes(24).toString('hex')
    this.prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)').run(
      token,
      userId,
      nowSec(),
    )
    return token
  }

  endSession(token: string): void {
    this.prepare('DELETE FROM sessions WHERE token = ?').run(token)
  }

  /** Signs the user out everywhere. */
  endSessions(userId: number): void {
    this.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
  }

  // ---- coins and settings

  get coins(): Coin[] {
    return (this.prepare('SELECT * FROM coins ORDER BY id').all() as CoinRow[]).map(toCoin)
  }

  coinById(id: number): Coin | null {
    const row = this.prepare('SELECT * FROM coins WHERE id = ?').get(id) as CoinRow | undefined
    return row ? toCoin(row) : null
  }

  /** A stored setting, or undefined. */
  config(name: string): string | undefined {
    return this.prepare('SELECT value FROM config WHERE name = ?').pluck().get(name) as string | undefined
  }

  setConfig(name: string, value: string): void {
    this.prepare(
      'INSERT INTO config (name, value) VALUES (?, ?) ON CONFLICT (name) DO UPDATE SET value = excluded.value',
    ).run(name, value)
  }

  get fees(): Fees {
    return {
      usdt_fee: this.config('usdt_fee') ?? '0',
      coin_fee: this.config('coin_fee') ?? '0',
      withdraw_fee: this.config('withdraw_fee') ?? '0',
      withdraw_min: this.config('withdraw_min') ?? '0',
    }
  }

  get manifest(): UpgradeManifest {
    const rows = this.prepare('SELECT device, entry FROM upgrade_manifest').all() as Array<{
      device: 'ios' | 'android'
      entry: string
    }>
    const entries = Object.fromEntries(rows.map((row) => [row.device, JSON.parse(row.entry) as UpgradeEntry]))
    return { ios: entries.ios, android: entries.android } as UpgradeManifest
  }

  set manifest(manifest: UpgradeManifest) {
    const write = this.prepare(
      'INSERT INTO upgrade_manifest (device, entry) VALUES (?, ?) ON CONFLICT (device) DO UPDATE SET entry = excluded.entry',
    )
    this.tx(() => {
      write.run('ios', JSON.stringify(manifest.ios))
      write.run('android', JSON.stringify(manifest.android))
    })
  }

  // ---- the mailbox

  sendMail(mail: Omit<Mail, 'sentAt'>): void {
    this.prepare(
      'INSERT INTO mails (to_addr, event, code, subject, text, sent_at) VALUES (@to, @event, @code, @subject, @text, @sentAt)',
    ).run({ ...mail, sentAt: nowMs() })
  }

  get mails(): Mail[] {
    return (this.prepare('SELECT * FROM mails ORDER BY id').all() as MailRow[]).map(toMail)
  }

  mailsTo(address: string): Mail[] {
    return (
      this.prepare('SELECT * FROM mails WHERE to_addr = ? COLLATE NOCASE ORDER BY id').all(
        address.trim(),
      ) as MailRow[]
    ).map(toMail)
  }
}

function toMail(row: MailRow): Mail {
  return {
    to: row.to_addr,
    event: row.event,
    code: row.code,
    subject: row.subject,
    text: row.text,
    sentAt: row.sent_at,
  }
}
