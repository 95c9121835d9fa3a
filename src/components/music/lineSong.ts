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
  if (!line) return ''
  const reply = await request({ url: line.list.lyric, method: 'GET', data: { id } }).catch(() => null)
  return pickLyricText(reply?.data)
}
