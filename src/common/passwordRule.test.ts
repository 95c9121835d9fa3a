/*
 * Checks `passwordProblem` at both length limits, and that a forbidden character is reported
 * before the length: "_" alone gives "specialCharacters", not "tooShort".
 */
import { describe, expect, it } from 'vitest'
import { passwordProblem } from './passwordRule'

describe('the sign-in password rule', () => {
  it.each([
    ['abc123', null],
    ['A'.repeat(32), null],
    ['with blank1', 'specialCharacters'],
    ['with-hyphen', 'specialCharacters'],
    ['pässword1', 'specialCharacters'],
    ['under_score', 'specialCharacters'],
    ['_', 'specialCharacters'],
    ['abc12', 'tooShort'],
    ['', 'tooShort'],
    ['A'.repeat(33), 'tooLong'],
  ])('%j → %s', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem)
  })
})
