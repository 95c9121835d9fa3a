// What a sign-in or a registration gives: a new session with the user record, and for a new user an
// invitation code of its own.

import { randomBytes, randomInt } from 'node:crypto'
import type { Db } from '../core/db'
import type { Texts } from '../core/lang'
import { hashPassword } from '../core/passwords'
import { userByInvitCode } from '../member/repository'
import type { User } from '../member/user'
import { userInfo, type UserInfo } from '../member/userRecord'
import { issueToken } from './repository'

const INVIT_ALPHABET = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789'

export function newInvitCode(db: Db): string {
  for (;;) {
    const code = `TV${Array.from({ length: 4 }, () => INVIT_ALPHABET[randomInt(INVIT_ALPHABET.length)]).join('')}`
    if (!userByInvitCode(db, code)) return code
  }
}

export interface SessionData {
  userinfo: UserInfo
  /** users of import-bar mode */
  ids?: string[]
}

/** A new session for the user, as the sign-in and registration replies carry it. */
export function startSession(db: Db, user: User, t: (texts: Texts) => string): SessionData {
  return { userinfo: userInfo(user, db, issueToken(db, user.id), t) }
}

let unknownAccount: Promise<string> | undefined

/** A hash of a random password, made once. */
export function unknownAccountHash(): Promise<string> {
  unknownAccount ??= hashPassword(randomBytes(16).toString('hex'))
  return unknownAccount
}
