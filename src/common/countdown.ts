// A one-second count-down to a deadline that the server gives in Unix seconds (an order's automatic
// close, the lock on an OTC order's "paid" control).
//
//   const close = useCountdown({ onEnd: () => reloadOrder() })
//   close.startUntil(order.auto_close_time, serverNow)   // or close.start(seconds)
//   close.seconds.value                                  // whole seconds left, for the label
//
// The seconds left are taken from the server's own figures when the reply says what time it is on the
// server (`serverNowSec`), so a phone whose clock is off by minutes still counts the right time; without
// it the device's clock stands in. From then on the count follows the time that really passes (it is
// anchored to the moment it started, so a page that the system slowed down does not fall behind) and
// shows each whole second once down to 0; at 0 it stops and `onEnd` runs once.
//
// The count belongs to its page: it stops when the page hides or unloads (and when the component that
// made it goes away); showing the page again restarts it from a fresh reply, never from stale figures.
// Starting a count stops the one running before, so there is never more than one.

import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { onHide, onUnload } from '@/kit/router'

export const TICK_MS = 1000

export interface CountdownOptions {
  /** runs once when a started count reaches 0 (not when it is stopped, nor for a start at 0) */
  onEnd?: () => void
  /** the device's clock in milliseconds; a test or a page may give its own */
  nowMs?: () => number
}

export interface Countdown {
  /** whole seconds left; 0 when nothing runs */
  seconds: Readonly<Ref<number>>
  /** true while the count runs */
  running: Readonly<Ref<boolean>>
  /** Counts down from `seconds` (whole seconds; anything not above 0 shows 0 and starts nothing). */
  start(seconds: number): void
  /** Counts down to `deadlineSec` (Unix seconds); `serverNowSec` is the server's time of the reply. */
  startUntil(deadlineSec: number, serverNowSec?: number): void
  stop(): void
}

/** Whole seconds from `nowSec` to `deadlineSec`; 0 when the deadline is not ahead or a figure is no number. */
export function secondsUntil(deadlineSec: number, nowSec: number): number {
  const left = Math.floor(deadlineSec - nowSec)
  return Number.isFinite(left) && left > 0 ? left : 0
}

export function useCountdown(options: CountdownOptions = {}): Countdown {
  const now = options.nowMs ?? (() => Date.now())
  const seconds = ref(0)
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let endsAtMs = 0

  function stop(): void {
    clearInterval(timer)
    timer = undefined
    running.value = false
  }

  function tick(): void {
    // One second less per tick at least, more when the page was slowed down; a device clock set back
    // meanwhile cannot make the count stand still.
    const left = Math.ceil((endsAtMs - now()) / 1000)
    seconds.value = Math.max(0, Math.min(seconds.value - 1, left))
    if (seconds.value > 0) return
    stop()
    options.onEnd?.()
  }

  function start(from: number): void {
    stop()
    const whole = Number.isFinite(from) ? Math.floor(from) : 0
    seconds.value = whole > 0 ? whole : 0
    if (seconds.value === 0) return
    endsAtMs = now() + seconds.value * 1000
    running.value = true
    timer = setInterval(tick, TICK_MS)
  }

  function startUntil(deadlineSec: number, serverNowSec?: number): void {
    const nowSec = serverNowSec !== undefined && Number.isFinite(serverNowSec) ? serverNowSec : now() / 1000
    start(secondsUntil(deadlineSec, Math.floor(nowSec)))
  }

  onHide(stop)
  onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)

  return { seconds: readonly(seconds), running: readonly(running), start, startUntil, stop }
}
