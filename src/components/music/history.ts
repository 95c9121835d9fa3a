// The play history in storage "playhis": newest first, one entry per song, at most 200.

import type { HistoryEntry } from '@/components/music/records'

export type { HistoryEntry }

export const HISTORY_LIMIT = 200

/** A stored list, or its JSON text; anything else reads as an empty list. */
export function readStoredList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value !== 'string' || value.trim() === '') return []
  try {
    const parsed: unknown = JSON.parse(value)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

function entryId(entry: unknown): string | null {
  if (typeof entry !== 'object' || entry === null) return null
  const id = (entry as { id?: unknown }).id
  return id === undefined || id === null ? null : String(id)
}

/** The history with `entry` first; an earlier entry of the same song (ids compared as texts) leaves. */
export function recordHistory(stored: unknown, entry: HistoryEntry): unknown[] {
  const wanted = String(entry.id)
  const rest = readStoredList(stored).filter((old) => entryId(old) !== wanted)
  return [entry, ...rest].slice(0, HISTORY_LIMIT)
}
