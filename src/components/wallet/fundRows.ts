// The rows of the fund-record lists, read tolerantly so a malformed row shows blanks, never "NaN".

import { filtime } from '@/common/filtime'
import { numberOf, textOf } from '@/common/records'
import { isRecord } from '@/common/reply'

/** A row of `getTransferLog`, ready to draw. */
export interface FundRecordRow {
  type: string
  /** "+amount" for money in, "-amount" for money out, the amount as it came for a row that moved nothing */
  amount: string
  direction: 'in' | 'out' | 'none'
  time: string
  balance: string
}

function shortTime(value: unknown): string {
  const seconds = numberOf(value, Number.NaN)
  return Number.isFinite(seconds) ? filtime(seconds, true) : ''
}

export function fundRecordRow(row: unknown): FundRecordRow {
  const raw = isRecord(row) ? row : {}
  const kind = numberOf(raw.data_type)
  const amount = textOf(raw.amount)
  const direction = kind === 2 ? 'in' : kind === 1 ? 'out' : 'none'
  return {
    type: textOf(raw.transfer_code_text),
    amount: direction === 'in' ? `+${amount}` : direction === 'out' ? `-${amount}` : amount,
    direction,
    time: shortTime(raw.createtime),
    balance: textOf(raw.balance),
  }
}

/** A row of `getFrozenLog`, ready to draw. */
export interface FrozenRow {
  remark: string
  amount: string
  time: string
  thawAmount: string
}

export function frozenRow(row: unknown): FrozenRow {
  const raw = isRecord(row) ? row : {}
  return {
    remark: textOf(raw.remark),
    amount: textOf(raw.amount),
    time: shortTime(raw.createtime),
    thawAmount: textOf(raw.thaw_amount),
  }
}
