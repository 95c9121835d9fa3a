/*
 * Checks the exact-amount helpers and the order book with small hand-worked cases. Decimal text
 * becomes bigint millionths through `u`, orders are built with `resting`, and results are mostly
 * turned back into text before they are compared. The matching cases build a throwaway book for
 * each call, while the book cases change one book step by step, so the order of their calls
 * matters.
 */
import { describe, expect, it } from 'vitest'
import { OrderBook, type BookOrder } from './book'
import { BUY, SELL, type Incoming, type Side } from './matching'
import { feeOf, formatUnits, notional, notionalCeil, parseUnits } from './units'

/**
 * The `!` only quiets the type: text that `parseUnits` refuses would still give null here, so pass
 * valid decimals only.
 */
const u = (text: string) => parseUnits(text)!
const resting = (side: Side, id: number, price: string, qty: string, userId = 50): BookOrder => ({
  id,
  userId,
  side,
  price: u(price),
  remaining: u(qty),
})
const match = (incoming: Incoming, others: BookOrder[], skipUserId?: number) =>
  OrderBook.of(others).match(incoming, skipUserId)

describe('units', () => {
  // Null marks text that must be refused: '0.1234567', for one, has a seventh decimal, finer than
  // a millionth.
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
    // 3 millionths × 0.5 is 1.5 millionths: the fill costs 1, the reservation below holds 2.
    expect(notional(u('0.000003'), u('0.5'))).toBe(1n)
    expect(notionalCeil(u('0.000003'), u('0.5'))).toBe(2n)
    expect(formatUnits(feeOf(u('100'), u('0.5')))).toBe('0.5')
    expect(formatUnits(u('0.85'), 4)).toBe('0.8500')
  })
})

describe('matching', () => {
  // Listed out of price order, so the expected fills can't come from following the list.
  const asks = [
    resting(SELL, 3, '1.02', '5'),
    resting(SELL, 1, '1.01', '2'),
    resting(SELL, 2, '1.01', '4'),
    resting(SELL, 4, '1.05', '9'),
  ]
  const bids = [resting(BUY, 5, '0.99', '3'), resting(BUY, 6, '0.98', '3'), resting(BUY, 7, '0.99', '1')]

  // Each row gives side, limit, quantity, expected fills and what is left. In the first, 8 takes 2
  // + 4 at 1.01 and then 2 of the 5 at 1.02.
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
    // User 7's own ask at 1 is the cheapest, yet the whole 3 must come from order 2 at 1.5.
    const result = match(
      { side: BUY, price: u('2'), qty: u('3') },
      [resting(SELL, 1, '1', '5', 7), resting(SELL, 2, '1.5', '5', 8)],
      7,
    )
    expect(result.fills.map((f) => f.makerId)).toEqual([2])
  })
})

describe('the book', () => {
  // Built anew on each call, because `reduce`, `remove` and `add` change the book in place.
  const book = () =>
    OrderBook.of([
      resting(SELL, 3, '1.02', '5', 9),
      resting(SELL, 1, '1.01', '2', 7),
      resting(SELL, 2, '1.01', '4', 8),
      resting(BUY, 5, '0.99', '3', 7),
      resting(BUY, 6, '0.98', '3', 8),
    ])
  const shown = (levels: Array<{ price: bigint; num: bigint }>) =>
    levels.map((level) => [formatUnits(level.price), formatUnits(level.num)])

  it('sums each price level, best first, and keeps it right through fills and cancels', () => {
    const sides = book()
    expect(shown(sides.levels(SELL, 6))).toEqual([
      ['1.01', '6'],
      ['1.02', '5'],
    ])
    expect(shown(sides.levels(BUY, 1))).toEqual([['0.99', '3']])
    // Uses up order 1; with the next line the 1.01 level goes from 6 to 6 - 2 - 1.5 = 2.5.
    sides.reduce(1, u('2'))
    sides.reduce(2, u('1.5'))
    sides.remove(5)
    expect(shown(sides.levels(SELL, 6))).toEqual([
      ['1.01', '2.5'],
      ['1.02', '5'],
    ])
    expect(shown(sides.levels(BUY, 6))).toEqual([['0.98', '3']])
    // Takes the last 2.5 at 1.01, so the level itself must vanish rather than show zero.
    sides.reduce(2, u('2.5'))
    expect(shown(sides.levels(SELL, 6))).toEqual([['1.02', '5']])
    expect(sides.orders().map((o) => o.id)).toEqual([3, 6])
    // User 7 held orders 1 and 5, one filled and one removed, so both ways out must clear the
    // user's ids.
    expect(sides.idsOf(7)).toEqual([])
  })

  it('gives the best price of the others, passing over a user’s own levels', () => {
    const sides = book()
    expect(sides.best(SELL)).toBe(u('1.01'))
    // Leaves only user 7's order 1 at 1.01, so skipping that user moves the best ask to 1.02.
    sides.remove(2)
    expect(sides.best(SELL, 7)).toBe(u('1.02'))
    expect(sides.best(BUY, 7)).toBe(u('0.98'))
    sides.remove(6)
    expect(sides.best(BUY, 7)).toBeNull()
  })

  it('puts a later order at a price behind the earlier ones', () => {
    const sides = book()
    sides.add(resting(SELL, 10, '1.01', '1', 9))
    // Added last but cheaper, so it fills first: price comes before time. The buy of 8 then takes
    // 1 + 2 + 4 + 1.
    sides.add(resting(SELL, 11, '1.005', '1', 9))
    const fills = sides.match({ side: BUY, price: u('1.01'), qty: u('8') })
    expect(fills.fills.map((f) => f.makerId)).toEqual([11, 1, 2, 10])
    expect(formatUnits(fills.remaining)).toBe('0')
  })
})
