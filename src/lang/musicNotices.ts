// What the music pages say when something could not be had (no network, no line plays a song, a search
// failed) and the few words around it. A small catalogue of our own beside zh, en and kor (whose key
// sets stay as they are), in the same three languages; it reads the locale the translator hands to the
// kit on every switch, so a notice drawn in a template changes with a language switch.
import { kitLocale } from '@/kit/kitTexts'
import type { LocaleCode } from './types'

export interface MusicNoticeTable {
  /** the device has no network connection */
  offline: string
  /** no music line answered for the song */
  noLinePlays: string
  /** the control that tries again */
  retry: string
  /** the play button while the song is on its way */
  loadingSong: string
  /** the selected lyric lines went to the clipboard */
  lyricsCopied: string
  /** the search reached no music line */
  searchFailed: string
  /** the search was answered, with no song */
  noMatch: string
  /** a list's page could not be had */
  listFailed: string
}

const TABLES: Record<LocaleCode, MusicNoticeTable> = {
  zh: {
    offline: '设备未连接网络',
    noLinePlays: '所有音乐线路都无法播放这首歌',
    retry: '重试',
    loadingSong: '正在加载',
    lyricsCopied: '歌词已复制',
    searchFailed: '搜索失败',
    noMatch: '没有找到相关歌曲',
    listFailed: '加载失败',
  },
  en: {
    offline: 'This device is offline',
    noLinePlays: 'No music line can play this song',
    retry: 'Retry',
    loadingSong: 'Loading',
    lyricsCopied: 'Lyrics copied',
    searchFailed: 'The search failed',
    noMatch: 'No matching songs',
    listFailed: 'The list could not be loaded',
  },
  kor: {
    offline: '기기가 오프라인 상태입니다',
    noLinePlays: '이 노래를 재생할 수 있는 음악 회선이 없습니다',
    retry: '다시 시도',
    loadingSong: '불러오는 중',
    lyricsCopied: '가사가 복사되었습니다',
    searchFailed: '검색에 실패했습니다',
    noMatch: '일치하는 노래가 없습니다',
    listFailed: '목록을 불러오지 못했습니다',
  },
}

export type MusicNotice = keyof MusicNoticeTable

/** The notice in the current language. */
export function musicNotice(key: MusicNotice): string {
  return TABLES[kitLocale()][key]
}

export const musicNoticeTables: Readonly<Record<LocaleCode, MusicNoticeTable>> = TABLES
