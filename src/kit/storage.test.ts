/*
 * Checks the storage functions through what they leave in localStorage and what they read back.
 * Most cases use the environment's real storage, emptied before each one, and some write to it
 * directly to set up keys the functions would not produce. The last group swaps in a storage that
 * throws, to show that failures end as empty reads and dropped writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  clearStorage,
  getStorage,
  getStorageAsync,
  removeStorage,
  setStorage,
  setStorageAsync,
  storageKeys,
} from './storage'

beforeEach(() => localStorage.clear())

describe('storage values', () => {
  it.each([
    ['a number', 42],
    ['zero', 0],
    ['a numeric text', '42'],
    ['an empty text', ''],
    ['false', false],
    ['null', null],
    ['a list of records', [{ id: 1, name: 'a' }, { id: 2 }]],
    ['a nested record', { a: { b: [1, 'x'] } }],
  ])('keeps %s with its type', (_, value) => {
    // The JSON text carries the type: 42 is stored as 42, but the text '42' with its quotes. A
    // stored null comes back as null, because only a missing key makes getItem itself return null.
    setStorage('k', value)
    expect(getStorage('k')).toStrictEqual(value)
  })

  it('reads a missing key as the empty text', () => {
    expect(getStorage('absent')).toBe('')
  })

  it('reads a value that is not JSON as the empty text', () => {
    // Written past setStorage, which would have turned the text into valid JSON. Here JSON.parse
    // throws and the read falls back to the empty text.
    localStorage.setItem('tarvona:broken', '{not json')
    expect(getStorage('broken')).toBe('')
  })

  it('stores under the app prefix only', () => {
    setStorage('token', 'abc')
    expect(localStorage.getItem('tarvona:token')).toBe('"abc"')
    expect(localStorage.getItem('token')).toBeNull()
  })

  it('leaves the key missing when the value has no JSON form', () => {
    setStorage('k', 1)
    // The second write has to remove the key; merely skipping it would leave the earlier 1 in
    // place.
    setStorage('k', undefined)
    expect(storageKeys()).not.toContain('k')
  })

  it('removes one key', () => {
    setStorage('a', 1)
    setStorage('b', 2)
    removeStorage('a')
    expect([getStorage('a'), getStorage('b')]).toEqual(['', 2])
  })
})

describe('clearStorage', () => {
  it('removes the app keys and leaves every other key', () => {
    setStorage('token', 't')
    setStorage('uid', 7)
    // Differs from the app prefix only at its eighth character, "-" instead of ":", so it shows
    // that the colon counts in the match.
    localStorage.setItem('tarvona-device:uuid', 'DEVICE')
    localStorage.setItem('other', 'x')
    clearStorage()
    expect(storageKeys()).toEqual([])
    expect(localStorage.getItem('tarvona-device:uuid')).toBe('DEVICE')
    expect(localStorage.getItem('other')).toBe('x')
  })

  it('lists the app keys without the prefix', () => {
    setStorage('a', 1)
    setStorage('b', 2)
    localStorage.setItem('c', '3')
    expect(storageKeys().sort()).toEqual(['a', 'b'])
  })
})

describe('async storage', () => {
  it('writes and reads back after a microtask', async () => {
    const written = setStorageAsync('OldKeys', '["a"]')
    // The write waits in a promise callback, so a read in the same synchronous run still finds
    // nothing.
    expect(getStorage('OldKeys')).toBe('')
    await written
    await expect(getStorageAsync('OldKeys')).resolves.toBe('["a"]')
  })
})

describe('a failing localStorage', () => {
  afterEach(() => vi.unstubAllGlobals())

  it('never throws out and reads as empty', async () => {
    const failing = {
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError')
      },
      removeItem: () => {
        throw new Error('denied')
      },
      key: () => null,
      // storageKeys reads the length before any key, so the walk fails here and key() is not
      // reached.
      get length(): number {
        throw new Error('denied')
      },
    }
    // The storage functions look up globalThis.localStorage on each call, so a stub set after the
    // import still takes effect.
    vi.stubGlobal('localStorage', failing)
    expect(() => setStorage('a', 1)).not.toThrow()
    expect(getStorage('a')).toBe('')
    expect(() => removeStorage('a')).not.toThrow()
    expect(() => clearStorage()).not.toThrow()
    expect(storageKeys()).toEqual([])
    await expect(getStorageAsync('a')).resolves.toBe('')
  })
})
