// Identity verification. A submission waits under review; the stand-in reviews it by itself once it
// has waited REVIEW_AFTER_SEC on the server's clock (it is then verified), so a person trying the app
// sees the whole road; tests decide it at once, either way, through the test route.

import { nowSec } from '../core/clock'
import type { Db } from '../core/db'
import type { Texts } from '../core/lang'
import { Refusal } from '../core/refusal'
import {
  cardHeldByOther,
  identityCardNumber,
  insertIdentity,
  latestIdentity,
  resubmitIdentity,
  setIdentityStatus,
  updateUser,
  verifiedCardName,
  type IdentityRow,
  type IdentityStatus,
} from './repository'
import type { User } from './user'

export const REVIEW_AFTER_SEC = 120
const CARD_NAME_MAX_LENGTH = 30
const CARD_NUMBER_PATTERN = /^[0-9A-Za-z]{6,32}$/
const PHOTO_URL_MAX_LENGTH = 512
/** The folder of the picture store that the real-name page uploads the card photos to. */
const PHOTO_FOLDER = '/trvapp/certValid/'

export const IDENTITY_STATUS = { underReview: 1, verified: 2, rejected: -1 } as const satisfies Record<
  string,
  IdentityStatus
>

const texts = {
  alreadyVerified: {
    zh: '您已完成实名认证',
    en: 'Your identity is already verified',
    kor: '이미 실명 인증을 완료했습니다',
  },
  underReview: {
    zh: '实名信息审核中',
    en: 'Your real-name information is under review',
    kor: '실명 정보 심사 중입니다',
  },
  badName: { zh: '请输入正确的姓名', en: 'Please enter your real name', kor: '정확한 이름을 입력해 주세요' },
  badNumber: {
    zh: '请输入正确的证件号码',
    en: 'Please enter a valid ID number',
    kor: '올바른 신분증 번호를 입력해 주세요',
  },
  badPhotos: {
    zh: '请上传证件照片',
    en: 'Please upload both photos of the card',
    kor: '신분증 사진을 업로드해 주세요',
  },
  cardInUse: {
    zh: '该证件已用于认证其他账号',
    en: 'This ID document already verifies another account',
    kor: '이 신분증은 이미 다른 계정의 인증에 사용되었습니다',
  },
  unknownRecord: { zh: '认证记录不存在', en: 'No such verification record', kor: '인증 기록이 없습니다' },
} satisfies Record<string, Texts>

/**
 * Decides a submission; a verified one marks the user verified in the same transaction. A document
 * that meanwhile verified another account is rejected instead: one document verifies one account.
 */
export function reviewIdentity(
  db: Db,
  row: Pick<IdentityRow, 'id' | 'user_id'>,
  status: IdentityStatus,
): void {
  db.tx(() => {
    const decided =
      status === IDENTITY_STATUS.verified &&
      cardHeldByOther(db, identityCardNumber(db, row.id), row.user_id, false)
        ? IDENTITY_STATUS.rejected
        : status
    setIdentityStatus(db, row.id, decided)
    updateUser(db, row.user_id, { rstatus: decided === IDENTITY_STATUS.verified ? 1 : 0 })
  })
}

/** The user's latest submission, first reviewed when it has waited long enough. */
export function currentIdentity(db: Db, userId: number): IdentityRow | null {
  const row = latestIdentity(db, userId)
  if (row?.status === IDENTITY_STATUS.underReview && nowSec() - row.submitted_at >= REVIEW_AFTER_SEC) {
    reviewIdentity(db, row, IDENTITY_STATUS.verified)
    return latestIdentity(db, userId)
  }
  return row
}

/** The name of the user's verified identity, or null while there is none. */
export function verifiedName(db: Db, user: User): string | null {
  if (user.rstatus !== 1) return null
  const name = verifiedCardName(db, user.id)
  return name ? name : null
}

/** A photo address on a picture store, in the folder the real-name page uploads to. */
function isPhotoAddress(text: string): boolean {
  if (text.length > PHOTO_URL_MAX_LENGTH) return false
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.pathname.includes(PHOTO_FOLDER)
  } catch {
    return false
  }
}

export interface IdentityForm {
  cardname: string
  cardnumber: string
  front: string
  back: string
  /** The id of the user's rejected submission that this one replaces; null for a first one. */
  resubmits: number | null
}

/** Files the user's submission for review; refused while one is verified or under review. */
export function submitIdentity(db: Db, user: User, form: IdentityForm): void {
  const { cardname, cardnumber, front, back } = form
  if (user.rstatus === 1) throw new Refusal(texts.alreadyVerified)
  const latest = currentIdentity(db, user.id)
  if (latest?.status === IDENTITY_STATUS.verified) throw new Refusal(texts.alreadyVerified)
  if (latest?.status === IDENTITY_STATUS.underReview) throw new Refusal(texts.underReview)
  if (cardname === '' || [...cardname].length > CARD_NAME_MAX_LENGTH) throw new Refusal(texts.badName)
  if (!CARD_NUMBER_PATTERN.test(cardnumber)) throw new Refusal(texts.badNumber)
  if (!isPhotoAddress(front) || !isPhotoAddress(back)) throw new Refusal(texts.badPhotos)

  const submission = { cardname, cardnumber, front, back, at: nowSec(), user: user.id }
  db.tx(() => {
    if (cardHeldByOther(db, cardnumber, user.id, true)) throw new Refusal(texts.cardInUse)
    // A resubmission replaces the user's own rejected record, never anyone else's.
    if (form.resubmits === null) insertIdentity(db, submission)
    else if (!resubmitIdentity(db, form.resubmits, submission)) throw new Refusal(texts.unknownRecord)
  })
}
