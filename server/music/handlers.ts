// Music operations: the music lines on offer, the fallback address of a song and the user's collection.

import { FALLBACK_AUDIO, PLACEHOLDER_AUDIO, songById } from './songs'
import { addToCollection, collectionPage, removeFromCollection } from './repository'
import { MUSIC_LINE_PREFIX, MUSIC_LINES } from './lines'
import { catalogueHandlers } from './catalogueHandlers'
import type { Texts } from '../core/lang'
import { messages } from '../core/messages'
import { pageOffset } from '../core/paging'
import type { Handler, HandlerTable } from '../member/handler'

const texts = {
  noSuchSong: { zh: '歌曲不存在', en: 'No such song', kor: '노래가 없습니다' },
  collected: { zh: '收藏成功', en: 'Added to your collection', kor: '수집되었습니다' },
  alreadyCollected: { zh: '已收藏', en: 'Already in your collection', kor: '이미 수집되었습니다' },
  uncollected: { zh: '已取消收藏', en: 'Removed from your collection', kor: '수집이 취소되었습니다' },
  notCollected: { zh: '未收藏该歌曲', en: 'Not in your collection', kor: '수집되지 않은 노래입니다' },
} satisfies Record<string, Texts>

const MAX_LIMIT = 1000

/**
 * Brings a field to text for storing: numbers are written out, and a missing value, an object or a
 * boolean becomes an empty text, so a collection row can be saved with only its music_id.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A whole number from a number or a numeric text; null for anything else. */
function wholeNumber(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  // Number('') is 0, so without this test a blank field would count as id 0 instead of as missing.
  if (typeof value === 'string' && value.trim() === '') return null
  const number = Number(value)
  return Number.isInteger(number) ? number : null
}

const getMusicUrl: Handler = ({ origin, success }) =>
  success(
    MUSIC_LINES.map((line) => {
      const root = `${origin}${MUSIC_LINE_PREFIX}/${line}`
      return {
        type: line,
        list: {
          search: `${root}/search?keywords=`,
          songurl: `${root}/song/url`,
          songdetail: `${root}/song/detail/`,
          lyric: `${root}/lyric`,
        },
      }
    }),
    messages.fetched,
  )

/**
 * A song with no fallback kind, or with a kind other than these two, gets an empty text, which
 * invalidInfo turns into an empty urls list.
 */
function fallbackAddress(kind: string | undefined, origin: string): string {
  if (kind === 'address') return `${origin}${FALLBACK_AUDIO}`
  if (kind === 'placeholder') return `${origin}${PLACEHOLDER_AUDIO}`
  return ''
}

// The server's own copy of a song: its address (or a placeholder, or none) and its record; for a video,
// its second address.
const invalidInfo: Handler = (ctx) => {
  const { fields, origin, success, failure } = ctx
  // Videos are tried first, so an id that belonged to both a video and a song would be answered as
  // the video.
  const video = catalogueHandlers.videoFallback(ctx)
  if (video) return video
  const song = songById(fields.id)
  if (!song) return failure(texts.noSuchSong)
  // The song's own file wins, and the fallback kind matters only when audio is empty. Song 5006
  // gets a real address this way, 5007 the placeholder and 5008 nothing.
  const mp3Url = song.audio ? `${origin}${song.audio}` : fallbackAddress(song.fallback, origin)
  return success(
    {
      result: {
        songs: [
          {
            id: song.id,
            name: song.name,
            mp3Url,
            artists: [{ id: song.id * 10, name: song.artist }],
            album: { id: song.id * 100, name: song.album, picUrl: `${origin}${song.cover}` },
            duration: song.dt,
          },
        ],
      },
      urls: mp3Url ? [{ url: mp3Url }] : [],
    },
    messages.fetched,
  )
}

// Newest first, as the collection page lists them. No page shows how many there are in all, so
// nothing counts them.
const getCollectionList: Handler = (ctx) => {
  // A limit that is no whole number becomes 10, and the rest is held between 1 and 1000: 0 gives 1
  // and 5000 gives 1000.
  const limit = Math.min(Math.max(wholeNumber(ctx.fields.limit) ?? 10, 1), MAX_LIMIT)
  const page = Math.max(wholeNumber(ctx.fields.page) ?? 1, 1)
  // Without a user the page is an empty success, while collecting and cancelling fail in that
  // case.
  const rows = ctx.user ? collectionPage(ctx.db, ctx.user.id, limit, pageOffset(page, limit)) : []
  return ctx.success({ per_page: limit, current_page: page, data: rows }, messages.fetched)
}

const setCollection: Handler = ({ user, fields, db, success, failure }) => {
  const musicId = wholeNumber(fields.music_id)
  // A missing user and a bad id share one failure. The test comes before the write, so nothing is
  // stored under a null id.
  if (!user || musicId === null) return failure(texts.noSuchSong)
  const added = addToCollection(db, user.id, {
    music_id: musicId,
    name: text(fields.name),
    picUrl: text(fields.picUrl),
    singer: text(fields.singer),
    times: wholeNumber(fields.times) ?? 0,
  })
  // A false result from addToCollection means the song was there already, so collecting twice is
  // reported as a failure and not as a second success.
  return added ? success(null, texts.collected) : failure(texts.alreadyCollected)
}

const cancelCollection: Handler = ({ user, fields, db, success, failure }) => {
  const musicId = wholeNumber(fields.id)
  if (!user || musicId === null) return failure(texts.notCollected)
  // Cancelling a song that is not in the collection gives the same failure as an id that cannot be
  // read.
  return removeFromCollection(db, user.id, musicId)
    ? success(null, texts.uncollected)
    : failure(texts.notCollected)
}

/**
 * The catalogue table is spread first, so an operation of the same name listed below it would
 * replace the catalogue's.
 */
export const musicHandlers: HandlerTable = {
  ...catalogueHandlers.table,
  getMusicUrl,
  invalidInfo,
  getCollectionList,
  setCollection,
  cancelCollection,
}
