// The signed-in user of a member screen: the stored record at first, replaced by each accepted
// `getUserInfo` reply, which is also stored for the pages that read "userInfo".

import { computed, ref } from 'vue'
import { useDelayAfterShow } from '@/common/pagePolling'
import { setNavigationBarTitle } from '@/kit/chrome'
import { catalogueText } from '@/lang'
import { refreshStoredUser, storedUser } from './api'
import { readCardUser } from './userCard'

export function useMemberUser() {
  const user = ref<unknown>(null)
  const card = computed(() => readCardUser(user.value))

  function takeStored(): void {
    user.value = storedUser()
  }

  /** Fetches the user; resolves once the reply (of any code) or the failure is in. */
  async function fetchUser(): Promise<void> {
    const fetched = await refreshStoredUser()
    if (fetched) user.value = fetched
  }

  return { user, card, takeStored, fetchUser }
}

const TITLE_DELAY_MS = 300

/** Sets the Me title 300 ms after every show; it follows a later change of language. */
export function useMeTitleOnShow(): void {
  useDelayAfterShow(
    () => setNavigationBarTitle(() => catalogueText('tabBar', 'tit4') || undefined),
    TITLE_DELAY_MS,
  )
}
