/*
 * Drives the tap guard with fake timers to show that the first tap acts, taps inside the delay do
 * not, and time alone reopens it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useTapGuard } from './tapGuard'

describe('useTapGuard', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('ignores a tap 1500 ms after the first and acts on one 2000 ms after it', () => {
    const { guard, isDowntime } = useTapGuard()
    const action = vi.fn()

    expect(guard(action)).toBe(true)
    expect(isDowntime.value).toBe(true)
    vi.advanceTimersByTime(1500)
    expect(guard(action)).toBe(false)
    expect(action).toHaveBeenCalledTimes(1)

    // 1500 + 500 reaches the 2000 ms counted from the first tap.
    vi.advanceTimersByTime(500)
    expect(isDowntime.value).toBe(false)
    expect(guard(action)).toBe(true)
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('takes another delay, and the ignored tap does not stretch it', () => {
    const { guard, isDowntime } = useTapGuard(1000)
    const action = vi.fn()
    guard(action)
    // Had the tap at 900 ms restarted the timer, the flag would stay on until 1900 ms instead of
    // clearing at 1000.
    vi.advanceTimersByTime(900)
    guard(action)
    vi.advanceTimersByTime(100)
    expect(isDowntime.value).toBe(false)
    expect(action).toHaveBeenCalledTimes(1)
  })

  it('lifts the flag by time even when the action fails', () => {
    const { guard, isDowntime } = useTapGuard()
    // The timer is set before the action runs, so the error reaches the caller with the release
    // already pending.
    expect(() =>
      guard(() => {
        throw new Error('boom')
      }),
    ).toThrow('boom')
    vi.advanceTimersByTime(2000)
    expect(isDowntime.value).toBe(false)
  })
})
