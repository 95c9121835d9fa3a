import { getCurrentScope, onScopeDispose, ref, type Ref } from 'vue'
import { readStored, removeStored, writeStored, type StoredName } from './storageKeys'

/** Seconds, with fraction, of the last code sent from any form; one cool-down shared by all of them. */
export const SMS_CODE_TIME_KEY = 'loginSmsCodeTime' satisfies StoredName
export const COOL_DOWN_SECONDS = 60
const TICK_MS = 1000

function storedSeconds(value: unknown): number {
  const seconds = typeof value === 'number' ? value : Number(value)
  // An absent or unreadable time counts as long ago.
  return Number.isFinite(seconds) ? seconds : 0
}

/**
 * Whole seconds still to wait, or null when the minute is over. A time stored in the future (the clock
 * was set back) waits one full minute, never longer: the cool-down must not lock the form for as long
 * as the clock moved.
 */
export function remainingWait(nowSeconds: number, stored: unknown): number | null {
  const elapsed = nowSeconds - storedSeconds(stored)
  if (elapsed >= COOL_DOWN_SECONDS) return null
  return Math.min(COOL_DOWN_SECONDS, COOL_DOWN_SECONDS - Math.trunc(elapsed))
}

export interface EmailCodeCountdown {
  /** the number the counting label shows */
  codeSeconds: Ref<number>
  /** the send control is disabled and shows the counting label */
  smsCodeBtnDisabled: Ref<boolean>
  /** Picks up a cool-down left by any form, or ends a stale one. */
  runLoadTest: (nowMs?: number) => void
  /** A code was sent: the control waits out a new minute. */
  markSent: (nowMs?: number) => void
  /** One tick a second: shows `start` first, one less each tick, and enables the control after 1. */
  handleSmsCodeTime: (start: number) => void
}

export function useEmailCodeCountdown(): EmailCodeCountdown {
  const codeSeconds = ref(COOL_DOWN_SECONDS)
  const smsCodeBtnDisabled = ref(true)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop(): void {
    clearInterval(timer)
    timer = undefined
  }

  function handleSmsCodeTime(start: number): void {
    stop()
    let remaining = start
    timer = setInterval(() => {
      if (remaining <= 0) {
        stop()
        smsCodeBtnDisabled.value = false
        return
      }
      codeSeconds.value = remaining
      smsCodeBtnDisabled.value = true
      remaining -= 1
    }, TICK_MS)
  }

  function runLoadTest(nowMs: number = Date.now()): void {
    const wait = remainingWait(nowMs / 1000, readStored(SMS_CODE_TIME_KEY))
    if (wait === null) {
      codeSeconds.value = COOL_DOWN_SECONDS
      smsCodeBtnDisabled.value = false
      removeStored(SMS_CODE_TIME_KEY)
      return
    }
    codeSeconds.value = wait
    smsCodeBtnDisabled.value = true
    handleSmsCodeTime(wait)
  }

  function markSent(nowMs: number = Date.now()): void {
    smsCodeBtnDisabled.value = true
    writeStored(SMS_CODE_TIME_KEY, nowMs / 1000)
    handleSmsCodeTime(COOL_DOWN_SECONDS - 1)
  }

  // The cool-down itself lives in storage; the ticking belongs to the page that shows it.
  if (getCurrentScope()) onScopeDispose(stop)

  return { codeSeconds, smsCodeBtnDisabled, runLoadTest, markSent, handleSmsCodeTime }
}
