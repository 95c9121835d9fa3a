// The ledger's bookkeeping as the seeding steps (2 and 30) write it, on the raw connection: each leg of
// a move changes one balance row and adds one fund record with the balance after it; a freeze also
// opens a hold. Balanced moves only, so every coin's accounts keep adding up to zero. This is a frozen
// copy of what the wallet's ledger did when those steps were written: the steps must keep giving the
// same rows whatever the ledger becomes, so never change it; a new seed writes its own.

import type { Database } from 'better-sqlite3'

/** The house's and the outside world's accounts, as the ledger numbers them. */
export const HOUSE = 0
export const OUTSIDE = -1

/** The fund-record kinds the seeds write, by the ledger's numbers. */
export const SEED_FUND = {
  deposit: 1,
  withdrawal: 2,
  transferOut: 5,
  transferIn: 6,
  feeIncome: 7,
  coinBuy: 8,
  coinSell: 9,
  listeningReward: 17,
  invitationReward: 18,
  teamReward: 19,
  pledge: 21,
  ecologyReward: 24,
  adjustment: 25,
  supply: 26,
} as const

/** Base units (millionths) of a plain decimal text such as "12.5". */
export function units(text: string): bigint {
  const [whole = '0', fraction = ''] = text.trim().split('.')
  return BigInt(whole) * 1_000_000n + BigInt(fraction.padEnd(6, '0').slice(0, 6))
}

interface Entry {
  type: number
  memo?: string
  ref?: string
  at?: number
}

interface Leg extends Entry {
  userId: number
  coinId: number
  available: bigint
  frozen: bigint
}

export function seedLedger(sql: Database, now: number) {
  const balance = sql.prepare('SELECT available, frozen FROM assets WHERE user_id = ? AND coin_id = ?')
  balance.safeIntegers(true)
  const write = sql.prepare(
    `INSERT INTO assets (user_id, coin_id, available, frozen) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, coin_id) DO UPDATE SET available = excluded.available, frozen = excluded.frozen`,
  )
  const record = sql.prepare(
    `INSERT INTO fund_log (user_id, coin_id, type, amount, frozen_change, available_after, frozen_after,
       memo, ref, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  const hold = sql.prepare(
    'INSERT INTO holds (user_id, coin_id, type, amount, remark, ref, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )

  const post = (legs: readonly Leg[]) => {
    for (const leg of legs) {
      const before = balance.get(leg.userId, leg.coinId) as { available: bigint; frozen: bigint } | undefined
      const available = (before?.available ?? 0n) + leg.available
      const frozen = (before?.frozen ?? 0n) + leg.frozen
      write.run(leg.userId, leg.coinId, available, frozen)
      record.run(
        leg.userId,
        leg.coinId,
        leg.type,
        leg.available + leg.frozen,
        leg.frozen,
        available,
        frozen,
        leg.memo ?? '',
        leg.ref ?? '',
        leg.at ?? now,
      )
    }
  }
  const own = ({ type, memo, ref, at }: Entry): Entry => ({ type, memo, ref, at })
  const move = (userId: number, coinId: number, amount: bigint, entry: Entry): Leg => ({
    ...own(entry),
    userId,
    coinId,
    available: amount,
    frozen: 0n,
  })

  /** From `from` (the house unless given) into the user's available part. */
  const credit = (userId: number, coinId: number, amount: string, entry: Entry & { from?: number }) => {
    const value = units(amount)
    post([move(entry.from ?? HOUSE, coinId, -value, entry), move(userId, coinId, value, entry)])
  }

  return {
    credit,
    /** Zero balances for every coin. */
    openAccounts(userId: number): void {
      sql.prepare('INSERT OR IGNORE INTO assets (user_id, coin_id) SELECT ?, id FROM coins').run(userId)
    },
    /** From the user's available part to the house. */
    debit(userId: number, coinId: number, amount: string, entry: Entry): void {
      const value = units(amount)
      post([move(userId, coinId, -value, entry), move(HOUSE, coinId, value, entry)])
    },
    deposit(userId: number, coinId: number, amount: string, entry: Omit<Entry, 'type'>): void {
      credit(userId, coinId, amount, { ...entry, type: SEED_FUND.deposit, from: OUTSIDE })
    },
    /** The amount leaves the user; the fee (part of it) stays with the house. */
    withdraw(userId: number, coinId: number, amount: string, fee: string, entry: Omit<Entry, 'type'>): void {
      const value = units(amount)
      const feeValue = units(fee)
      const kind = { ...entry, type: SEED_FUND.withdrawal }
      post([
        move(userId, coinId, -value, kind),
        move(OUTSIDE, coinId, value - feeValue, kind),
        ...(feeValue > 0n ? [move(HOUSE, coinId, feeValue, { ...kind, type: SEED_FUND.feeIncome })] : []),
      ])
    },
    /** Available to frozen under a new hold. */
    freeze(userId: number, coinId: number, amount: string, entry: Entry): void {
      const value = units(amount)
      post([{ ...own(entry), userId, coinId, available: -value, frozen: value }])
      hold.run(userId, coinId, entry.type, value, entry.memo ?? '', entry.ref ?? '', entry.at ?? now)
    },
    /** The receiver gets the amount less the fee, the house the fee. */
    transfer(given: {
      from: number
      to: number
      coinId: number
      amount: string
      fee?: string
      at: number
    }): void {
      const value = units(given.amount)
      const feeValue = units(given.fee ?? '0')
      const { coinId, at } = given
      post([
        move(given.from, coinId, -value, { type: SEED_FUND.transferOut, at }),
        move(given.to, coinId, value - feeValue, { type: SEED_FUND.transferIn, at }),
        ...(feeValue > 0n ? [move(HOUSE, coinId, feeValue, { type: SEED_FUND.feeIncome, at })] : []),
      ])
    },
  }
}
