/*
 * Covers the page helpers for dates, play times, signing and random text, chiefly at their limits:
 * invalid times, rounding, and the shortest and longest random length.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { STAND_IN } from '../../server/core/standInSettings'
import { formatDate, formatTime, randomWord, ruleParams } from './util'

describe('formatDate', () => {
  it.each([
    [new Date(2024, 0, 5, 7, 8, 9), '2024-01-05 07:08:09'],
    [new Date(1999, 11, 31, 23, 59, 59, 999), '1999-12-31 23:59:59'],
    [new Date(2025, 9, 10, 0, 0, 0), '2025-10-10 00:00:00'],
  ])('%s → %s in local time', (date, text) => {
    // Both the row's date and the formatter use local time, so the rows hold in any time zone.
    expect(formatDate(date.getTime())).toBe(text)
  })

  it('gives the empty text for a time that is no date', () => {
    expect(formatDate(Number.NaN)).toBe('')
  })
})

describe('formatTime', () => {
  it.each([
    [0, '00:00'],
    [9, '00:09'],
    [59, '00:59'],
    [60, '01:00'],
    [61.9, '01:01'],
    [3599, '59:59'],
    [3600, '60:00'],
    [6005, '100:05'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
    [Number.POSITIVE_INFINITY, '00:00'],
  ])('%d s → %s', (seconds, text) => {
    // Fractions are cut, so 61.9 gives 01:01; 6005 is 100 × 60 + 5, and padding never shortens the
    // three-digit minutes.
    expect(formatTime(seconds)).toBe(text)
  })
})

describe('ruleParams', () => {
  it('signs under the signing-secret setting', () => {
    expect(ruleParams({ b: 2, a: 1 }).newStr).toBe(`a=1&b=2&key=${STAND_IN.SIGN_SECRET}`)
  })
})

describe('randomWord', () => {
  // A mocked `Math.random` would otherwise stay in force for later tests.
  afterEach(() => vi.restoreAllMocks())

  it('gives a 16-character [A-Za-z0-9] text for (false, 16)', () => {
    expect(randomWord(false, 16)).toMatch(/^[A-Za-z0-9]{16}$/)
  })

  it.each([
    [0, 4],
    [0.999, 8],
  ])('with the random flag draws a length from min to max (Math.random %d → %d)', (draw, length) => {
    // The spread is 4, so a draw of 0.999 adds floor(0.999 × 5) = 4 to the minimum, giving 8.
    vi.spyOn(Math, 'random').mockReturnValue(draw)
    expect(randomWord(true, 4, 8)).toHaveLength(length)
  })

  it('ignores max without the random flag', () => {
    // This draw would give 8 if max counted.
    vi.spyOn(Math, 'random').mockReturnValue(0.999)
    expect(randomWord(false, 4, 8)).toHaveLength(4)
  })
})
