// The account's table: the sessions, each a token that stands for its user until it is ended.

import { randomBytes } from 'node:crypto'
import { nowSec } from '../core/clock'
import type { Db } from '../core/db'
import { toUser, type UserRow } from '../member/repository'
import type { User } from '../member/user'

/** The user a session token stands for, or null. */
export function userByToken(db: Db, token: string): User | null {
  if (!token) return null
  const row = db
    .prepare(
      'SELECT users.* FROM sessions JOIN users ON users.id = sessions.user_id WHERE sessions.token = ?',
    )
    .get(token) as UserRow | undefined
  return row ? toUser(row) : null
}

/** Starts a new session for the user and gives its token. */
export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(24).toString('hex')
  db.prepare('INSERT INTO sessions (token, user_id, created_at) VALUES (?, ?, ?)').run(
    token,
    userId,
    nowSec(),
  )
  return token
}

export function endSession(db: Db, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token = ?').run(token)
}

/** Signs the user out everywhere. */
export function endSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId)
}
