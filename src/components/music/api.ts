// The music pages' one door to the API server, the outside music lines and the device. Loaders give
// the record, or undefined when the server refused, answered with something else, or did not answer at
// all; they never reject, so a page keeps what it shows. Actions give what the page shows.

import type { PageFields } from '@/common/pagedList'
import { isRecord, loadAccepted, readReply, replyTo, type Reply } from '@/common/reply'
import { idOf, numberOf, readPagedRows, recordsOf, textOf, type BannerItem } from '@/common/records'
import { $request } from '@/common/request'
import { removeStored, writeStored } from '@/common/storageKeys'
import {
  COLLECTION_LIMIT,
  markSongs,
  mirrorHolds,
  readMirrorList,
  uidText,
  type CollectRecord,
  type CollectResult,
  type Markable,
} from './collection'
import { withoutSong } from './collectionMirror'
import { bannersToShow, dailyPool, readMusicLines, type PoolEntry } from './homeData'
import { readMusicIndex, type CollectionEntry, type MusicIndex, type MusicLine, type MvItem } from './records'
import { readFallback, type Fallback } from './songReplies'
import { firstUrl } from './videoAddress'

export {
  COLLECTION_LIMIT,
  mirrorHolds,
  readMirrorList,
  writeMirror,
  type CollectRecord,
  type CollectResult,
} from './collection'
export { isCollected } from './collectionMirror'
export {
  loadLineLyric,
  loadLineSong,
  loadLyricFromLines,
  loadSongFromLines,
  songLines,
  type LineSong,
  type SongFromLines,
} from './lineSong'
export { resultRows, searchLines, type SearchOutcome } from './searchSongs'
export * from './storage'

type Row = Record<string, unknown>

/** A refusal: the server's words for the user, '' when there are none to show. */
export interface Refusal {
  refused: string
}

/** What a refused request shows: nothing for a reply without a code or no reply at all. */
const refusal = (reply: Reply | undefined): Refusal => ({
  refused: reply === undefined || reply.code === null ? '' : reply.msg,
})

// ---- the Home tab

/** The hot search words. */
export function loadHotWords(): Promise<string[] | undefined> {
  return loadAccepted($request.getHotMusic(), (data) =>
    Array.isArray(data)
      ? data.map((row) => textOf((row as { name?: unknown } | null)?.name)).filter(Boolean)
      : undefined,
  )
}

/** The outside music lines the server offers; undefined when it offers none it answered with. */
export function loadMusicLines(): Promise<MusicLine[] | undefined> {
  return loadAccepted($request.getMusicUrl(), readMusicLines)
}

/** The banners to show (the shipped ones when the server's cannot be drawn). */
export function loadBanners(): Promise<BannerItem[] | undefined> {
  return loadAccepted($request.getSwiper({ type: 1 }), (data) =>
    bannersToShow((data as { data?: unknown } | null)?.data),
  )
}

export function loadMusicIndex(): Promise<MusicIndex | undefined> {
  return loadAccepted($request.getMusicList(), readMusicIndex)
}

/** The songs the daily song is drawn from. */
export function loadDailyPool(): Promise<PoolEntry[] | undefined> {
  return loadAccepted($request.getMoreSheet({ cate_id: 1 }), (data) => {
    const rows = (data as { data?: unknown } | null)?.data
    return Array.isArray(rows) ? dailyPool(rows) : undefined
  })
}

// ---- paged lists

/** One page of a category (1 daily songs, 2 song sheets, 3 hot songs, 4 videos), for a paged list. */
export function fetchSheetPage(cateId: number, fields: PageFields) {
  return $request.getMoreSheet({ ...fields, cate_id: cateId })
}

/** One page of the MV list, for a paged list, with where its rows sit. */
export const mvPages = {
  fetch: (fields: PageFields) => $request.getMoreMv({ page: fields.page }),
  rowsOf: (data: unknown): MvItem[] | undefined =>
    isRecord(data) && Array.isArray(data.mv) ? (data.mv.filter(isRecord) as MvItem[]) : undefined,
}

// ---- song sheets, singers and the collection

/** The songs of a song sheet; `rows` is null for a reply without a list. */
export async function loadSheetSongs(id: string): Promise<{ rows: Row[] | null } | Refusal> {
  const reply = await replyTo($request.getRecommendedList({ id }))
  if (!reply?.ok) return refusal(reply)
  return { rows: Array.isArray(reply.data) ? reply.data.filter(isRecord) : null }
}

export interface SheetHeader {
  picUrl: string
  playCount: number
  name: string
  description: string
}

/** The header of a song sheet; members the reply lacks read as empty. */
export async function loadSheetHeader(id: string): Promise<SheetHeader | Refusal> {
  const reply = await replyTo($request.getRecommendedDetail({ id }))
  if (!reply?.ok) return refusal(reply)
  const detail = isRecord(reply.data) ? reply.data : {}
  return {
    picUrl: textOf(detail.picUrl),
    playCount: numberOf(detail.playCount),
    name: textOf(detail.name),
    description: textOf(detail.desc),
  }
}

/** The songs of a singer, as the server lists them. */
export function loadSingerSongs(id: string): Promise<unknown[] | undefined> {
  return loadAccepted($request.getArtistsSongs({ id }), (data) => (Array.isArray(data) ? data : undefined))
}

/** One page of the user's collection from the server. */
export function loadCollectionPage(page: number, limit: number): Promise<Row[] | undefined> {
  return loadAccepted($request.getCollectionList({ page, limit }), readPagedRows)
}

/** The id under which the server's song detail knows a song; undefined when it does not. */
export function checkSong(id: unknown): Promise<number | string | undefined> {
  return loadAccepted($request.getMusicDetail({ id }), (inner) => {
    if (!isRecord(inner) || inner.code !== 200) return undefined
    const first = isRecord(inner.result) ? recordsOf(inner.result.songs)[0] : undefined
    return typeof first?.id === 'number' || typeof first?.id === 'string' ? first.id : undefined
  })
}

// ---- the player

/** The server's fallback for a song the line has no address for; null when its reply holds no song. */
export async function loadFallbackSong(id: number | string): Promise<Fallback | null | undefined> {
  const reply = await replyTo($request.invalidInfo({ id }))
  return reply?.ok ? readFallback(reply.data) : undefined
}

/** Books the daily listening sign-in; undefined when no envelope came back. */
export async function bookListenSignIn(): Promise<{ ok: boolean; msg: string } | undefined> {
  const record: unknown = await $request.signIn().catch(() => undefined)
  if (!isRecord(record) || !isRecord(record.data)) return undefined
  const reply = readReply(record)
  return { ok: reply.ok, msg: reply.msg }
}

// ---- MV and video players

/** An MV's details (its `brs` addresses among them). */
export function loadMvDetail(id: string): Promise<Row | undefined> {
  return loadAccepted($request.getMvDetail({ id }), (data) => (isRecord(data) ? data : undefined))
}

/** A video's cover; '' when the detail has none. */
export function loadVideoCover(id: string): Promise<string | undefined> {
  return loadAccepted($request.getMusicDetail({ id }), (data) =>
    textOf(isRecord(data) && isRecord(data.data) ? data.data.coverUrl : undefined),
  )
}

/** A video's address; '' when the reply lists none. */
export function loadVideoAddress(id: string): Promise<string | undefined> {
  return loadAccepted($request.getPlayUrl({ id }), firstUrl)
}

/** The server's fallback address of a video that failed; '' when it has none. */
export async function loadVideoFallback(id: string): Promise<string> {
  return (await loadAccepted($request.invalidInfo({ id }), firstUrl)) ?? ''
}

// ---- collecting: the mirror changes at once, then follows the server's list when that answers

/** Asks the server for the collection and stores it as the mirror; null when it did not answer so. */
export async function fetchMirror(limit: number = COLLECTION_LIMIT): Promise<CollectionEntry[] | null> {
  const reply = readReply(await $request.getCollectionList({ limit }).catch(() => null))
  if (!reply.ok) return null
  const rows = (readPagedRows(reply.data) ?? []) as unknown as CollectionEntry[]
  writeStored('savehis', rows)
  return rows
}

export async function collectSong(
  record: CollectRecord,
  onLocalChange: () => void = () => {},
  limit: number = COLLECTION_LIMIT,
): Promise<CollectResult> {
  if (mirrorHolds(record.music_id)) return 'duplicate'
  const reply = readReply(await $request.setCollection({ ...record }).catch(() => null))
  if (!reply.ok) return 'refused'
  const mirror = readMirrorList()
  if (mirror) writeStored('savehis', [...mirror, { ...record, id: 0, user_id: uidText() }])
  onLocalChange()
  await fetchMirror(limit)
  return 'collected'
}

export async function uncollectSong(
  musicId: number | string,
  onLocalChange: () => void = () => {},
  limit: number = COLLECTION_LIMIT,
): Promise<boolean> {
  const reply = readReply(await $request.cancelCollection({ id: musicId }).catch(() => null))
  if (!reply.ok) return false
  writeStored('savehis', withoutSong(readMirrorList() ?? [], musicId) as CollectionEntry[])
  onLocalChange()
  await fetchMirror(limit)
  return true
}

/**
 * Marks the songs against the mirror; an absent or empty mirror is fetched first. With `ownerCheck`
 * a mirror whose first entry belongs to another user than "uid" is dropped and fetched afresh. The
 * server's list is taken as the signed-in user's, so the re-fetch runs at most once per marking.
 */
export async function markCollection(
  songs: readonly Markable[],
  options: { ownerCheck?: boolean; skipWhenEmpty?: boolean; limit?: number } = {},
): Promise<void> {
  let fetched = false
  for (let round = 0; round < 3; round++) {
    for (const song of songs) song.isCollec = false
    if (options.skipWhenEmpty && songs.length === 0) return
    const mirror = readMirrorList()
    if (!mirror || mirror.length === 0) {
      if (fetched) return
      fetched = true
      const rows = await fetchMirror(options.limit)
      if (!rows || rows.length === 0) return
      continue
    }
    if (options.ownerCheck && !fetched && textOf(idOf(mirror[0]?.user_id)) !== uidText()) {
      removeStored('savehis')
      writeStored('savehis', [])
      continue
    }
    markSongs(songs, mirror)
    return
  }
}
