/*
 * Follows a pay pad through opening, typing, the reply given to `settle` and the close, on fake
 * timers. The settings come from `payPadHosts`, so the tests also fix the delays of the hosts they
 * name. `show` and `digits` are read just before and at the moment a delay ends, and page events
 * come from `routerFake`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { payPadHosts, usePayPadHost, type PayPadHostOptions } from './payPadHost'
import { firePage, resetPageEvents } from './pageEventsFake'

vi.mock('@/kit/router', () => import('./pageEventsFake').then((m) => m.routerFake))

beforeEach(() => {
  vi.useFakeTimers()
  resetPageEvents()
})
afterEach(() => vi.useRealTimers())

/** Opens a pad with six typed digits, as a host does before its request. */
function typedPad(options: PayPadHostOptions) {
  const pad = usePayPadHost(options)
  pad.open()
  vi.advanceTimersByTime(options.openDelayMs ?? 0)
  // Typed only after the opening delay has passed, because some hosts empty the digits when the
  // pad opens.
  pad.digits.value = '123456'
  return pad
}

describe('usePayPadHost', () => {
  it.each(Object.entries(payPadHosts))('%s opens after its delay', (_host, options) => {
    const pad = usePayPadHost(options)
    pad.open()
    const delay = options.openDelayMs
    // With no delay the pad must be shown as soon as `open()` returns, so the clock is not moved.
    if (delay > 0) {
      vi.advanceTimersByTime(delay - 1)
      expect(pad.show.value).toBe(false)
      vi.advanceTimersByTime(1)
    }
    expect(pad.show.value).toBe(true)
  })

  // `before` is the last millisecond at which the pad still shows and `at` the one at which it is
  // gone: a subscription closes 500 ms after a success but 1000 ms after a refusal.
  it.each([
    ['trade', true, 999, 1000],
    ['trade', false, 999, 1000],
    ['subscription', true, 499, 500],
    ['subscription', false, 999, 1000],
    ['paymentDetails', false, 0, 0],
  ] as const)('%s (ok %s) closes %s..%s ms after the reply', (host, ok, before, at) => {
    const pad = typedPad(payPadHosts[host])
    pad.settle(ok)
    if (before > 0) {
      vi.advanceTimersByTime(before)
      expect(pad.show.value).toBe(true)
    }
    vi.advanceTimersByTime(at - before)
    expect(pad.show.value).toBe(false)
  })

  it('a pad that clears on opening always opens empty, and keeps the digits across a reply', () => {
    const pad = typedPad(payPadHosts.transfer)
    pad.settle(false)
    vi.advanceTimersByTime(1000)
    expect(pad.digits.value).toBe('123456')
    pad.open()
    // Read straight after `open()`, so the old digits are gone without any wait.
    expect(pad.digits.value).toBe('')
  })

  it('a pad that clears on settling keeps the digits across a close and reopen, until a reply closes it', () => {
    const pad = typedPad(payPadHosts.withdrawal)
    // Hiding the pad this way goes through neither `settle` nor `close()`, so the digits stay.
    pad.show.value = false // the close control
    pad.open()
    expect([pad.show.value, pad.digits.value]).toEqual([true, '123456'])
    pad.settle(true)
    vi.advanceTimersByTime(999)
    expect(pad.digits.value).toBe('123456')
    vi.advanceTimersByTime(1)
    expect([pad.show.value, pad.digits.value]).toEqual([false, ''])
  })

  it('clears and closes at once when the close delay is 0', () => {
    const pad = typedPad(payPadHosts.paymentDetails)
    pad.settle(true)
    expect([pad.show.value, pad.digits.value]).toEqual([false, ''])
  })

  it('runs the success step once, after the close, and never for a refusal', () => {
    // The check inside the callback proves the order: the pad is already hidden when the success
    // step runs.
    const onSuccessClosed = vi.fn(() => expect(pad.show.value).toBe(false))
    const pad = typedPad({ ...payPadHosts.subscription, onSuccessClosed })
    pad.settle(false)
    vi.advanceTimersByTime(1000)
    expect(onSuccessClosed).not.toHaveBeenCalled()
    pad.settle(true)
    // A second success within the 500 ms must not lead to a second run.
    pad.settle(true)
    vi.advanceTimersByTime(500)
    expect(onSuccessClosed).toHaveBeenCalledTimes(1)
  })

  it('a reopen is not hidden by the close of an earlier reply', () => {
    const pad = typedPad(payPadHosts.transfer)
    pad.settle(false)
    pad.show.value = false
    pad.open()
    vi.advanceTimersByTime(1000)
    // The refusal's close was still pending when the pad was reopened, and it must not hide the
    // new opening.
    expect(pad.show.value).toBe(true)
  })

  it('unloading the page cancels pending steps; a hide does not', () => {
    const onSuccessClosed = vi.fn()
    const pad = typedPad({ ...payPadHosts.subscription, onSuccessClosed })
    pad.settle(true)
    void firePage('hide')
    expect(vi.getTimerCount()).toBe(1)
    void firePage('unload')
    vi.advanceTimersByTime(5000)
    // The pad stays shown because the unload cancelled the close itself along with the success
    // step.
    expect([vi.getTimerCount(), onSuccessClosed.mock.calls.length, pad.show.value]).toEqual([0, 0, true])
  })

  it('close() hides at once and drops a pending open', () => {
    const pad = usePayPadHost(payPadHosts.pledge)
    pad.open()
    // Called before the clock moves, so the opening is still waiting and must not show the pad
    // later.
    pad.close()
    vi.advanceTimersByTime(500)
    expect(pad.show.value).toBe(false)
  })
})
