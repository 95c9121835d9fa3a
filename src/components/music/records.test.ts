/*
 * Checks that the index reader turns absent or malformed lists into empty ones and repairs the
 * songs inside a tab.
 */
import { describe, expect, it } from 'vitest'
import { readMusicIndex } from './records'

describe('music readers', () => {
  it('reads the home index, lists that are missing read as empty', () => {
    const index = readMusicIndex({
      hot: [{ id: 1 }],
      second_nav: [{ title: 'New', music_list: [{ music_id: 5, title: 'S', picUrl: 7 }, 'x'] }],
      mv: 'none',
    })
    expect(index).toMatchObject({ recommend: [], artists: [], hot: [{ id: 1 }], mv: [] })
    // The row 'x' is dropped, the absent author becomes '' and the number 7 becomes the text '7'.
    expect(index?.second_nav[0]?.music_list).toEqual([
      expect.objectContaining({ music_id: 5, title: 'S', author: '', picUrl: '7' }),
    ])
    expect(readMusicIndex(null)).toBeNull()
  })
})
