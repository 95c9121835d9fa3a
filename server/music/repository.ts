// The users' song collections in the database, so that they survive a restart of the stand-in.

import type { Db } from '../core/db'

/** A row of a user's collection, as the collection list answers it. */
export interface CollectionEntry {
  id: number
  user_id: number
  music_id: number
  name: string
  picUrl: string
  singer: string
  times: number
}

export type NewCollectionEntry = Omit<CollectionEntry, 'id' | 'user_id'>

/** The user's collection, oldest first, in the members the collection list answers. */
export function collectionOf(db: Db, userId: number): CollectionEntry[] {
  return db
    .prepare(
      `SELECT id, user_id, music_id, name, pic_url AS picUrl, singer, times
       FROM music_collections WHERE user_id = ? ORDER BY id`,
    )
    .all(userId) as CollectionEntry[]
}

/** A page of the user's collection, newest first. */
export function collectionPage(db: Db, userId: number, limit: number, offset: number): CollectionEntry[] {
  return db
    .prepare(
      `SELECT id, user_id, music_id, name, pic_url AS picUrl, singer, times
       FROM music_collections WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as CollectionEntry[]
}

/** Adds the song to the user's collection; false when it is there already. */
export function addToCollection(db: Db, userId: number, entry: NewCollectionEntry): boolean {
  const { changes } = db
    .prepare(
      `INSERT INTO music_collections (user_id, music_id, name, pic_url, singer, times)
       VALUES (@userId, @music_id, @name, @picUrl, @singer, @times)
       ON CONFLICT (user_id, music_id) DO NOTHING`,
    )
    .run({ userId, ...entry })
  return changes === 1
}

/** Removes the song from the user's collection; false when it was not there. */
export function removeFromCollection(db: Db, userId: number, musicId: number): boolean {
  const { changes } = db
    .prepare('DELETE FROM music_collections WHERE user_id = ? AND music_id = ?')
    .run(userId, musicId)
  return changes > 0
}
