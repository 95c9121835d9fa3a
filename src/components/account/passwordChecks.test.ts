/*
 * Runs the two confirm checks and the digit rule through tables. Each row spreads a form that
 * passes and spoils some fields, so the expected catalogue key shows which test fires first; null
 * means the form may be sent. Rows that break several rules at once pin the order of the tests.
 */
import { describe, expect, it } from 'vitest'
import { isPayPasswordText, loginPasswordProblem, payPasswordProblem } from './passwordChecks'

describe('the login-password tests, first failure wins', () => {
  // The address is empty here and the old password is empty in `forgot`, so the two complete forms
  // also prove that each mode ignores the other's field.
  const change = {
    forgotMode: false,
    email: '',
    oldPassword: 'old123',
    newPassword: 'new1234',
    repeatPassword: 'new1234',
    priCode: 'AB12',
    code: '123456',
  }
  const forgot = { ...change, forgotMode: true, email: 'ann@qq.com', oldPassword: '' }

  // Both password fields change together where a later rule is meant, since differing passwords
  // are only reported last. "new 1234" has eight characters, so it passes the length test of six
  // and reaches the character rule. In the "everything empty" row the repeated password is still
  // filled, yet the old password's key wins because that test comes first.
  it.each([
    ['change: a complete form', change, null],
    ['change: no old password', { ...change, oldPassword: '' }, 'resetloginpass.t17'],
    ['change: a five-character old password', { ...change, oldPassword: 'old12' }, 'resetloginpass.t18'],
    ['forgot: a complete form without an old password', forgot, null],
    ['forgot: no address', { ...forgot, email: '' }, 'resetloginpass.t27'],
    ['forgot: an address without "@"', { ...forgot, email: 'ann.qq.com' }, 'resetloginpass.t28'],
    ['no repeated password', { ...change, repeatPassword: '' }, 'resetloginpass.t19'],
    ['a short new password', { ...change, newPassword: 'ab', repeatPassword: 'ab' }, 'resetloginpass.t20'],
    // a new password that sign-in would refuse is refused here too
    ['a blank inside', { ...change, newPassword: 'new 1234', repeatPassword: 'new 1234' }, 'login.t18'],
    [
      'forgot: an underscore',
      { ...forgot, newPassword: 'new_1234', repeatPassword: 'new_1234' },
      'login.t18',
    ],
    ['no picture code', { ...change, priCode: '' }, 'resetloginpass.t25'],
    ['no e-mail code', { ...change, code: '' }, 'resetloginpass.t21'],
    ['different passwords', { ...change, repeatPassword: 'new12345' }, 'resetloginpass.t22'],
    [
      'everything empty, in change mode',
      { ...change, oldPassword: '', newPassword: '' },
      'resetloginpass.t17',
    ],
    [
      'an emptied form after a success, in forgotten mode',
      { ...forgot, email: '', newPassword: '', repeatPassword: '', priCode: '', code: '' },
      'resetloginpass.t27',
    ],
  ])('%s', (_label, form, key) => {
    expect(loginPasswordProblem(form)).toBe(key)
  })
})

describe('the payment-password tests, first failure wins', () => {
  // The leading zero matters: the password is handled as text, so "012345" keeps its six
  // characters.
  const form = { payPassword: '012345', repeatPassword: '012345', priCode: 'AB12', code: '1234' }

  // "0123" also differs from the payment password, but its length is tested before the comparison,
  // so t18 is expected and not t19.
  it.each([
    ['a complete form starting with zero', form, null],
    ['no payment password', { ...form, payPassword: '' }, 'resetpaypass.t15'],
    ['a short payment password', { ...form, payPassword: '01234' }, 'resetpaypass.t16'],
    ['no repeated password', { ...form, repeatPassword: '' }, 'resetpaypass.t17'],
    ['a short repeated password', { ...form, repeatPassword: '0123' }, 'resetpaypass.t18'],
    ['different passwords', { ...form, repeatPassword: '543210' }, 'resetpaypass.t19'],
    ['no picture code', { ...form, priCode: '' }, 'resetpaypass.t20'],
    ['no e-mail code', { ...form, code: '' }, 'resetpaypass.t21'],
    ['a three-digit e-mail code', { ...form, code: '123' }, 'resetpaypass.t22'],
  ])('%s', (_label, input, key) => {
    expect(payPasswordProblem(input)).toBe(key)
  })
})

describe('the payment-password digit rule', () => {
  // Empty text must pass or the field could not be cleared. The last row holds full-width digits,
  // which `\d` does not match.
  it.each([
    ['', true],
    ['0', true],
    ['012345', true],
    ['12a', false],
    ['+123', false],
    [' 123', false],
    ['１２３', false],
  ])('%j → %s', (text, allowed) => {
    expect(isPayPasswordText(text)).toBe(allowed)
  })
})
