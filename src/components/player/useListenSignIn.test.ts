/*
 * Drives the sign-in count with fake timers, so seconds of listening pass at once and each
 * expectation sits at an exact moment after the start. Requests, sound and toast are mocked at the
 * edges, while the code between them runs for real, from the count through booking to the
 * refreshed user record. The last group adds the conditions under which the player lets the count
 * run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $request } from '@/common/request'
import { playSound } from '@/kit/audio'
import { showToast } from '@/kit/ui'
import { clearStorage, getStorage, setStorage } from '@/kit/storage'
import { COUNT_SECONDS, SIGN_SOUND, useDailySignIn, useListenSignIn } from './useListenSignIn'

vi.mock('@/common/request', () => ({ $request: { signIn: vi.fn(), getUserInfo: vi.fn() } }))
vi.mock('@/kit/audio', () => ({ playSound: vi.fn() }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn() }))

/**
 * Wraps the body in `data`, the shape in which the mocked requests resolve.
 */
const reply = (data: unknown) => Promise.resolve({ data } as never)

// The fake clock must be in place before a count starts, or its intervals would run in real time.
// The default replies let the booking succeed and return a user whose sign-in is no longer open.
beforeEach(() => {
  vi.useFakeTimers()
  vi.mocked($request.signIn)
    .mockReset()
    .mockImplementation(() => reply({ code: 1, msg: 'Signed in' }))
  vi.mocked($request.getUserInfo)
    .mockReset()
    .mockImplementation(() => reply({ code: 1, data: { is_signIn: 0 } }))
  vi.mocked(playSound).mockReset()
  vi.mocked(showToast).mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the listening sign-in count', () => {
  it('counts 15 down in a filling ring and books the sign-in once, 16 s after the start', async () => {
    const onUserInfo = vi.fn()
    const count = useListenSignIn(onUserInfo)
    count.startSong(true)
    expect([count.showSigin.value, count.downNum.value, count.process.value]).toEqual([
      true,
      COUNT_SECONDS,
      0,
    ])

    await vi.advanceTimersByTimeAsync(1000)
    expect(count.downNum.value).toBe(14)
    // Fifteen ticks bring the number to 0, but booking waits for the tick that finds it at 0
    // already. The ring adds 0.2 every 30 ms, 500 steps in 15 s; the sum of fractions need not be
    // exactly 100, hence the loose bound.
    await vi.advanceTimersByTimeAsync(14_000)
    expect(count.downNum.value).toBe(0)
    expect(count.process.value).toBeGreaterThan(99)
    expect($request.signIn).not.toHaveBeenCalled()

    // The sixteenth tick hides the ring and books. The async advance also lets the pending
    // promises settle, so the sound has been requested by the next line.
    await vi.advanceTimersByTimeAsync(1000)
    expect(count.showSigin.value).toBe(false)
    expect($request.signIn).toHaveBeenCalledTimes(1)
    expect(playSound).toHaveBeenCalledWith(SIGN_SOUND)
    // The sound gets its path and no further argument.
    expect(vi.mocked(playSound).mock.calls[0]).toHaveLength(1)
    expect(showToast).not.toHaveBeenCalled()
    // The success toast is held back 500 ms after the sound.
    await vi.advanceTimersByTimeAsync(500)
    expect(showToast).toHaveBeenCalledWith({ title: 'Signed in', icon: 'none', duration: 2000 })
    expect(onUserInfo).toHaveBeenCalledWith(expect.objectContaining({ is_signIn: 0 }))

    // Both intervals were cleared before booking, so more time brings no second request.
    await vi.advanceTimersByTimeAsync(30_000)
    expect($request.signIn).toHaveBeenCalledTimes(1)
  })

  it('pauses at 9 with the ring at 40 % and goes on from there on resume', async () => {
    const count = useListenSignIn(vi.fn())
    count.startSong(true)
    // Six ticks leave 15 - 6 = 9, and pausing sets the ring from the count: 6 / 15 gives 40.
    await vi.advanceTimersByTimeAsync(6000)
    expect(count.downNum.value).toBe(9)
    count.pause()
    expect(count.process.value).toBe(40)
    await vi.advanceTimersByTimeAsync(5000)
    expect([count.downNum.value, count.process.value, count.showSigin.value]).toEqual([9, 40, true])

    count.resume()
    // Resuming starts new intervals, so the next number takes a full second whatever part of one
    // had passed before the pause.
    await vi.advanceTimersByTimeAsync(1000)
    expect(count.downNum.value).toBe(8)
    expect(count.process.value).toBeGreaterThan(40)
  })

  it('starts again at 15 with an empty ring when the next song starts', async () => {
    const count = useListenSignIn(vi.fn())
    count.startSong(true)
    await vi.advanceTimersByTimeAsync(4000)
    count.startSong(true)
    expect([count.downNum.value, count.process.value]).toEqual([15, 0])
    // This is 19.5 s after the first start, when the first count would have booked, but only 15.5
    // s into the second, which needs 16.
    await vi.advanceTimersByTimeAsync(15_500)
    expect($request.signIn).not.toHaveBeenCalled()
  })

  it('sends nothing when the page closes during the count', async () => {
    const count = useListenSignIn(vi.fn())
    count.startSong(true)
    await vi.advanceTimersByTimeAsync(12_000)
    count.dispose()
    // The clock goes to 22 s, well past the 16 s at which an undisposed count would book.
    await vi.advanceTimersByTimeAsync(10_000)
    expect($request.signIn).not.toHaveBeenCalled()
  })

  it('shows no ring when it may not run, and resuming does not start one', async () => {
    const count = useListenSignIn(vi.fn())
    count.startSong(false)
    // Resume goes by the visible ring, which a start that may not run leaves hidden.
    count.resume()
    await vi.advanceTimersByTimeAsync(20_000)
    expect([count.showSigin.value, count.downNum.value]).toEqual([false, 15])
    expect($request.signIn).not.toHaveBeenCalled()
  })

  it('shows a refusal at once, without the sound or a new user record', async () => {
    vi.mocked($request.signIn).mockImplementation(() => reply({ code: 0, msg: 'Already signed in today' }))
    const onUserInfo = vi.fn()
    const count = useListenSignIn(onUserInfo)
    count.startSong(true)
    await vi.advanceTimersByTimeAsync(16_000)
    // A refusal skips the 500 ms delay, so its toast is there at 16 s exactly.
    expect(showToast).toHaveBeenCalledWith({ title: 'Already signed in today', icon: 'none', duration: 2000 })
    expect(playSound).not.toHaveBeenCalled()
    expect($request.getUserInfo).not.toHaveBeenCalled()
    expect(onUserInfo).not.toHaveBeenCalled()
  })

  // A rejected request ends the booking quietly; an error escaping it would surface as an
  // unhandled rejection.
  it('bears a request without any reply', async () => {
    vi.mocked($request.signIn).mockImplementation(() => Promise.reject(new Error('request:fail timeout')))
    const count = useListenSignIn(vi.fn())
    count.startSong(true)
    await vi.advanceTimersByTimeAsync(16_000)
    expect(showToast).not.toHaveBeenCalled()
  })
})

describe('the sign-in as the player runs it', () => {
  it('counts for the daily song only, and stores the fresh user record once booked', async () => {
    clearStorage()
    // The stored record has the sign-in open (1), so the first start below is held back only by
    // the missing "sigin" mark.
    setStorage('userInfo', JSON.stringify({ id: 3, is_signIn: 1 }))
    const daily = useDailySignIn()
    daily.open(undefined)
    daily.startSong(true)
    expect(daily.showSigin.value).toBe(false)

    daily.open('sigin')
    daily.startSong(true)
    expect(daily.showSigin.value).toBe(true)
    await vi.advanceTimersByTimeAsync(16_000)
    expect($request.signIn).toHaveBeenCalledTimes(1)
    // The 0 comes from the mocked user request and replaces the 1 both in the ref and in storage.
    expect(daily.userInfo.value?.is_signIn).toBe(0)
    expect(getStorage('userInfo')).toMatchObject({ is_signIn: 0 })
    daily.dispose()
  })
})
