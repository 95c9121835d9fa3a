// Withdrawals to outside TRC 20 addresses: the amount is frozen until the withdrawal is completed
// (paid out, the fee to the house) or rejected (given back). The stand-in completes one by itself once
// it has waited WITHDRAWAL_WAIT_SEC; tests decide them at once through the test route.

import { nowSec } from '../core/clock'
import type { Db } from '../core/db'
import type { Texts } from '../core/lang'
import { Refusal } from '../core/refusal'
import { addressOwnerFor, ledgerOf, refusedWhole, USDT } from './accounts'
import { fromUnits, parseUnits, positiveUnits } from './amounts'
import { FUND } from './fundTypes'
import { OUTSIDE } from './ledger'
import {
  fees,
  insertWithdrawal,
  setWithdrawalHold,
  settleWithdrawalRow,
  waitingWithdrawals,
  type WithdrawalRow,
} from './repository'

/** How long a withdrawal waits before the stand-in completes it by itself. */
export const WITHDRAWAL_WAIT_SEC = 60
/** The TRC 20 form: "T" and 33 base-58 characters. */
export const TRC20_ADDRESS = /^T[1-9A-HJ-NP-Za-km-z]{33}$/

export const WITHDRAWAL = { waiting: 0, completed: 1, rejected: 2 } as const

const texts = {
  noAddress: {
    zh: '收款地址不能为空',
    en: 'Payment address cannot be blank',
    kor: '수취 주소를 입력해 주세요',
  },
  onlyUsdt: { zh: '仅支持提现USDT', en: 'Only USDT can be withdrawn', kor: 'USDT만 출금할 수 있습니다' },
  badWithdrawAmount: {
    zh: '提币数量不正确',
    en: 'Incorrect currency withdrawal quantity',
    kor: '출금 수량이 올바르지 않습니다',
  },
  badTrc20: {
    zh: '请输入正确的TRC20地址',
    en: 'Please enter the correct TRC20 address',
    kor: '올바른 TRC20 주소를 입력해 주세요',
  },
  internalAddress: {
    zh: '这是平台内地址，请使用转账',
    en: 'This address belongs to the platform: use a transfer instead',
    kor: '플랫폼 내부 주소입니다. 이체를 이용해 주세요',
  },
  belowMin: (min: string): Texts => ({
    zh: `低于最小提现数量 ${min} USDT`,
    en: `Below the smallest withdrawal of ${min} USDT`,
    kor: `최소 출금 수량 ${min} USDT보다 적습니다`,
  }),
  belowWithdrawFee: {
    zh: '提现数量须大于手续费',
    en: 'The withdrawal must be above the fee',
    kor: '출금 수량은 수수료보다 커야 합니다',
  },
} satisfies Record<string, Texts | ((min: string) => Texts)>

export interface WithdrawalRequest {
  coinId: number
  amount: unknown
  address: string
}

/** Freezes the amount for a withdrawal to an outside address; gives the new withdrawal's id. */
export function requestWithdrawal(db: Db, userId: number, request: WithdrawalRequest): number {
  const address = request.address.trim()
  const amount = positiveUnits(request.amount)
  return refusedWhole(db, () => {
    if (request.coinId !== USDT) throw new Refusal(texts.onlyUsdt)
    if (!address) throw new Refusal(texts.noAddress)
    if (!TRC20_ADDRESS.test(address)) throw new Refusal(texts.badTrc20)
    if (addressOwnerFor(db, address, USDT) !== null) throw new Refusal(texts.internalAddress)
    if (amount === null) throw new Refusal(texts.badWithdrawAmount)
    const { withdraw_fee, withdraw_min } = fees(db)
    const min = parseUnits(withdraw_min) ?? 0n
    if (amount < min) throw new Refusal(texts.belowMin(fromUnits(min)))
    const fee = parseUnits(withdraw_fee) ?? 0n
    if (amount <= fee) throw new Refusal(texts.belowWithdrawFee)
    const id = insertWithdrawal(db, { userId, coinId: USDT, amount, fee, address, at: nowSec() })
    const hold = ledgerOf(db).freeze(userId, USDT, amount, {
      type: FUND.withdrawal,
      memo: `Withdrawal to ${address}`,
      ref: `withdrawal:${id}`,
    })
    setWithdrawalHold(db, id, hold)
    return id
  })
}

/** Completes (pays out, the fee to the house) or rejects (gives back) one waiting withdrawal. */
function settleWithdrawal(db: Db, row: WithdrawalRow, decision: 'complete' | 'reject'): void {
  db.tx(() => {
    const ledger = ledgerOf(db)
    if (decision === 'complete') {
      ledger.spendFrozen(row.hold_id, row.amount, {
        to: OUTSIDE,
        fee: row.fee,
        type: FUND.withdrawal,
        toType: FUND.withdrawal,
      })
    } else {
      ledger.unfreeze(row.hold_id, undefined, { type: FUND.withdrawalReturned })
    }
    settleWithdrawalRow(
      db,
      row.id,
      decision === 'complete' ? WITHDRAWAL.completed : WITHDRAWAL.rejected,
      nowSec(),
    )
  })
}

/** Completes the withdrawals that have waited their minute. */
export function settleDueWithdrawals(db: Db): void {
  for (const row of waitingWithdrawals(db, nowSec() - WITHDRAWAL_WAIT_SEC))
    settleWithdrawal(db, row, 'complete')
}

/** Completes or rejects every waiting withdrawal now (the test route, standing for the review). */
export function decideWithdrawals(db: Db, decision: 'complete' | 'reject'): number {
  const rows = waitingWithdrawals(db, null)
  for (const row of rows) settleWithdrawal(db, row, decision)
  return rows.length
}
