/*
 * Exercises the song search with the HTTP module replaced by a fake that logs each url in `asked`
 * and answers with a status from `answers`. An address without an entry rejects like a lost
 * request, so a test lists only the addresses that respond. Both variables are shared by the tests
 * and reset before each one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const asked: string[] = []
let answers: Record<string, number> = {}
vi.mock('@/kit/http', () => ({
  request: ({ url }: { url: string }) => {
    asked.push(url)
    const status = answers[url.slice(0, url.indexOf('?'))] ?? 0
    return status === 0
      ? Promise.reject(new Error('request:fail'))
      : Promise.resolve({ statusCode: status, data: { result: { songs: [] } }, header: {} })
  },
}))

const { resultRows, searchLines } = await import('./searchSongs')

const line = (n: number) => ({
  type: n,
  list: { search: `https://l${n}/search?keywords=`, songurl: '', songdetail: '', lyric: '' },
})

beforeEach(() => {
  asked.length = 0
  answers = {}
})

describe('resultRows', () => {
  it('maps the songs to queue rows with the artists joined by "/"', () => {
    const body = {
      result: {
        songs: [
          {
            id: 7,
            name: 'Song',
            artists: [{ name: 'A', img1v1Url: 'pic' }, { name: 'B' }],
            album: { name: 'Album' },
          },
          { id: 8, name: 'Bare' },
        ],
      },
    }
    // The picture is the first artist's; a song without artists or album keeps its row, with empty
    // texts.
    expect(resultRows(body)).toStrictEqual([
      { id: 7, name: 'Song', picUrl: 'pic', n1: 'A/B', n2: 'Album', desc: 'A/B' },
      { id: 8, name: 'Bare', picUrl: '', n1: '', n2: '', desc: '' },
    ])
  })

  it.each([[null], ['text'], [{}], [{ result: {} }], [{ result: { songs: 'x' } }]])(
    'reads %j as no result',
    (body) => expect(resultRows(body)).toBeNull(),
  )
})

describe('searchLines', () => {
  it('sends the word percent-encoded to the current line', async () => {
    answers = { 'https://l1/search': 200 }
    const outcome = await searchLines('a&b %月', line(1), [line(1), line(2)])
    expect(outcome.kind).toBe('reply')
    expect(asked).toStrictEqual(['https://l1/search?keywords=a%26b%20%25%E6%9C%88'])
  })

  it.each([
    ['one line', 1, ['l1'], false],
    ['two lines', 2, ['l1', 'l2'], false],
    ['three lines', 3, ['l1', 'l2', 'l3'], true],
    ['four lines', 4, ['l1', 'l2', 'l3'], true],
  ])('falls over on %s and tells the user only after the third', async (_case, count, hosts, notify) => {
    answers = { 'https://l1/search': 502 }
    const lines = Array.from({ length: count }, (_, n) => line(n + 1))
    expect(await searchLines('x', lines[0], lines)).toStrictEqual({ kind: 'failed', notify })
    expect(asked.map((url) => new URL(url).host)).toStrictEqual(hosts)
  })

  it('takes the second line when it answers', async () => {
    answers = { 'https://l2/search': 200 }
    expect((await searchLines('x', line(1), [line(1), line(2), line(3)])).kind).toBe('reply')
    expect(asked).toHaveLength(2)
  })
})
