/*
 * Pins how the reply readers treat foreign data: a usable reply gives a value, a malformed one
 * gives null or '' instead of an exception. The detail and fallback readers end in the same song
 * shape, and the lyric reader falls through three members in a fixed order.
 */
import { describe, expect, it } from 'vitest'
import { isPlaceholderAddress, pickLyricText, readAddress, readDetail, readFallback } from './songReplies'

describe('reading the line and fallback replies', () => {
  it.each([
    [{ data: [{ url: 'http://x/a.mp3' }] }, 'http://x/a.mp3'],
    [{ data: [{ url: null }] }, ''],
    [{ data: [{}] }, ''],
    [{ data: [] }, null],
    ['music line unavailable', null],
    [null, null],
  ])('address of %j is %j', (reply, expected) => {
    // An entry without a url gives '', no entry at all gives null, so a caller can tell a song
    // without an address from a bad reply.
    expect(readAddress(reply)).toBe(expected)
  })

  it('takes name, first singer, album cover and whole seconds from the detail', () => {
    const reply = {
      songs: [{ name: 'N', ar: [{ name: 'S' }, { name: 'T' }], al: { picUrl: 'p' }, dt: 40999 }],
    }
    // 40999 ms is cut to 40 s, not rounded to 41.
    expect(readDetail(reply)).toEqual({ name: 'N', singer: 'S', picUrl: 'p', time: 40 })
  })

  it.each([
    [{ songs: [] }],
    [{ songs: [{ name: 'N', al: {} }] }],
    [{ songs: [{ name: 'N', ar: [] }] }],
    [{}],
  ])('gives no detail for %j', (reply) => {
    // The first singer and the album are both required; without either the result is null even
    // though the name 'N' is there.
    expect(readDetail(reply)).toBeNull()
  })

  it('reads the fallback song, and nothing from a record without it', () => {
    const data = {
      result: {
        songs: [
          { mp3Url: 'm', name: 'N', artists: [{ name: 'S' }], album: { picUrl: 'p' }, duration: 30500 },
        ],
      },
    }
    expect(readFallback(data)).toEqual({
      mp3Url: 'm',
      info: { name: 'N', singer: 'S', picUrl: 'p', time: 30 },
    })
    expect(readFallback({ result: {} })).toBeNull()
    expect(readFallback(null)).toBeNull()
  })

  it.each([
    ['http://x/static/music/abc==/0.mp3', true],
    ['http://x/static/music/boats.mp3', false],
  ])('%s is a placeholder: %s', (url, expected) => {
    expect(isPlaceholderAddress(url)).toBe(expected)
  })
})

describe('choosing the lyric text of a reply', () => {
  it.each([
    ['lrc, trimmed', { lrc: { lyric: '  [00:01.00]a \n' }, tlyric: { lyric: 'b' } }, '[00:01.00]a'],
    [
      'tlyric when lrc is blank',
      { lrc: { lyric: '   ' }, tlyric: { lyric: ' [00:01.00]译 ' } },
      '[00:01.00]译',
    ],
    [
      'klyric untrimmed when both are empty',
      { lrc: {}, tlyric: { lyric: '' }, klyric: { lyric: ' k ' } },
      ' k ',
    ],
    ['nothing for a reply without the members', { nolyric: true }, ''],
    ['nothing for a text reply', 'music line unavailable', ''],
    ['nothing for no reply', undefined, ''],
    ['nothing for lyric members of the wrong type', { lrc: { lyric: 12 }, tlyric: null }, ''],
  ])('%s', (_label, reply, expected) => {
    // Trimming comes before the choice, so a blank lrc counts as empty and tlyric gets its turn.
    expect(pickLyricText(reply)).toBe(expected)
  })
})
