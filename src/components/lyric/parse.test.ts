/*
 * Pins how raw LRC lines become display rows and time texts. The tagTime table covers each way of
 * reading a tag, and the lrcDeal cases check that rows and times stay in step while spacer rows
 * carry no time.
 */
import { describe, expect, it } from 'vitest'
import { lrcDeal, tagTime } from './parse'

describe('tagTime', () => {
  // Without a full stop the last part is milliseconds, so 1:02:03:600 is 3600 + 120 + 3 + 0.6 =
  // 3723.6, rounded to 3724.
  it.each([
    ['01:02.50', '63'], // 62.5 s rounded
    ['00:05.499', '5'],
    ['01:30', '1'], // no full stop: 1 s and 30 ms
    ['1:02:03.4', '3723'], // hours, minutes, seconds
    ['1:02:03:600', '3724'], // hours, minutes, seconds, milliseconds
    ['12.5', '12.50'], // no colon: seconds, two decimals
    ['7', '7.00'],
    ['', '0.00'],
    ['ab:cd', '0'], // garbage parts count as 0
  ])('%s reads as %s', (tag, time) => {
    expect(tagTime(tag)).toBe(time)
  })
})

describe('lrcDeal', () => {
  it('gives the no-lyrics row for an empty lyric, padded by spacers', () => {
    expect(lrcDeal([], 2)).toEqual({ lrcs: ['', '', '还没有歌词...', '', ''], times: [] })
  })

  it('keeps timed lines, drops lines without "]" or without text, pads both ends', () => {
    const lines = [
      '[ar:Some Singer]',
      '[ti:Some Song]',
      '[00:01.00]  First  ',
      'no tag here',
      '',
      '[00:03.00]',
      '[00:04.20]Second',
    ]
    expect(lrcDeal(lines, 1)).toEqual({ lrcs: ['', 'First', 'Second', ''], times: ['1', '4'] })
  })

  // Stripping further tags stops at the first thing that is no time tag, so [x] after Lo survives.
  it('takes the first tag of a line with two and shows no raw time tag', () => {
    expect(lrcDeal(['[00:10.00][00:50.00]La', '[00:28.00][01:02.5] [01:30]Lo [x]'], 0)).toEqual({
      lrcs: ['La', 'Lo [x]'],
      times: ['10', '28'],
    })
    // a line that is only tags has nothing to sing
    expect(lrcDeal(['[00:10.00][00:50.00]'], 0)).toEqual({ lrcs: [], times: [] })
  })

  it('reads a line whose text follows a bare "]" and keeps later brackets', () => {
    expect(lrcDeal(['12.5]a ] b', ']c'], 0)).toEqual({ lrcs: ['a ] b', 'c'], times: ['12.50', '0.00'] })
  })

  // The no-lyrics text depends on the raw list being empty, not on its rows: two metadata lines
  // leave just 3 + 3 spacers.
  it('gives only spacer rows for a lyric of metadata alone', () => {
    expect(lrcDeal(['[ar:x]', '[al:y]'], 3)).toEqual({ lrcs: ['', '', '', '', '', ''], times: [] })
  })

  it('never throws on values that are not texts', () => {
    expect(lrcDeal([null, 5, { a: 1 }, '[00:02.00]ok'], 0)).toEqual({ lrcs: ['ok'], times: ['2'] })
  })
})
