// The daily listening sign-in of the user record: `is_signIn` says whether today's is still open, and
// the player books it once a day after the daily song has played long enough.

import { localDateText } from '../core/checkIn'
import { nowDate } from '../core/clock'
import type { Db } from '../core/db'
import { hasSignedIn, recordSignIn, signedInOn, updateUser, userById } from './repository'
import type { User } from './user'

/**
 * Whether today's listening sign-in is open (1) or not (0): closed once booked today; a user who
 * signed in on another day may sign in again; before the first sign-in the user record's flag holds.
 */
export function signInOpen(user: User, db: Db, now = nowDate()): number {
  if (signedInOn(db, user.id, localDateText(now))) return 0
  return hasSignedIn(db, user.id) ? 1 : user.is_signIn
}

/**
 * Books today's listening sign-in and closes it in the user record, in one transaction that reads the
 * user afresh, so two sign-ins racing (from two devices or two stand-ins on one data folder) book it
 * once. False when it is not open or already booked today.
 */
export function bookSignIn(db: Db, userId: number, now = nowDate()): boolean {
  return db.tx(() => {
    const user = userById(db, userId)
    if (!user || signInOpen(user, db, now) !== 1) return false
    recordSignIn(db, userId, localDateText(now))
    updateUser(db, userId, { is_signIn: 0 })
    return true
  })
}
