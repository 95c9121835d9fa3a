// Reading the outside line's replies and the server's fallback into one song record, and the lyric
// text of a lyric reply. Every reader gives null (or no text) for a reply that lacks what it reads, so
// a bad reply never throws out of the page.

export interface SongInfo {
  name: string
  singer: string
  picUrl: string
  /** length in whole seconds */
  time: number
}

type Rec = Record<string, unknown>

const rec = (value: unknown): Rec | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Rec) : null

const first = (value: unknown): Rec | null => (Array.isArray(value) ? rec(value[0]) : null)

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''

const wholeSeconds = (ms: unknown): number => {
  const value = Number(ms)
  return Number.isFinite(value) && value > 0 ? Math.trunc(value / 1000) : 0
}

/** The song address of a `songurl` reply: '' when the line has none, null for a reply without `data`. */
export function readAddress(reply: unknown): string | null {
  const entry = first(rec(reply)?.data)
  return entry ? text(entry.url) : null
}

/** The first song of a `songdetail` reply, or null. */
export function readDetail(reply: unknown): SongInfo | null {
  const song = first(rec(reply)?.songs)
  const singer = first(song?.ar)
  const album = rec(song?.al)
  if (!song || !singer || !album) return null
  return {
    name: text(song.name),
    singer: text(singer.name),
    picUrl: text(album.picUrl),
    time: wholeSeconds(song.dt),
  }
}

export interface Fallback {
  mp3Url: string
  info: SongInfo
}

/** The first song of the fallback's `data.result.songs`, or null. */
export function readFallback(data: unknown): Fallback | null {
  const song = first(rec(rec(data)?.result)?.songs)
  const artist = first(song?.artists)
  const album = rec(song?.album)
  if (!song || !artist || !album) return null
  return {
    mp3Url: text(song.mp3Url),
    info: {
      name: text(song.name),
      singer: text(artist.name),
      picUrl: text(album.picUrl),
      time: wholeSeconds(song.duration),
    },
  }
}

/** The fallback's stand-in for a missing file. */
export const isPlaceholderAddress = (url: string) => url.includes('==/0.mp3')

function memberLyric(reply: unknown, member: string): string {
  if (typeof reply !== 'object' || reply === null) return ''
  const holder = (reply as Record<string, unknown>)[member]
  if (typeof holder !== 'object' || holder === null) return ''
  const lyric = (holder as { lyric?: unknown }).lyric
  return typeof lyric === 'string' ? lyric : ''
}

/** The lyric text of a reply: `lrc`, else `tlyric` (both trimmed), else `klyric` as it stands. */
export function pickLyricText(reply: unknown): string {
  return (
    memberLyric(reply, 'lrc').trim() || memberLyric(reply, 'tlyric').trim() || memberLyric(reply, 'klyric')
  )
}
