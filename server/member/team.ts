// The invitation team: the users a member invited, their invitees, and theirs, with the performance
// credited to the member.

import { nowSec } from '../core/clock'
import type { Db } from '../core/db'
import { inviteesOf, performanceSince, teamRows, type TeamRow } from './repository'

export const TEAM_PAGE_SIZE = 10
const DAY_SEC = 86_400

/** The ids of each generation under the user: invitees, their invitees, and theirs. */
export function generations(db: Db, userId: number): [number[], number[], number[]] {
  const first = inviteesOf(db, [userId])
  const second = inviteesOf(db, first)
  return [first, second, inviteesOf(db, second)]
}

/** A page of one generation, newest members first. */
export function teamPage(db: Db, ids: readonly number[], page: number): TeamRow[] {
  return teamRows(db, [...ids].reverse().slice((page - 1) * TEAM_PAGE_SIZE, page * TEAM_PAGE_SIZE))
}

function centsText(cents: number): string {
  const whole = Math.trunc(cents / 100)
  return `${whole}.${String(cents % 100).padStart(2, '0')}`
}

/** The member's performance in USDT text: all of it, and today's (from midnight UTC). */
export function commission(db: Db, userId: number): { all: string; today: string } {
  const today = Math.floor(nowSec() / DAY_SEC) * DAY_SEC
  return {
    all: centsText(performanceSince(db, userId, 0)),
    today: centsText(performanceSince(db, userId, today)),
  }
}
