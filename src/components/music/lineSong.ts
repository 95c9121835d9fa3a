// One song from an outside music line: its address and its details, asked together, and its lyric.
// These are plain requests, not the API envelope. Nothing here rejects: a line that fails, or answers
// without what is read, gives no song.

import { request } from '@/kit/http'
import type { MusicLine } from './records'
import { pickLyricText, readAddress, readDetail, type SongInfo } from './songReplies'

export type LineSong =
  | { kind: 'song'; url: string; info: SongInfo }
  /** the line answered without an address for the song: the server's fallback may have one */
  | { kind: 'noAddress' }
  | { kind: 'failed' }

export async function loadLineSong(
  line: MusicLine | null | undefined,
  id: number | string,
): Promise<LineSong> {
  if (!line) return { kind: 'failed' }
  try {
    const [address, detail] = await Promise.all([
      request({ url: line.list.songurl, method: 'GET', data: { id } }),
      request({ url: line.list.songdetail, method: 'GET', data: { ids: id } }),
    ])
    const url = readAddress(address.data)
    if (url === null) return { kind: 'failed' }
    if (!url) return { kind: 'noAddress' }
    const info = readDetail(detail.data)
    return info ? { kind: 'song', url, info } : { kind: 'failed' }
  } catch {
    return { kind: 'failed' }
  }
}

/** The lyric text of the song; '' when the line has none or does not answer. */
export async function loadLineLyric(
  line: MusicLine | null | undefined,
  id: number | string,
): Promise<string> {
  return (await askLyric(line, id)) ?? ''
}

/** The lyric text ('' for none), or undefined when the line did not answer. */
async function askLyric(
  line: MusicLine | null | undefined,
  id: number | string,
): Promise<string | undefined> {
  if (!line) return undefined
  const reply = await request({ url: line.list.lyric, method: 'GET', data: { id } }).catch(() => null)
  if (!reply || reply.statusCode >= 400) return undefined
  return pickLyricText(reply.data)
}

/**
 * The lines a song is asked from, in order: the current one, then every other known line once (a
 * line is known by its address for songs).
 */
export function songLines(current: MusicLine | null | undefined, known: readonly MusicLine[]): MusicLine[] {
  const lines: MusicLine[] = []
  for (const line of [current, ...known]) {
    if (line && !lines.some((taken) => taken.list.songurl === line.list.songurl)) lines.push(line)
  }
  return lines
}

export type SongFromLines = LineSong & { line: number }

/**
 * The song from the first of `lines`, starting at position `from`, that answers for it: a line that
 * fails hands over to the next. A line that answers without an address ends the walk (the server's
 * fallback is asked then). `line` is the position of the line that answered, or of the last one tried.
 */
export async function loadSongFromLines(
  lines: readonly MusicLine[],
  id: number | string,
  from = 0,
): Promise<SongFromLines> {
  for (let k = from; k < lines.length; k++) {
    const got = await loadLineSong(lines[k], id)
    if (got.kind !== 'failed') return { ...got, line: k }
  }
  return { kind: 'failed', line: lines.length - 1 }
}

/** The lyric text from the first of `lines` that answers; '' when none has one. */
export async function loadLyricFromLines(lines: readonly MusicLine[], id: number | string): Promise<string> {
  for (const line of lines) {
    const text = await askLyric(line, id)
    if (text !== undefined) return text
  }
  return ''
}
