/*
 * Checks that maskPasswords hides the values of secret fields and passes other fields through
 * unchanged, numbers included.
 */
import { describe, expect, it } from 'vitest'
import { maskPasswords } from './monitor'

describe('the request log', () => {
  it.each([
    ['password', 'secret1'],
    ['paypassword', '135790'],
    ['oldpwd', 'old'],
    ['code', '482913'],
    ['captcha', 'x7k2'],
    ['priCode', 'x7k2'],
  ])('hides %s', (name, value) => {
    expect(maskPasswords({ [name]: value })).toStrictEqual({ [name]: '***' })
  })

  // invit_code stays readable because the pattern matches "code" only as a whole name.
  it.each([
    ['email', 'tarvona.demo@gmail.com'],
    ['invit_code', 'TV5Q7R'],
    ['coin_id', 1],
    ['random', '0.1234567890'],
  ])('keeps %s', (name, value) => {
    expect(maskPasswords({ [name]: value })).toStrictEqual({ [name]: value })
  })
})
