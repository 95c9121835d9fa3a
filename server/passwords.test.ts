// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { Db } from './db'
import { hashPassword, verifyPassword } from './passwords'
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_PAY_PASSWORD } from './seed'

describe('password hashes', () => {
  // Hashed while the tests are being collected, because the table below reads it at that moment,
  // before a beforeAll hook could run.
  const stored = hashPassword('Tarvona2027')

  it('salts each hash, so equal passwords are stored differently', () => {
    expect(hashPassword('Tarvona2027')).not.toBe(stored)
    expect(stored).not.toContain('Tarvona2027')
  })

  // Malformed stored texts must give false rather than throw. The wrong password differs in the
  // case of one letter alone.
  it.each([
    ['the right password', 'Tarvona2027', stored, true],
    ['a wrong password', 'tarvona2027', stored, false],
    ['an empty password', '', stored, false],
    ['a stored text of another scheme', 'Tarvona2027', 'md5$x$y', false],
    ['a truncated stored text', 'Tarvona2027', stored.slice(0, 40), false],
    ['an empty stored text', 'Tarvona2027', '', false],
  ])('verify %s', (_label, password, hash, ok) => {
    expect(verifyPassword(password, hash)).toBe(ok)
  })

  it('the seeded demo user signs in with its passwords and stores neither', () => {
    // The upper-case address shows that the lookup ignores case.
    const user = new Db().userByEmail(DEMO_EMAIL.toUpperCase())

    expect(user && verifyPassword(DEMO_PASSWORD, user.passwordHash)).toBe(true)
    expect(user && verifyPassword(DEMO_PAY_PASSWORD, user.payPasswordHash)).toBe(true)
    // Serialising the whole user checks every serialised field for the plain passwords, not just
    // the two hashes.
    expect(JSON.stringify(user)).not.toMatch(new RegExp(`${DEMO_PASSWORD}|${DEMO_PAY_PASSWORD}`))
  })
})
