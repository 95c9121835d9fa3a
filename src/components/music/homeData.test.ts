/*
 * Feeds the Home tab's readers whole, partial and unusable replies, and checks what each one keeps
 * or falls back to. The readers are pure apart from the random source, which the daily pick takes
 * as an argument so that its result is fixed.
 */
import { describe, expect, it } from 'vitest'
import { bannersToShow, dailyPick, dailyPool, readMusicLines, SHIPPED_BANNERS } from './homeData'

const list = (root: string) => ({
  search: `${root}/search?k=`,
  songurl: `${root}/url`,
  songdetail: `${root}/detail`,
  lyric: `${root}/lyric`,
})

describe('readMusicLines', () => {
  it('keeps the lines with all four addresses, in order', () => {
    // Type 3 falls out for its empty lyric address and type 4 for having no list. The order given,
    // 2 before 1, is kept rather than sorted.
    const lines = readMusicLines([
      { type: 2, list: list('b') },
      { type: 3, list: { ...list('c'), lyric: '' } },
      { type: 1, list: list('a') },
      'junk',
      { type: 4 },
    ])
    expect(lines.map((line) => line.type)).toEqual([2, 1])
    expect(lines[0]?.list.search).toBe('b/search?k=')
  })

  it.each([[null], [{}], ['[]'], [[]]])('reads %j as no lines', (data) =>
    expect(readMusicLines(data)).toEqual([]),
  )
})

describe('bannersToShow', () => {
  // The first banner alone decides: the second case falls back although its other banner has a
  // picture.
  it.each([
    ['an empty list', []],
    ['a first banner without a picture', [{ image: '', to_url: '#' }, { image: 'b.jpg' }]],
    ['no list at all', null],
  ])('gives the three shipped pictures for %s', (_case, data) => {
    expect(bannersToShow(data)).toEqual(SHIPPED_BANNERS)
    expect(bannersToShow(data)[0]?.image).toBe('/static/img/home/banner0.jpg')
  })

  it("keeps the server's banners otherwise, links as text", () => {
    expect(bannersToShow([{ image: 'a.jpg', to_url: 1 }, { image: 'b.jpg' }])).toEqual([
      { image: 'a.jpg', to_url: '1' },
      { image: 'b.jpg', to_url: '' },
    ])
  })
})

describe('the daily song', () => {
  it('gives every pool entry the queue names', () => {
    expect(dailyPool([{ music_id: 5001, title: 'T', author: 'A', picUrl: 'p' }])[0]).toMatchObject({
      id: 5001,
      name: 'T',
      n1: 'A',
      music_id: 5001,
    })
  })

  // The draw is floored: 0.999999 × 5 is 4.999995, giving 4, the last position, and 0.5 × 5 is
  // 2.5, giving 2. A length of zero gives null before anything is drawn.
  it.each([
    [0, 5, 0],
    [0.999999, 5, 4],
    [0.5, 5, 2],
    [0.3, 0, null],
  ])('random %s over %s entries picks %s', (random, length, pick) => {
    expect(dailyPick(length, () => random)).toBe(pick)
  })
})
