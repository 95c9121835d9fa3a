// Each user's receiving-payment details: where the acceptor pays a sale. Only a verified user keeps
// them, always in the name of the verified identity, whatever the form sent.

import { nowSec } from '../core/clock'
import type { Db } from '../core/db'
import type { Texts } from '../core/lang'
import { Refusal } from '../core/refusal'
import { verifiedName } from '../member/identity'
import { userById } from '../member/repository'
import type { User } from '../member/user'
import { paymentDetailsRow, savePaymentDetails } from './repository'

const DETAIL_MAX_LENGTH = 64
const DETAILS_KIND_CARD = 2

const texts = {
  notVerified: {
    zh: '请先完成实名认证',
    en: 'Please complete the real-name authentication first',
    kor: '먼저 실명 인증을 완료해 주세요',
  },
  noVerifiedName: {
    zh: '未找到实名认证姓名，无法保存收款方式',
    en: 'No verified name is on record, so the receiving details cannot be saved',
    kor: '인증된 이름이 없어 수취 방식을 저장할 수 없습니다',
  },
  blankBank: { zh: '银行名称不能为空', en: 'Bank name cannot be blank', kor: '은행 이름을 입력해 주세요' },
  badAccount: {
    zh: '银行卡号不正确',
    en: 'The bank card number is incorrect',
    kor: '은행 카드 번호가 올바르지 않습니다',
  },
  blankBranch: {
    zh: '开户支行不能为空',
    en: 'Branch information cannot be blank',
    kor: '지점 정보를 입력해 주세요',
  },
  tooLong: { zh: '填写内容过长', en: 'An entry is too long', kor: '입력 내용이 너무 깁니다' },
} satisfies Record<string, Texts>

export interface PaymentDetails {
  id: number
  bank: string
  account: string
  account_name: string
  bank_name: string
  ali_account: string
}

export interface DetailsForm {
  bank: string
  account: string
  branch: string
  ali: string
}

/** OTC trading and the receiving details are for verified users only. */
export function requireVerified(user: User): void {
  if (user.rstatus !== 1) throw new Refusal(texts.notVerified)
}

export function paymentDetails(db: Db, userId: number): PaymentDetails | null {
  const row = paymentDetailsRow(db, userId)
  // the record names its kind as the receiving-details form does: 2, a bank card
  return row ? { id: DETAILS_KIND_CARD, ...row } : null
}

/** The name the user's details are held in: the verified identity's. */
export function detailsHolder(db: Db, user: User): string {
  requireVerified(user)
  // a user verified without a submission here has no name to hold the card in
  const holder = verifiedName(db, user)
  if (holder === null) throw new Refusal(texts.noVerifiedName)
  return holder
}

/** Saves the details in the name of the identity verified at this moment. */
export function saveDetails(db: Db, userId: number, form: DetailsForm): void {
  const account = form.account.replace(/\s+/g, '')
  const { bank, branch, ali } = form
  if (bank === '') throw new Refusal(texts.blankBank)
  if (!/^\d{8,30}$/.test(account)) throw new Refusal(texts.badAccount)
  if (branch === '') throw new Refusal(texts.blankBranch)
  if ([bank, branch, ali].some((text) => text.length > DETAIL_MAX_LENGTH)) throw new Refusal(texts.tooLong)
  db.tx(() => {
    const user = userById(db, userId)
    if (!user) throw new Refusal(texts.notVerified)
    savePaymentDetails(db, {
      userId,
      bank,
      account,
      accountName: detailsHolder(db, user),
      bankName: branch,
      ali,
      at: nowSec(),
    })
  })
}
