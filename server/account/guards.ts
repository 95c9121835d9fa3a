// The guards of the account operations: the picture captcha, the throttles of guessed passwords and
// codes (per account and per device) and the mailed codes.

import type { CaptchaUse } from '../core/captcha'
import { exactTextField } from '../core/fields'
import type { Texts } from '../core/lang'
import type { MailEvent } from '../core/mail'
import { lockedTexts, throttleKeys } from '../core/throttle'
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
 * refusal text when the answer does not hold.
 */
export function captchaProblem(
  { captchas, fields }: HandlerContext,
  answerField: string,
  how?: CaptchaUse,
): Texts | null {
  const outcome = captchas.use(
    exactTextField(fields, 'uuid'),
    exactTextField(fields, 'random'),
    fields[answerField],
    how,
  )
  if (outcome === 'ok') return null
  return outcome === 'wrong' ? texts.captchaWrong : texts.captchaMissing
}

/** The throttle keys of this request: the account named by `accountField` and the device. */
export function keysOf({ fields }: HandlerContext, kind: string, account: string): string[] {
  return throttleKeys(kind, account, exactTextField(fields, 'uuid'))
}

/** The refusal of a locked account or device, or null when it may try. */
export function lockProblem(
  ctx: HandlerContext,
  keys: string[],
  throttle = ctx.throttles.guesses,
): Texts | null {
  const wait = throttle.waitFor(...keys)
  return wait > 0 ? lockedTexts(wait) : null
}

/** Checks a mailed code under the guess throttle: a wrong one counts, a right one clears the account. */
export function mailCodeProblem(
  ctx: HandlerContext,
  email: string,
  event: MailEvent,
  typed: string,
): Texts | null {
  const keys = keysOf(ctx, 'code', email)
  if (ctx.mailCodes.verify(email, event, typed)) {
    ctx.throttles.guesses.forget(...keys.slice(1))
    return null
  }
  ctx.throttles.guesses.count(...keys)
  return MAIL_CODE_WRONG
}

/** What a picture that sent a registration code is held for. */
export function registrationClaim(email: string): string {
  return `register:${email.trim().toLowerCase()}`
}
