// Texts of the money screens that the message catalogues have no entry for, in the same three languages:
// a small catalogue of our own beside zh, en and kor (whose key sets stay as they are). It reads the
// locale the translator hands to the kit on every switch, so a text drawn in a template follows a
// language switch.
import { kitLocale } from '@/kit/kitTexts'
import { fillPlaces } from './controlNames'
import type { LocaleCode } from './types'

export interface ScreenTextTable {
  /** an address field holding the user's own address of another coin; {coin} that coin, {sent} the coin sent */
  otherCoinAddress: string
  /** the mark on the subscription level the user holds */
  heldLevel: string
}

const TABLES: Record<LocaleCode, ScreenTextTable> = {
  zh: {
    otherCoinAddress: '这是您的{coin}地址，只能接收{coin}，请填写{sent}地址',
    heldLevel: '已持有',
  },
  en: {
    otherCoinAddress: 'This is your {coin} address: it takes only {coin}. Enter a {sent} address',
    heldLevel: 'Held',
  },
  kor: {
    otherCoinAddress: '내 {coin} 주소입니다. {coin}만 받을 수 있으니 {sent} 주소를 입력해 주세요',
    heldLevel: '보유 중',
  },
}

export type ScreenText = keyof ScreenTextTable

/** The text in the current language, with `{name}` places filled from `values`. */
export function screenText(key: ScreenText, values: Record<string, string | number> = {}): string {
  return fillPlaces(TABLES[kitLocale()][key], values)
}

export const screenTextTables: Readonly<Record<LocaleCode, ScreenTextTable>> = TABLES
