import { describe, expect, it } from 'vitest'
import { EMPTY_LINE_MARK, lyricBoxRows, parseLyric, parseLyricLine, type LyricLine } from './lyricBox'

describe('parsing a lyric line', () => {
  it.each([
    ['[01:02.50]Hello', { time: 62.5, text: 'Hello' }],
    ['[ar:Mira Sol]', { time: null, text: '' }],
    ['[00:10.00][00:50.00]La', { time: 10, text: 'La' }],
    ['[00:10.00][00:50.00][01:30]La', { time: 10, text: 'La' }],
    ['[00:10.00]La [00:50.00] la', { time: 10, text: 'La [00:50.00] la' }],
    ['a line without tags', { time: null, text: 'a line without tags' }],
    ['', { time: null, text: '' }],
    ['[01:30]no fraction', { time: null, text: 'no fraction' }],
    [']starts with a bracket', { time: null, text: ']starts with a bracket' }],
    ['text [00:05.00] later tag', { time: 5, text: ' later tag' }],
  ])('%j', (line, expected) => {
    expect(parseLyricLine(line)).toEqual(expected)
  })
})

describe('the three-line box', () => {
  const empty = { lytop: '', lycur: '', lybot: '' }
  const lines: LyricLine[] = parseLyric([
    '[ti:Title]',
    '[00:05.00]five',
    '[00:10.00]ten',
    '[00:15.00]fifteen',
    '[00:20.00]twenty',
  ])

  it.each([
    // position, rows
    [12, { lytop: 'five', lycur: 'ten', lybot: 'twenty' }],
    [10.1, { lytop: '', lycur: 'five', lybot: 'fifteen' }],
    [10.2, { lytop: 'five', lycur: 'ten', lybot: 'twenty' }],
    [0, { lytop: '', lycur: '', lybot: 'five' }],
  ])('at %f s shows %j', (t, expected) => {
    expect(lyricBoxRows(lines, t, empty)).toEqual(expected)
  })

  it('keeps every row once no line is still to come (the last line never reaches the middle)', () => {
    const shown = { lytop: 'five', lycur: 'ten', lybot: 'twenty' }
    expect(lyricBoxRows(lines, 15.15, shown)).toBe(shown)
    expect(lyricBoxRows(lines, 40, shown)).toBe(shown)
  })

  it('shows a line without text in the middle as the empty-line mark', () => {
    const withMeta = parseLyric(['[00:00.00]a', '[00:01.00]b', '[ar:x]', '[00:30.00]c', '[00:40.00]d'])
    // [ar:x] counts as time 0, so at 20 s line 3 is the first not started: the middle row is line 2
    expect(lyricBoxRows(withMeta, 20, empty).lycur).toBe(EMPTY_LINE_MARK)
  })

  it('changes nothing for a lyric of one line', () => {
    expect(lyricBoxRows(parseLyric(['[00:01.00]only']), 0, empty)).toBe(empty)
  })
})
