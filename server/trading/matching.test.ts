import { describe, expect, it } from 'vitest'
import { BUY, match, SELL, type Resting } from './matching'
import { feeOf, formatUnits, notional, notionalCeil, parseUnits } from './units'

const u = (text: string) => parseUnits(text)!
const resting = (id: number, price: string, qty: string, userId = 50): Resting => ({
  id,
  userId,
  price: u(price),
  remaining: u(qty),
})

describe('units', () => {
  it.each<[unknown, string | null]>([
    ['12.5', '12.5'],
    ['0.000001', '0.000001'],
    [3, '3'],
    ['1e9', null],
    ['-5', null],
    ['abc', null],
    ['0.1234567', null],
    ['', null],
    [undefined, null],
  ])('reads %s', (text, back) => {
    const units = parseUnits(text)
    expect(units === null ? null : formatUnits(units)).toBe(back)
  })

  it('rounds a fill down, a reservation up, and fees down', () => {
    expect(notional(u('0.000003'), u('0.5'))).toBe(1n)
    expect(notionalCeil(u('0.000003'), u('0.5'))).toBe(2n)
    expect(formatUnits(feeOf(u('100'), u('0.5')))).toBe('0.5')
    expect(formatUnits(u('0.85'), 4)).toBe('0.8500')
  })
})

describe('matching', () => {
  const asks = [
    resting(3, '1.02', '5'),
    resting(1, '1.01', '2'),
    resting(2, '1.01', '4'),
    resting(4, '1.05', '9'),
  ]
  const bids = [resting(5, '0.99', '3'), resting(6, '0.98', '3'), resting(7, '0.99', '1')]

  it.each<[string, 1 | 2, string, string, Array<[number, string, string]>, string]>([
    [
      'a buy takes the lowest asks, oldest first, up to its limit',
      BUY,
      '1.02',
      '8',
      [
        [1, '1.01', '2'],
        [2, '1.01', '4'],
        [3, '1.02', '2'],
      ],
      '0',
    ],
    ['a buy below every ask rests whole', BUY, '1.00', '3', [], '3'],
    [
      'a buy larger than the crossing asks rests its remainder',
      BUY,
      '1.01',
      '10',
      [
        [1, '1.01', '2'],
        [2, '1.01', '4'],
      ],
      '4',
    ],
    [
      'a sell takes the highest bids, oldest first',
      SELL,
      '0.98',
      '5',
      [
        [5, '0.99', '3'],
        [7, '0.99', '1'],
        [6, '0.98', '1'],
      ],
      '0',
    ],
    ['a sell above every bid rests whole', SELL, '1.00', '2', [], '2'],
  ])('%s', (_name, side, price, qty, fills, remaining) => {
    const result = match({ side, price: u(price), qty: u(qty) }, side === BUY ? asks : bids)
    expect(result.fills.map((f) => [f.makerId, formatUnits(f.price), formatUnits(f.qty)])).toEqual(fills)
    expect(formatUnits(result.remaining)).toBe(remaining)
  })

  it('never matches a user with their own orders', () => {
    const result = match(
      { side: BUY, price: u('2'), qty: u('3') },
      [resting(1, '1', '5', 7), resting(2, '1.5', '5', 8)],
      7,
    )
    expect(result.fills.map((f) => f.makerId)).toEqual([2])
  })
})
