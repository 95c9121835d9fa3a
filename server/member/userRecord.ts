// The user record `userInfo` as the app receives it: what the Me tab, the profile, the inviter page,
// the trading and wallet pages and the listening sign-in read.

import type { Db } from '../core/db'
import type { Texts } from '../core/lang'
import { signInOpen } from './listeningSignIn'
import { nodeName } from './nodeNames'
import { userById } from './repository'
import type { Level, User, UserNode } from './user'

export interface InviterRecord {
  id: number
  avatar: string
  username: string
  nickname: string
  invit_code: string
}

export interface UserInfo {
  id: number
  username: string
  email: string
  nickname: string
  avatar: string
  mobile: string
  invit_code: string
  invit: InviterRecord | null
  level: Level
  node: UserNode
  is_set_paypassword: number
  rstatus: number
  is_signIn: number
  jointime: number
  token: string
}

export function inviterRecord(inviter: User): InviterRecord {
  const { id, avatar, username, nickname, invit_code } = inviter
  return { id, avatar, username, nickname, invit_code }
}

/** The record of `user`; `t` picks the texts of the request's language. */
export function userInfo(user: User, db: Db, token: string, t: (texts: Texts) => string): UserInfo {
  const inviter = user.inviterId === null ? null : userById(db, user.inviterId)
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    nickname: user.nickname,
    avatar: user.avatar,
    mobile: user.mobile,
    invit_code: user.invit_code,
    invit: inviter ? inviterRecord(inviter) : null,
    level: { ...user.level },
    node: { ...user.node, name: nodeName(user.node.name, t) },
    is_set_paypassword: user.payPasswordHash ? 1 : 0,
    rstatus: user.rstatus,
    is_signIn: signInOpen(user, db),
    jointime: user.jointime,
    token,
  }
}
