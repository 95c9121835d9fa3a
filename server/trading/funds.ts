// What the market needs from the money ledger: a reservation per order (a ledger hold), paying out of
// it, giving back what is left, and plain payments for the market maker, whose quotes are not
// reserved. The market runs these inside one database transaction, so an order and all its fills land
// whole or not at all.

import { FUND } from '../wallet/fundTypes'
import { Ledger, LedgerError } from '../wallet/ledger'

export class InsufficientFunds extends Error {
  override name = 'InsufficientFunds'
}

export interface Funds {
  /** the spendable balance */
  available(userId: number, coinId: number): bigint
  /** available → frozen under a new reservation; gives its id. InsufficientFunds when short. */
  reserve(userId: number, coinId: number, amount: bigint, memo: string, ref: string): number
  /** what the reservation still keeps */
  reserved(holdId: number): bigint
  /** gives back what is left of the reservation (nothing to do when it is spent) */
  release(holdId: number): void
  /** pays `amount` of the reservation to `toUserId`; `fee` (part of it) goes to the house */
  payReserved(holdId: number, toUserId: number, amount: bigint, fee: bigint, memo: string): void
  /** pays from available money (the market maker's side of a fill) */
  pay(fromUserId: number, toUserId: number, coinId: number, amount: bigint, fee: bigint, memo: string): void
}

/** The side of a fill each coin's record reads as: USDT spent or received, coins bought or sold. */
function recordTypes(coinId: number): { payer: number; payee: number } {
  return coinId === 2
    ? { payer: FUND.coinBuy, payee: FUND.coinSell }
    : { payer: FUND.coinSell, payee: FUND.coinBuy }
}

function insufficient<T>(run: () => T): T {
  try {
    return run()
  } catch (error) {
    if (error instanceof LedgerError && error.code === 'insufficient')
      throw new InsufficientFunds(error.message)
    throw error
  }
}

export function ledgerFunds(ledger: Ledger): Funds {
  // the fee is its own record on the payee's side, so the member sees what the trade cost
  const chargeFee = (userId: number, coinId: number, fee: bigint, memo: string) => {
    if (fee > 0n) ledger.debit(userId, coinId, fee, { type: FUND.tradeFee, toType: FUND.feeIncome, memo })
  }
  return {
    available: (userId, coinId) => ledger.balance(userId, coinId).available,
    reserve: (userId, coinId, amount, memo, ref) =>
      insufficient(() => ledger.freeze(userId, coinId, amount, { type: FUND.orderFrozen, memo, ref })),
    reserved: (holdId) => ledger.hold(holdId)?.remaining ?? 0n,
    release(holdId) {
      if ((ledger.hold(holdId)?.remaining ?? 0n) > 0n)
        ledger.unfreeze(holdId, undefined, { type: FUND.orderReleased })
    },
    payReserved(holdId, toUserId, amount, fee, memo) {
      if (amount <= 0n) return
      const hold = ledger.hold(holdId)
      if (!hold) throw new LedgerError('no_hold', `hold ${holdId}`)
      const types = recordTypes(hold.coinId)
      insufficient(() =>
        ledger.spendFrozen(holdId, amount, {
          to: toUserId,
          memo,
          type: types.payer,
          toType: types.payee,
        }),
      )
      chargeFee(toUserId, hold.coinId, fee, memo)
    },
    pay(fromUserId, toUserId, coinId, amount, fee, memo) {
      if (amount <= 0n) return
      const types = recordTypes(coinId)
      insufficient(() =>
        ledger.transfer({
          from: fromUserId,
          to: toUserId,
          coinId,
          amount,
          memo,
          type: types.payer,
          toType: types.payee,
        }),
      )
      chargeFee(toUserId, coinId, fee, memo)
    },
  }
}
