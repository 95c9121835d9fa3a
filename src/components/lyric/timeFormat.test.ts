/*
 * Pins the clock text: fractions are cut, not rounded (59.9 stays 00:59), and a numeric string is
 * refused like any other non-number.
 */
import { describe, expect, it } from 'vitest'
import { timeFormat } from './timeFormat'

describe('timeFormat', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [59.9, '00:59'],
    [600, '10:00'],
    [3600 + 2 * 60 + 5, '01:02:05'],
    [36000, '10:00:00'],
    [-1, ''],
    [Number.NaN, ''],
    [Number.POSITIVE_INFINITY, ''],
    ['65', ''],
    [undefined, ''],
  ])('%s gives "%s"', (t, text) => {
    expect(timeFormat(t)).toBe(text)
  })
})
