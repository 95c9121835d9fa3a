// The users' music records in the database: song collections and daily listening sign-ins
// (tables of migration 010). Kept there so that they survive a restart of the stand-in.

import { nowMs } from './core/clock'
import type { Db } from './core/db'
import type { CollectionEntry } from './musicSeed'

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

/** Whether the user ever booked a listening sign-in. */
export function hasSignedIn(db: Db, userId: number): boolean {
  return db.prepare('SELECT 1 FROM music_sign_ins WHERE user_id = ? LIMIT 1').get(userId) !== undefined
}

/** Whether the user booked the listening sign-in on the day ("YYYY-MM-DD"). */
export function signedInOn(db: Db, userId: number, day: string): boolean {
  return (
    db.prepare('SELECT 1 FROM music_sign_ins WHERE user_id = ? AND day = ?').get(userId, day) !== undefined
  )
}

/** Books the user's sign-in for the day; a day booked already is refused by the table. */
export function recordSignIn(db: Db, userId: number, day: string): void {
  db.prepare('INSERT INTO music_sign_ins (user_id, day, signed_at) VALUES (?, ?, ?)').run(
    userId,
    day,
    nowMs(),
  )
}
