// What the users change in the music part: their song collections and their daily listening sign-ins,
// with the demo user's seeded song. The catalogue itself is read-only and stays in code (musicSeed.ts).

import type { Database } from 'better-sqlite3'
import { DEMO_COLLECTION_SONG, songById } from '../../musicSeed'
import { DEMO_USER_ID } from '../../seed'
import type { Migration } from './types'

const SCHEMA = `
-- One row per collected song of a user. The id only grows (AUTOINCREMENT), so a song collected again
-- after it was removed comes back as the newest, and no id is handed out twice.
CREATE TABLE music_collections (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  music_id INTEGER NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  pic_url TEXT NOT NULL DEFAULT '',
  singer TEXT NOT NULL DEFAULT '',
  times INTEGER NOT NULL DEFAULT 0,
  UNIQUE (user_id, music_id)
);

-- One row per local day ("YYYY-MM-DD") a user booked the listening sign-in: a day is booked at most
-- once, whatever races for it and wherever the clock is moved.
CREATE TABLE music_sign_ins (
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  signed_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, day)
) WITHOUT ROWID;
`

export const migration: Migration = {
  id: 10,
  name: 'music',
  up(sql: Database) {
    sql.exec(SCHEMA)
    const song = songById(DEMO_COLLECTION_SONG)
    if (!song) return
    sql
      .prepare(
        `INSERT INTO music_collections (id, user_id, music_id, name, pic_url, singer, times)
         VALUES (1, ?, ?, ?, ?, ?, 0)`,
      )
      .run(DEMO_USER_ID, song.id, song.name, song.cover, song.artist)
  },
}
