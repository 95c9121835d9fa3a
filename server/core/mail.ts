// Mailed verification codes: issued per address and purpose, checked once, and delivered either to
// the console (a person trying the stand-in reads it there) or, in test mode, to the mailbox.

import { randomInt } from 'node:crypto'
import { nowMs } from './clock'
import type { Db } from './db'
import { t, type Lang, type Texts } from './lang'
import { sendMail } from './repository'

export const MAIL_CODE_LENGTH = 6
export const MAIL_CODE_TTL_MS = 10 * 60 * 1000
/** One code a minute per address, whatever the purpose, as the app's own cool-down. */
export const RESEND_WAIT_MS = 60 * 1000
/** A code is spent after this many wrong tries, so it cannot be guessed. */
const MAX_WRONG_TRIES = 5
/** Past this many the oldest go (stale ones first, being older); the code throttle keeps floods far below. */
const MAX_KEPT = 50000

export const MAIL_EVENTS = ['register', 'pwd', 'paypass'] as const
export type MailEvent = (typeof MAIL_EVENTS)[number]

interface Issued {
  code: string
  issuedAt: number
  wrongTries: number
}

const normalised = (address: string) => address.trim().toLowerCase()

export class MailCodeStore {
  private readonly codes = new Map<string, Issued>()
  private readonly lastSent = new Map<string, number>()

  constructor(private readonly now: () => number = nowMs) {}

  private static key(address: string, event: MailEvent): string {
    return `${event}\n${normalised(address)}`
  }

  /** Milliseconds until this address may get another code; 0 when it may now. */
  waitFor(address: string): number {
    const sent = this.lastSent.get(normalised(address))
    return sent === undefined ? 0 : Math.max(0, sent + RESEND_WAIT_MS - this.now())
  }

  /** A new code for the address and purpose; it replaces any earlier one. */
  issue(address: string, event: MailEvent): string {
    const code = String(randomInt(10 ** MAIL_CODE_LENGTH)).padStart(MAIL_CODE_LENGTH, '0')
    const key = MailCodeStore.key(address, event)
    this.codes.delete(key)
    this.codes.set(key, { code, issuedAt: this.now(), wrongTries: 0 })
    this.lastSent.set(normalised(address), this.now())
    for (const map of [this.codes, this.lastSent] as Map<string, unknown>[]) {
      while (map.size > MAX_KEPT) map.delete(map.keys().next().value as string)
    }
    return code
  }

  /** Whether the typed code is the live one; a right code is used up. */
  verify(address: string, event: MailEvent, typed: unknown): boolean {
    const key = MailCodeStore.key(address, event)
    const issued = this.codes.get(key)
    if (!issued) return false
    if (this.now() - issued.issuedAt > MAIL_CODE_TTL_MS) {
      this.codes.delete(key)
      return false
    }
    if (typeof typed === 'string' && typed.trim() === issued.code) {
      this.codes.delete(key)
      return true
    }
    issued.wrongTries += 1
    if (issued.wrongTries >= MAX_WRONG_TRIES) this.codes.delete(key)
    return false
  }

  clear(): void {
    this.codes.clear()
    this.lastSent.clear()
  }
}

const subjects: Record<MailEvent, Texts> = {
  register: { zh: 'Tarvona 注册验证码', en: 'Your Tarvona registration code', kor: 'Tarvona 가입 인증 코드' },
  pwd: {
    zh: 'Tarvona 登录密码验证码',
    en: 'Your Tarvona login password code',
    kor: 'Tarvona 로그인 비밀번호 인증 코드',
  },
  paypass: {
    zh: 'Tarvona 支付密码验证码',
    en: 'Your Tarvona payment password code',
    kor: 'Tarvona 결제 비밀번호 인증 코드',
  },
}

function body(lang: Lang, code: string): string {
  return t(lang, {
    zh: `您的验证码是 ${code}，10 分钟内有效。请勿告诉他人。`,
    en: `Your code is ${code}. It is valid for 10 minutes. Never share it with anyone.`,
    kor: `인증 코드는 ${code}입니다. 10분 동안 유효합니다. 다른 사람에게 알려 주지 마세요.`,
  })
}

export interface Delivery {
  db: Db
  lang: Lang
  testMode: boolean
}

/** Sends the code: to the test mailbox in test mode, else to the console. */
export function deliverMail(
  { db, lang, testMode }: Delivery,
  to: string,
  event: MailEvent,
  code: string,
): void {
  const subject = t(lang, subjects[event])
  if (testMode) {
    sendMail(db, { to, event, code, subject, text: body(lang, code) })
    return
  }
  console.info(`Mail  To: ${to}  Subject: ${subject}  Code: ${code}`)
}
