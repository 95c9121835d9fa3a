/*
 * Checks loading a song and its lyric from one outside line, then walking several lines until one
 * answers. The HTTP request is mocked, and `serve` maps each address to a body, so a test decides
 * line by line what succeeds. The line addresses are built from short roots such as '/l', which
 * keeps the keys of these maps readable.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { request, type HttpRequest } from '@/kit/http'
import { musicLine } from '@/common/config/musicLines'
import { loadLineLyric, loadLineSong, loadLyricFromLines, loadSongFromLines, songLines } from './lineSong'

vi.mock('@/kit/http', () => ({ request: vi.fn() }))

const line = musicLine(1, '/l')
/**
 * The duration is in milliseconds and is read as whole seconds: 61,900 gives 61.
 */
const detail = { songs: [{ name: 'S', ar: [{ name: 'A' }], al: { picUrl: 'p' }, dt: 61_900 }] }

/**
 * Bodies are found by exact address and come back with status 200. An `Error` rejects the request,
 * and an unlisted address answers with undefined data. A later call replaces the earlier map.
 */
function serve(bodies: Record<string, unknown>): void {
  vi.mocked(request).mockImplementation(async (req: HttpRequest) => {
    const body = bodies[req.url]
    if (body instanceof Error) throw body
    return { statusCode: 200, data: body, header: {} }
  })
}

beforeEach(() => {
  // Clears both the recorded calls and the last served bodies, so no test sees another's replies.
  vi.mocked(request).mockReset()
})

describe('a song from an outside line', () => {
  it('asks the address by `id` and the detail by `ids`, and gives both read', async () => {
    serve({ '/l/song/url': { data: [{ url: 'http://a/1.mp3' }] }, '/l/song/detail/': detail })
    expect(await loadLineSong(line, 1)).toEqual({
      kind: 'song',
      url: 'http://a/1.mp3',
      info: { name: 'S', singer: 'A', picUrl: 'p', time: 61 },
    })
    // The address request is issued first, so the order of the recorded calls is fixed although
    // both run together.
    expect(vi.mocked(request).mock.calls.map(([req]) => req.data)).toEqual([{ id: 1 }, { ids: 1 }])
  })

  // The last two cases differ in which check comes first. A missing address is reported before the
  // detail is read, so the empty detail there does not turn 'noAddress' into 'failed'.
  it.each([
    ['no line', 'failed', null, {}],
    [
      'a failing request',
      'failed',
      line,
      { '/l/song/url': new Error('request:fail'), '/l/song/detail/': detail },
    ],
    [
      'an address reply without data',
      'failed',
      line,
      { '/l/song/url': 'bad gateway', '/l/song/detail/': detail },
    ],
    [
      'a detail without songs',
      'failed',
      line,
      { '/l/song/url': { data: [{ url: 'u' }] }, '/l/song/detail/': {} },
    ],
    [
      'no address for the song',
      'noAddress',
      line,
      { '/l/song/url': { data: [{ url: null }] }, '/l/song/detail/': {} },
    ],
  ])('%s gives %s', async (_label, kind, given, bodies) => {
    serve(bodies)
    expect((await loadLineSong(given, 1)).kind).toBe(kind)
  })

  it('gives the lyric text, and none when the line fails', async () => {
    serve({ '/l/lyric': { lrc: { lyric: ' [00:01.00]a ' } } })
    expect(await loadLineLyric(line, 1)).toBe('[00:01.00]a')
    // A failed request and a missing line both read as empty text here; only the walk over several
    // lines tells no answer from no lyric.
    serve({ '/l/lyric': new Error('request:fail') })
    expect(await loadLineLyric(line, 1)).toBe('')
    expect(await loadLineLyric(null, 1)).toBe('')
  })
})

describe('a song over several lines', () => {
  const second = musicLine(2, '/m')
  const third = musicLine(3, '/n')
  const answers = (root: string) => ({
    [`${root}/song/url`]: { data: [{ url: `http://a${root}.mp3` }] },
    [`${root}/song/detail/`]: detail,
    [`${root}/lyric`]: { lrc: { lyric: `lyric of ${root}` } },
  })
  // All three addresses fail, so both the song walk and the lyric walk must move on to the next
  // line.
  const dead = (root: string) => ({
    [`${root}/song/url`]: new Error('request:fail'),
    [`${root}/song/detail/`]: new Error('request:fail'),
    [`${root}/lyric`]: new Error('request:fail'),
  })

  it('lists the current line first and every other line once', () => {
    // The current line also appears among the known ones and is taken once, at the front, because
    // its song address is already listed.
    expect(songLines(second, [line, second, third]).map((l) => l.type)).toEqual([2, 1, 3])
    expect(songLines(null, [line])).toEqual([line])
  })

  // In the third case the song walk starts at position 1, but the lyric walk takes no start and
  // still begins with '/l'. When both lines fail, the position given is the last one tried, 2 - 1
  // = 1.
  it.each([
    ['the first answers', { ...answers('/l'), ...answers('/m') }, 0, 'song', 0, 'lyric of /l'],
    ['a dead line hands over', { ...dead('/l'), ...answers('/m') }, 0, 'song', 1, 'lyric of /m'],
    ['asked from the second on', { ...answers('/l'), ...answers('/m') }, 1, 'song', 1, 'lyric of /l'],
    ['every line is dead', { ...dead('/l'), ...dead('/m') }, 0, 'failed', 1, ''],
  ])('%s', async (_label, bodies, from, kind, at, lyric) => {
    serve(bodies)
    const got = await loadSongFromLines([line, second], 1, from)
    expect([got.kind, got.line]).toEqual([kind, at])
    expect(await loadLyricFromLines([line, second], 1)).toBe(lyric)
  })
})
