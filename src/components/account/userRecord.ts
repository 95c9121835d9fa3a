import { $request } from '@/common/request'
import { isRecord, readReply } from './feedback'

/** The signed-in user's record from the server; null when it does not come or is refused. */
export async function fetchUserRecord(): Promise<Record<string, unknown> | null> {
  const reply = readReply(await $request.getUserInfo().catch(() => null))
  return reply.ok && isRecord(reply.data) ? reply.data : null
}

/** The sign-in address of a user record; empty when it has none. */
export const usernameOf = (record: Record<string, unknown> | null): string =>
  typeof record?.username === 'string' ? record.username : ''
