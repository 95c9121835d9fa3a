// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Db } from './db'
import { userByEmail } from '../member/repository'
import { hashPassword, hashPasswordSync, verifyPassword } from './passwords'
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_PAY_PASSWORD } from './migrations/001_core'

/** Made by the hashing code before it ran off the main thread: stored hashes must keep verifying. */
const EARLIER_SIGN_IN =
  'scrypt$24c52ba8cecc3cd1dea493ab31cec314$e6736693b006b5bb38dcc7e2bee1803193c57b44af90b61abd14cefb548dea2b'
const EARLIER_PAY =
  'scrypt$a8964798c0b54947a9977fc965257b1f$e588e5b444d0b741badc4d34a79f3cc59957d7fd9fd993990ff120cbd526f948'

// The callback is async because the table of cases below reads `stored` while the tests are being
// collected; a hash made in a `beforeAll` hook would come too late for it.
describe('password hashes', async () => {
  const stored = await hashPassword('Tarvona2027')

  it('salts each hash, so equal passwords are stored differently', async () => {
    expect(await hashPassword('Tarvona2027')).not.toBe(stored)
    expect(hashPasswordSync('Tarvona2027')).not.toBe(stored)
    expect(stored).not.toContain('Tarvona2027')
    // A 16-byte salt gives 32 hex digits and a 32-byte key gives 64.
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/)
  })

  // The slice of 40 characters keeps "scrypt$" (7), the salt (32) and the second "$", so the hash
  // part is empty and decoding yields null before any scrypt runs. Malformed texts must resolve to
  // false, not reject.
  it.each([
    ['the right password', 'Tarvona2027', stored, true],
    ['a wrong password', 'tarvona2027', stored, false],
    ['an empty password', '', stored, false],
    ['the right password on the set-up hash', 'Tarvona2027', hashPasswordSync('Tarvona2027'), true],
    ['a wrong password on the set-up hash', 'Tarvona2028', hashPasswordSync('Tarvona2027'), false],
    ['the right password on an earlier hash', 'Tarvona2027', EARLIER_SIGN_IN, true],
    ['a wrong password on an earlier hash', 'Tarvona2072', EARLIER_SIGN_IN, false],
    ['the right payment password on an earlier hash', '135790', EARLIER_PAY, true],
    ['a wrong payment password on an earlier hash', '135791', EARLIER_PAY, false],
    ['a stored text of another scheme', 'Tarvona2027', 'md5$x$y', false],
    ['a truncated stored text', 'Tarvona2027', stored.slice(0, 40), false],
    ['an empty stored text', 'Tarvona2027', '', false],
  ])('verify %s', async (_label, password, hash, ok) => {
    expect(await verifyPassword(password, hash)).toBe(ok)
  })

  it('the seeded demo user signs in with its passwords and stores neither', async () => {
    const user = userByEmail(new Db(), DEMO_EMAIL.toUpperCase())

    // If the lookup finds nobody, `user &&` yields a value other than true, so the expectation
    // fails instead of a property read throwing.
    expect(user && (await verifyPassword(DEMO_PASSWORD, user.passwordHash))).toBe(true)
    expect(user && (await verifyPassword(DEMO_PAY_PASSWORD, user.payPasswordHash))).toBe(true)
    // Searching the whole serialised record catches a plain password in any of its text fields,
    // not just in the two hashes.
    expect(JSON.stringify(user)).not.toMatch(new RegExp(`${DEMO_PASSWORD}|${DEMO_PAY_PASSWORD}`))
  })
})
