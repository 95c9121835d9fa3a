// The music part's test settings (lines told to fail, banners served empty): they start afresh with
// the process and with every reset.

import type { Db } from '../core/db'

export interface MusicState {
  /** music lines (1 or 2) that answer every request with a failure */
  failingLines: Set<number>
  /** test setting: the banner operation answers an empty list */
  emptyBanners: boolean
}

const MUSIC_STATE = Symbol('music test settings')

/** The settings as a fresh start has them until a test changes them. */
export function musicStateOf(db: Db): MusicState {
  return db.kept(MUSIC_STATE, (): MusicState => ({ failingLines: new Set(), emptyBanners: false }))
}
