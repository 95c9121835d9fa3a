// Throttling of guesses: sign-in passwords, payment passwords, e-mail codes, password resets, captcha
// answers and code requests are counted per account and per device, each purpose in a throttle of its
// own, so a flood of one purpose never pushes out another's locks. After `limit` tries within the
// window the key is locked (a minute for guesses), and each try right after a lock doubles the next
// one, up to an hour. While locked a try is refused without being looked at, and the refusal says how
// long to wait.

import { nowMs } from './clock'
import { PasswordMemory } from './passwordMemory'
import type { Texts } from './lang'

export interface ThrottlePolicy {
  /** tries allowed before the first lock */
  limit: number
  /** how long a try is remembered */
  windowMs: number
  firstLockMs: number
  maxLockMs: number
}

export const GUESS_POLICY: ThrottlePolicy = {
  limit: 5,
  windowMs: 15 * 60 * 1000,
  firstLockMs: 60 * 1000,
  maxLockMs: 60 * 60 * 1000,
}

/** Mailed codes: five per account or device in half an hour, then locks from ten minutes up. */
export const MAIL_POLICY: ThrottlePolicy = {
  ...GUESS_POLICY,
  windowMs: 30 * 60 * 1000,
  firstLockMs: 10 * 60 * 1000,
}

/**
 * Payment passwords: six digits, so tries are remembered for a day and the growing lock does not
 * start afresh after a quarter of an hour; a guesser gets a few dozen tries a day.
 */
export const PAY_POLICY: ThrottlePolicy = {
  ...GUESS_POLICY,
  windowMs: 24 * 60 * 60 * 1000,
}

/** Captcha answers: a person mistypes now and then, a program reading pictures misses often. */
export const CAPTCHA_POLICY: ThrottlePolicy = {
  ...GUESS_POLICY,
  limit: 20,
}

/** What became of one guess: right, wrong, or refused unseen; `waitMs` is the lock now in force. */
export type GuessOutcome =
  { kind: 'right' } | { kind: 'wrong'; waitMs: number } | { kind: 'locked'; waitMs: number }

/** Keys one throttle remembers; a purpose's flood of made-up accounts cannot grow memory past it. */
export const MAX_KEYS = 20000
/** What a new key is told while the throttle is full of locked keys: try again in a minute. */
const FULL_WAIT_MS = 60 * 1000

interface Entry {
  tries: number[]
  lockedUntil: number
  /** length of the last lock; 0 before the first */
  lastLockMs: number
}

/**
 * One purpose's counts of tries. Entries are kept in two maps: the unlocked ones in order of their
 * last try, which a flood pushes out oldest first, and the locked ones, which nothing pushes out
 * while their lock lasts. A new key that finds only locked ones is refused as if it were locked.
 */
export class Throttle {
  private readonly open = new Map<string, Entry>()
  private readonly locked = new Map<string, Entry>()
  /** No lock ends before this, so a full throttle looks for ended locks only once one may have. */
  private nextUnlockAt = 0
  /** The last guess queued on each account, so the next one waits for it. */
  private readonly queued = new Map<string, Promise<unknown>>()

  constructor(
    private readonly policy: ThrottlePolicy = GUESS_POLICY,
    private readonly now: () => number = nowMs,
    private readonly maxKeys: number = MAX_KEYS,
  ) {}

  private entry(key: string): Entry | undefined {
    return this.locked.get(key) ?? this.open.get(key)
  }

  /** Milliseconds until any of the keys may try again; 0 when all may. */
  waitFor(...keys: string[]): number {
    const now = this.now()
    return Math.max(
      0,
      ...keys.map((key) => {
        const entry = this.entry(key)
        if (entry) return entry.lockedUntil - now
        return this.hasRoom() ? 0 : FULL_WAIT_MS
      }),
    )
  }

  /** Whether a new key can be remembered, pushing out the oldest unlocked one or a lock that ended. */
  private hasRoom(): boolean {
    if (this.open.size + this.locked.size < this.maxKeys || this.open.size > 0) return true
    const now = this.now()
    if (now < this.nextUnlockAt) return false
    let next = Number.POSITIVE_INFINITY
    for (const [key, entry] of this.locked) {
      if (entry.lockedUntil <= now) {
        this.locked.delete(key)
        this.open.set(key, entry)
      } else next = Math.min(next, entry.lockedUntil)
    }
    this.nextUnlockAt = next
    return this.open.size > 0
  }

  private makeRoom(): void {
    while (this.open.size + this.locked.size > this.maxKeys && this.open.size > 0) {
      this.open.delete(this.open.keys().next().value as string)
    }
  }

  /** Counts a try (a wrong guess, or a code sent) against each key that can be remembered. */
  count(...keys: string[]): void {
    const now = this.now()
    for (const key of keys) {
      const known = this.entry(key)
      if (!known && !this.hasRoom()) continue
      const entry = known ?? { tries: [], lockedUntil: 0, lastLockMs: 0 }
      this.locked.delete(key)
      this.open.delete(key)
      entry.tries = entry.tries.filter((at) => now - at < this.policy.windowMs)
      entry.tries.push(now)
      if (entry.lastLockMs > 0 && now - entry.lockedUntil > this.policy.windowMs) entry.lastLockMs = 0
      const lockedBefore = entry.lastLockMs > 0
      if (entry.tries.length >= this.policy.limit || lockedBefore) {
        const lock = lockedBefore
          ? Math.min(entry.lastLockMs * 2, this.policy.maxLockMs)
          : this.policy.firstLockMs
        entry.lockedUntil = now + lock
        entry.lastLockMs = lock
        entry.tries = []
      }
      if (entry.lockedUntil > now) this.locked.set(key, entry)
      else this.open.set(key, entry)
      this.makeRoom()
    }
  }

  /** Keys remembered, locked or not. */
  get size(): number {
    return this.open.size + this.locked.size
  }

  /**
   * Checks one guess under the throttle. The keys are the device's and then the account's. While
   * any key is locked the guess is refused without being checked; a wrong one counts against every
   * key; a right one forgets the keys in `forgetOnRight` (the account by default). Guesses on one
   * account are checked one after another: the check takes a while off the main thread, and a burst
   * sent at once would otherwise all pass the lock before the first of them was counted.
   */
  attempt(
    keys: string[],
    check: () => Promise<boolean>,
    forgetOnRight: string[] = keys.slice(1),
  ): Promise<GuessOutcome> {
    const account = keys[keys.length - 1] ?? ''
    const run = async (): Promise<GuessOutcome> => {
      const locked = this.waitFor(...keys)
      if (locked > 0) return { kind: 'locked', waitMs: locked }
      if (await check()) {
        this.forget(...forgetOnRight)
        return { kind: 'right' }
      }
      this.count(...keys)
      return { kind: 'wrong', waitMs: this.waitFor(...keys) }
    }
    const outcome = (this.queued.get(account) ?? Promise.resolve()).then(run)
    const settled = outcome.catch(() => undefined)
    this.queued.set(account, settled)
    void settled.then(() => {
      if (this.queued.get(account) === settled) this.queued.delete(account)
    })
    return outcome
  }

  /** A right guess: the account starts afresh. */
  forget(...keys: string[]): void {
    for (const key of keys) {
      this.open.delete(key)
      this.locked.delete(key)
    }
  }

  clear(): void {
    this.open.clear()
    this.locked.clear()
  }
}

export interface Throttles {
  /** wrong sign-in passwords */
  signIn: Throttle
  /** wrong mailed codes of registration and of the signed-in password pages, wrong old passwords */
  codes: Throttle
  /** wrong mailed codes of the password reset, counted per device only */
  reset: Throttle
  /** mailed codes sent */
  mail: Throttle
  /** wrong payment passwords */
  pay: Throttle
  /** payment passwords that passed the slow check lately, so the next payment needs none */
  payPasswords: PasswordMemory
  /** wrong captcha answers */
  captcha: Throttle
}

export function newThrottles(now: () => number = nowMs): Throttles {
  return {
    signIn: new Throttle(GUESS_POLICY, now),
    codes: new Throttle(GUESS_POLICY, now),
    reset: new Throttle(GUESS_POLICY, now),
    mail: new Throttle(MAIL_POLICY, now),
    pay: new Throttle(PAY_POLICY, now),
    payPasswords: new PasswordMemory(undefined, now),
    captcha: new Throttle(CAPTCHA_POLICY, now),
  }
}

export function clearThrottles(throttles: Throttles): void {
  for (const kept of Object.values(throttles)) kept.clear()
}

/** The keys of one attempt: the account (an e-mail address, any case) and the device. */
export function throttleKeys(kind: string, account: string, device: string): string[] {
  const keys = [`${kind}:device:${device}`]
  const address = account.trim().toLowerCase()
  if (address) keys.push(`${kind}:account:${address}`)
  return keys
}

/** "Too many tries; wait N minutes", in whole minutes (a part of one counts as one). */
export function lockedTexts(waitMs: number): Texts {
  const minutes = Math.max(1, Math.ceil(waitMs / 60000))
  return {
    zh: `尝试次数过多，请 ${minutes} 分钟后再试`,
    en: `Too many attempts. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}`,
    kor: `시도 횟수가 너무 많습니다. ${minutes}분 후에 다시 시도해 주세요`,
  }
}
