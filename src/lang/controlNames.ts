// The names a screen reader gives the app's icon controls and unlabelled fields, where the message
// catalogues have no text for them. A small catalogue of our own beside zh, en and kor (whose key sets
// stay as they are), in the same three languages. It reads the locale the translator hands to the kit
// on every switch (synchronously), so a name drawn in a template changes with a language switch.
import { kitLocale } from '@/kit/kitTexts'
import type { LocaleCode } from './types'

export interface ControlNameTable {
  play: string
  pause: string
  /** a song's heart, a toggle: the reader adds its pressed state */
  favourite: string
  /** a song row's heart; {song} is the song's name */
  favouriteSong: string
  removeFromQueue: string
  /** the history row's remove mark; {song} is the song's name */
  removeFromHistory: string
  /** the player's time slider */
  playPosition: string
  /** the eye of a password field, a toggle */
  showPassword: string
  /** a tap on the picture code draws a new one */
  newCaptcha: string
  /** the eye of the balances, a toggle */
  showAmounts: string
  scan: string
  copyInvitationCode: string
  /** the play row's queue button and the floating button that opens the player */
  openPlayer: string
  clearSearchHistory: string
  /** the cross on a picture chosen for upload */
  removePicture: string
  /** the eye that shows or hides the hot searches, a toggle */
  showHotSearches: string
  /** the payment pad's one field over its six cells; {count} typed of {total} */
  payPasswordField: string
}

const TABLES: Record<LocaleCode, ControlNameTable> = {
  zh: {
    play: '播放',
    pause: '暂停',
    favourite: '收藏',
    favouriteSong: '收藏 {song}',
    removeFromQueue: '从播放列表移除',
    removeFromHistory: '删除播放记录 {song}',
    playPosition: '播放进度',
    showPassword: '显示密码',
    newCaptcha: '换一张图形验证码',
    showAmounts: '显示金额',
    scan: '扫一扫',
    copyInvitationCode: '复制邀请码',
    openPlayer: '打开播放器',
    clearSearchHistory: '清空搜索历史',
    removePicture: '删除图片',
    showHotSearches: '显示热门搜索',
    payPasswordField: '支付密码，已输入 {count} 位，共 {total} 位',
  },
  en: {
    play: 'Play',
    pause: 'Pause',
    favourite: 'Favourite',
    favouriteSong: 'Favourite {song}',
    removeFromQueue: 'Remove from the playlist',
    removeFromHistory: 'Remove {song} from the history',
    playPosition: 'Playback position',
    showPassword: 'Show password',
    newCaptcha: 'New graphic code',
    showAmounts: 'Show amounts',
    scan: 'Scan',
    copyInvitationCode: 'Copy the invitation code',
    openPlayer: 'Open the player',
    clearSearchHistory: 'Clear the search history',
    removePicture: 'Remove the picture',
    showHotSearches: 'Show hot searches',
    payPasswordField: 'Payment password, {count} of {total} digits',
  },
  kor: {
    play: '재생',
    pause: '일시정지',
    favourite: '즐겨찾기',
    favouriteSong: '{song} 즐겨찾기',
    removeFromQueue: '재생 목록에서 삭제',
    removeFromHistory: '재생 기록에서 {song} 삭제',
    playPosition: '재생 위치',
    showPassword: '비밀번호 표시',
    newCaptcha: '새 그래픽 코드',
    showAmounts: '금액 표시',
    scan: '스캔',
    copyInvitationCode: '초대 코드 복사',
    openPlayer: '플레이어 열기',
    clearSearchHistory: '검색 기록 삭제',
    removePicture: '사진 삭제',
    showHotSearches: '인기 검색어 표시',
    payPasswordField: '결제 비밀번호, {total}자리 중 {count}자리 입력',
  },
}

export type ControlName = keyof ControlNameTable

/** `text` with its `{name}` places filled from `values`; a place given nothing stays as it is. */
export function fillPlaces(text: string, values: Record<string, string | number>): string {
  return text.replace(/\{(\w+)\}/g, (place, name: string) =>
    Object.hasOwn(values, name) ? String(values[name]) : place,
  )
}

/** The control's name in the current language, with `{name}` places filled from `values`. */
export function controlName(key: ControlName, values: Record<string, string | number> = {}): string {
  return fillPlaces(TABLES[kitLocale()][key], values)
}

export const controlNameTables: Readonly<Record<LocaleCode, ControlNameTable>> = TABLES
