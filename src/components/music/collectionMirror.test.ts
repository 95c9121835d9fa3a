/*
 * Checks how mirror entries are matched by number, removed, and read from whatever storage holds.
 * The matching and removal cases share one mirror that mixes text ids, number ids, an unreadable
 * id and a null entry.
 */
import { describe, expect, it } from 'vitest'
import { isCollected, readMirror, withoutSong } from './collectionMirror'

const mirror = [
  { id: 3, user_id: '1001', music_id: '5004', name: 'Paper Boats' },
  { id: 0, user_id: '1001', music_id: 5001, name: 'Morning Lanterns' },
  { id: 9, music_id: 'not a number' },
  null,
]

describe('the heart against the mirror', () => {
  // '05004' matches because it converts to 5004. 'not a number' converts to null and is rejected
  // before the comparison, so it does not match the entry with the same text.
  it.each([
    [5004, true],
    ['5004', true],
    ['05004', true],
    [5001, true],
    ['5001', true],
    [5002, false],
    ['', false],
    [undefined, false],
    ['not a number', false],
  ])('song %j is collected: %s', (id, expected) => {
    expect(isCollected(mirror, id)).toBe(expected)
  })

  it('uncollecting drops every entry of the song, whatever the type of its ids', () => {
    // Both the '5004' and the 5004 entry must go, while the null entry stays and shows as
    // undefined.
    const doubled = [...mirror, { music_id: 5004 }]
    expect(withoutSong(doubled, '5004').map((e) => (e as { music_id?: unknown } | null)?.music_id)).toEqual([
      5001,
      'not a number',
      undefined,
    ])
  })

  it.each([
    ['a list', [{ music_id: 1 }], [{ music_id: 1 }]],
    ['an empty list', [], []],
    ['its JSON text', '[{"music_id":1}]', [{ music_id: 1 }]],
    ['nothing stored', '', null],
    ['broken JSON text', '{', null],
    ['a record', { music_id: 1 }, null],
  ])('reads %s', (_label, stored, expected) => {
    expect(readMirror(stored)).toEqual(expected)
  })
})
