// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GUESS_POLICY, PAY_POLICY, Throttle, type GuessOutcome } from './throttle'

/** A throttle on a clock the test moves, and a check that takes a turn of the event loop like a hash. */
function setUp(policy = GUESS_POLICY) {
  // Time stands still unless a test moves it, so the tries of one burst share a time stamp and
  // lock lengths can be compared exactly.
  let now = 1_000_000
  const throttle = new Throttle(policy, () => now)
  // Raised as soon as a check begins, so a guess refused by a lock leaves it unchanged.
  let checked = 0
  const check = (right: boolean) => async () => {
    checked += 1
    await new Promise((resolve) => setTimeout(resolve, 1))
    return right
  }
  return {
    throttle,
    check,
    checked: () => checked,
    advance: (ms: number) => (now += ms),
  }
}

const KEYS = ['pay:device:d1', 'pay:account:7']

describe('a throttled guess', () => {
  // All thirty share the last key, the account, so `attempt` queues them. The fifth wrong one
  // fills the limit and sets the lock, and the other 25 find `waitFor` above 0 before their check
  // would run.
  it('in a burst sent at once, only the first five of one account are checked', async () => {
    const { throttle, check, checked } = setUp()
    const outcomes = await Promise.all(Array.from({ length: 30 }, () => throttle.attempt(KEYS, check(false))))

    expect(checked()).toBe(5)
    expect(outcomes.map((outcome) => outcome.kind)).toEqual([
      ...Array<string>(5).fill('wrong'),
      ...Array<string>(25).fill('locked'),
    ])
    // the fifth brings the lock and says so
    expect(outcomes[4]).toEqual({ kind: 'wrong', waitMs: 60_000 })
    // Four tries stay under the limit, so `lockedUntil` is still 0; 0 minus the clock is negative,
    // and `waitFor` raises it to 0.
    expect(outcomes[3]).toEqual({ kind: 'wrong', waitMs: 0 })
  })

  it('refuses the right one unchecked while locked, and a right one afterwards starts the count afresh', async () => {
    const { throttle, check, checked, advance } = setUp()
    for (let i = 0; i < 5; i += 1) await throttle.attempt(KEYS, check(false))
    expect(await throttle.attempt(KEYS, check(true))).toEqual({ kind: 'locked', waitMs: 60_000 })
    expect(checked()).toBe(5)

    // At exactly 60,000 ms the remaining wait is 0, which already lets the next guess through.
    advance(60_000)
    // The third argument makes the device key forgotten too. By default only the account would be,
    // and the device's remembered 60,000 ms lock would turn the next wrong try into a 120,000 ms
    // one.
    expect(await throttle.attempt(KEYS, check(true), KEYS)).toEqual({ kind: 'right' })
    const afterRight: GuessOutcome[] = []
    for (let i = 0; i < 4; i += 1) afterRight.push(await throttle.attempt(KEYS, check(false)))
    expect(afterRight.every((outcome) => outcome.kind === 'wrong' && outcome.waitMs === 0)).toBe(true)
  })

  it.each<[string, number[], number]>([
    // wrong tries after the first lock double it each time, up to an hour
    ['a wrong try right after the first lock', [60_000], 120_000],
    ['two wrong tries, each after the lock', [60_000, 120_000], 240_000],
    ['many more', [60_000, 120_000, 240_000, 480_000, 960_000, 1_920_000, 3_600_000], 3_600_000],
  ])('grows the lock: %s', async (_label, waits, last) => {
    const { throttle, check, advance } = setUp(PAY_POLICY)
    for (let i = 0; i < 5; i += 1) await throttle.attempt(KEYS, check(false))
    // Only a starting value for the type checker; each row has at least one wait, so the loop
    // replaces it.
    let outcome: GuessOutcome = { kind: 'right' }
    for (const wait of waits) {
      // Each wait equals the lock then in force, so the try is checked and not refused. In the
      // last row 1,920,000 doubles to 3,840,000, which is cut to the 3,600,000 cap.
      advance(wait)
      outcome = await throttle.attempt(KEYS, check(false))
    }
    expect(outcome).toEqual({ kind: 'wrong', waitMs: last })
  })

  it('for payment passwords remembers the growing lock for a day, where sign-in forgets it in a quarter hour', async () => {
    const lockAfterQuietHour = async (policy: typeof GUESS_POLICY) => {
      const { throttle, check, advance } = setUp(policy)
      for (let i = 0; i < 5; i += 1) await throttle.attempt(KEYS, check(false))
      // A minute for the lock, then a quiet hour. 3,600,000 ms is past the 900,000 ms window of
      // `GUESS_POLICY`, so the old lock is dropped and this is a first try; within the day of
      // `PAY_POLICY` the 60,000 ms lock doubles.
      advance(60_000 + 60 * 60_000)
      return throttle.attempt(KEYS, check(false))
    }
    expect(await lockAfterQuietHour(PAY_POLICY)).toEqual({ kind: 'wrong', waitMs: 120_000 })
    expect(await lockAfterQuietHour(GUESS_POLICY)).toEqual({ kind: 'wrong', waitMs: 0 })
  })

  it('checks guesses on other accounts side by side', async () => {
    const { throttle } = setUp()
    let running = 0
    let most = 0
    const slow = async () => {
      running += 1
      most = Math.max(most, running)
      await new Promise((resolve) => setTimeout(resolve, 5))
      running -= 1
      return true
    }
    // The three share a device key, but guesses queue by the last key alone, so their checks
    // overlap.
    await Promise.all([1, 2, 3].map((id) => throttle.attempt(['pay:device:d1', `pay:account:${id}`], slow)))
    expect(most).toBe(3)
  })

  it('lets a failing check reach its caller and the next guess go on', async () => {
    const { throttle, check } = setUp()
    // The rejection leaves `attempt` before `count` runs, so it is no wrong try. The queue holds a
    // copy of the promise with the error caught, which is why the next guess still starts.
    const broken = throttle.attempt(KEYS, () => Promise.reject(new Error('hash failed')))
    const next = throttle.attempt(KEYS, check(true))
    await expect(broken).rejects.toThrow('hash failed')
    expect(await next).toEqual({ kind: 'right' })
  })
})

describe('a full throttle', () => {
  const lockOut = (throttle: Throttle, key: string) => {
    for (let i = 0; i < GUESS_POLICY.limit; i += 1) throttle.count(key)
  }

  it('pushes out unlocked keys, oldest first, and never a locked one', () => {
    let now = 1_000_000
    const throttle = new Throttle(GUESS_POLICY, () => now, 10)
    // Locked first, so it is the oldest key of all and would be the first to go if age alone
    // decided.
    lockOut(throttle, 'login:account:owner')
    throttle.count('login:account:early')
    for (let i = 0; i < 10_050; i += 1) throttle.count(`reset:account:throwaway${i}`)

    expect(throttle.size).toBe(10)
    expect(throttle.waitFor('login:account:owner')).toBe(60_000)
    // the early unlocked key went first; a recent one is still counted
    throttle.count('reset:account:throwaway10049')
    expect(throttle.size).toBe(10)
    // One millisecond later the wait is one shorter: the flood neither renewed nor ended the lock.
    now += 1
    expect(throttle.waitFor('login:account:owner')).toBe(59_999)
  })

  it('refuses new keys while only locked ones remain, and takes them again once a lock ends', async () => {
    let now = 1_000_000
    const throttle = new Throttle(GUESS_POLICY, () => now, 3)
    // Three locked keys fill the limit of 3 and leave no unlocked one to push out.
    for (const key of ['a', 'b', 'c']) lockOut(throttle, key)
    let checked = 0
    const outcome = await throttle.attempt(['newcomer'], async () => {
      checked += 1
      return true
    })
    // The newcomer has no entry; this minute is `FULL_WAIT_MS`, the answer for an unknown key
    // without room.
    expect(outcome).toEqual({ kind: 'locked', waitMs: 60_000 })
    expect(checked).toBe(0)
    throttle.count('newcomer')
    expect(throttle.size).toBe(3)

    now += 60_000
    // Asking is what frees the room: `hasRoom` finds the three locks ended and moves them to the
    // unlocked map.
    expect(throttle.waitFor('newcomer')).toBe(0)
    throttle.count('newcomer')
    // The newcomer makes four entries, so `makeRoom` drops the oldest unlocked one, `a`.
    expect(throttle.size).toBe(3)
    expect(throttle.waitFor('a', 'b', 'c')).toBe(0)
  })
})
