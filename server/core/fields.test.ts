/*
 * Passes single values of many kinds through the field readers and checks what comes back, be it
 * the value or the fallback.
 */
import { describe, expect, it } from 'vitest'
import { exactTextField, textField, wholeField } from './fields'

describe('request field readers', () => {
  it.each([
    [7, 7],
    ['12', 12],
    [' 3 ', 3],
    ['', -1],
    ['  ', -1],
    ['1.5', -1],
    ['abc', -1],
    [2 ** 53, -1],
    [Number.NaN, -1],
    [null, -1],
    [true, -1],
    [[4], -1],
    [undefined, -1],
  ])('reads %j as the whole number %j', (value, expected) => {
    // No input stands for -1, so that result proves the fallback was used. 2 ** 53 gets it for
    // being one past the largest safe integer.
    expect(wholeField({ n: value }, 'n', -1)).toBe(expected)
  })

  it.each([
    [' a b ', ' a b ', 'a b'],
    [42, '42', '42'],
    [Number.POSITIVE_INFINITY, '', ''],
    [{ toString: () => 'x' }, '', ''],
    [undefined, '', ''],
  ])('reads %j as exact text %j and trimmed text %j', (value, exact, trimmed) => {
    expect(exactTextField({ t: value }, 't')).toBe(exact)
    expect(textField({ t: value }, 't')).toBe(trimmed)
  })
})
