import type { BackgroundAudio } from '@/kit/audio'
import type { GlobalStore } from './index'

type Hook = (() => void) | null

/**
 * The app-wide hook slots. The player page fills them each time it starts a song; nothing empties
 * them, so the queue keeps going after the player page has closed: natural ends, failed tracks and the
 * system's next and previous controls all reach the page that started the song.
 */
export const playbackHooks: {
  cusPlay: Hook
  cusTimeUpdate: Hook
  cusEnded: Hook
  cusError: Hook
  cusNext: Hook
  cusPrev: Hook
} = {
  cusPlay: null,
  cusTimeUpdate: null,
  cusEnded: null,
  cusError: null,
  cusNext: null,
  cusPrev: null,
}

export const TICK_MS = 500
const SETTLE_MS = 500

/**
 * Wires the background player's events to the hooks and the store. There is at most one tick: every
 * start of playing restarts it, a pause leaves it running, and an end, error or stop ends it.
 */
export function installAudioEvents(player: BackgroundAudio, store: GlobalStore): void {
  let tick: ReturnType<typeof setInterval> | null = null
  const stopTick = () => {
    if (tick !== null) clearInterval(tick)
    tick = null
  }
  // A failing hook must not keep the shell from starting or ending the tick.
  const call = (name: keyof typeof playbackHooks) => {
    try {
      playbackHooks[name]?.()
    } catch (err) {
      console.error(`playback hook ${name} failed`, err)
    }
  }

  player.onPlay(() => {
    call('cusPlay')
    stopTick()
    tick = setInterval(() => call('cusTimeUpdate'), TICK_MS)
  })
  player.onEnded(() => {
    call('cusEnded')
    stopTick()
  })
  // The failure is handled here rather than by a page watching the flag: a page that has closed no
  // longer watches, and a flag left raised would hide every later failure from the next page.
  player.onError(() => {
    stopTick()
    setTimeout(() => {
      store.setIsplayactive(false)
      store.setColsePlayer(true)
      call('cusError')
      store.setColsePlayer(false)
    }, SETTLE_MS)
  })
  player.onNext(() => call('cusNext'))
  player.onPrev(() => call('cusPrev'))
  player.onStop(() => {
    stopTick()
    setTimeout(() => store.setIsplayactive(false), SETTLE_MS)
  })
}
