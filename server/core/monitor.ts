// What the tests watch and steer: the log of opened envelopes, the check-ins, and replies forced to
// carry a session or busy code. Kept apart from the data so that a reset can clear both.

import type { Fields } from './envelope'

export interface RequestLogEntry {
  operation: string
  path: string
  verb: string
  lang: string
  /** The decrypted fields, with every password, mailed code and captcha answer replaced by "***". */
  fields: Fields
  /** Which of the app's headers came with the request. */
  headers: Record<string, boolean>
  token: string
  at: number
}

export interface CheckInEntry {
  at: number
  sign: string
  ok: boolean
}

export const FORCEABLE_CODES = [10000, 401, 500] as const
export type ForceableCode = (typeof FORCEABLE_CODES)[number]

export interface ForcedCode {
  code: ForceableCode
  /** Replies still to carry the code. */
  count: number
  /** Empty: every operation. */
  operations: string[]
}

/** Older entries are dropped past this, so a long run does not grow without end. */
const LOG_LIMIT = 2000

// Passwords, mailed codes and captcha answers are secrets even in the test log.
const PASSWORD_FIELD = /pass|pwd|^code$|captcha|^pricode$/i

export function maskPasswords(fields: Fields): Fields {
  return Object.fromEntries(
    Object.entries(fields).map(([name, value]) => [name, PASSWORD_FIELD.test(name) ? '***' : value]),
  )
}

function append<T>(log: T[], entry: T): void {
  log.push(entry)
  if (log.length > LOG_LIMIT) log.shift()
}

export class Monitor {
  readonly requests: RequestLogEntry[] = []
  readonly checkIns: CheckInEntry[] = []
  private forced: ForcedCode[] = []

  recordRequest(entry: Omit<RequestLogEntry, 'fields' | 'at'> & { fields: Fields }): void {
    append(this.requests, { ...entry, fields: maskPasswords(entry.fields), at: Date.now() })
  }

  recordCheckIn(sign: string, ok: boolean): void {
    append(this.checkIns, { at: Date.now(), sign, ok })
  }

  forceCode(forced: ForcedCode): void {
    this.forced.push({ ...forced })
  }

  /** The code forced on this operation's reply, if any; each use counts down its switch. */
  takeForcedCode(operation: string): ForceableCode | undefined {
    const index = this.forced.findIndex((f) => f.operations.length === 0 || f.operations.includes(operation))
    if (index < 0) return undefined
    const forced = this.forced[index]
    forced.count -= 1
    if (forced.count <= 0) this.forced.splice(index, 1)
    return forced.code
  }

  clear(): void {
    this.requests.length = 0
    this.checkIns.length = 0
    this.forced = []
  }
}
