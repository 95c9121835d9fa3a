/*
 * Checks the wallet's amount helpers in two groups: transfer and withdrawal amounts, which may
 * have decimals, and pledge amounts, which are whole. Amounts go in and come out as text, as an
 * input field holds them.
 */
import { describe, expect, it } from 'vitest'
import {
  allWithdrawable,
  correctAmount,
  balanceText,
  stepDown,
  stepUp,
  twoDecimals,
  wholeAmount,
  wholeBalance,
} from './amountRules'

describe('the transfer and withdrawal amount', () => {
  // Decimals past the sixth are cut, not rounded: 12.3456789 gives 12.345678. An amount above the
  // balance becomes the balance, and an unknown balance sets no limit.
  it.each([
    ['12.3456789', '20', '12.345678'],
    ['12.345678', '20', '12.345678'],
    ['25', '20', '20'],
    ['25.1234567', '20', '20'],
    ['20', '20', '20'],
    ['-1', '20', ''],
    ['0', '20', '0'],
    ['', '20', ''],
    ['.5', '20', '.5'],
    ['7', undefined, '7'],
    ['7', 5, '5'],
  ])('%s with %s available becomes %s', (typed, money, shown) => {
    expect(correctAmount(typed, money)).toBe(shown)
  })

  it.each([
    ['13.5', '13.5'],
    ['0', '0'],
    ['-2', '0'],
    [undefined, '0'],
  ])('the withdrawal all-amount button on %s gives %s', (money, amount) => {
    expect(allWithdrawable(money)).toBe(amount)
  })

  // Trailing zeros go, but a balance keeps its seventh decimal, unlike a typed amount.
  it.each([
    ['4027.2375', '4027.2375'],
    ['4027.237500', '4027.2375'],
    ['100.000000', '100'],
    ['10850', '10850'],
    ['12.3456789', '12.3456789'],
    [3, '3'],
    [undefined, '0'],
    ['oops', '0'],
  ])('shows a balance of %j as %j on every screen', (money, text) => {
    expect(balanceText(money)).toBe(text)
  })

  it.each([
    [12.345, '12.35'],
    ['0.1', '0.10'],
    [null, '0.00'],
  ])('rounds %s to %s', (value, text) => {
    expect(twoDecimals(value)).toBe(text)
  })
})

describe('the pledge amount', () => {
  // Text with no leading number empties the field, while a negative number becomes 0.
  it.each([
    ['100', '100'],
    ['12.', '12'],
    ['12.9', '12'],
    ['', ''],
    ['abc', ''],
    ['-3', '0'],
    ['7x', '7'],
  ])('typing %s leaves %s', (typed, kept) => {
    expect(wholeAmount(typed)).toBe(kept)
  })

  // Minus stops at 0 and leaves an empty field empty, whereas plus below starts an empty field at
  // 1.
  it.each([
    ['0', '0'],
    ['1', '0'],
    ['5', '4'],
    ['', ''],
  ])('minus on %s gives %s', (amount, next) => {
    expect(stepDown(amount)).toBe(next)
  })

  it.each([
    ['0', '1'],
    ['99', '100'],
    ['', '1'],
  ])('plus on %s gives %s', (amount, next) => {
    expect(stepUp(amount)).toBe(next)
  })

  // A balance under one whole unit gives an empty amount, not '0'.
  it.each([
    ['250.75', '250'],
    ['0.5', ''],
    [undefined, ''],
  ])('the balance %s gives the amount %s', (balance, amount) => {
    expect(wholeBalance(balance)).toBe(amount)
  })
})
