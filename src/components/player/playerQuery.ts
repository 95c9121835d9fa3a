// The player's query: which list becomes the queue, at which position, with which field mapping.

import { readStoredList } from '@/components/music/history'
import type { QueueEntry } from '@/store'

export interface PlayerQuery {
  id?: string
  index?: string
  list?: string
  from?: string
  sigin?: string
}

export interface OpenedQueue {
  /** the song to start; empty without `id` */
  id: string
  list: QueueEntry[]
  position: number
}

function decoded(raw: string): string {
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

function isEntry(value: unknown): value is QueueEntry {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The list of the query: "storage" reads "toplaylist"; otherwise the percent-encoded JSON text. */
export function readList(list: string | undefined, storedPlaylist: () => unknown): QueueEntry[] {
  const source = list === 'storage' ? storedPlaylist() : decoded(list ?? '')
  return readStoredList(source).filter(isEntry)
}

/** The last entry whose id is the wanted one; 0 when none is (the page then starts the first entry). */
export function positionOf(list: readonly QueueEntry[], id: string): number {
  for (let i = list.length - 1; i >= 0; i--) if (String(list[i]?.id) === id) return i
  return 0
}

function readPosition(index: string | undefined, list: readonly QueueEntry[], id: string): number {
  if (index === 'none') return positionOf(list, id)
  const position = Number(index)
  if (Number.isInteger(position) && position >= 0 && position < list.length) return position
  return positionOf(list, id)
}

const has = (entry: QueueEntry, member: string) => entry[member] !== undefined && entry[member] !== null

/** Gives the entries the members the player reads, in place, so the store's queue sees them too. */
export function mapEntries(list: QueueEntry[], from: string | undefined): void {
  for (const entry of list) {
    if (from === 'local') {
      entry.name = entry.title as string
      entry.n1 = entry.author as string
      if (!has(entry, 'id')) entry.id = entry.music_id as QueueEntry['id']
    } else if (from === 'album') {
      entry.id = entry.music_id as QueueEntry['id']
      entry.n1 = entry.t_name as string
    }
  }
}

/** The queue the page opens with; the store gets `list` before `mapEntries` runs on it. */
export function openQueue(query: PlayerQuery, storedPlaylist: () => unknown): OpenedQueue {
  const id = query.id ?? ''
  if (!id) return { id: '', list: [], position: 0 }
  const list = readList(query.list, storedPlaylist)
  return { id: decoded(id), list, position: readPosition(query.index, list, decoded(id)) }
}
