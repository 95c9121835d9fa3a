// Refusing a replayed envelope: each accepted envelope's signature, with its stamp, is remembered for
// as long as the stamp would still be accepted, and a second use of it is refused. The list lives in
// the database, so a restart or a second stand-in on the same data folder does not forget it.

import type { Db } from './db'
import { STAMP_TOLERANCE_MS } from './envelope'
import type { Texts } from './lang'
import { noteSeenEnvelope, sweepSeenEnvelopes } from './repository'

export const CODE_REPLAYED = 409

export const replayedTexts: Texts = {
  zh: '该请求已处理过，不会重复执行，请重新操作',
  en: 'This request was already received and is not carried out twice; please try again',
  kor: '이미 처리된 요청이므로 다시 실행하지 않습니다. 다시 시도해 주세요',
}

/** Expired entries are cleared after this many new ones, so the table stays the size of the window. */
const SWEEP_EVERY = 500

export class SeenEnvelopes {
  private sinceSweep = 0

  constructor(private readonly db: Db) {}

  /**
   * Notes an envelope as used; false when it was used before. `times` is its stamp in ms, `now` the
   * clock its stamp was checked against.
   */
  firstUse(sign: string, times: number, now: number = Date.now()): boolean {
    this.sinceSweep += 1
    if (this.sinceSweep >= SWEEP_EVERY) {
      this.sinceSweep = 0
      sweepSeenEnvelopes(this.db, now)
    }
    const key = `${sign.toLowerCase()}:${times}`
    return this.db.tx(() => noteSeenEnvelope(this.db, key, Math.trunc(times) + STAMP_TOLERANCE_MS))
  }
}
