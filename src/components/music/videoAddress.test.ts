/*
 * Checks that the address pickers give the first usable address, and '' for input of the wrong
 * shape.
 */
import { describe, expect, it } from 'vitest'
import { bestMvAddress, firstUrl } from './videoAddress'

describe('bestMvAddress', () => {
  // The highest resolution wins, whatever the key order of the object; empty and null addresses
  // are passed over.
  it.each([
    [{ '1080': 'a', '720': 'b', '480': 'c', '240': 'd' }, 'a'],
    [{ '1080': '', '720': 'b', '480': 'c' }, 'b'],
    [{ '240': 'd' }, 'd'],
    [{ '1080': '', '720': '', '480': '', '240': '' }, ''],
    [{ '1080': null, '720': 7 }, '7'],
    [null, ''],
    ['1080', ''],
  ])('picks from %j: %j', (brs, address) => expect(bestMvAddress(brs)).toBe(address))
})

describe('firstUrl', () => {
  it.each([
    [{ urls: [{ url: 'x' }, { url: 'y' }] }, 'x'],
    [{ urls: [] }, ''],
    [{ urls: 'x' }, ''],
    [null, ''],
  ])('reads %j as %j', (data, url) => expect(firstUrl(data)).toBe(url))
})
