// The account's tables: the sessions, each a token that stands for its user until it is ended, it
// stays unused past the idle spell, or it outlives its lifetime.

import { randomBytes } from 'node:crypto'
import { nowSec } from '../core/clock'
import type { Db } from '../core/db'
import { toUser, type UserRow } from '../member/repository'
import type { User } from '../member/user'

export interface SessionLifetimes {
  idleSec: number
  lifetimeSec: number
}

/** A session's last use is written at most this often, so reads do not each cost a write. */
const TOUCH_EVERY_SEC = 60

/** The user a live session token stands for, or null; an expired session is ended here. */
export function userByToken(db: Db, token: string, lifetimes: SessionLifetimes): User | null {
  if (!token) return null
  const row = db
    .prepare(
      `SELECT users.*, session_times.started_at AS session_started, session_times.last_used_at AS session_used
       FROM sessions JOIN users ON users.id = sessions.user_id
       JOIN session_times ON session_times.token = sessions.token
       WHERE sessions.token = ?`,
    )
    .get(token) as (UserRow & { session_started: number; session_used: number }) | undefined
  if (!row) return null
  const now = nowSec()
  if (now - row.session_used >= lifetimes.idleSec || now - row.session_started >= lifetimes.lifetimeSec) {
    endSession(db, token)
    return null
  }
  if (now - row.session_used >= TOUCH_EVERY_SEC) {
    db.prepare('UPDATE session_times SET last_used_at = ? WHERE token = ?').run(now, token)
  }
  return toUser(row)
}

/** Starts a new session for the user and gives its token. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(24).toString('hex')
  const now = nowSec()
  db.tx(() => {
    db.prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)').run(token, userId, now)
    db.prepare('INSERT INTO session_times (token, started_at, last_used_at) VALUES (?, ?, ?)').run(
      token,
      now,
      now,
    )
  })
  return token
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token = ?').run(token)
}

/** Signs the user out everywhere but the session `keep` (when it is theirs). */
export function endSessions(db: Db, userId: number, keep = ''): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token != ?').run(userId, keep)
}
