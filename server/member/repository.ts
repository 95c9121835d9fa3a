// The member's tables: the users, their identity-verification submissions, the team performance and
// the days of the listening sign-in.

import { nowMs, nowSec } from '../core/clock'
import type { Db } from '../core/db'
import type { User, UserPatch } from './user'

export interface UserRow {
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

export function toUser(row: UserRow): User {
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

function userColumns(user: Partial<Omit<User, 'id'>>): Record<string, string | number | null> {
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

// ---- users

export function userById(db: Db, id: number): User | null {
  const row = db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined
  return row ? toUser(row) : null
}

export function userByEmail(db: Db, email: string): User | null {
  const row = db.prepare('SELECT * FROM users WHERE email = ? COLLATE NOCASE').get(email.trim()) as
    UserRow | undefined
  return row ? toUser(row) : null
}

export function userByInvitCode(db: Db, code: string): User | null {
  const row = db.prepare('SELECT * FROM users WHERE invit_code = ?').get(code) as UserRow | undefined
  return row ? toUser(row) : null
}

/** Adds a user, and the user to the teams of the inviter and the inviter's leaders; the id is the next free one. */
export function createUser(db: Db, user: Omit<User, 'id'>): User {
  const columns = userColumns(user)
  const names = Object.keys(columns)
  return db.tx(() => {
    const { lastInsertRowid } = db.sql
      .prepare(
        `INSERT INTO users (${names.join(', ')}) VALUES (${names.map((name) => `@${name}`).join(', ')})`,
      )
      .run(columns)
    const id = Number(lastInsertRowid)
    if (user.inviterId !== null) joinTeams(db, id, user.inviterId)
    return userById(db, id) as User
  })
}

/** Changes the given fields of a user; gives the user as stored, or null when there is none. */
export function updateUser(db: Db, id: number, patch: UserPatch): User | null {
  const columns = userColumns(patch)
  const names = Object.keys(columns)
  if (names.length > 0) {
    db.sql
      .prepare(`UPDATE users SET ${names.map((name) => `${name} = @${name}`).join(', ')} WHERE id = @id`)
      .run({ ...columns, id })
  }
  return userById(db, id)
}

/** Users whose sign-in turns on import-bar mode. */
export function importBarIds(db: Db): number[] {
  return db.prepare('SELECT id FROM users WHERE import_bar = 1 ORDER BY id').pluck().all() as number[]
}

// ---- identity verification

export type IdentityStatus = 1 | 2 | -1

export interface IdentityRow {
  id: number
  user_id: number
  cardname: string
  status: IdentityStatus
  submitted_at: number
}

export interface IdentitySubmission {
  user: number
  cardname: string
  cardnumber: string
  front: string
  back: string
  at: number
}

export function latestIdentity(db: Db, userId: number): IdentityRow | null {
  const row = db
    .prepare(
      'SELECT id, user_id, cardname, status, submitted_at FROM identity_checks WHERE user_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(userId) as IdentityRow | undefined
  return row ?? null
}

export function setIdentityStatus(db: Db, id: number, status: IdentityStatus): void {
  db.prepare('UPDATE identity_checks SET status = ?, reviewed_at = ? WHERE id = ?').run(status, nowSec(), id)
}

export function insertIdentity(db: Db, submission: IdentitySubmission): void {
  db.prepare(
    `INSERT INTO identity_checks (user_id, cardname, cardnumber, front_url, back_url, status, submitted_at)
     VALUES (@user, @cardname, @cardnumber, @front, @back, 1, @at)`,
  ).run(submission)
}

/** Puts a resubmission in place of the user's own rejected record; false when there is no such record. */
export function resubmitIdentity(db: Db, id: number, submission: IdentitySubmission): boolean {
  return (
    db
      .prepare(
        `UPDATE identity_checks SET cardname = @cardname, cardnumber = @cardnumber, front_url = @front,
           back_url = @back, status = 1, submitted_at = @at, reviewed_at = NULL
         WHERE id = @id AND user_id = @user AND status = -1`,
      )
      .run({ ...submission, id }).changes > 0
  )
}

/**
 * Whether another user's submission of this document number (letter case aside) is verified, or
 * with `underReviewToo` also waiting under review.
 */
export function cardHeldByOther(
  db: Db,
  cardnumber: string,
  userId: number,
  underReviewToo: boolean,
): boolean {
  return (
    db
      .prepare(
        `SELECT 1 FROM identity_checks
         WHERE upper(cardnumber) = upper(?) AND status IN (2, ?) AND user_id != ? LIMIT 1`,
      )
      .get(cardnumber, underReviewToo ? 1 : 2, userId) !== undefined
  )
}

/** The addresses of a submission's two photos. */
export function identityPhotos(db: Db, id: number): { front_url: string; back_url: string } {
  return db.prepare('SELECT front_url, back_url FROM identity_checks WHERE id = ?').get(id) as {
    front_url: string
    back_url: string
  }
}

/** The document number of a submission. */
export function identityCardNumber(db: Db, id: number): string {
  return db.prepare('SELECT cardnumber FROM identity_checks WHERE id = ?').pluck().get(id) as string
}

/** The name of the user's latest verified submission, or undefined. */
export function verifiedCardName(db: Db, userId: number): string | undefined {
  return db
    .prepare('SELECT cardname FROM identity_checks WHERE user_id = ? AND status = 2 ORDER BY id DESC LIMIT 1')
    .pluck()
    .get(userId) as string | undefined
}

// ---- the invitation team

export interface TeamRow {
  id: number
  username: string
  level_id: number
  level_name: string
  node_name: string
  jointime: number
}

/** The generations a team counts: invitees, their invitees, and theirs. */
export const TEAM_DEPTH = 3

/** Puts a new member under the inviter (first generation) and under the inviter's own leaders. */
function joinTeams(db: Db, memberId: number, inviterId: number): void {
  db.prepare(
    `INSERT INTO team_members (leader_id, depth, member_id)
     SELECT @inviterId, 1, @memberId
     UNION ALL
     SELECT leader_id, depth + 1, @memberId FROM team_members WHERE member_id = @inviterId AND depth < ${TEAM_DEPTH}`,
  ).run({ memberId, inviterId })
  db.prepare(
    `INSERT INTO team_sizes (leader_id, depth, members)
     SELECT leader_id, depth, 1 FROM team_members WHERE member_id = ?
     ON CONFLICT (leader_id, depth) DO UPDATE SET members = members + 1`,
  ).run(memberId)
}

/** How many members each generation under the leader has, first to third. */
export function teamSizes(db: Db, leaderId: number): number[] {
  const sizes = new Map(
    (
      db.prepare('SELECT depth, members FROM team_sizes WHERE leader_id = ?').all(leaderId) as Array<{
        depth: number
        members: number
      }>
    ).map((row) => [row.depth, row.members]),
  )
  return Array.from({ length: TEAM_DEPTH }, (_, index) => sizes.get(index + 1) ?? 0)
}

/** A page of one generation under the leader, the members who joined the team last first. */
export function teamRows(db: Db, leaderId: number, depth: number, limit: number, offset: number): TeamRow[] {
  return db
    .prepare(
      `SELECT users.id, username, level_id, level_name, node_name, jointime
       FROM team_members JOIN users ON users.id = team_members.member_id
       WHERE leader_id = ? AND depth = ? ORDER BY member_id DESC LIMIT ? OFFSET ?`,
    )
    .all(leaderId, depth, limit, offset) as TeamRow[]
}

/** The performance credited to the user since the time, in hundredths of USDT. */
export function performanceSince(db: Db, userId: number, since: number): number {
  return db
    .prepare(
      'SELECT COALESCE(SUM(amount_cents), 0) FROM team_performance WHERE user_id = ? AND created_at >= ?',
    )
    .pluck()
    .get(userId, since) as number
}

// ---- the listening sign-in

/** Whether the user ever booked a listening sign-in. */
export function hasSignedIn(db: Db, userId: number): boolean {
  return db.prepare('SELECT 1 FROM music_sign_ins WHERE user_id = ? LIMIT 1').get(userId) !== undefined
}

/** Whether the user booked the listening sign-in on the day ("YYYY-MM-DD"). */
export function signedInOn(db: Db, userId: number, day: string): boolean {
  return (
    db.prepare('SELECT 1 FROM music_sign_ins WHERE user_id = ? AND day = ?').get(userId, day) !== undefined
  )
}

/** Books the user's sign-in for the day; a day booked already is refused by the table. */
export function recordSignIn(db: Db, userId: number, day: string): void {
  db.prepare('INSERT INTO music_sign_ins (user_id, day, signed_at) VALUES (?, ?, ?)').run(
    userId,
    day,
    nowMs(),
  )
}
