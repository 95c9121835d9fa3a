// The guards of the account operations: the picture captcha, the throttles of guessed passwords and
// codes (per account and per device) and the mailed codes.

import type { CaptchaUse } from '../core/captcha'
import { exactTextField } from '../core/fields'
import type { Texts } from '../core/lang'
import type { MailEvent } from '../core/mail'
import { lockedTexts, throttleKeys, type Throttle } from '../core/throttle'
import type { HandlerContext } from '../member/handler'

const texts = {
  captchaWrong: {
    zh: '图形验证码错误，请输入新图片中的验证码',
    en: 'The graphic code is wrong, please enter the code of the new picture',
    kor: '그림 인증 코드가 틀렸습니다. 새 그림의 코드를 입력해 주세요',
  },
  captchaMissing: {
    zh: '图形验证码已失效，请输入新图片中的验证码',
    en: 'The graphic code has expired, please enter the code of the new picture',
    kor: '그림 인증 코드가 만료되었습니다. 새 그림의 코드를 입력해 주세요',
  },
} satisfies Record<string, Texts>

/** A mailed code that does not hold, and what an address without an account is told alike. */
export const MAIL_CODE_WRONG: Texts = {
  zh: '邮箱验证码错误或已过期',
  en: 'The e-mail code is wrong or has expired',
  kor: '이메일 인증 코드가 틀렸거나 만료되었습니다',
}

/**
 * Uses the picture of this device's request (spent whatever the outcome, see CaptchaStore.use); a
 * refusal text when the answer does not hold. Wrong answers are counted per device, so a program
 * that reads pictures badly is stopped after a few.
 */
export function captchaProblem(ctx: HandlerContext, answerField: string, how?: CaptchaUse): Texts | null {
  const { captchas, fields, throttles } = ctx
  const uuid = exactTextField(fields, 'uuid')
  const keys = throttleKeys('captcha', '', uuid)
  const locked = throttles.captcha.waitFor(...keys)
  if (locked > 0) return lockedTexts(locked)
  const outcome = captchas.use(uuid, exactTextField(fields, 'random'), fields[answerField], how)
  if (outcome === 'ok') return null
  if (outcome === 'wrong') throttles.captcha.count(...keys)
  return outcome === 'wrong' ? texts.captchaWrong : texts.captchaMissing
}

/** The throttle keys of this request: the device, then the account (none for an empty one). */
export function keysOf({ fields }: HandlerContext, kind: string, account: string): string[] {
  return throttleKeys(kind, account, exactTextField(fields, 'uuid'))
}

/** The refusal of a locked account or device, or null when it may try. */
export function lockProblem(throttle: Throttle, keys: string[]): Texts | null {
  const wait = throttle.waitFor(...keys)
  return wait > 0 ? lockedTexts(wait) : null
}

/**
 * Checks a mailed code under a throttle: a wrong one counts against the keys, a right one clears
 * them but the device (the first).
 */
export function mailCodeProblem(
  ctx: HandlerContext,
  throttle: Throttle,
  keys: string[],
  email: string,
  event: MailEvent,
  typed: string,
): Texts | null {
  if (ctx.mailCodes.verify(email, event, typed)) {
    throttle.forget(...keys.slice(1))
    return null
  }
  throttle.count(...keys)
  return MAIL_CODE_WRONG
}

/** What a picture that sent a registration code is held for. */
export function registrationClaim(email: string): string {
  return `register:${email.trim().toLowerCase()}`
}
