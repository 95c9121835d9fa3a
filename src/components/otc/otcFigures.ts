// The figures of the OTC pages: the CNY sums, the amount field's steps and typing rule, the time
// left before an order closes, the lock on the "paid" control, and how a saved receiving-payment
// record fills the details form. Pure functions, so each rule is tested on its own.

import { isRecord } from '@/common/reply'

/** The "paid" control stays locked until this many seconds after the order was created. */
export const PAID_LOCK_SEC = 60

function finite(value: unknown): number {
  const number =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0
  return Number.isFinite(number) ? number : 0
}

/**
 * A CNY sum with two decimals: the figure is rounded to three decimals and the third is then dropped
 * (12.3456 gives 12.34, 12.3496 gives 12.35). The steps are taken in whole thousandths, so float
 * noise (1.005 × 1000) cannot tip a digit.
 */
export function otcSum(amount: unknown, price: unknown, fee: unknown = 0): string {
  const figure = finite(amount) * finite(price) - finite(fee)
  const thousandths = Math.round(Number((figure * 1000).toPrecision(15)))
  const hundredths = Math.trunc(thousandths / 10)
  const sign = hundredths < 0 ? '-' : ''
  const abs = Math.abs(hundredths)
  return `${sign}${Math.trunc(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** The amount to pay on an order page; "0" while the order lacks its amount or price. */
export function payAmount(num: unknown, price: unknown): string {
  return finite(num) === 0 || finite(price) === 0 ? '0' : otcSum(num, price)
}

/** Minus: an amount above 0 drops by one (two decimals), never below 0. */
export function stepDown(amount: string): string {
  const number = finite(amount)
  if (!(number > 0)) return amount
  const next = number - 1
  return next < 0 ? '0' : next.toFixed(2)
}

/** Plus: one more, with two decimals; no upper bound. */
export function stepUp(amount: string): string {
  return (finite(amount) + 1).toFixed(2)
}

/**
 * The amount field on every input: a value below zero loses its minus sign; otherwise a decimal
 * value keeps at most six digits after the point.
 */
export function typedAmount(value: string): string {
  if (Number(value) < 0) return String(finite(value.slice(1)))
  const point = value.indexOf('.')
  return point >= 0 ? value.slice(0, point + 7) : value
}

const twoDigits = (value: number) => String(value).padStart(2, '0')

/** Time left on the Alipay and card pages: " mm:ss " (minutes not capped at 59), or "0". */
export function clockLeft(seconds: number): string {
  if (!(seconds > 0)) return '0'
  const whole = Math.floor(seconds)
  return ` ${twoDigits(Math.floor(whole / 60))}:${twoDigits(whole % 60)} `
}

/** Time left on the WeChat page: minutes "分" seconds "秒", without leading zeros, or "0". */
export function wechatLeft(seconds: number, minuteMark: string, secondMark: string): string {
  if (!(seconds > 0)) return '0'
  const whole = Math.floor(seconds)
  return `${Math.floor(whole / 60)}${minuteMark}${whole % 60}${secondMark}`
}

/** Whole seconds until the order closes: 0 when the time is not ahead. */
export function closeSecondsLeft(autoCloseTime: unknown, nowSec: number): number {
  const left = Math.floor(finite(autoCloseTime) - nowSec)
  return left > 0 ? left : 0
}

/**
 * How long the "paid" control stays locked: 0 when more than 60 seconds have passed since the order
 * was created, otherwise the seconds until the 60 are over (at least one, so an order exactly 60
 * seconds old unlocks a second later). 20 s after creation gives 40.
 */
export function lockSecondsLeft(createtime: unknown, nowSec: number): number {
  const elapsed = Math.floor(nowSec - finite(createtime))
  if (elapsed > PAID_LOCK_SEC) return 0
  return Math.max(1, PAID_LOCK_SEC - elapsed)
}

/** A value the saved record does not really hold: empty, 0, false or null. */
function isBlank(value: unknown): boolean {
  return value === '' || value === 0 || value === false || value === null || value === undefined
}

/**
 * The saved receiving-payment record laid over the form: every member with a real value replaces the
 * form's member of that name or joins the form (an `id` replaces the form's 2). `copied` is false when
 * nothing was taken, which keeps the button on its first-save text.
 */
export function mergePaymentRecord<Form extends Record<string, unknown>>(
  form: Form,
  record: unknown,
): { form: Form & Record<string, unknown>; copied: boolean } {
  if (!isRecord(record)) return { form, copied: false }
  const merged: Record<string, unknown> = { ...form }
  let copied = false
  for (const [name, value] of Object.entries(record)) {
    if (isBlank(value)) continue
    merged[name] = value
    copied = true
  }
  return { form: merged as Form & Record<string, unknown>, copied }
}
