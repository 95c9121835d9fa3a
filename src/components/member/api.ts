// The member's data door: the user record (from the server, or as stored), the inviter, the identity
// record and its submission, the nickname, the invitation team and the invitation address. Loaders
// give the record or undefined and never reject; the others give the reply, or undefined when none came.

import { loadAccepted, replyTo, type Reply } from '@/common/reply'
import { $request } from '@/common/request'
import { readStored, writeStored } from '@/common/storageKeys'
import { readCommonConfig } from '@/components/wallet/records'
import { decideRealnameState, type RealnameDecision } from './realnameState'
import { readUserInfo, type InviterInfo, type UserInfo } from './records'

/** The signed-in user's record; undefined when it is refused or does not come. */
export function loadUser(): Promise<UserInfo | undefined> {
  return loadAccepted($request.getUserInfo(), readUserInfo)
}

/**
 * `loadUser`, keeping the record that comes in storage for the pages that read "userInfo". Only the
 * pages that refresh the stored user for everyone call it; the others load the user for themselves.
 */
export async function refreshStoredUser(): Promise<UserInfo | undefined> {
  const user = await loadUser()
  if (user) writeStored('userInfo', user)
  return user
}

/** The user record as stored by sign-in or the last refresh; null when none is stored. */
export function storedUser(): UserInfo | null {
  return readUserInfo(readStored('userInfo'))
}

/**
 * The inviter named by the user record: null when it names none; undefined when no record came. The
 * reply's code is not read: a reply with a record always says who the inviter is.
 */
export async function loadInviter(): Promise<InviterInfo | null | undefined> {
  const reply = await replyTo($request.getUserInfo())
  return readUserInfo(reply?.data)?.invit
}

/** The identity record's reply (`getRealname`); each page reads its payload as its screen needs. */
export function fetchIdentity(): Promise<Reply | undefined> {
  return replyTo($request.getRealname())
}

/** Which face the real-name page shows, from the user record and then the identity record. */
export function decideRealname(): Promise<RealnameDecision> {
  return decideRealnameState({
    getUserInfo: () => $request.getUserInfo(),
    getRealname: () => $request.getRealname(),
  })
}

/** Sends the identity verification: name, card number, both photos' addresses (and a rejected id). */
export function submitRealname(fields: Record<string, unknown>): Promise<Reply | undefined> {
  return replyTo($request.Realname(fields))
}

export function changeNickname(nickname: string): Promise<Reply | undefined> {
  return replyTo($request.setProfile({ nickname }))
}

/** One page of one generation of the team (`type` 1 to 3), with the team's figures beside the rows. */
export function fetchTeamPage(type: number, page: number): Promise<Reply | undefined> {
  return replyTo($request.getTeamList({ type, page }))
}

/** The server's invitation page address; '' when the settings name none, undefined for a refusal. */
export function loadInvitationAddress(): Promise<string | undefined> {
  return loadAccepted($request.getCommon(), (data) => readCommonConfig(data)?.down_url ?? '')
}
