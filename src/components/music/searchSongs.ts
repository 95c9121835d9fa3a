// Searching the outside music lines: the current line first, then the second and the third line of the
// store's list when a request fails. A reply is taken as it comes; only failures fall over.

import type { MusicLine, QueueEntry } from '@/store'
import { request } from '@/kit/http'
import { isRecord } from '@/common/reply'
import { recordsOf, textOf } from '@/common/records'

/** The result rows of a search reply, in its order; null for a reply without `result.songs`. */
export function resultRows(body: unknown): QueueEntry[] | null {
  const songs = isRecord(body) && isRecord(body.result) ? body.result.songs : undefined
  if (!Array.isArray(songs)) return null
  return recordsOf(songs).map((song) => {
    const artists = recordsOf(song.artists)
    const names = artists.map((artist) => textOf(artist.name)).join('/')
    return {
      id: typeof song.id === 'number' || typeof song.id === 'string' ? song.id : '',
      name: textOf(song.name),
      picUrl: textOf(artists[0]?.img1v1Url),
      n1: names,
      n2: isRecord(song.album) ? textOf(song.album.name) : '',
      desc: names,
    }
  })
}

/** The reply body of one line, or an error when the line did not answer. */
async function ask(line: MusicLine | null | undefined, word: string): Promise<unknown> {
  if (!line) throw new Error('no music line')
  const reply = await request({ url: line.list.search + encodeURIComponent(word), method: 'GET' })
  if (reply.statusCode >= 400) throw new Error(`music line answered ${reply.statusCode}`)
  return reply.data
}

export type SearchOutcome = { kind: 'reply'; body: unknown } | { kind: 'failed'; notify: boolean }

/**
 * The current line, then the second and the third of `lines` when there are that many. Only when a
 * third line failed too is the user told.
 */
export async function searchLines(
  word: string,
  current: MusicLine | null | undefined,
  lines: readonly MusicLine[],
): Promise<SearchOutcome> {
  const tries = [current, ...(lines.length > 1 ? [lines[1]] : []), ...(lines.length > 2 ? [lines[2]] : [])]
  for (const line of tries) {
    try {
      return { kind: 'reply', body: await ask(line, word) }
    } catch {
      // the next line, if any
    }
  }
  return { kind: 'failed', notify: tries.length > 2 }
}
