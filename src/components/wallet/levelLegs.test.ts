/*
 * Checks which prices count as wrong, running each level through the leg reader first, as amounts
 * may come as numbers or texts.
 */
import { describe, expect, it } from 'vitest'
import { legsAreWrong, legsOf } from './levelLegs'

const level = (...legs: unknown[]) => ({ id: 1, name: 'V1', pay_info: legs })
const leg = (pay_num: unknown, pay_name = 'TRV') => ({ pay_num, pay_name })

describe('the price legs of a level', () => {
  it.each([
    ['no leg', level(), true],
    ['no leg list at all', { id: 1 }, true],
    ['one leg of 100', level(leg('100')), false],
    ['one leg of 0', level(leg('0')), true],
    ['one leg below 0', level(leg(-5)), true],
    ['100 TRV and 0 USDT', level(leg('100'), leg('0', 'USDT')), false],
    ['0 TRV and 50 USDT', level(leg(0), leg('50', 'USDT')), false],
    ['two legs of 0', level(leg('0'), leg('0', 'USDT')), true],
    ['an unreadable amount', level(leg('lots')), true],
  ])('%s: wrong is %s', (_case, value, wrong) => {
    expect(legsAreWrong(legsOf(value))).toBe(wrong)
  })

  it('reads legs as texts and drops what is no leg', () => {
    // The text is dropped, but the object without an amount stays as a leg with empty texts. It
    // still counts as one of the legs, and its empty amount reads as NaN, so it asks nothing.
    expect(legsOf(level(leg(100), 'junk', { pay_name: 7 }))).toEqual([
      { pay_num: '100', pay_name: 'TRV' },
      { pay_num: '', pay_name: '' },
    ])
  })
})
