/*
 * Tables of inputs fix what the tolerant readers give for values of the wrong kind: an empty
 * value, a dropped entry or null, with no exception.
 */
import { describe, expect, it } from 'vitest'
import { numberOf, readBannerList, readPagedRows, textOf } from './records'

describe('member readers', () => {
  it.each([
    ['abc', 'abc'],
    [12.5, '12.5'],
    [Number.NaN, ''],
    [null, ''],
    [{ a: 1 }, ''],
  ])('textOf(%j) is %j', (value, expected) => expect(textOf(value)).toBe(expected))

  it.each([
    [3, 3],
    ['4', 4],
    [' ', 0],
    ['x', 0],
    [Infinity, 0],
    [undefined, 0],
  ])('numberOf(%j) is %j', (value, expected) => expect(numberOf(value)).toBe(expected))
})

describe('paged rows', () => {
  // An empty list gives [], while null means there is no list under `data`.
  it.each([
    [{ data: [{ id: 1 }, null, { id: 2 }], total: 2 }, [{ id: 1 }, { id: 2 }]],
    [{ data: [] }, []],
    [{ data: 'x' }, null],
    [[{ id: 1 }], null],
    [undefined, null],
  ])('rows of %j', (data, expected) => expect(readPagedRows(data)).toStrictEqual(expected))
})

describe('banner readers', () => {
  it('keeps banners that have a picture', () => {
    // The second entry's missing `image` reads as '' and is filtered out; 4 is no record and goes
    // earlier.
    expect(readBannerList([{ image: '/b.png', to_url: 'https://x.test' }, { to_url: '/p' }, 4])).toEqual([
      { image: '/b.png', to_url: 'https://x.test' },
    ])
    expect(readBannerList('x')).toEqual([])
  })
})
