/*
 * Pins the asset card's texts and the reading of the server's list. Masking wins over any amount,
 * including an empty one or the placeholder, and an empty amount in the clear shows 0.
 */
import { describe, expect, it } from 'vitest'
import { placeholderTiles, readAssetTiles, shownMoney, shownTotal } from './amounts'

describe('the asset total', () => {
  it.each([
    ['*', false, '*'],
    ['1,234,567,890.12', false, '1234567890.12'],
    ['12.5', false, '12.5'],
    ['', false, '0'],
    [',', false, '0'],
    ['1,234', true, '******'],
    ['*', true, '******'],
  ])('%j (masked %s) shows %j', (total, masked, shown) => {
    expect(shownTotal(total, masked)).toBe(shown)
  })
})

describe('the asset tiles', () => {
  it.each([
    ['*', false, '*'],
    ['15.2', false, '15.2'],
    ['', false, '0'],
    ['0', false, '0'],
    ['0.0000', false, '0'],
    ['1,200.5', false, '1,200.5'],
    ['15.2', true, '******'],
    ['', true, '******'],
  ])('%j (masked %s) shows %j', (money, masked, shown) => {
    expect(shownMoney(money, masked)).toBe(shown)
  })

  it('starts as the three placeholders TRV, USDT and ZEL', () => {
    expect(placeholderTiles()).toEqual([
      { money: '*', coin: { id: 1, name: 'TRV' } },
      { money: '*', coin: { id: 2, name: 'USDT' } },
      { money: '*', coin: { id: 3, name: 'ZEL' } },
    ])
  })

  // Fields are repaired one by one: the id text 3 becomes a number, the amount 7 a text, a missing
  // coin null and missing money an empty text. Null for a missing list keeps it distinct from an
  // empty one.
  it('reads the server list in its order and drops what is no entry', () => {
    expect(
      readAssetTiles([
        { money: '3.5', coin: { id: '3', name: 'ZEL' } },
        'junk',
        { money: 7 },
        { coin: { id: 1, name: 'TRV' } },
      ]),
    ).toEqual([
      { money: '3.5', coin: { id: 3, name: 'ZEL' } },
      { money: '7', coin: null },
      { money: '', coin: { id: 1, name: 'TRV' } },
    ])
    expect(readAssetTiles(undefined)).toBeNull()
  })
})
