// Which face the real-name page shows, decided from the user record first and the identity record
// second: a user already verified never sees the identity record's state.

import { numberOf } from '@/common/records'
import { readRealData } from './records'
import { isRecord, readReply } from '@/common/reply'

/** 0 form, 1 verified, 2 under review, 4 rejected (the form again, for a resubmission). */
export type RealnameState = 0 | 1 | 2 | 4

export interface RealnameDecision {
  /** null: the user record was refused, and the page stays empty */
  state: RealnameState | null
  /** the rejected record's id, sent back with the resubmission */
  rejectedId: number | string | null
  /** a notice to show once: the rejection, or the server's text for a refused identity record */
  notice: { kind: 'rejected' } | { kind: 'refused'; msg: string } | null
}

export interface RealnameSources {
  getUserInfo: () => Promise<unknown>
  getRealname: () => Promise<unknown>
}

const VERIFIED = 1
const STATUS_UNDER_REVIEW = 1
const STATUS_VERIFIED = 2
const STATUS_REJECTED = -1

export async function decideRealnameState(sources: RealnameSources): Promise<RealnameDecision> {
  const userReply = readReply(await sources.getUserInfo().catch(() => null))
  if (!userReply.ok) return { state: null, rejectedId: null, notice: null }
  const user = isRecord(userReply.data) ? userReply.data : {}
  if (numberOf(user.rstatus) === VERIFIED) return { state: 1, rejectedId: null, notice: null }

  const identity = readReply(await sources.getRealname().catch(() => null))
  if (!identity.ok) return { state: 0, rejectedId: null, notice: { kind: 'refused', msg: identity.msg } }
  const record = readRealData(identity.data)
  switch (record.status) {
    case STATUS_UNDER_REVIEW:
      return { state: 2, rejectedId: null, notice: null }
    case STATUS_VERIFIED:
      return { state: 1, rejectedId: null, notice: null }
    case STATUS_REJECTED:
      return { state: 4, rejectedId: record.id, notice: { kind: 'rejected' } }
    default:
      return { state: 0, rejectedId: null, notice: null }
  }
}

/** Only CJK unified ideographs from U+4E00 to U+9FA5. */
const CHINESE_NAME = /^[\u4e00-\u9fa5]+$/

export interface RealnameForm {
  name: string
  idNumber: string
  front: unknown
  back: unknown
}

/** The first failing test of the form as its catalogue key, or null when the form may be sent. */
export function realnameProblem(form: RealnameForm): string | null {
  if (form.name === '') return 'realname.t7'
  if (!CHINESE_NAME.test(form.name)) return 'realname.t8'
  if (form.idNumber === '') return 'realname.t9'
  if (!form.front) return 'realname.t21'
  if (!form.back) return 'realname.t22'
  return null
}
