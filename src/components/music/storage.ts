// What the music pages keep on the device, over the key registry: the play history, the songs found
// unplayable, the list handed to the player, the Home tab's two caches, the search words, and
// import-bar mode, which the music pages read. The user record is the member door's.

import type { BannerItem } from '@/common/records'
import {
  readStored,
  readStoredAsync,
  removeStored,
  writeStored,
  writeStoredAsync,
} from '@/common/storageKeys'
import { recordHistory } from './history'
import { readMusicIndex, type HistoryEntry, type MusicIndex, type QueueEntry } from './records'

/** The play history, newest first; empty when none is stored. */
export function readHistory(): HistoryEntry[] {
  return (readStored('playhis') ?? []) as HistoryEntry[]
}

/** Stores the history as it is now shown (a row removed). */
export function writeHistory(rows: readonly object[]): void {
  writeStored('playhis', [...rows])
}

/** Puts the song that started at the front of the history. */
export function recordPlayed(entry: HistoryEntry): void {
  writeStored('playhis', recordHistory(readStored('playhis'), entry) as object[])
}

/** The ids of the songs whose address proved invalid. */
export function readInvalidSongs(): Array<number | string> {
  return readStored('invalid') ?? []
}

/** Marks a song as unplayable, once (ids compared as numbers). */
export function markInvalid(id: number | string): void {
  const invalid = readInvalidSongs()
  if (!invalid.some((entry) => Number(entry) === Number(id))) writeStored('invalid', [...invalid, id])
}

/** Hands a song list to the player, which reads it for the query list "storage". */
export function handPlaylist(list: readonly object[]): void {
  writeStored('toplaylist', [...list])
}

/** The list handed to the player; empty when none is. */
export function readHandedPlaylist(): QueueEntry[] {
  return (readStored('toplaylist') ?? []) as QueueEntry[]
}

export function readCachedBanners(): BannerItem[] {
  return readStored('indexbanner') ?? []
}

export function cacheBanners(banners: BannerItem[]): void {
  writeStored('indexbanner', banners)
}

export function readCachedIndex(): MusicIndex | null {
  return readMusicIndex(readStored('indexCache'))
}

export function cacheIndex(index: MusicIndex): void {
  writeStored('indexCache', index)
}

/** The search words, newest first; empty when none are stored. */
export async function readSearchWords(): Promise<string[]> {
  return (await readStoredAsync('OldKeys')) ?? []
}

export function writeSearchWords(words: string[]): Promise<void> {
  return writeStoredAsync('OldKeys', words)
}

export function clearSearchWords(): void {
  removeStored('OldKeys')
}

/** Import-bar mode: the in-page bar stands in for the tab bar. */
export function importBarOn(): boolean {
  const marked = readStored('isImportBar')
  return marked !== null && marked !== ''
}
