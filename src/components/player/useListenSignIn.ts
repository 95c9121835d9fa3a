// The listening sign-in of the daily song: 15 seconds counted in a ring over the cover, then `signIn`,
// and when the player may run it.
// The count follows the player's play button only; closing the page drops a count that did not finish.

import { ref } from 'vue'
import { refreshStoredUser, storedUser } from '@/components/member/api'
import type { UserInfo } from '@/components/member/records'
import { bookListenSignIn, importBarOn } from '@/components/music/api'
import { playSound } from '@/kit/audio'
import { showToast } from '@/kit/ui'

export const COUNT_SECONDS = 15
export const SIGN_SOUND = '/static/video/sign.mp3'
const RING_TICK_MS = 30
const RING_STEP = 0.2
const COUNT_TICK_MS = 1000
const TOAST_DELAY_MS = 500
const TOAST_MS = 2000

export function useListenSignIn(onUserInfo: (info: UserInfo) => void) {
  const downNum = ref(COUNT_SECONDS)
  const process = ref(0)
  const showSigin = ref(false)
  let ringTimer: ReturnType<typeof setInterval> | undefined
  let countTimer: ReturnType<typeof setInterval> | undefined

  function stopTimers(): void {
    clearInterval(ringTimer)
    clearInterval(countTimer)
    ringTimer = undefined
    countTimer = undefined
  }

  function ringTick(): void {
    process.value += RING_STEP
    if (process.value > 100) {
      clearInterval(ringTimer)
      ringTimer = undefined
    }
  }

  function countTick(): void {
    if (downNum.value > 0) {
      downNum.value -= 1
      return
    }
    stopTimers()
    showSigin.value = false
    void book()
  }

  function startTimers(): void {
    ringTimer = setInterval(ringTick, RING_TICK_MS)
    countTimer = setInterval(countTick, COUNT_TICK_MS)
  }

  async function book(): Promise<void> {
    const reply = await bookListenSignIn()
    if (!reply) return
    if (!reply.ok) {
      showToast({ title: reply.msg, icon: 'none', duration: TOAST_MS })
      return
    }
    // Once on every platform: a sound repeating without end helps nobody.
    playSound(SIGN_SOUND)
    setTimeout(() => showToast({ title: reply.msg, icon: 'none', duration: TOAST_MS }), TOAST_DELAY_MS)
    // the fresh record is kept for the other pages
    const user = await refreshStoredUser()
    if (user) onUserInfo(user)
  }

  /** At every start of a song: the count is back at 15 and, when it may run, starts afresh. */
  function startSong(mayRun: boolean): void {
    downNum.value = COUNT_SECONDS
    if (!mayRun) return
    showSigin.value = true
    process.value = 0
    stopTimers()
    startTimers()
  }

  /** The play button paused the music: the ring stands at the share counted so far. */
  function pause(): void {
    if (!showSigin.value && countTimer === undefined) return
    process.value = Math.trunc(((COUNT_SECONDS - downNum.value) / COUNT_SECONDS) * 100)
    stopTimers()
  }

  /** The play button resumed the music: a paused count goes on from where it stood. */
  function resume(): void {
    if (showSigin.value && countTimer === undefined) startTimers()
  }

  return { downNum, process, showSigin, startSong, pause, resume, dispose: stopTimers }
}

/**
 * The sign-in as the player runs it: only for the Home tab's daily song ("sigin"), only while the
 * stored user record has it open, and never in import-bar mode.
 */
export function useDailySignIn() {
  const userInfo = ref<UserInfo | null>(null)
  const isFromSign = ref(false)
  const count = useListenSignIn((info) => (userInfo.value = info))

  function open(sigin: string | undefined): void {
    userInfo.value = storedUser()
    isFromSign.value = sigin === 'sigin'
  }

  const mayRun = () => isFromSign.value && userInfo.value?.is_signIn === 1 && !importBarOn()

  /** At every start of a song; a page that has closed never starts a count again. */
  function startSong(pageOpen: boolean): void {
    count.startSong(pageOpen && mayRun())
  }

  return { ...count, userInfo, isFromSign, open, startSong }
}
