// Throttling of guesses: sign-in passwords, payment passwords, e-mail codes, password resets and code
// requests are counted per account and per device. After `limit` tries within the window the key is locked (a
// minute for guesses), and each try right after a lock doubles the next one, up to an hour. While
// locked a try is refused without being looked at, and the refusal says how long to wait.

import { nowMs } from './clock'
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

/** What became of one guess: right, wrong, or refused unseen; `waitMs` is the lock now in force. */
export type GuessOutcome =
  { kind: 'right' } | { kind: 'wrong'; waitMs: number } | { kind: 'locked'; waitMs: number }

/** Keys are forgotten past this many, oldest first, so a flood of made-up accounts cannot grow memory. */
const MAX_KEYS = 20000

interface Entry {
  tries: number[]
  lockedUntil: number
  /** length of the last lock; 0 before the first */
  lastLockMs: number
}

export class Throttle {
  private readonly entries = new Map<string, Entry>()
  /** The last guess queued on each account, so the next one waits for it. */
  private readonly queued = new Map<string, Promise<unknown>>()

  constructor(
    private readonly policy: ThrottlePolicy = GUESS_POLICY,
    private readonly now: () => number = nowMs,
  ) {}

  /** Milliseconds until any of the keys may try again; 0 when all may. */
  waitFor(...keys: string[]): number {
    const now = this.now()
    return Math.max(0, ...keys.map((key) => (this.entries.get(key)?.lockedUntil ?? 0) - now))
  }

  /** Counts a try (a wrong guess, or a code sent) against each key. */
  count(...keys: string[]): void {
    const now = this.now()
    for (const key of keys) {
      const entry = this.entries.get(key) ?? { tries: [], lockedUntil: 0, lastLockMs: 0 }
      this.entries.delete(key)
      this.entries.set(key, entry)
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
    }
    while (this.entries.size > MAX_KEYS) this.entries.delete(this.entries.keys().next().value as string)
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
    for (const key of keys) this.entries.delete(key)
  }

  clear(): void {
    this.entries.clear()
  }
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
