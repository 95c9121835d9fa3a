import { removeStorage, setStorage } from '@/kit/storage'
import { isRecord } from '@/common/reply'

export const IMPORT_BAR_KEY = 'isImportBar'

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

/** Keeps the session: the whole user record, its token and its id. */
export function storeSession(user: SignedInUser): void {
  setStorage('userInfo', user)
  setStorage('token', user.token)
  setStorage('uid', user.id)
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
  if (listed) setStorage(IMPORT_BAR_KEY, userId)
  else removeStorage(IMPORT_BAR_KEY)
}
