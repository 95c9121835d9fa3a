/*
 * Runs the music page's device lists against the storage kit, seeding keys directly and checking
 * them through the helpers, or the other way round. Storage is cleared before each test because
 * all of them share it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { clearStorage, getStorage, setStorage } from '@/kit/storage'
import {
  handPlaylist,
  importBarOn,
  markInvalid,
  readCachedIndex,
  readHandedPlaylist,
  readHistory,
  recordPlayed,
} from './storage'

beforeEach(() => clearStorage())

const played = (id: number | string) => ({ id, url: `u${id}`, name: 'n', picUrl: '', singer: '', time: 3 })

describe('the music lists kept on the device', () => {
  it('records a song at the front of the history, once, and reads a history stored as JSON text', () => {
    setStorage('playhis', JSON.stringify([played(1), played(2)]))
    recordPlayed(played('2'))
    // The new '2' replaces the stored 2 although their types differ, and takes the front place
    // with its own id.
    expect(readHistory().map((entry) => entry.id)).toEqual(['2', 1])
  })

  it('marks an unplayable song once, ids compared as numbers', () => {
    setStorage('invalid', ['7'])
    markInvalid(7)
    markInvalid(8)
    // 7 matches the stored '7', which stays as it was; 8 is new and goes to the end.
    expect(getStorage('invalid')).toEqual(['7', 8])
  })

  it('hands the player its list as JSON text and reads it back', () => {
    handPlaylist([{ id: 1, name: 'A' }])
    expect(getStorage('toplaylist')).toBe('[{"id":1,"name":"A"}]')
    expect(readHandedPlaylist()).toEqual([{ id: 1, name: 'A' }])
  })

  it('reads the cached index through its reader, and nothing for a broken cache', () => {
    setStorage('indexCache', { hot: [{ id: 1 }], mv: 'x' })
    expect(readCachedIndex()).toMatchObject({ hot: [{ id: 1 }], mv: [], second_nav: [] })
    // Cut-off JSON must end in null, not in an exception.
    setStorage('indexCache', '{"hot":')
    expect(readCachedIndex()).toBeNull()
  })

  it.each([
    ['', false],
    [1001, true],
    ['1001', true],
  ])('import-bar mode with %j stored is %s', (stored, on) => {
    setStorage('isImportBar', stored)
    expect(importBarOn()).toBe(on)
  })
})
