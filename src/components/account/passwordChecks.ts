// The confirm tests of the two password pages, in their order; each gives the catalogue key of the
// first failure, or null when the form may be sent.

import { passwordProblem } from '@/common/passwordRule'

export { PASSWORD_MAX_LENGTH } from '@/common/passwordRule'

const MIN_LENGTH = 6
const PAY_PASSWORD_LENGTH = 6
const MIN_EMAIL_CODE_LENGTH = 4

export interface LoginPasswordForm {
  /** the forgotten-password mode asks for an address instead of the old password */
  forgotMode: boolean
  email: string
  oldPassword: string
  newPassword: string
  repeatPassword: string
  priCode: string
  code: string
}

export function loginPasswordProblem(form: LoginPasswordForm): string | null {
  const tests: Array<[failed: boolean, key: string]> = form.forgotMode
    ? [
        [form.email === '', 'resetloginpass.t27'],
        [!form.email.includes('@'), 'resetloginpass.t28'],
      ]
    : [
        [form.oldPassword === '', 'resetloginpass.t17'],
        [form.oldPassword.length < MIN_LENGTH, 'resetloginpass.t18'],
      ]
  tests.push(
    [form.newPassword === '' || form.repeatPassword === '', 'resetloginpass.t19'],
    [form.newPassword.length < MIN_LENGTH || form.repeatPassword.length < MIN_LENGTH, 'resetloginpass.t20'],
    // the new password must be one that sign-in takes, or the user locks themself out
    [passwordProblem(form.newPassword) === 'specialCharacters', 'login.t18'],
    [form.priCode === '', 'resetloginpass.t25'],
    [form.code === '', 'resetloginpass.t21'],
    [form.newPassword !== form.repeatPassword, 'resetloginpass.t22'],
  )
  return tests.find(([failed]) => failed)?.[1] ?? null
}

export interface PayPasswordForm {
  payPassword: string
  repeatPassword: string
  priCode: string
  code: string
}

export function payPasswordProblem(form: PayPasswordForm): string | null {
  const tests: Array<[failed: boolean, key: string]> = [
    [form.payPassword === '', 'resetpaypass.t15'],
    [form.payPassword.length < PAY_PASSWORD_LENGTH, 'resetpaypass.t16'],
    [form.repeatPassword === '', 'resetpaypass.t17'],
    [form.repeatPassword.length < PAY_PASSWORD_LENGTH, 'resetpaypass.t18'],
    [form.payPassword !== form.repeatPassword, 'resetpaypass.t19'],
    [form.priCode === '', 'resetpaypass.t20'],
    [form.code === '', 'resetpaypass.t21'],
    [form.code.length < MIN_EMAIL_CODE_LENGTH, 'resetpaypass.t22'],
  ]
  return tests.find(([failed]) => failed)?.[1] ?? null
}

/**
 * Whether a payment-password field may hold this text: digits only, or nothing yet. A "+" is refused
 * too: the payment pad that asks for the password offers digits alone.
 */
export function isPayPasswordText(text: string): boolean {
  return /^\d*$/.test(text)
}
