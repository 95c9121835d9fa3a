// The payment password, asked by every operation that spends or sends money or changes where it is
// paid. Six digits fall to a million tries, so wrong ones are throttled per user and per device
// (server/core/throttle.ts, PAY_POLICY): after five, the user and the device are locked out for a minute,
// and each wrong try after a lock doubles it up to an hour. While locked even the right password is
// refused, unchecked; a right one clears the count of the user and of the device.
//
// A password that passed the slow hash is remembered for a few minutes (core/passwordMemory.ts), so
// a user placing order after order pays the hash once. Only the right password takes that short
// road, and never while a lock holds; a wrong one always takes the slow road, counts, and makes the
// user's remembered password forgotten.

import { Refusal } from '../core/refusal'
import type { HandlerContext } from '../member/handler'
import type { Texts } from '../core/lang'
import { verifyPassword } from '../core/passwords'
import { lockedTexts, throttleKeys } from '../core/throttle'

export const payPasswordTexts = {
  noPayPassword: {
    zh: '请先设置支付密码',
    en: 'Please set the payment password first',
    kor: '먼저 결제 비밀번호를 설정해 주세요',
  },
  wrongPayPassword: { zh: '支付密码错误', en: 'Wrong payment password', kor: '결제 비밀번호가 틀렸습니다' },
} satisfies Record<string, Texts>

/**
 * The signed-in user's payment password must be set and `given` right (by default the request's
 * `password` field, taken as sent: spaces are part of it). Throws a Refusal telling what is
 * wrong, or how long the lock lasts.
 */
export async function checkPayPassword(
  ctx: HandlerContext,
  given: unknown = ctx.fields.password,
): Promise<void> {
  const user = ctx.user
  if (!user) throw new Error('the payment password is asked only of a signed-in user')
  if (!user.payPasswordHash) throw new Refusal(payPasswordTexts.noPayPassword)
  const device = typeof ctx.fields.uuid === 'string' ? ctx.fields.uuid : ''
  const keys = throttleKeys('pay', String(user.id), device)
  const password = typeof given === 'number' && Number.isFinite(given) ? String(given) : given
  const { pay, payPasswords } = ctx.throttles
  const account = String(user.id)
  const stored = user.payPasswordHash
  if (typeof password === 'string' && payPasswords.knows(account, stored, password)) {
    const waitMs = pay.waitFor(...keys)
    if (waitMs > 0) {
      payPasswords.forget(account)
      throw new Refusal(lockedTexts(waitMs))
    }
    pay.forget(...keys)
    return
  }
  const outcome = await pay.attempt(
    keys,
    async () => typeof password === 'string' && (await verifyPassword(password, stored)),
    keys,
  )
  if (outcome.kind === 'right') {
    payPasswords.remember(account, stored, password as string)
    return
  }
  payPasswords.forget(account)
  // the try that brings the lock is told so at once, not only the next one
  if (outcome.waitMs > 0) throw new Refusal(lockedTexts(outcome.waitMs))
  throw new Refusal(payPasswordTexts.wrongPayPassword)
}
