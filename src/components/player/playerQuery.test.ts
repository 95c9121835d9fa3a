import { describe, expect, it } from 'vitest'
import { mapEntries, openQueue } from './playerQuery'

const songs = [
  { id: 5001, name: 'a' },
  { id: 5002, name: 'b' },
  { id: 5001, name: 'c' },
]
const encoded = encodeURIComponent(JSON.stringify(songs))
const noStorage = () => ''

describe('opening the queue', () => {
  it.each([
    ['a position', { id: '5002', index: '1', list: encoded }, 1],
    ['"none": the last entry with the id', { id: '5001', index: 'none', list: encoded }, 2],
    ['"none" without a match: the first entry', { id: '9', index: 'none', list: encoded }, 0],
    ['a position out of range: the entry with the id', { id: '5002', index: '7', list: encoded }, 1],
    ['a position that is no number', { id: '5002', index: 'x', list: encoded }, 1],
  ])('takes %s', (_label, query, position) => {
    const opened = openQueue(query, noStorage)
    expect(opened.list).toEqual(songs)
    expect(opened.position).toBe(position)
  })

  it('reads the list from storage "toplaylist", as JSON text or as a list', () => {
    expect(openQueue({ id: '5002', index: '1', list: 'storage' }, () => JSON.stringify(songs)).list).toEqual(
      songs,
    )
    expect(openQueue({ id: '5002', index: '1', list: 'storage' }, () => songs).list).toEqual(songs)
  })

  it.each([
    ['broken JSON', { id: '5001', index: '0', list: '%7B%5B' }],
    ['a bad percent-encoding', { id: '5001', index: '0', list: '%E0%A4%A' }],
    ['no list', { id: '5001', index: '0' }],
    ['a list of texts', { id: '5001', index: '0', list: encodeURIComponent('["a",1,null]') }],
  ])('gives an empty queue for %s', (_label, query) => {
    expect(openQueue(query, noStorage)).toMatchObject({ id: '5001', list: [], position: 0 })
  })

  it('is empty without an id', () => {
    expect(openQueue({ list: encoded, index: '1' }, noStorage)).toEqual({ id: '', list: [], position: 0 })
  })
})

describe('mapping the entries', () => {
  it.each([
    [
      'local takes title, author and music_id',
      'local',
      { music_id: 7, title: 'T', author: 'A' },
      { id: 7, music_id: 7, name: 'T', n1: 'A' },
    ],
    [
      'local keeps its own id',
      'local',
      { id: 3, music_id: 7, title: 'T', author: 'A' },
      { id: 3, name: 'T', n1: 'A' },
    ],
    [
      'album takes music_id and t_name',
      'album',
      { id: 1, music_id: 7, t_name: 'Singer' },
      { id: 7, n1: 'Singer' },
    ],
    [
      'online keeps the entry',
      'online',
      { id: 1, name: 'N', n1: 'x', desc: 'x' },
      { id: 1, name: 'N', n1: 'x', desc: 'x' },
    ],
    ['no mapping keeps the entry', undefined, { id: 1, name: 'N', music_id: 9 }, { id: 1, name: 'N' }],
  ])('%s', (_label, from, entry, expected) => {
    const list = [{ ...entry }] as Parameters<typeof mapEntries>[0]
    mapEntries(list, from)
    expect(list[0]).toEqual({ ...entry, ...expected })
  })
})
