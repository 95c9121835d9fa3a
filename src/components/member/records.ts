// The member's records: the user record of sign-in, registration and `getUserInfo`, and the identity
// record of `getRealname`, with their tolerant readers (see common/records for the rules they follow).

import { idNameOf, idOf, numberOf, textOf } from '@/common/records'
import { isRecord } from '@/common/reply'

export interface UserLevel {
  /** 0 to 5 */
  id: number
  name: string
}

export interface UserNode {
  id: number
  name: string
}

export interface InviterInfo {
  id: number | string
  username: string
  nickname: string
  invit_code: string
  avatar?: string
  [member: string]: unknown
}

/** The user record: storage "userInfo", the reply of `getUserInfo`, `userinfo` of sign-in/registration. */
export interface UserInfo {
  id: number | string
  /** the sign-in e-mail address */
  username: string
  nickname: string
  /** the user's own invitation code */
  invit_code: string
  /** the inviter, when there is one */
  invit: InviterInfo | null
  level: UserLevel
  node: UserNode
  /** 1 = payment password set */
  is_set_paypassword: number
  /** 1 = identity verified */
  rstatus: number
  /** 1 = daily listening sign-in open */
  is_signIn: number
  avatar?: string
  token?: string
  /** whatever else the server sends (e-mail, mobile, join time) */
  [member: string]: unknown
}

function readInviter(value: unknown): InviterInfo | null {
  if (!isRecord(value)) return null
  return {
    ...value,
    id: idOf(value.id),
    username: textOf(value.username),
    nickname: textOf(value.nickname),
    invit_code: textOf(value.invit_code),
  }
}

/** A user record, or null when `data` is no record; a missing id reads as ''. */
export function readUserInfo(data: unknown): UserInfo | null {
  if (!isRecord(data)) return null
  return {
    ...data,
    id: idOf(data.id),
    username: textOf(data.username),
    nickname: textOf(data.nickname),
    invit_code: textOf(data.invit_code),
    invit: readInviter(data.invit),
    level: idNameOf(data.level),
    node: idNameOf(data.node),
    is_set_paypassword: numberOf(data.is_set_paypassword),
    rstatus: numberOf(data.rstatus),
    is_signIn: numberOf(data.is_signIn),
  }
}

/** The identity record (reply of `getRealname`; may be empty). */
export interface RealData {
  /** sent back when a rejected submission is resubmitted; '' when nothing was submitted */
  id: number | string
  /** 1 under review, 2 verified, -1 rejected; anything else: nothing submitted (read as 0) */
  status: number
  /** the submitted name; once verified, the holder of the user's bank card */
  cardname: string
  [member: string]: unknown
}

/** An identity record; an empty or malformed reply reads as "nothing submitted". */
export function readRealData(data: unknown): RealData {
  const raw = isRecord(data) ? data : {}
  const status = numberOf(raw.status)
  return {
    ...raw,
    id: idOf(raw.id),
    status: status === 1 || status === 2 || status === -1 ? status : 0,
    cardname: textOf(raw.cardname),
  }
}

/** The user has set a payment password; false for no record. */
export function payPasswordSet(user: UserInfo | undefined): boolean {
  return numberOf(user?.is_set_paypassword) === 1
}
