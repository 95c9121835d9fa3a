// The music records: the Home tab's index, category and MV items, the collection mirror, the play
// history and parsed lyric lines, with the reader of the index. The queue entry is the store's, which
// holds the queue, and the music lines are the configuration's, which ships the default ones; both are
// named here too so that music code finds its records in one place.

import { idOf, recordsOf, textOf } from '@/common/records'
import { isRecord } from '@/common/reply'

export type { MusicLine, MusicLineList } from '@/common/config/musicLines'
export type { QueueEntry } from '@/store/types'

type Raw = Record<string, unknown>

/** One play-history entry (storage "playhis", newest first, at most 200). */
export interface HistoryEntry {
  id: number | string
  url: string
  name: string
  picUrl: string
  singer: string
  /** length in whole seconds */
  time: number
}

/** One entry of the collection mirror "savehis". */
export interface CollectionEntry {
  /** 0 for an entry added on the device */
  id: number | string
  /** storage "uid" for an entry added on the device */
  user_id: number | string
  music_id: number | string
  name: string
  picUrl: string
  singer: string
  times: number
}

/** A parsed lyric line. */
export interface LyricLine {
  /** seconds with fraction; null for a line without a time tag */
  time: number | null
  text: string
}

/** A song of a home tab's `music_list`. */
export interface MusicListSong {
  music_id: number | string
  title: string
  author: string
  picUrl: string
  [member: string]: unknown
}

/** A tab of the home index. */
export interface MusicTab {
  title: string
  music_list: MusicListSong[]
  [member: string]: unknown
}

/** The home index (reply of `getMusicList`, storage "indexCache"). Rows keep all their members. */
export interface MusicIndex {
  /** song sheets */
  recommend: Raw[]
  /** singers */
  artists: Raw[]
  /** popular songs */
  hot: Raw[]
  second_nav: MusicTab[]
  mv: Array<{ id: number | string; cover: string; [member: string]: unknown }>
}

/** The home index, or null when `data` is no record. Members that are no lists read as []. */
export function readMusicIndex(data: unknown): MusicIndex | null {
  if (!isRecord(data)) return null
  return {
    recommend: recordsOf(data.recommend),
    artists: recordsOf(data.artists),
    hot: recordsOf(data.hot),
    second_nav: recordsOf(data.second_nav).map((tab) => ({
      ...tab,
      title: textOf(tab.title),
      music_list: recordsOf(tab.music_list).map((song) => ({
        ...song,
        music_id: idOf(song.music_id),
        title: textOf(song.title),
        author: textOf(song.author),
        picUrl: textOf(song.picUrl),
      })),
    })),
    mv: recordsOf(data.mv).map((mv) => ({ ...mv, id: idOf(mv.id), cover: textOf(mv.cover) })),
  }
}

/** A category item (rows of `getMoreSheet`). */
export interface SheetItem {
  /** a song id (categories 1 and 3), a song-sheet id (2) or a video id (4) */
  music_id: number | string
  title: string
  author: string
  picUrl: string
  playCount: number
  [member: string]: unknown
}

/** An MV item (rows of `getMoreMv`). */
export interface MvItem {
  id: number | string
  name: string
  /** picture address */
  cover: string
  playCount: number
  [member: string]: unknown
}
