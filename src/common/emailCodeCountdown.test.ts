/*
 * Checks the one-minute cool-down between e-mail codes, first the pure calculation of the wait,
 * then the send control driven by fake timers. The time of the last send lives in the faked
 * storage, which is how one control learns of a code sent from another. Each test passes its own
 * current time, so the results do not depend on the device's clock.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storedValues as stored } from '@/common/request/kitFakes'

vi.mock('@/kit/storage', async () => (await import('@/common/request/kitFakes')).storageFake)

const { remainingWait, SMS_CODE_TIME_KEY, useEmailCodeCountdown } = await import('./emailCodeCountdown')

const NOW_MS = 1_800_000_000_000
const NOW_S = NOW_MS / 1000

beforeEach(() => {
  vi.useFakeTimers()
  stored.clear()
})
afterEach(() => vi.useRealTimers())

/**
 * Makes the control inside its own effect scope, so that `scope.stop()` ends its ticking as
 * leaving the page would.
 */
function countdown() {
  const scope = effectScope()
  return { scope, ...scope.run(() => useEmailCodeCountdown())! }
}

describe('the wait left at load', () => {
  // The elapsed time is cut to whole seconds before it is subtracted: 59.5 gives 60 - 59 = 1. A
  // time 10.5 s ahead would give 70 and is capped at 60.
  it.each([
    ['no stored time', '', null],
    ['an unreadable time', 'soon', null],
    ['59.5 s ago', NOW_S - 59.5, 1],
    ['20.4 s ago', NOW_S - 20.4, 40],
    ['exactly 60 s ago', NOW_S - 60, null],
    ['a clock set back by ten seconds', NOW_S + 10.5, 60],
    ['a clock set back by a day', NOW_S + 86_400, 60],
  ])('%s', (_label, storedTime, wait) => {
    expect(remainingWait(NOW_S, storedTime)).toBe(wait)
  })
})

describe('the send control', () => {
  it('is enabled at load without a stored time, showing 60, and the key stays absent', () => {
    const c = countdown()
    expect(c.smsCodeBtnDisabled.value).toBe(true)
    c.runLoadTest(NOW_MS)
    expect(c.smsCodeBtnDisabled.value).toBe(false)
    expect(c.codeSeconds.value).toBe(60)
    expect(stored.has(SMS_CODE_TIME_KEY)).toBe(false)
  })

  it('removes a time exactly a minute old', () => {
    stored.set(SMS_CODE_TIME_KEY, NOW_S - 60)
    const c = countdown()
    c.runLoadTest(NOW_MS)
    expect(c.smsCodeBtnDisabled.value).toBe(false)
    expect(stored.has(SMS_CODE_TIME_KEY)).toBe(false)
  })

  it('counts the last half second of a code sent 59.5 s before: 1 at the first tick, enabled at the second', () => {
    stored.set(SMS_CODE_TIME_KEY, NOW_S - 59.5)
    const c = countdown()
    c.runLoadTest(NOW_MS)
    expect(c.smsCodeBtnDisabled.value).toBe(true)
    // The first tick only shows the 1; it is the next one, finding nothing left, that enables the
    // control.
    vi.advanceTimersByTime(1000)
    expect([c.codeSeconds.value, c.smsCodeBtnDisabled.value]).toEqual([1, true])
    vi.advanceTimersByTime(1000)
    expect(c.smsCodeBtnDisabled.value).toBe(false)
  })

  it('after a send stores the time in seconds and counts 59 down to 1, enabled at tick 60', () => {
    const c = countdown()
    c.runLoadTest(NOW_MS)
    c.markSent(NOW_MS + 250)
    expect(stored.get(SMS_CODE_TIME_KEY)).toBe(NOW_S + 0.25)
    expect(c.smsCodeBtnDisabled.value).toBe(true)
    const shown: number[] = []
    for (let tick = 1; tick <= 59; tick += 1) {
      vi.advanceTimersByTime(1000)
      shown.push(c.codeSeconds.value)
    }
    expect(shown).toEqual(Array.from({ length: 59 }, (_, i) => 59 - i))
    expect(c.smsCodeBtnDisabled.value).toBe(true)
    // The count starts at 59, so ticks 1 to 59 show 59 down to 1 and this sixtieth tick finds 0.
    vi.advanceTimersByTime(1000)
    expect(c.smsCodeBtnDisabled.value).toBe(false)
  })

  it('picks up a code sent from another page ten seconds earlier at 50', () => {
    const sender = countdown()
    sender.markSent(NOW_MS)
    const other = countdown()
    other.runLoadTest(NOW_MS + 10_000)
    expect(other.codeSeconds.value).toBe(50)
    expect(other.smsCodeBtnDisabled.value).toBe(true)
  })

  it('stops ticking when its page goes', () => {
    const c = countdown()
    c.markSent(NOW_MS)
    c.scope.stop()
    vi.advanceTimersByTime(5000)
    // Still the initial 60: `markSent` leaves the number alone until the first tick, and that tick
    // did not come.
    expect(c.codeSeconds.value).toBe(60)
  })
})
