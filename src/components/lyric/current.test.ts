import { describe, expect, it } from 'vitest'
import { getIndex } from './current'

describe('getIndex', () => {
  it.each([
    [['5', '63'], 62, 0], // below the next line's time
    [['5', '63'], 63, 1], // exactly on a line
    [['5', '63'], 4, -1], // before the first line
    [['5', '63'], 500, 1], // past the last line
    [['5', '5', '9'], 5, 0], // the first of equal times
    [['12.50', '20.00'], 12.5, 0], // two-decimal times compare as numbers
  ])('times %j at %d give line %d', (times, t, line) => {
    expect(getIndex(times, t)).toBe(line)
  })

  it('gives no line without times', () => {
    expect(getIndex([], 10)).toBeNull()
  })
})
