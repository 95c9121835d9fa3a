import { localDateText } from '../checkIn'
import type { Db } from '../db'
import type { User } from '../seed'

/**
 * Whether today's listening sign-in is open (1) or not (0): a user who signed in on an earlier day may
 * sign in again; otherwise the user record's flag holds.
 */
export function signInOpen(user: User, db: Db, now = new Date()): number {
  const last = db.music.signIns.get(user.id)
  return last !== undefined && last !== localDateText(now) ? 1 : user.is_signIn
}
