// The music server's catalogue operations: hot words, banners, the Home tab's index record, the
// category lists, song sheets, singers, song and video details, MVs and video addresses.

import {
  bannersOf,
  DAILY_SONGS,
  HOT_WORDS,
  MVS,
  mvById,
  PLAYABLE_SONGS,
  SHEETS,
  SINGERS,
  singerById,
  songsOfSinger,
  VIDEOS,
  videoById,
  type Sheet,
} from './catalogue'
import { songById, type Song } from './songs'
import { musicStateOf } from './testSettings'
import { artistsOf } from './lines'
import type { Texts } from '../core/lang'
import type { Envelope } from '../core/reply'
import { messages } from '../core/messages'
import type { Handler, HandlerContext, HandlerTable } from '../member/handler'

const texts = {
  noSuchSheet: { zh: '歌单不存在', en: 'No such playlist', kor: '플레이리스트가 없습니다' },
  noSuchSinger: { zh: '歌手不存在', en: 'No such singer', kor: '가수가 없습니다' },
  noSuchMv: { zh: 'MV不存在', en: 'No such MV', kor: 'MV가 없습니다' },
  noSuchVideo: { zh: '视频不存在', en: 'No such video', kor: '동영상이 없습니다' },
  noSuchSong: { zh: '歌曲不存在', en: 'No such song', kor: '노래가 없습니다' },
  chinese: { zh: '华语', en: 'Chinese', kor: '중국어' },
  western: { zh: '欧美', en: 'Western', kor: '서양' },
  korean: { zh: '韩语', en: 'Korean', kor: '한국어' },
  editorPick: { zh: '编辑精选', en: 'Editor pick', kor: '에디터 추천' },
} satisfies Record<string, Texts>

const MV_PAGE = 8

/**
 * Turns a request field into a whole number, or null when it is not one. The type test comes first
 * because Number() maps null and false to 0, which would then pass as a real id or page.
 */
function wholeNumber(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null
  // Number('  ') is 0, so a blank text is refused before the conversion. After that '12' gives 12,
  // while '1.5' and 'abc' give null through the isInteger test.
  if (typeof value === 'string' && value.trim() === '') return null
  const number = Number(value)
  return Number.isInteger(number) ? number : null
}

/**
 * An empty path stays an empty text. Joining it would give the bare origin, which a client would
 * take for the address of a picture or a file.
 */
const address = (origin: string, path: string) => (path ? `${origin}${path}` : '')

/** One page of rows in the paged object every list operation answers; no `limit`: all rows. */
function paged<T>(rows: readonly T[], fields: HandlerContext['fields']) {
  // A missing, broken, zero or negative page becomes page 1. There is no upper bound: a page past
  // the end gives empty data, and current_page still repeats the number asked for.
  const page = Math.max(wholeNumber(fields.page) ?? 1, 1)
  const asked = wholeNumber(fields.limit)
  // A limit of 1 or more is cut to 100; anything else puts all rows on one page, even beyond 100.
  // The floor of 1 for an empty list keeps the division in last_page from being 0/0. With 23 rows,
  // limit 10 and page 3, the slice runs from 20 to 30 and gives three rows, and last_page is 3.
  const limit = asked !== null && asked > 0 ? Math.min(asked, 100) : Math.max(rows.length, 1)
  return {
    total: rows.length,
    per_page: limit,
    current_page: page,
    last_page: Math.max(1, Math.ceil(rows.length / limit)),
    data: rows.slice((page - 1) * limit, page * limit),
  }
}

/**
 * The row shape shared by the Home record and the category lists. A caller with no count to give
 * leaves playCount at 0.
 */
function songItem(song: Song, origin: string, playCount = 0) {
  return {
    music_id: song.id,
    title: song.name,
    author: song.artist,
    picUrl: address(origin, song.cover),
    playCount,
  }
}

/**
 * A sheet is shown with its first song's cover, so reordering sheet.songs changes the picture.
 * When the first id finds no song, the cover is an empty text.
 */
function sheetCover(sheet: Sheet, origin: string): string {
  const first = songById(sheet.songs[0])
  return first ? address(origin, first.cover) : ''
}

/**
 * Covers kana, Chinese characters, their punctuation and Hangul syllables. There is no g flag, so
 * test() keeps no position between calls and one shared expression can serve a whole filter.
 */
const CJK = /[\u3000-\u9fff\uac00-\ud7af]/

function indexRecord(ctx: HandlerContext) {
  const { origin, t } = ctx
  // Each tab filters the playable songs on its own, so a song can sit in several. A Latin title by
  // an artist written in Hangul passes both the western test, which reads the name alone, and the
  // Korean test, which reads name and artist.
  const tab = (title: string, songs: readonly Song[]) => ({
    title,
    music_list: songs.map((song) => songItem(song, origin)),
  })
  // The cate_id values 2 and 3 are the numbers categoryRows answers with sheets and playable
  // songs, so they have to change together. Only the second sheet (n === 1) carries the editor
  // label; the others send an empty array, so alias can be read as a list throughout.
  return {
    recommend: SHEETS.slice(0, 6).map((sheet, n) => ({
      id: sheet.id,
      name: sheet.name,
      picUrl: sheetCover(sheet, origin),
      musicSize: sheet.songs.length,
      alias: n === 1 ? [t(texts.editorPick)] : [],
      cate_id: 2,
    })),
    artists: SINGERS.slice(0, 6).map((singer) => ({
      id: singer.id,
      name: singer.name,
      picUrl: address(origin, singer.picUrl),
      musicSize: songsOfSinger(singer).length,
      alias: singer.name === '林晓' ? ['Lin Xiao'] : [],
    })),
    hot: PLAYABLE_SONGS.slice(0, 8).map((song) => ({
      id: song.id,
      ...songItem(song, origin),
      cate_id: 3,
    })),
    second_nav: [
      tab(t(texts.chinese), PLAYABLE_SONGS),
      tab(
        t(texts.western),
        PLAYABLE_SONGS.filter((song) => !CJK.test(song.name)),
      ),
      tab(
        t(texts.korean),
        PLAYABLE_SONGS.filter((song) => /[\uac00-\ud7af]/.test(song.name + song.artist)),
      ),
    ],
    mv: MVS.slice(0, 5).map((mv) => ({
      id: mv.id,
      name: mv.name,
      cover: address(origin, mv.cover),
      playCount: mv.playCount,
    })),
  }
}

/**
 * Gives the rows of one category, with sheets and videos put into the same members as songs, so
 * music_id holds a sheet or video id there. A number outside 1 to 4, or null, gives null.
 */
function categoryRows(cate: number | null, origin: string): unknown[] | null {
  if (cate === 1) return DAILY_SONGS.map((song) => songItem(song, origin))
  // The play count is worked out from the position: 500, 1231, 1962 and so on. It stays the same
  // from call to call as long as the list keeps its order.
  if (cate === 3) return PLAYABLE_SONGS.map((song, n) => songItem(song, origin, 500 + n * 731))
  if (cate === 2)
    return SHEETS.map((sheet) => ({
      music_id: sheet.id,
      title: sheet.name,
      author: 'Tarvona',
      picUrl: sheetCover(sheet, origin),
      playCount: sheet.playCount,
    }))
  if (cate === 4)
    return VIDEOS.map((video) => ({
      music_id: video.id,
      title: video.title,
      author: video.author,
      picUrl: address(origin, video.picUrl),
      playCount: video.playCount,
    }))
  return null
}

const getHotMusic: Handler = ({ success }) =>
  success(
    HOT_WORDS.map((name) => ({ name })),
    messages.fetched,
  )

const getSwiper: Handler = ({ fields, origin, db, success }) => {
  const type = wholeNumber(fields.type) ?? 1
  // The test switch is read on each call, so it takes effect at once. The image is set after the
  // spread so that the full address replaces the banner's own path.
  const banners = musicStateOf(db).emptyBanners
    ? []
    : bannersOf(type, origin).map((banner) => ({ ...banner, image: address(origin, banner.image) }))
  return success({ total: banners.length, data: banners }, messages.fetched)
}

const getMusicList: Handler = (ctx) => ctx.success(indexRecord(ctx), messages.fetched)

const getMoreSheet: Handler = ({ fields, origin, success }) => {
  // An unknown category is answered as an empty success, not a failure: total 0 and last_page 1.
  const rows = categoryRows(wholeNumber(fields.cate_id), origin) ?? []
  return success(paged(rows, fields), messages.fetched)
}

function sheetOf(ctx: HandlerContext): Sheet | null {
  // The id is converted before the strict comparison, so '801' finds sheet 801. An id that is not
  // whole becomes null, equals no sheet's number and ends as null.
  return SHEETS.find((sheet) => sheet.id === wholeNumber(ctx.fields.id)) ?? null
}

const getRecommendedList: Handler = (ctx) => {
  const sheet = sheetOf(ctx)
  if (!sheet) return ctx.failure(texts.noSuchSheet)
  // Ids that find no song are dropped, so this list can be shorter than the musicSize of the Home
  // record, which counts the ids.
  const rows = sheet.songs
    .map((id) => songById(id))
    .filter((song): song is Song => song !== null)
    .map((song) => ({
      id: song.id,
      music_id: song.id,
      name: song.name,
      picUrl: address(ctx.origin, song.cover),
      t_name: song.artist,
      dt: song.dt,
    }))
  return ctx.success(rows, messages.fetched)
}

const getRecommendedDetail: Handler = (ctx) => {
  const sheet = sheetOf(ctx)
  if (!sheet) return ctx.failure(texts.noSuchSheet)
  return ctx.success(
    {
      id: sheet.id,
      name: sheet.name,
      picUrl: sheetCover(sheet, ctx.origin),
      playCount: sheet.playCount,
      desc: ctx.t(sheet.desc),
    },
    messages.fetched,
  )
}

const getArtistsSongs: Handler = ({ fields, success, failure }) => {
  const singer = singerById(wholeNumber(fields.id))
  if (!singer) return failure(texts.noSuchSinger)
  // artistsOf is the same function the music lines use, so a song's artist ids agree between this
  // list and a line's song detail.
  return success(
    songsOfSinger(singer).map((song) => ({
      id: song.id,
      name: song.name,
      ar: artistsOf(song),
      dt: song.dt,
    })),
    messages.fetched,
  )
}

// A song's detail for the song rows, and a video's cover for the video player: one operation, as the
// music server has it, with the music service's own `code` inside.
const getMusicDetail: Handler = ({ fields, origin, success, failure }) => {
  // The same id is looked up among songs and videos, and the call fails only when both miss. A
  // song alone leaves data null; a video alone leaves songs an empty array.
  const song = songById(fields.id)
  const video = videoById(fields.id)
  if (!song && !video) return failure(texts.noSuchSong)
  return success(
    {
      code: 200,
      result: { songs: song ? [{ id: song.id, name: song.name, dt: song.dt }] : [] },
      data: video ? { id: video.id, title: video.title, coverUrl: address(origin, video.picUrl) } : null,
    },
    messages.fetched,
  )
}

const getMoreMv: Handler = ({ fields, origin, success }) => {
  // The page size is fixed here and a limit field is not read. Page 2 is the slice from 8 to 16,
  // and total counts all MVs, not those on the page.
  const page = Math.max(wholeNumber(fields.page) ?? 1, 1)
  const mv = MVS.slice((page - 1) * MV_PAGE, page * MV_PAGE).map((item) => ({
    id: item.id,
    name: item.name,
    cover: address(origin, item.cover),
    playCount: item.playCount,
  }))
  return success({ total: MVS.length, mv }, messages.fetched)
}

const getMvDetail: Handler = ({ fields, origin, t, success, failure }) => {
  const mv = mvById(wholeNumber(fields.id))
  if (!mv) return failure(texts.noSuchMv)
  // Keeps the size keys and completes each path. A size with an empty path stays in the record
  // with an empty address.
  const brs = Object.fromEntries(Object.entries(mv.brs).map(([size, path]) => [size, address(origin, path)]))
  return success(
    {
      id: mv.id,
      name: mv.name,
      cover: address(origin, mv.cover),
      artistName: mv.artistName,
      publishTime: mv.publishTime,
      desc: t(mv.desc),
      brs,
    },
    messages.fetched,
  )
}

const getPlayUrl: Handler = ({ fields, origin, success, failure }) => {
  const video = videoById(wholeNumber(fields.id))
  if (!video) return failure(texts.noSuchVideo)
  return success({ urls: [{ url: address(origin, video.url) }] }, messages.fetched)
}

/** The fallback address of a video, or null when the id is no video's. */
function videoFallback(ctx: HandlerContext): Envelope | null {
  // invalidInfo asks this before it looks for a song, and null is what lets it go on. A video
  // without a fallback still gets a success with empty urls, which ends the search there.
  const video = videoById(wholeNumber(ctx.fields.id))
  if (!video) return null
  const urls = video.fallbackUrl ? [{ url: address(ctx.origin, video.fallbackUrl) }] : []
  return ctx.success({ urls }, messages.fetched)
}

/**
 * The keys are the operation names clients call, so renaming a handler here renames its operation.
 */
const table: HandlerTable = {
  getHotMusic,
  getSwiper,
  getMusicList,
  getMoreSheet,
  getRecommendedList,
  getRecommendedDetail,
  getArtistsSongs,
  getMusicDetail,
  getMoreMv,
  getMvDetail,
  getPlayUrl,
}

/**
 * videoFallback stays outside the table because it may return null, which is no reply to a client.
 * musicHandlers spreads the table and invalidInfo calls the function.
 */
export const catalogueHandlers = { table, videoFallback }
