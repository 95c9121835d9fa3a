import { $request } from '@/common/request'
import { readUserInfo, type UserInfo } from '@/components/member/records'
import { readReply } from '@/common/reply'

/** The signed-in user's record from the server; null when it does not come or is refused. */
export async function fetchUserRecord(): Promise<UserInfo | null> {
  const reply = readReply(await $request.getUserInfo().catch(() => null))
  return reply.ok ? readUserInfo(reply.data) : null
}

/** The sign-in address of a user record; empty when it has none. */
export const usernameOf = (record: Pick<UserInfo, 'username'> | null): string => record?.username ?? ''
