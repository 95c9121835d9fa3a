/*
 * Pins down which storage keys survive a reset and what a reader gets back for well-formed,
 * mistyped and broken values. Raw values are planted with `setStorage` and read through the
 * registry, or written through the registry and looked at raw, so the stored form and the parsed
 * form are checked separately.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { getStorage, setStorage } from '@/kit/storage'
import {
  keptStoredNames,
  readStored,
  readStoredAsync,
  removeStored,
  storedNames,
  writeStored,
  writeStoredAsync,
  type StoredName,
} from './storageKeys'

// The nothing-stored test needs an empty start, and values left by the table rows would break it.
beforeEach(() => localStorage.clear())

describe('the registry', () => {
  it('keeps exactly the settings, history and caches', () => {
    // The comparison is ordered, and `keptStoredNames` follows the registry, so moving a kept
    // entry there fails this as surely as adding one.
    expect(keptStoredNames).toStrictEqual([
      'language',
      'version',
      'playhis',
      'OldKeys',
      'savehis',
      'indexCache',
      'indexbanner',
    ])
  })

  it('lists the session, device and hand-over keys as dropped', () => {
    const dropped = storedNames.filter((name) => !keptStoredNames.includes(name))
    // `arrayContaining` asks only that these names be present; a dropped key in neither list, such
    // as `transCoin`, goes unnoticed.
    expect(dropped).toEqual(
      expect.arrayContaining([
        'uuid',
        'token',
        'jumplogin',
        'userInfo',
        'uid',
        'isImportBar',
        'invalid',
        'toplaylist',
      ] as StoredName[]),
    )
    expect(dropped).toEqual(
      expect.arrayContaining(['coinList', 'busList', 'totrans', 'loginSmsCodeTime'] as StoredName[]),
    )
  })
})

describe('readStored', () => {
  it.each<[StoredName, unknown, unknown]>([
    ['language', 'kor', 'kor'],
    ['language', 'fr', null],
    ['token', 'tok', 'tok'],
    ['token', '', null],
    ['uid', 5, 5],
    ['uid', { id: 5 }, null],
    ['isImportBar', '12', '12'],
    ['totrans', 'sell', 'sell'],
    ['totrans', 'hold', null],
    ['loginSmsCodeTime', 1700000000.5, 1700000000.5],
    ['loginSmsCodeTime', '1700000000', 1700000000],
    ['loginSmsCodeTime', 'soon', null],
    ['playhis', [{ id: 1 }, 'junk'], [{ id: 1 }]],
    ['playhis', '[{"id":2}]', [{ id: 2 }]],
    ['playhis', '[{"id":', null],
    ['savehis', { id: 1 }, null],
    ['OldKeys', '["b","a",3]', ['b', 'a']],
    ['OldKeys', 'not json', null],
    ['invalid', [3, '4', null], [3, '4']],
    ['busList', { 1: [{ text: 'All', value: 0 }, 'x'], 2: 'none' }, { 1: [{ text: 'All', value: 0 }] }],
    ['indexbanner', '[{"image":"/b.png","to_url":""}]', [{ image: '/b.png', to_url: '' }]],
  ])('%s stored as %j reads %j', (name, stored, expected) => {
    // Planting with `setStorage` bypasses `encode` and the value types. In the "busList" row, 'x'
    // is filtered out of list 1, while entry 2 disappears because 'none' is no array.
    setStorage(name, stored)
    expect(readStored(name)).toStrictEqual(expected)
  })

  it('reads nothing stored as null for every key', () => {
    for (const name of storedNames) expect(readStored(name)).toBeNull()
  })
})

describe('writing', () => {
  it('writes JSON-text keys as text and reads them back', () => {
    writeStored('OldKeys', ['rain', 'sun'])
    // Only the raw read proves the encoding, because `readStored` would accept a plain array too.
    expect(getStorage('OldKeys')).toBe('["rain","sun"]')
    expect(readStored('OldKeys')).toStrictEqual(['rain', 'sun'])
    writeStored('toplaylist', [{ id: 1, name: 'A' }])
    expect(getStorage('toplaylist')).toBe('[{"id":1,"name":"A"}]')
  })

  it('writes structured keys as structures', () => {
    writeStored('coinList', [{ value: 1, text: 'TRV' }])
    // "coinList" has no `encode`, so the array must not become JSON text.
    expect(getStorage('coinList')).toStrictEqual([{ value: 1, text: 'TRV' }])
  })

  it('removes a key', () => {
    writeStored('totrans', 'buy')
    removeStored('totrans')
    expect(readStored('totrans')).toBeNull()
  })

  it('reads and writes asynchronously', async () => {
    await writeStoredAsync('OldKeys', ['a'])
    await expect(readStoredAsync('OldKeys')).resolves.toStrictEqual(['a'])
  })
})
