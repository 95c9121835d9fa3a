// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type StandInServer } from '../app'
import { DEMO_COLLECTION_SONG } from '../core/migrations/010_music'
import { DEMO_TOKEN } from '../core/migrations/001_core'
import { call } from '../core/testClient'

/**
 * One server serves all tests in the file, so whatever a test changes stays until the next reset.
 */
let app: StandInServer

beforeAll(async () => {
  // Test mode is what registers the /__test/music-line switch; without it musicLineRoutes returns
  // before adding that route.
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
// The reset runs before each test, because several of them rely on a fresh state: one seeded song
// in the collection, no sign-in today and no failing line.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

const asDemo = { token: DEMO_TOKEN }

/**
 * Calls a line directly rather than through call(), since the lines answer without the API
 * envelope. The status comes back with the body so that failures can be checked too.
 */
async function line(path: string) {
  const response = await app.inject({ method: 'GET', url: path })
  return { status: response.statusCode, body: response.body ? safeJson(response.body) : null }
}

/**
 * A failing line answers in plain text, on which JSON.parse throws. Returning the text itself lets
 * the test go on to check the status.
 */
function safeJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

describe('outside music lines', () => {
  // Both lines must answer alike, so the same checks run against each.
  it.each([1, 2])('line %i answers the four endpoints with the members the app reads', async (n) => {
    const root = `/music-line/${n}`
    // The lower-case word must find 'Paper Boats', which checks that the search ignores case.
    const search = await line(`${root}/search?keywords=${encodeURIComponent('boats')}`)
    expect(search.body).toMatchObject({
      result: { songs: [{ id: 5004, name: 'Paper Boats', artists: [{ name: 'Juniper Lane' }], album: {} }] },
    })

    const url = await line(`${root}/song/url?id=5001`)
    expect(url.body).toMatchObject({
      data: [{ url: expect.stringMatching(/\/static\/music\/lanterns\.mp3$/) }],
    })

    // The slash before the query matters: getMusicUrl hands out the detail address in this form.
    const detail = await line(`${root}/song/detail/?ids=5001`)
    expect(detail.body).toMatchObject({
      songs: [
        {
          name: 'Morning Lanterns',
          ar: [{ name: 'Mira Sol' }],
          al: { picUrl: expect.any(String) },
          dt: 40071,
        },
      ],
    })

    const lyric = await line(`${root}/lyric?id=5001`)
    expect(lyric.body).toMatchObject({ lrc: { lyric: expect.stringContaining('[ti:Morning Lanterns]') } })
  })

  // Each case pins how a gap looks to the client. Song 5006 exists but has no address, so its id
  // comes back with a null url; 'abc' is no number, so the id becomes 0; an unknown detail id is
  // left out of the list; and a lyric request without an id carries 404 in the body.
  it.each([
    ['a song the lines cannot play', '/music-line/1/song/url?id=5006', { data: [{ id: 5006, url: null }] }],
    ['an unknown song address', '/music-line/1/song/url?id=abc', { data: [{ id: 0, url: null }] }],
    ['an unknown song detail', '/music-line/2/song/detail/?ids=999', { songs: [] }],
    ['a song without any lyric', '/music-line/1/lyric?id=5005', { nolyric: true }],
    ['a lyric without the id', '/music-line/1/lyric', { code: 404 }],
  ])('answers %s without the members it lacks', async (_label, path, expected) => {
    expect((await line(path)).body).toMatchObject(expected)
  })

  it('a line told to fail fails until it is told otherwise or the stand-in is reset', async () => {
    const failing = await app.inject({
      method: 'POST',
      url: '/__test/music-line',
      payload: { line: 1, fail: true },
    })
    expect(failing.json()).toEqual({ ok: true, failing: [1] })
    expect((await line('/music-line/1/song/url?id=5001')).status).toBe(502)
    expect((await line('/music-line/2/song/url?id=5001')).status).toBe(200)

    // The line is still set to fail here, so the 200 that follows can only come from the reset.
    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await line('/music-line/1/song/url?id=5001')).status).toBe(200)
  })

  // The three payloads fail for different reasons: a line that does not exist, a missing fail
  // flag, and neither member, where the line becomes NaN.
  it.each([{ line: 3, fail: true }, { line: 1 }, {}])('refuses a bad switch %j', async (payload) => {
    const response = await app.inject({ method: 'POST', url: '/__test/music-line', payload })
    expect(response.statusCode).toBe(400)
  })

  it('knows no third line', async () => {
    expect((await line('/music-line/3/song/url?id=5001')).status).toBe(404)
  })
})

describe('getMusicUrl and invalidInfo', () => {
  it('offers both lines under this origin', async () => {
    const { reply } = await call(app, 'getMusicUrl', {}, asDemo)
    expect(reply.code).toBe(1)
    // toEqual on the array fixes the number of lines and their order, while objectContaining
    // leaves the other members open. The search pattern ends in 'keywords=' because the client
    // appends its words there.
    expect(reply.data).toEqual([
      expect.objectContaining({
        type: 1,
        list: expect.objectContaining({ songurl: expect.stringMatching(/\/music-line\/1\/song\/url$/) }),
      }),
      expect.objectContaining({
        type: 2,
        list: expect.objectContaining({
          search: expect.stringMatching(/\/music-line\/2\/search\?keywords=$/),
        }),
      }),
    ])
  })

  // One song for each outcome of fallbackAddress: a real file, the placeholder and an empty text.
  // The pattern /^$/ accepts nothing but the empty text.
  it.each([
    ['a fallback address', 5006, /\/static\/music\/boats\.mp3$/],
    ['a placeholder', 5007, /==\/0\.mp3$/],
    ['no address', 5008, /^$/],
  ])('gives %s for a song the lines cannot play', async (_label, id, address) => {
    const { reply } = await call(app, 'invalidInfo', { id }, asDemo)
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({
      result: {
        songs: [
          {
            mp3Url: expect.stringMatching(address),
            artists: [{ name: expect.any(String) }],
            album: { picUrl: expect.any(String) },
            duration: expect.any(Number),
          },
        ],
      },
    })
  })

  // An unknown number, a text that is no number and null must all end in code 0 rather than in an
  // error of the server.
  it.each([[999], ['x'], [null]])('answers another code for the unknown id %j', async (id) => {
    const { reply } = await call(app, 'invalidInfo', { id }, asDemo)
    expect(reply.code).toBe(0)
  })
})

describe('collection', () => {
  async function collected(): Promise<number[]> {
    // 1000 is the largest limit getCollectionList allows, so the whole collection arrives as one
    // page and its order can be compared.
    const { reply } = await call(app, 'getCollectionList', { limit: 1000 }, asDemo)
    return (reply.data as { data: Array<{ music_id: number }> }).data.map((row) => row.music_id)
  }

  it('starts with the seeded song, collects newest first and uncollects by song id', async () => {
    expect(await collected()).toEqual([DEMO_COLLECTION_SONG])

    // music_id is sent as a text here and as a number in the second attempt. The second is refused
    // as already collected, which shows that both forms lead to the same stored id.
    const set = await call(
      app,
      'setCollection',
      { music_id: '5001', name: 'Morning Lanterns', picUrl: '', singer: 'Mira Sol', times: 0 },
      asDemo,
    )
    expect(set.reply.code).toBe(1)
    expect(await collected()).toEqual([5001, DEMO_COLLECTION_SONG])

    const again = await call(app, 'setCollection', { music_id: 5001 }, asDemo)
    expect(again.reply.code).toBe(0)

    // Cancelling reads the song from id, whereas collecting reads it from music_id.
    const cancel = await call(app, 'cancelCollection', { id: 5001 }, asDemo)
    expect(cancel.reply.code).toBe(1)
    expect(await collected()).toEqual([DEMO_COLLECTION_SONG])
  })

  // The first cancel case holds only because the reset leaves 5001 uncollected. The nested object
  // checks that a value of the wrong type is refused like a bad id.
  it.each([
    ['setCollection', { music_id: 'abc' }],
    ['setCollection', {}],
    ['cancelCollection', { id: 5001 }],
    ['cancelCollection', { id: { nested: true } }],
  ] as const)('refuses %s with %j', async (operation, fields) => {
    const { status, reply } = await call(app, operation, fields, asDemo)
    // A refusal travels in the reply's code, and the HTTP status stays 200.
    expect(status).toBe(200)
    expect(reply.code).toBe(0)
  })

  it('keeps each user to their own collection and pages it', async () => {
    // 'lots' is no number, so the limit falls back to 10. Page 2 then starts past the single
    // seeded song and is empty, with the page number still repeated.
    const { reply } = await call(app, 'getCollectionList', { limit: 'lots', page: 2 }, asDemo)
    expect(reply.data).toMatchObject({ current_page: 2, data: [] })
  })
})

describe('the daily songs', () => {
  it('are songs of 30 s or more, so the listening count ends before the song', async () => {
    const { reply } = await call(app, 'getMoreSheet', { cate_id: 1 }, asDemo)
    const rows = (reply.data as { data: Array<{ music_id: number }> }).data
    expect(rows.length).toBeGreaterThanOrEqual(3)
    // The category rows carry no duration, so the songs are fetched again from a line, whose
    // detail has dt in milliseconds.
    const details = await line(`/music-line/1/song/detail/?ids=${rows.map((row) => row.music_id).join(',')}`)
    const songs = (details.body as { songs: Array<{ id: number; dt: number }> }).songs
    // The line silently drops ids it does not know. Comparing the ids first keeps a missing song
    // from slipping past the duration loop below.
    expect(songs.map((song) => song.id)).toEqual(rows.map((row) => row.music_id))
    for (const song of songs) expect(song.dt).toBeGreaterThanOrEqual(30_000)
  })
})

describe('signIn', () => {
  it('books the listening sign-in once a day and closes it in the user record', async () => {
    const first = await call(app, 'signIn', {}, asDemo)
    expect(first.reply.code).toBe(1)
    const user = await call(app, 'getUserInfo', {}, asDemo)
    // After a sign-in is_signIn is 0, and the next test expects 1 once a new day opens it.
    expect(user.reply.data).toMatchObject({ is_signIn: 0 })

    const second = await call(app, 'signIn', {}, asDemo)
    expect(second.reply).toMatchObject({ code: 0, msg: 'Already signed in today' })
  })

  it('opens again on the next day', async () => {
    expect((await call(app, 'signIn', {}, asDemo)).reply.code).toBe(1)
    // Only Date is faked. With the timers faked as well, asynchronous work in the server that
    // waits on them could hang.
    vi.useFakeTimers({ toFake: ['Date'] })
    try {
      // Moves the clock on by 86,400,000 ms, which is 24 hours, so the server sees the next
      // calendar day.
      vi.setSystemTime(Date.now() + 24 * 3600 * 1000)
      const user = await call(app, 'getUserInfo', {}, asDemo)
      expect(user.reply.data).toMatchObject({ is_signIn: 1 })
      expect((await call(app, 'signIn', {}, asDemo)).reply.code).toBe(1)
    } finally {
      // Runs even when an expectation fails, so the shifted clock does not reach later tests.
      vi.useRealTimers()
    }
  })
})

describe('catalogue texts', () => {
  it("give the editors' descriptions and labels in the caller's language", async () => {
    const texts = async (lang: 'zh-cn' | 'en-us' | 'hg-kor') => {
      const options = { ...asDemo, lang }
      const mv = (await call(app, 'getMvDetail', { id: 901 }, options)).reply.data as { desc: string }
      const sheet = (await call(app, 'getRecommendedDetail', { id: 801 }, options)).reply.data as {
        desc: string
      }
      const index = (await call(app, 'getMusicList', {}, options)).reply.data as {
        recommend: Array<{ alias: string[] }>
      }
      // The second recommended sheet is read because indexRecord puts the editor label on that one
      // alone.
      return [mv.desc, sheet.desc, index.recommend[1]!.alias[0]]
    }
    // The song count is matched as digits, so the sheet can gain or lose songs without breaking
    // the test.
    expect(await texts('en-us')).toEqual([
      'Morning Lanterns (Live): filmed in one take for Tarvona.',
      expect.stringMatching(/^\d+ songs for a morning mood/),
      'Editor pick',
    ])
    expect(await texts('zh-cn')).toEqual([
      'Morning Lanterns (Live)：为 Tarvona 一镜到底拍摄。',
      expect.stringMatching(/^Tarvona 编辑为「Morning」心情挑选的 \d+ 首歌。$/),
      '编辑精选',
    ])
    expect((await texts('hg-kor'))[2]).toBe('에디터 추천')
  })
})
