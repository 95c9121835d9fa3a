/*
 * Checks the pure figure functions with tables of input and expected text. No mocks or fake clock
 * are needed, since the current time is passed in as a number of seconds. The rows concentrate on
 * the edges where a rule changes: rounding, zero, broken input and the last second of a lock.
 */
import { describe, expect, it } from 'vitest'
import {
  clockLeft,
  closeSecondsLeft,
  lockSecondsLeft,
  mergePaymentRecord,
  otcSum,
  payAmount,
  stepDown,
  stepUp,
  typedAmount,
  wechatLeft,
} from './otcFigures'

// For 3 × 7.333 the figure 21.999 becomes 21999 thousandths, and dropping the last digit leaves
// 21.99. Empty or non-numeric amounts count as 0, and a fee larger than the product gives a
// negative sum.
describe('the OTC sums', () => {
  it.each([
    ['12.3456', 1, 0, '12.34'],
    ['12.3496', 1, 0, '12.35'],
    ['1.005', 1, 0, '1.00'],
    ['100', '7.25', 0, '725.00'],
    ['1.00', 7, 0.01, '6.99'],
    ['0', 7, 0.01, '-0.01'],
    ['', '7.25', 0, '0.00'],
    ['abc', '7.25', 0, '0.00'],
    ['3', '7.333', 0, '21.99'],
  ])('%s × %s − %s gives %s', (amount, price, fee, sum) => {
    expect(otcSum(amount, price, fee)).toBe(sum)
  })

  it('shows 0 as the amount to pay until the order has both its amount and price', () => {
    expect(payAmount(undefined, '7.25')).toBe('0')
    expect(payAmount('100', 0)).toBe('0')
    expect(payAmount('100', '7.25')).toBe('725.00')
  })
})

// An amount between 0 and 1 falls to a bare 0, while 1 gives 0.00 through the two-decimal format.
// An amount already at zero is returned as typed.
describe('the amount field', () => {
  it.each([
    ['0.50', '0'],
    ['0.00', '0.00'],
    ['3', '2.00'],
    ['1', '0.00'],
  ])('minus on %s gives %s', (from, to) => expect(stepDown(from)).toBe(to))

  it('plus adds one without a bound, also from an empty or broken field', () => {
    expect(stepUp('0.00')).toBe('1.00')
    expect(stepUp('99999')).toBe('100000.00')
    expect(stepUp('')).toBe('1.00')
    expect(stepUp('x')).toBe('1.00')
  })

  // The cut keeps the point and six digits, so 1.23456789 ends after the 7. A trailing point
  // stays, which lets typing continue into the decimals.
  it.each([
    ['1.23456789', '1.234567'],
    ['-5', '5'],
    ['-0.5', '0.5'],
    ['12', '12'],
    ['', ''],
    ['1.', '1.'],
  ])('typing %s leaves %s', (typed, kept) => expect(typedAmount(typed)).toBe(kept))
})

// Minutes are not carried into hours, so 3600 s reads 60:00. Zero and negative values share the
// plain 0 without padding.
describe('the time left before an order closes', () => {
  it.each([
    [125, ' 02:05 ', '2分5秒'],
    [3600, ' 60:00 ', '60分0秒'],
    [59, ' 00:59 ', '0分59秒'],
    [0, '0', '0'],
    [-4, '0', '0'],
  ])('%i s shows "%s" and on the WeChat page "%s"', (seconds, clock, wechat) => {
    expect(clockLeft(seconds)).toBe(clock)
    expect(wechatLeft(seconds, '分', '秒')).toBe(wechat)
  })

  it('counts from the close time to now, and 0 once it is past', () => {
    expect(closeSecondsLeft(1000 + 125, 1000)).toBe(125)
    expect(closeSecondsLeft(990, 1000)).toBe(0)
    // An unreadable close time counts as 0, which lies far behind now.
    expect(closeSecondsLeft('broken', 1000)).toBe(0)
  })
})

// At 59 s and at 60 s the answer is 1, because the result is never below one until more than 60 s
// have passed.
describe('the lock on the paid control', () => {
  const created = 1_767_225_600
  it.each([
    [20, 40],
    [59, 1],
    [60, 1],
    [61, 0],
    [3600, 0],
  ])('%i s after creation it stays locked %i s more', (elapsed, locked) => {
    expect(lockSecondsLeft(created, created + elapsed)).toBe(locked)
  })

  it('keeps an order from a clock ahead of the phone locked for the whole minute at most', () => {
    expect(lockSecondsLeft(created + 30, created)).toBe(90)
  })
})

describe('the saved receiving-payment record over the form', () => {
  const form = {
    id: 2,
    bank: '',
    account: '',
    account_name: '',
    bank_name: '',
    ali_account: '',
    password: '',
  }

  // The empty bank_name, the 0 status, the false checked and the null note are all skipped, so
  // none of them may appear in or overwrite the result. user_id is new to the form and joins it.
  it('takes every real value, keeps the form where the record is blank and adds members the form lacks', () => {
    const { form: merged, copied } = mergePaymentRecord(form, {
      id: 7,
      bank: 'Bank of China',
      account: '6217000010001234567',
      bank_name: '',
      ali_account: 'me@ali',
      user_id: 1001,
      status: 0,
      checked: false,
      note: null,
    })
    expect(copied).toBe(true)
    expect(merged).toEqual({
      ...form,
      id: 7,
      bank: 'Bank of China',
      account: '6217000010001234567',
      ali_account: 'me@ali',
      user_id: 1001,
    })
  })

  // The first two are not records, the empty array has no entries and the last holds only blank
  // values, so the form comes back with equal content each time.
  it.each([null, 'text', [], { bank: '', account: 0 }])('a record %j copies nothing', (record) => {
    const result = mergePaymentRecord(form, record)
    expect(result.copied).toBe(false)
    expect(result.form).toEqual(form)
  })
})
