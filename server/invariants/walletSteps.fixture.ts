// Random wallet moves for the tests of the ledger's promises: transfers, withdrawals and their review,
// level purchases, pledges and the passing of time. A refused move is part of the game.

import { advanceClock } from '../core/clock'
import type { Db } from '../core/db'
import { buyPledge, settleDuePledges } from '../ecology/pledges'
import { buyLevel } from '../ecology/levels'
import { hashPasswordSync } from '../core/passwords'
import { DEMO_PAY_PASSWORD, DEMO_USER_ID, IMPORT_BAR_USER_ID } from '../core/migrations/001_core'
import { ledgerOf, ownAddress } from '../wallet/accounts'
import { decideWithdrawals, requestWithdrawal, settleDueWithdrawals } from '../wallet/withdrawals'
import { transferCoins } from '../wallet/transfers'
import { Refusal } from '../core/refusal'
import { updateUser } from '../member/repository'

/**
 * Every random step draws its users from these three accounts, so transfers stay among prepared
 * players and only withdrawals leave the group.
 */
export const PLAYERS = [1000, DEMO_USER_ID, IMPORT_BAR_USER_ID] as const
export const OUTSIDE_ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE'

/**
 * Steps are plain data: `randomStep` makes them and `applyStep` carries them out. Amounts are
 * decimal text, so a step can also hold text that is no number. `decide` names no user, because
 * the decision is handed over for the whole database.
 */
export type WalletStep =
  | { kind: 'transfer'; from: number; to: number; coin: number; amount: string }
  | { kind: 'withdraw'; user: number; amount: string }
  | { kind: 'decide'; complete: boolean }
  | { kind: 'level'; user: number; level: number }
  | { kind: 'pledge'; user: number; product: number; amount: string }
  | { kind: 'time'; hours: number }

/** Gives every player the demo's payment password and some money to play with. */
export function preparePlayers(db: Db, hash = hashPasswordSync(DEMO_PAY_PASSWORD)): void {
  // The hash is worked out once per call, as the default of the parameter, and shared by the
  // players. A caller that already has one can pass it in.
  for (const id of PLAYERS) {
    updateUser(db, id, { payPasswordHash: hash, level: { id: 0, name: '' } })
    ledgerOf(db).deposit(id, 2, '20000')
    ledgerOf(db).credit(id, 1, '20000', { type: 18 })
  }
}

/** Applies one step; gives false when it was refused. */
export function applyStep(db: Db, step: WalletStep): boolean {
  // Only a `Refusal` turns into false. Any other error goes on to the caller, so a real failure
  // ends the run instead of passing for a refused move.
  try {
    switch (step.kind) {
      case 'transfer':
        transferCoins(db, step.from, {
          coinId: step.coin,
          amount: step.amount,
          address: ownAddress(db, step.to, step.coin),
        })
        break
      case 'withdraw':
        requestWithdrawal(db, step.user, {
          coinId: 2,
          amount: step.amount,
          address: OUTSIDE_ADDRESS,
        })
        break
      case 'decide':
        decideWithdrawals(db, step.complete ? 'complete' : 'reject')
        break
      case 'level':
        buyLevel(db, step.user, step.level)
        break
      case 'pledge':
        buyPledge(db, step.user, step.product, step.amount)
        break
      case 'time':
        // The clock moves before the two settling calls, so both run at the new time. A step of
        // 0.01 hours moves it by 36,000 ms, one of 24 * 8 hours by 691,200,000 ms.
        advanceClock(step.hours * 3_600_000)
        settleDueWithdrawals(db)
        settleDuePledges(db)
        break
    }
    return true
  } catch (error) {
    if (error instanceof Refusal) return false
    throw error
  }
}

/** The wallet's own promises beside the ledger's: what waits or runs is exactly what its hold keeps. */
export function walletProblems(db: Db): string[] {
  const ledger = ledgerOf(db)
  // The ledger's own findings come first and the checks below add to the same array. An empty
  // result means that neither found anything.
  const problems = ledger.checkInvariants()
  // The table, column and condition go into the SQL as text, so they must be constants like those
  // passed below, never input.
  const check = (table: string, amount: string, open: string) => {
    // Integers are read as bigint so that large amounts keep every digit. This is why `open` is
    // compared with 1n and the hold's id is turned back into a number.
    const rows = db.sql
      .prepare(`SELECT id, hold_id, ${amount} AS amount, ${open} AS open FROM ${table}`)
      .safeIntegers(true)
      .all() as Array<{ id: bigint; hold_id: bigint; amount: bigint; open: bigint }>
    for (const row of rows) {
      const hold = ledger.hold(Number(row.hold_id))
      // A missing hold counts as -1n, which differs from the 0n expected of a closed row, so even
      // a finished withdrawal without its hold is reported.
      const kept = hold?.remaining ?? -1n
      // An open row of 15000000 needs a hold that still keeps 15000000. Once the row is closed,
      // the same hold must keep 0.
      const expected = row.open === 1n ? row.amount : 0n
      if (kept !== expected)
        problems.push(`${table} ${row.id} expects ${expected} kept, its hold keeps ${kept}`)
    }
  }
  // The open state has a different number in each table: 0 for withdrawals, 1 for pledges.
  check('withdrawals', 'amount', 'status = 0')
  check('pledges', 'coin_num', 'status = 1')
  return problems
}

/** A random step from a source of random fractions. */
export function randomStep(random: () => number): WalletStep {
  // `random` must stay below 1, as `Math.random` does: with nine entries 0.99 gives index 8, while
  // 1 would give index 9 and undefined. The list must not be empty.
  const pick = <T>(list: readonly T[]) => list[Math.floor(random() * list.length)]!
  // The list mixes fractions, sums above the 20000 each player starts with, and a text that is no
  // number, so refusals come up along with moves that succeed.
  const amount = () => pick(['0.5', '1', '2.000001', '15', '99.25', '600', '5000', '30000', 'x'])
  // Six equal chances: 0.5 gives 3, a level purchase, and the last sixth falls to `default`.
  // Fields are drawn in the order written, so the same fractions give the same step.
  switch (Math.floor(random() * 6)) {
    case 0:
      // The two players are drawn independently, so a transfer to oneself can come up.
      return {
        kind: 'transfer',
        from: pick(PLAYERS),
        to: pick(PLAYERS),
        coin: pick([1, 2, 3]),
        amount: amount(),
      }
    case 1:
      return { kind: 'withdraw', user: pick(PLAYERS), amount: amount() }
    case 2:
      return { kind: 'decide', complete: random() < 0.5 }
    case 3:
      return { kind: 'level', user: pick(PLAYERS), level: pick([1, 2, 3, 5, 6]) }
    case 4:
      return {
        kind: 'pledge',
        user: pick(PLAYERS),
        product: pick([1, 2, 3]),
        amount: pick(['100', '550', '1000', '2.5']),
      }
    default:
      return { kind: 'time', hours: pick([0.01, 1, 24 * 8, 24 * 40]) }
  }
}
