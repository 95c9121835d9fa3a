import { addressSetting } from './env'

/** The four addresses of an outside music line. */
export interface MusicLineList {
  /** ends in its query key: the percent-encoded search words are appended */
  readonly search: string
  readonly songurl: string
  readonly songdetail: string
  readonly lyric: string
}

export interface MusicLine {
  readonly type: number
  readonly list: MusicLineList
}

export function musicLine(type: number, root: string): MusicLine {
  return Object.freeze({
    type,
    list: Object.freeze({
      search: `${root}/search?keywords=`,
      songurl: `${root}/song/url`,
      songdetail: `${root}/song/detail/`,
      lyric: `${root}/lyric`,
    }),
  })
}

/** The default lines, used when the API server offers none. */
export const defaultMusicLines: readonly MusicLine[] = Object.freeze([
  musicLine(1, addressSetting('VITE_MUSIC_LINE1_ROOT', '/music-line/1')),
  musicLine(2, addressSetting('VITE_MUSIC_LINE2_ROOT', '/music-line/2')),
])
