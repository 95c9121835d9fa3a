/*
 * Feeds loosely shaped source entries to the row builders and text helpers and compares what a
 * list row would show. Ids appear as numbers and as strings, and some members are missing or of
 * the wrong type.
 */
import { describe, expect, it } from 'vitest'
import { artistText, collectionRows, historyRows, lengthText, singerRows, withoutInvalid } from './songRows'

describe('song row texts', () => {
  it.each([
    [{ t_name: 'Mira Sol', ar: [{ name: 'X' }] }, 'Mira Sol'],
    [{ ar: [{ name: 'Only' }] }, 'Only'],
    [{ t_name: '', ar: [{ name: 'A' }, { name: 'B' }, { name: 'C' }] }, 'A/B'],
    [{}, ''],
    [{ ar: 'nobody' }, ''],
  ])('artist of %j is %j', (row, text) => expect(artistText(row)).toBe(text))

  // Seconds are cut, not rounded: 185999 ms gives 185 s, so 3:05. Zero or a missing length gives
  // an empty text, not 0:00.
  it.each([
    [185000, '3:05'],
    [185999, '3:05'],
    [59000, '0:59'],
    [0, ''],
    [undefined, ''],
    ['600000', '10:00'],
  ])('length of %j ms is %j', (dt, text) => expect(lengthText(dt)).toBe(text))
})

describe('rows of each page', () => {
  it('history rows take the id as music_id and the seconds as ms', () => {
    const [row] = historyRows([
      { id: 5001, url: 'u', name: 'N', picUrl: 'p', singer: 'S', time: 185 },
      'junk',
    ])
    expect(row).toMatchObject({ music_id: 5001, t_name: 'S', dt: 185000, url: 'u' })
    expect(lengthText(row?.dt)).toBe('3:05')
  })

  it('collection rows are all collected and show the singer', () => {
    expect(collectionRows([{ music_id: '42', singer: 'S', name: 'N' }])).toStrictEqual([
      { music_id: '42', singer: 'S', name: 'N', picUrl: '', t_name: 'S', isCollec: true },
    ])
  })

  // The artists are joined with spaces around the slash here, unlike in artistText; a third one is
  // left out.
  it.each([
    [[{ name: 'A' }], 'A'],
    [[{ name: 'A' }, { name: 'B' }], 'A / B'],
    [[{ name: 'A' }, { name: 'B' }, { name: 'C' }], 'A / B'],
    [[], ''],
  ])('singer rows with artists %j show %j', (ar, text) => {
    expect(singerRows([{ id: 7, name: 'N', ar }])[0]).toMatchObject({ music_id: 7, t_name: text })
  })

  // Both sides go through Number, so the string '2' matches 2 and '3' matches 3.
  it('drops the invalid songs, ids compared as numbers, keeping the order', () => {
    const rows = [{ id: 1 }, { id: '2' }, { id: 3 }, { id: 4 }]
    expect(withoutInvalid(rows, ['3', 2])).toStrictEqual([{ id: 1 }, { id: 4 }])
    expect(withoutInvalid(rows, [])).toStrictEqual(rows)
  })
})
