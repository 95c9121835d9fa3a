// The invitation team: the users a member invited, their invitees, and theirs, with the performance
// credited to the member.

import { nowSec } from '../core/clock'
import type { Db } from '../core/db'
import { pageOffset } from '../core/paging'
import { performanceSince, TEAM_DEPTH, teamRows, type TeamRow } from './repository'

export const TEAM_PAGE_SIZE = 10
const DAY_SEC = 86_400

/**
 * A page of one generation (1 to 3) under the user: the members who joined last, shown by the time
 * they joined, newest first; none for another generation.
 */
export function teamPage(db: Db, userId: number, generation: number, page: number): TeamRow[] {
  if (!(generation >= 1 && generation <= TEAM_DEPTH)) return []
  return teamRows(db, userId, generation, TEAM_PAGE_SIZE, pageOffset(page, TEAM_PAGE_SIZE)).sort(
    (a, b) => b.jointime - a.jointime || b.id - a.id,
  )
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
