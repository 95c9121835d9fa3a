/*
 * Checks the size arithmetic of `fitWithin` alone, without decoding a picture.
 */
import { describe, expect, it } from 'vitest'
import { fitWithin } from './compressPicture'

describe('fitWithin', () => {
  it.each([
    [4000, 3000, { width: 1280, height: 960 }],
    [3000, 4000, { width: 960, height: 1280 }],
    [1280, 720, { width: 1280, height: 720 }],
    [640, 480, { width: 640, height: 480 }],
    [20000, 10, { width: 1280, height: 1 }],
  ])('%i x %i fits as %j', (width, height, expected) => {
    // 20000 x 10 scales by 0.064, so the height 0.64 rounds to 1.
    expect(fitWithin(width, height)).toEqual(expected)
  })
})
