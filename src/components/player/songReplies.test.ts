/*
 * Feeds sample replies of several shapes to the pure readers of song addresses and details, and
 * checks both what they pick out and how they answer incomplete data.
 */
import { describe, expect, it } from 'vitest'
import { isPlaceholderAddress, readAddress, readDetail, readFallback } from './songReplies'

describe('reading the line and fallback replies', () => {
  // An entry without an address gives '', while a reply with no entry at all gives null, so
  // callers can tell the two apart.
  it.each([
    [{ data: [{ url: 'http://x/a.mp3' }] }, 'http://x/a.mp3'],
    [{ data: [{ url: null }] }, ''],
    [{ data: [{}] }, ''],
    [{ data: [] }, null],
    ['music line unavailable', null],
    [null, null],
  ])('address of %j is %j', (reply, expected) => {
    expect(readAddress(reply)).toBe(expected)
  })

  it('takes name, first singer, album cover and whole seconds from the detail', () => {
    // The length comes in milliseconds and is cut, not rounded: 40999 becomes 40.
    const reply = {
      songs: [{ name: 'N', ar: [{ name: 'S' }, { name: 'T' }], al: { picUrl: 'p' }, dt: 40999 }],
    }
    expect(readDetail(reply)).toEqual({ name: 'N', singer: 'S', picUrl: 'p', time: 40 })
  })

  // A song lacking its singer list, or with an empty one, counts as no detail at all.
  it.each([
    [{ songs: [] }],
    [{ songs: [{ name: 'N', al: {} }] }],
    [{ songs: [{ name: 'N', ar: [] }] }],
    [{}],
  ])('gives no detail for %j', (reply) => {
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

  // Both addresses share the /static/music/ folder, so the folder alone does not decide.
  it.each([
    ['http://x/static/music/abc==/0.mp3', true],
    ['http://x/static/music/boats.mp3', false],
  ])('%s is a placeholder: %s', (url, expected) => {
    expect(isPlaceholderAddress(url)).toBe(expected)
  })
})
