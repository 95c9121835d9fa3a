// Payment passwords that passed the slow hash lately, kept in memory as keyed digests (HMAC under a
// key drawn at random when the process starts), so the next payment of the same user costs no
// scrypt. A digest says nothing without the key, and a restart forgets every one. An entry holds for
// a few minutes and is bound to the stored hash it was checked against, so once the password
// changes it never matches again; the caller forgets a user's entry on a wrong try or a lock.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { nowMs } from './clock'

/** How long a password that passed the slow check stays remembered. */
export const REMEMBER_MS = 5 * 60 * 1000
/** Entries are forgotten past this many, oldest first, so memory stays bounded. */
const MAX_ENTRIES = 50_000

interface Entry {
  digest: Buffer
  until: number
}

export class PasswordMemory {
  private readonly key = randomBytes(32)
  private readonly entries = new Map<string, Entry>()

  constructor(
    private readonly rememberMs: number = REMEMBER_MS,
    private readonly now: () => number = nowMs,
  ) {}

  private digest(stored: string, password: string): Buffer {
    return createHmac('sha256', this.key).update(stored).update('\0').update(password).digest()
  }

  /** Notes that `password` matched the account's stored hash just now. */
  remember(account: string, stored: string, password: string): void {
    this.entries.delete(account)
    this.entries.set(account, { digest: this.digest(stored, password), until: this.now() + this.rememberMs })
    while (this.entries.size > MAX_ENTRIES) this.entries.delete(this.entries.keys().next().value as string)
  }

  /** Whether `password` is the one that matched this stored hash of the account lately. */
  knows(account: string, stored: string, password: string): boolean {
    const entry = this.entries.get(account)
    if (!entry) return false
    if (this.now() >= entry.until) {
      this.entries.delete(account)
      return false
    }
    return timingSafeEqual(entry.digest, this.digest(stored, password))
  }

  forget(account: string): void {
    this.entries.delete(account)
  }

  clear(): void {
    this.entries.clear()
  }
}
