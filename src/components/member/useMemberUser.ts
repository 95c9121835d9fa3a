// The signed-in user of a member screen: the stored record at first, replaced by each accepted
// `getUserInfo` reply, which is also stored for the pages that read "userInfo".

import { computed, ref } from 'vue'
import { useDelayAfterShow } from '@/common/pagePolling'
import { $request } from '@/common/request'
import { readUserInfo } from './records'
import { readReply } from '@/common/reply'
import { readStored, writeStored } from '@/common/storageKeys'
import { setNavigationBarTitle } from '@/kit/chrome'
import { catalogueText } from '@/lang'
import { readCardUser } from './userCard'

export function useMemberUser() {
  const user = ref<unknown>(null)
  const card = computed(() => readCardUser(user.value))

  function takeStored(): void {
    user.value = readStored('userInfo')
  }

  /** Fetches the user; resolves once the reply (of any code) or the failure is in. */
  async function fetchUser(): Promise<void> {
    const reply = readReply(await $request.getUserInfo().catch(() => null))
    const fetched = reply.ok ? readUserInfo(reply.data) : null
    if (!fetched) return
    user.value = fetched
    writeStored('userInfo', fetched)
  }

  return { user, card, takeStored, fetchUser }
}

const TITLE_DELAY_MS = 300

/** Sets the Me title 300 ms after every show, in the language of that moment. */
export function useMeTitleOnShow(): void {
  useDelayAfterShow(() => {
    const title = catalogueText('tabBar', 'tit4')
    if (title) setNavigationBarTitle(title)
  }, TITLE_DELAY_MS)
}
