// The collection mirror in storage "savehis": whether a song is collected, and the mirror after a
// collect or an uncollect. Ids are compared as numbers, as the mirror's may be texts.

import type { CollectionEntry } from '@/components/music/records'

export type { CollectionEntry }

/** The stored mirror (or its JSON text) as a list; null when nothing usable is stored. */
export function readMirror(value: unknown): unknown[] | null {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string' || value.trim() === '') return null
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? parsed : null
  } catch {
    return null
  }
}

function asNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value !== 'string' || value.trim() === '') return null
  const number = Number(value)
  return Number.isFinite(number) ? number : null
}

function musicIdOf(entry: unknown): number | null {
  return typeof entry === 'object' && entry !== null
    ? asNumber((entry as { music_id?: unknown }).music_id)
    : null
}

/** The song counts as collected when an entry's `music_id` equals its id as a number. */
export function isCollected(mirror: readonly unknown[], songId: unknown): boolean {
  const id = asNumber(songId)
  return id !== null && mirror.some((entry) => musicIdOf(entry) === id)
}

/** The mirror without the entries of the song. */
export function withoutSong(mirror: readonly unknown[], songId: unknown): unknown[] {
  const id = asNumber(songId)
  return mirror.filter((entry) => id === null || musicIdOf(entry) !== id)
}
