/*
 * Checks the one-second count-down under fake timers and a fixed clock: what it shows at each
 * tick, when it ends and what stops it. `counted` follows a single count past its end, while the
 * other tests move timers and clock by hand. Page events are fired through the fake that stands in
 * for the router.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { secondsUntil, useCountdown } from './countdown'
import { firePage, resetPageEvents } from './pageEventsFake'

vi.mock('@/kit/router', () => import('./pageEventsFake').then((m) => m.routerFake))

const T0 = Date.UTC(2027, 0, 1, 9, 0, 0)

beforeEach(() => {
  vi.useFakeTimers()
  vi.setSystemTime(T0)
  resetPageEvents()
})
afterEach(() => vi.useRealTimers())

/**
 * Records the value right after the start and after each of `from` + 2 ticks. The two extra ticks
 * would expose a count that goes below 0 or ends twice. From -5 or NaN the loop does not run, so
 * only the starting value is recorded.
 */
function counted(from: number) {
  const onEnd = vi.fn()
  const count = useCountdown({ onEnd })
  count.start(from)
  const shown = [count.seconds.value]
  for (let i = 0; i < from + 2; i++) {
    vi.advanceTimersByTime(1000)
    shown.push(count.seconds.value)
  }
  return { count, onEnd, shown }
}

describe('useCountdown', () => {
  it('shows each second once down to 0, then stops and ends once', () => {
    const { count, onEnd, shown } = counted(3)
    expect(shown).toEqual([3, 2, 1, 0, 0, 0])
    expect(onEnd).toHaveBeenCalledTimes(1)
    expect(count.running.value).toBe(false)
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([0, -5, Number.NaN])('starting from %s shows 0 and never ends', (from) => {
    const { onEnd, shown } = counted(from)
    expect(shown.every((s) => s === 0)).toBe(true)
    expect(onEnd).not.toHaveBeenCalled()
  })

  it('counts from the server time, whatever the device clock says', () => {
    const count = useCountdown()
    const serverNow = T0 / 1000 - 3600 // the device runs an hour fast
    // Measured by the device's clock this deadline would lie 3475 seconds in the past, and nothing
    // would start.
    count.startUntil(serverNow + 125, serverNow)
    expect(count.seconds.value).toBe(125)
    count.startUntil(T0 / 1000 + 125.9)
    expect(count.seconds.value).toBe(125)
  })

  it('catches up when the page was slowed down, and a clock set back does not stall it', () => {
    const count = useCountdown()
    count.start(10)
    vi.setSystemTime(T0 + 4500) // four ticks late
    vi.advanceTimersByTime(1000)
    // The clock now reads T0 + 5500, which leaves 4.5 seconds, rounded up to 5. After the clock is
    // set back the sum gives 69, so the lower of that and 5 - 1 wins.
    expect(count.seconds.value).toBe(5)
    vi.setSystemTime(T0 - 60_000)
    vi.advanceTimersByTime(1000)
    expect(count.seconds.value).toBe(4)
  })

  it('a new start replaces the running count', () => {
    const onEnd = vi.fn()
    const count = useCountdown({ onEnd })
    count.start(2)
    count.start(5)
    expect(vi.getTimerCount()).toBe(1)
    vi.advanceTimersByTime(2000)
    expect([count.seconds.value, onEnd.mock.calls.length]).toEqual([3, 0])
  })

  it.each(['hide', 'unload'] as const)('stops on %s without ending', (event) => {
    const onEnd = vi.fn()
    const count = useCountdown({ onEnd })
    count.start(5)
    void firePage(event)
    vi.advanceTimersByTime(10_000)
    expect([count.running.value, vi.getTimerCount(), onEnd.mock.calls.length]).toEqual([false, 0, 0])
  })

  it('stops when its component goes away', () => {
    // The scope plays the component: the count registers its stop with whatever scope is current
    // when it is made.
    const scope = effectScope()
    const count = scope.run(() => useCountdown())
    count?.start(5)
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('secondsUntil', () => {
  it.each([
    [100, 40, 60],
    [100, 99.5, 0],
    [100.9, 40, 60],
    [40, 100, 0],
    [Number.NaN, 1, 0],
  ])('from %s to %s', (deadline, now, expected) => expect(secondsUntil(deadline, now)).toBe(expected))
})
