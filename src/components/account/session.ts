import { idOf } from '@/common/records'
import { isRecord } from '@/common/reply'
import { readStored, removeStored, writeStored, type StoredName } from '@/common/storageKeys'

export const IMPORT_BAR_KEY = 'isImportBar' satisfies StoredName

export interface SignedInUser extends Record<string, unknown> {
  token: string
  id: unknown
}

/** The `userinfo` of a sign-in or registration reply, when it carries a session. */
export function signedInUser(data: unknown): SignedInUser | null {
  const userinfo = isRecord(data) ? data.userinfo : undefined
  if (!isRecord(userinfo)) return null
  const { token } = userinfo
  return typeof token === 'string' && token !== '' ? (userinfo as SignedInUser) : null
}

/** A session token is stored: the user signed in on this device and has not been sent back. */
export function hasSession(): boolean {
  return readStored('token') !== null
}

/** Keeps the session: the whole user record, its token and its id. */
export function storeSession(user: SignedInUser): void {
  writeStored('userInfo', user)
  writeStored('token', user.token)
  writeStored('uid', idOf(user.id))
}

function asNumber(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && value.trim() !== '') return Number(value)
  return Number.NaN
}

/**
 * Import-bar mode follows the sign-in reply's `ids`: a list holding the user's id (as a number or as
 * text) turns it on; any other list, an empty one too, turns it off; no list leaves it as it was.
 */
export function applyImportBarRule(ids: unknown, userId: unknown): void {
  if (ids === undefined || ids === null) return
  const wanted = asNumber(userId)
  const listed = Array.isArray(ids) && Number.isFinite(wanted) && ids.some((id) => asNumber(id) === wanted)
  if (listed) writeStored(IMPORT_BAR_KEY, idOf(userId))
  else removeStored(IMPORT_BAR_KEY)
}
