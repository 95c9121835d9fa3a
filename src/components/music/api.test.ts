/*
 * Exercises the music loaders against a fake `$request` whose answers are set by operation name in
 * `replies`. The first half checks that refusals, broken replies and lost requests end in
 * undefined and not in a rejection. The second half checks what the pages receive from accepted
 * replies, and the loaders that tell a refusal apart from other failures. A test must set its
 * reply before calling the loader, because the table is read at the moment of the call.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

const replies: Record<string, unknown> = {}
vi.mock('@/common/request', () => ({
  $request: new Proxy(
    {},
    {
      // Any operation name yields a function. A stored Error becomes a rejected request, and a
      // name with no entry resolves with undefined data.
      get: (_target, name: string) => () => {
        const reply = replies[name]
        return reply instanceof Error ? Promise.reject(reply) : Promise.resolve({ data: reply })
      },
    },
  ),
}))

const api = await import('./api')

beforeEach(() => {
  // The keys are deleted one by one because the mock holds on to this very object.
  for (const name of Object.keys(replies)) delete replies[name]
})

/**
 * Each row gives the loader's name, the operation whose reply is to be set, and the call itself.
 * Some loaders share an operation, such as `checkSong` and `loadVideoCover` on 'getMusicDetail'.
 */
const loaders: Array<[string, string, () => Promise<unknown>]> = [
  ['loadHotWords', 'getHotMusic', api.loadHotWords],
  ['loadMusicLines', 'getMusicUrl', api.loadMusicLines],
  ['loadBanners', 'getSwiper', api.loadBanners],
  ['loadMusicIndex', 'getMusicList', api.loadMusicIndex],
  ['loadDailyPool', 'getMoreSheet', api.loadDailyPool],
  ['loadSingerSongs', 'getArtistsSongs', () => api.loadSingerSongs('7')],
  ['loadCollectionPage', 'getCollectionList', () => api.loadCollectionPage(1, 1000)],
  ['checkSong', 'getMusicDetail', () => api.checkSong(5)],
  ['loadFallbackSong', 'invalidInfo', () => api.loadFallbackSong(5)],
  ['loadMvDetail', 'getMvDetail', () => api.loadMvDetail('3')],
  ['loadVideoCover', 'getMusicDetail', () => api.loadVideoCover('3')],
  ['loadVideoAddress', 'getPlayUrl', () => api.loadVideoAddress('3')],
]

describe('loaders give nothing instead of rejecting', () => {
  it.each(loaders)(
    '%s for a refusal, a reply without envelope and no reply at all',
    async (_, operation, load) => {
      for (const reply of [{ code: 0, msg: 'no' }, 'bad gateway', new Error('request:fail timeout')]) {
        replies[operation] = reply
        expect(await load()).toBeUndefined()
      }
    },
  )

  // Code 1 alone is not enough. `checkSong` also looks at a second code inside the data: 404 there
  // gives nothing, and neither does 200 without songs.
  it.each([
    ['loadHotWords', 'getHotMusic', api.loadHotWords, { code: 1, data: 'words' }],
    ['loadDailyPool', 'getMoreSheet', api.loadDailyPool, { code: 1, data: { data: 'x' } }],
    ['loadMusicIndex', 'getMusicList', api.loadMusicIndex, { code: 1, data: [1] }],
    ['checkSong', 'getMusicDetail', () => api.checkSong(5), { code: 1, data: { code: 404 } }],
    ['checkSong', 'getMusicDetail', () => api.checkSong(5), { code: 1, data: { code: 200, result: {} } }],
    ['loadMvDetail', 'getMvDetail', () => api.loadMvDetail('3'), { code: 1, data: 'mv' }],
  ])('%s for an accepted reply of the wrong shape', async (_, operation, load, reply) => {
    replies[operation] = reply
    expect(await load()).toBeUndefined()
  })
})

describe('what the music pages are given', () => {
  // A numeric name becomes text, while the null row and the row without a name drop out, so four
  // rows give two words.
  it('the hot words are the names of the rows, blanks left out', async () => {
    replies.getHotMusic = { code: 1, data: [{ name: 'rain' }, null, { name: 3 }, {}] }
    expect(await api.loadHotWords()).toEqual(['rain', '3'])
  })

  // The id comes from the reply and not from the argument: asked for 5, the check gives '501',
  // still as text.
  it('the song check gives the id of the first song the server knows', async () => {
    replies.getMusicDetail = { code: 1, data: { code: 200, result: { songs: [{ id: '501' }] } } }
    expect(await api.checkSong(5)).toBe('501')
  })

  // A refusal carries the server's text, but a reply without a code gives an empty text even
  // though it has a msg. Among accepted replies, a row that is no record is dropped, and data that
  // is no list gives null rows.
  it.each([
    [{ code: 0, msg: 'Sheet closed' }, { refused: 'Sheet closed' }],
    [{ msg: 'no code' }, { refused: '' }],
    [{ code: 1, data: [{ id: 1 }, 'x'] }, { rows: [{ id: 1 }] }],
    [{ code: 1, data: { id: 1 } }, { rows: null }],
  ])('a song sheet answered %j gives %j', async (reply, expected) => {
    replies.getRecommendedList = reply
    expect(await api.loadSheetSongs('9')).toEqual(expected)
  })

  // 'many' is no number and reads as 0, the number 4 becomes '4', and the server's `desc` comes
  // out as `description`.
  it('the sheet header reads members of the wrong kind as empty', async () => {
    replies.getRecommendedDetail = { code: 1, data: { picUrl: 'p', playCount: 'many', desc: 4 } }
    expect(await api.loadSheetHeader('9')).toEqual({ picUrl: 'p', playCount: 0, name: '', description: '4' })
  })

  // Null means the server answered but has no song; undefined, checked in the loader table above,
  // means the request was refused or lost.
  it('the fallback tells a reply without a song from a refusal', async () => {
    replies.invalidInfo = { code: 1, data: { result: { songs: [] } } }
    expect(await api.loadFallbackSong(5)).toBeNull()
  })

  // A refused booking still returns its message with `ok` false, so undefined is left for replies
  // without an envelope and for lost requests.
  it.each([
    [
      { code: 0, msg: 'Already signed in today' },
      { ok: false, msg: 'Already signed in today' },
    ],
    [
      { code: 1, msg: 'Signed in' },
      { ok: true, msg: 'Signed in' },
    ],
    ['bad gateway', undefined],
    [new Error('request:fail timeout'), undefined],
  ])('booking the listening sign-in answered %j gives %j', async (reply, expected) => {
    replies.signIn = reply
    expect(await api.bookListenSignIn()).toEqual(expected)
  })

  // Here a lost request gives '' and not undefined; otherwise the address is taken from the first
  // entry of `urls`.
  it('a video without fallback address gives an empty address', async () => {
    replies.invalidInfo = new Error('request:fail')
    expect(await api.loadVideoFallback('3')).toBe('')
    replies.invalidInfo = { code: 1, data: { urls: [{ url: 'http://v/b.mp4' }] } }
    expect(await api.loadVideoFallback('3')).toBe('http://v/b.mp4')
  })
})
