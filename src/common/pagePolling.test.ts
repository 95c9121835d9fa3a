/*
 * Drives the two timer helpers without a real page or real waiting. The router is replaced by
 * `routerFake`, so `firePage` runs the callbacks a helper registered, and fake timers move the
 * clock. Each test registers a helper, fires page events, advances time and counts the task's
 * calls or the timers left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { useDelayAfterShow, usePagePolling } from './pagePolling'
import { firePage, resetPageEvents } from './pageEventsFake'

vi.mock('@/kit/router', () => import('./pageEventsFake').then((m) => m.routerFake))

// The fake keeps its callbacks in one module-wide table, so without the reset a poller from an
// earlier test would start again on the next `show` and add to the timer count.
beforeEach(() => {
  vi.useFakeTimers()
  resetPageEvents()
})
afterEach(() => vi.useRealTimers())

describe('usePagePolling', () => {
  it('runs on show and every period, only while the page is shown', async () => {
    const task = vi.fn()
    usePagePolling(task, 3000)
    await vi.advanceTimersByTimeAsync(6000)
    expect(task).not.toHaveBeenCalled()
    // `firePage` runs the callbacks before its first await, so the immediate run can be checked
    // without awaiting it.
    void firePage('show')
    expect(task).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(6000)
    // One run at the show plus the ticks at 3000 and 6000 ms make 3.
    expect(task).toHaveBeenCalledTimes(3)
    void firePage('hide')
    await vi.advanceTimersByTimeAsync(9000)
    expect(task).toHaveBeenCalledTimes(3)
    void firePage('show')
    await vi.advanceTimersByTimeAsync(3000)
    // The second show adds one run at once and one after 3000 ms: 3 + 2 = 5.
    expect(task).toHaveBeenCalledTimes(5)
    void firePage('unload')
    expect(vi.getTimerCount()).toBe(0)
  })

  it('keeps one timer however often the page shows', async () => {
    const task = vi.fn()
    const poll = usePagePolling(task, 3000, { immediate: false })
    void firePage('show')
    void firePage('show')
    poll.start()
    // Two shows and a direct `start()` each clear the timer before setting a new one, so one is
    // left.
    expect(vi.getTimerCount()).toBe(1)
    await vi.advanceTimersByTimeAsync(3000)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('skips ticks while a run has not settled', async () => {
    let settle = (): void => undefined
    // `settle` is filled in only when the task is called, and it then ends that run alone.
    const task = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)))
    usePagePolling(task, 1000)
    void firePage('show')
    await vi.advanceTimersByTimeAsync(5000)
    expect(task).toHaveBeenCalledTimes(1)
    // Five ticks were skipped while the first run was pending; settling it frees the poller for
    // the tick at 6000 ms.
    settle()
    await vi.advanceTimersByTimeAsync(1000)
    expect(task).toHaveBeenCalledTimes(2)
  })

  it('goes on after a run that throws or rejects', async () => {
    // The show's run throws, the tick at 1000 ms rejects and the tick at 2000 ms returns normally,
    // which makes 3 calls.
    const task = vi
      .fn()
      .mockImplementationOnce(() => {
        throw new Error('boom')
      })
      .mockImplementationOnce(() => Promise.reject(new Error('no reply')))
    usePagePolling(task, 1000)
    void firePage('show')
    await vi.advanceTimersByTimeAsync(2000)
    expect(task).toHaveBeenCalledTimes(3)
  })

  it('stops when its component goes away', () => {
    const scope = effectScope()
    // The scope plays the component: only a helper called inside one ties its `stop` to the
    // scope's end.
    scope.run(() => usePagePolling(vi.fn(), 1000))
    void firePage('show')
    scope.stop()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('useDelayAfterShow', () => {
  it('runs once the delay after the last show, and not at all when the page goes first', async () => {
    const task = vi.fn()
    useDelayAfterShow(task, 300)
    void firePage('show')
    await vi.advanceTimersByTimeAsync(200)
    // The second show at 200 ms moves the due time from 300 to 500 ms, so nothing has run at 499.
    void firePage('show')
    await vi.advanceTimersByTimeAsync(299)
    expect(task).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(task).toHaveBeenCalledTimes(1)
    for (const leaving of ['hide', 'unload']) {
      void firePage('show')
      await vi.advanceTimersByTimeAsync(299)
      void firePage(leaving)
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('drops the wait when its component ends', async () => {
    const task = vi.fn()
    const scope = effectScope()
    scope.run(() => useDelayAfterShow(task, 300))
    void firePage('show')
    scope.stop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(task).not.toHaveBeenCalled()
  })
})
