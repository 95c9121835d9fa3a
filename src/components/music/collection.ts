// Collecting and uncollecting a song, and the collection mirror "savehis" that goes with it: the one
// place that writes the mirror, used by the player, the song rows and the new-song block. A collect or
// uncollect first updates the mirror on the device, tells the caller (so its marks follow at once) and
// then replaces the mirror with the server's list when that answers.

import { $request } from '@/common/request'
import { idOf, readPagedRows, textOf } from '@/common/records'
import { readReply } from '@/common/reply'
import { readStored, removeStored, writeStored } from '@/common/storageKeys'
import { isCollected, withoutSong } from './collectionMirror'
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

/** Asks the server for the collection and stores it as the mirror; null when it did not answer so. */
export async function fetchMirror(limit: number = COLLECTION_LIMIT): Promise<CollectionEntry[] | null> {
  const reply = readReply(await $request.getCollectionList({ limit }).catch(() => null))
  if (!reply.ok) return null
  const rows = (readPagedRows(reply.data) ?? []) as unknown as CollectionEntry[]
  writeStored('savehis', rows)
  return rows
}

export function mirrorHolds(musicId: unknown): boolean {
  return isCollected(readMirrorList() ?? [], musicId)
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

interface Markable {
  music_id?: unknown
  isCollec?: boolean
}

/** Sets `isCollec` on every song from the mirror, in place. */
export function markSongs(songs: readonly Markable[], mirror: readonly unknown[]): void {
  for (const song of songs) song.isCollec = isCollected(mirror, song.music_id)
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
