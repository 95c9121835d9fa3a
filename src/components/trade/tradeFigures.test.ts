/*
 * Checks that the trading figures come out as plain six-decimal texts or numbers, with zero or an
 * empty text for input that cannot be read.
 */
import { describe, expect, it } from 'vitest'
import { cnyText, fixed6, padTotalText, shown, tradeSum } from './tradeFigures'

describe('trade figures', () => {
  it.each<[unknown, unknown, string]>([
    ['6.8', '0.852', '5.793600'],
    [7.18, '2', '14.360000'],
    ['6.8', '', '0.000000'],
    ['6.8', 'abc', '0.000000'],
    [undefined, '1', '0.000000'],
  ])('CNY of %s × %s is %s', (u, price, text) => {
    expect(cnyText(u, price)).toBe(text)
  })

  it.each<[unknown, unknown, number]>([
    ['10', '0.852', 8.52],
    ['', '0.852', 0],
    ['10', '', 0],
    ['0', '1', 0],
    ['abc', '1', 0],
  ])('trade sum of %s at %s is %s', (num, price, sum) => {
    // The product is a binary floating-point number, so it is compared to nine decimals and not
    // for equality.
    expect(tradeSum(num, price)).toBeCloseTo(sum, 9)
  })

  // Rounding to seven decimals comes before the cut: 0.12345699 becomes 0.1234570 and then
  // 0.123457, while 0.1234569 just loses its last digit and ends as 0.123456.
  it.each<[unknown, string]>([
    [8.52, '8.520000'],
    [0.12345699, '0.123457'],
    [0.1234569, '0.123456'],
    [Number.NaN, '0.000000'],
  ])('pad total of %s is %s', (sum, text) => {
    expect(padTotalText(sum)).toBe(text)
  })

  it('shows six decimals and nothing for missing values', () => {
    expect([fixed6('1.5'), fixed6(undefined), shown(undefined), shown({}), shown(3)]).toEqual([
      '1.500000',
      '0.000000',
      '',
      '',
      '3',
    ])
  })
})
