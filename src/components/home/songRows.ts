// The song rows of the list pages: what a row shows, and the rows each page builds from its source.

import { idOf, numberOf, recordsOf, textOf } from '@/common/records'
import { isRecord } from '@/common/reply'

/** A song row as `muList` shows it; the source row's other members travel along to the player. */
export interface SongRow {
  music_id: number | string
  name: string
  picUrl: string
  t_name?: string
  ar?: unknown
  /** length in ms */
  dt?: number
  isCollec?: boolean
  id?: number | string
  [member: string]: unknown
}

/** `t_name`, else the only artist of `ar`, else its first two joined by "/". */
export function artistText(row: { t_name?: unknown; ar?: unknown }): string {
  const given = textOf(row.t_name)
  if (given !== '') return given
  return recordsOf(row.ar)
    .slice(0, 2)
    .map((artist) => textOf(artist.name))
    .join('/')
}

/** The length as m:ss from the whole seconds of `dt` ms; '' for 0 or none. */
export function lengthText(dt: unknown): string {
  const seconds = Math.floor(numberOf(dt) / 1000)
  if (seconds <= 0) return ''
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`
}

/** Rows of the play history: the entries with the members the list reads. */
export function historyRows(entries: readonly unknown[]): SongRow[] {
  return entries.filter(isRecord).map((entry) => ({
    ...entry,
    name: textOf(entry.name),
    picUrl: textOf(entry.picUrl),
    t_name: textOf(entry.singer),
    music_id: idOf(entry.id),
    dt: 1000 * numberOf(entry.time),
  }))
}

/** Rows of the collection: every entry with its singer as the artist text, marked collected. */
export function collectionRows(entries: readonly unknown[]): SongRow[] {
  return entries.filter(isRecord).map((entry) => ({
    ...entry,
    music_id: idOf(entry.music_id),
    name: textOf(entry.name),
    picUrl: textOf(entry.picUrl),
    t_name: textOf(entry.singer),
    isCollec: true,
  }))
}

/** Rows of a singer's songs: the song id as `music_id`, the first two artists joined by " / ". */
export function singerRows(songs: readonly unknown[]): SongRow[] {
  return songs.filter(isRecord).map((song) => {
    const names = recordsOf(song.ar).map((artist) => textOf(artist.name))
    return {
      ...song,
      name: textOf(song.name),
      picUrl: textOf(song.picUrl),
      music_id: idOf(song.id),
      t_name: names.length > 1 ? `${names[0]} / ${names[1]}` : (names[0] ?? ''),
    }
  })
}

/** The rows without the songs the player found without a playable address ("invalid"). */
export function withoutInvalid<T extends { id?: unknown }>(
  rows: readonly T[],
  invalid: readonly unknown[],
): T[] {
  const bad = new Set(invalid.map(Number).filter(Number.isFinite))
  return rows.filter((row) => !bad.has(Number(row.id)))
}
