// The collection mirror "savehis" on the device: the one place that reads and writes it. Collecting and
// uncollecting, which change the mirror first and then refetch it, are actions of the music door.

import { readStored, writeStored } from '@/common/storageKeys'
import { isCollected } from './collectionMirror'
import type { CollectionEntry } from './records'

export const COLLECTION_LIMIT = 1000

/** What is sent to collect a song. */
export interface CollectRecord {
  music_id: number | string
  name: string
  picUrl: string
  singer: string
  times: number
}

export type CollectResult = 'duplicate' | 'collected' | 'refused'

export function readMirrorList(): CollectionEntry[] | null {
  return readStored('savehis') as CollectionEntry[] | null
}

/** Stores the mirror as the collection page now shows it. */
export function writeMirror(rows: readonly object[]): void {
  writeStored('savehis', [...rows])
}

/** Storage "uid" as text; "0" when none is stored. */
export function uidText(): string {
  const uid = readStored('uid')
  return uid === null ? '0' : String(uid)
}

export function mirrorHolds(musicId: unknown): boolean {
  return isCollected(readMirrorList() ?? [], musicId)
}

export interface Markable {
  music_id?: unknown
  isCollec?: boolean
}

/** Sets `isCollec` on every song from the mirror, in place. */
export function markSongs(songs: readonly Markable[], mirror: readonly unknown[]): void {
  for (const song of songs) song.isCollec = isCollected(mirror, song.music_id)
}
