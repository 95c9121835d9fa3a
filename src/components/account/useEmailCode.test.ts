/*
 * Drives the control that mails a code, with storage, toasts, the request and the clock all faked.
 * Each test builds a form, presses the control through `getSmsCode` and reads the outcome from
 * toasts, the request spy, the disabled flag and the stored start time.
 */
import { effectScope } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storedValues as stored } from '@/common/request/kitFakes'

vi.mock('@/kit/storage', async () => (await import('@/common/request/kitFakes')).storageFake)
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
vi.mock('@/common/request', () => ({ $request: { sendEms: vi.fn() } }))

const { $request } = await import('@/common/request')
const { showToast } = await import('@/kit/ui')
const { useEmailCode } = await import('./useEmailCode')

const sendEms = vi.mocked($request.sendEms)
const toasts = () => vi.mocked(showToast).mock.calls.map(([opts]) => opts.title)
/**
 * Wraps the reply body in `data`, as the request client delivers it; the tests use code 1 for
 * success and 0 for a refusal. The cast spares the full response type.
 */
const replyOf = (code: number, msg: string) => ({ data: { code, msg, data: null } }) as never

function form(priCode = 'AB12') {
  // The callbacks read this object at call time, so a test can fill in the picture code after the
  // control was built.
  const state = { priCode }
  const onRefused = vi.fn()
  const control = effectScope().run(() =>
    useEmailCode('paypass', {
      check: () => (state.priCode === '' ? 'enter the picture code' : undefined),
      email: () => 'ann@qq.com',
      captcha: () => ({ captcha: state.priCode, random: '0.1234567890' }),
      successText: () => 'sent',
      onRefused,
    }),
  )!
  // Runs after the test has seeded storage, which is how a minute already under way gets picked
  // up.
  control.runLoadTest()
  return { state, onRefused, ...control }
}

beforeEach(() => {
  // Also freezes `Date`, so stored times and the countdown move only as the tests advance the
  // clock.
  vi.useFakeTimers()
  vi.clearAllMocks()
  stored.clear()
})
afterEach(() => vi.useRealTimers())

describe('sending an e-mail code', () => {
  it('sends the address, event and picture answer, then starts the minute', async () => {
    sendEms.mockResolvedValue(replyOf(1, 'ok'))
    const f = form()
    f.getSmsCode()
    await vi.waitFor(() => expect(toasts()).toEqual(['sent']))
    expect(sendEms).toHaveBeenCalledWith({
      email: 'ann@qq.com',
      event: 'paypass',
      captcha: 'AB12',
      random: '0.1234567890',
    })
    expect(f.smsCodeBtnDisabled.value).toBe(true)
    expect(stored.get('loginSmsCodeTime')).toEqual(expect.any(Number))
    // One second into the minute, 60 becomes 59.
    vi.advanceTimersByTime(1000)
    expect(f.codeSeconds.value).toBe(59)
  })

  it('on a refusal shows the message, asks for a new picture and leaves the control enabled', async () => {
    sendEms.mockResolvedValue(replyOf(0, 'wrong picture'))
    const f = form()
    f.getSmsCode()
    await vi.waitFor(() => expect(f.onRefused).toHaveBeenCalled())
    expect(toasts()).toEqual(['wrong picture'])
    expect(f.smsCodeBtnDisabled.value).toBe(false)
    // No start time may be stored on a refusal, or a form opened later would find a minute running
    // for a code that was not sent.
    expect(stored.has('loginSmsCodeTime')).toBe(false)
  })

  // The first press at 0 s fails its check, the press at 1 s is swallowed even though the form is
  // now filled, and the one at 2 s sends. The hold therefore outlasts one second but is over by
  // two.
  it('a failed test still holds the control: a filled form one second later is ignored', () => {
    const f = form('')
    f.getSmsCode()
    expect(toasts()).toEqual(['enter the picture code'])
    vi.advanceTimersByTime(1000)
    f.state.priCode = 'AB12'
    f.getSmsCode()
    expect(sendEms).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1000)
    sendEms.mockResolvedValue(replyOf(1, 'ok'))
    f.getSmsCode()
    expect(sendEms).toHaveBeenCalledTimes(1)
  })

  it('does nothing while the minute runs', () => {
    // The start time is kept in seconds, not milliseconds; ten seconds ago leaves the minute still
    // running.
    stored.set('loginSmsCodeTime', Date.now() / 1000 - 10)
    const f = form()
    expect(f.smsCodeBtnDisabled.value).toBe(true)
    f.getSmsCode()
    expect(sendEms).not.toHaveBeenCalled()
    expect(toasts()).toEqual([])
  })

  it('leaves the form as it was when no reply comes', async () => {
    sendEms.mockRejectedValue(new Error('request:fail timeout'))
    const f = form()
    f.getSmsCode()
    // Lets the rejected request settle and any pending timers run out before the flags are read.
    await vi.runAllTimersAsync()
    expect(f.onRefused).not.toHaveBeenCalled()
    expect(f.smsCodeBtnDisabled.value).toBe(false)
  })
})
