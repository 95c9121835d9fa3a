// What the users change in the music part: their song collections and their daily listening sign-ins,
// with the demo user's seeded song. The catalogue itself is read-only and stays in the music code.

import type { Database } from 'better-sqlite3'
import type { Migration } from './types'

/** The song the demo user's collection starts with, as the catalogue had it. */
export const DEMO_COLLECTION_SONG = 5004
const SONG = { name: 'Paper Boats', cover: '/static/music/covers/boats.svg', artist: 'Juniper Lane' }
const DEMO_USER_ID = 1001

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
    sql
      .prepare(
        `INSERT INTO music_collections (id, user_id, music_id, name, pic_url, singer, times)
         VALUES (1, ?, ?, ?, ?, ?, 0)`,
      )
      .run(DEMO_USER_ID, DEMO_COLLECTION_SONG, SONG.name, SONG.cover, SONG.artist)
  },
}
