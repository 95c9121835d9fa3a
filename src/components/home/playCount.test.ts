/*
 * Pins the threshold, rounding and unusable input of playCountText: 10000 stays plain, while 99950
 * rounds up to 10W.
 */
import { describe, expect, it } from 'vitest'
import { playCountText } from './playCount'

describe('playCountText', () => {
  it.each([
    [0, '0'],
    [9999, '9999'],
    [10000, '10000'],
    [10001, '1W'],
    [12345, '1.2W'],
    [15500, '1.6W'],
    [99950, '10W'],
    [230000, '23W'],
    ['12345', '1.2W'],
    [undefined, '0'],
    ['many', '0'],
  ])('%j shows %j', (count, text) => {
    expect(playCountText(count)).toBe(text)
  })
})
