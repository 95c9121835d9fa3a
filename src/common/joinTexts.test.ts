/*
 * Checks where `joinTexts` puts a blank between neighbouring parts, with one row for each kind of
 * neighbour and the whole joined text as the expected result.
 */
import { describe, expect, it } from 'vitest'
import { joinTexts } from './joinTexts'

describe('joinTexts', () => {
  // Each part is judged against the text joined so far. In the bracket row "(" gets a blank before
  // it, ":" attaches to ")", and "12.5" gets a blank again because a colon attaches only to its
  // left.
  it.each<[string, Array<string | number>, string]>([
    ['a label, a figure and a unit', ['Fee:', 1, 'USDT'], 'Fee: 1 USDT'],
    [
      'limits with their commas',
      ['Minimum per order:', 100, 'USDT,', 'maximum:', 50000, 'USDT'],
      'Minimum per order: 100 USDT, maximum: 50000 USDT',
    ],
    ['a unit after a slash', ['Buy price/', 'USDT'], 'Buy price/USDT'],
    ['a bracket and a colon that attach', ['USDT', '(available)', ':', '12.5'], 'USDT (available): 12.5'],
    [
      'a sentence that goes on after a value',
      ['1. Coin to transfer:', 'TRV', '. The receiving address must accept:', 'TRV'],
      '1. Coin to transfer: TRV. The receiving address must accept: TRV',
    ],
    ['Chinese runs on', ['手续费：', 1, 'USDT'], '手续费：1 USDT'],
    ['Chinese after a figure', ['周期：', 30, '天'], '周期：30天'],
    ['a Korean unit after a figure', ['기간:', 30, '일'], '기간: 30일'],
    ['Korean words keep their blanks', ['USDT', '전송'], 'USDT 전송'],
    ['empty parts dropped', ['Fee:', '', 1], 'Fee: 1'],
    ['a part that brings its own blank', ['Fee: ', 1], 'Fee: 1'],
  ])('%s', (_name, parts, text) => {
    expect(joinTexts(...parts)).toBe(text)
  })
})
