// Server language codes that the app puts in the `lang` query, and texts picked by them.

import type { ServerLangCode } from '../../src/common/wire'

export type Lang = ServerLangCode

export const DEFAULT_LANG: Lang = 'zh-cn'

const langs: readonly Lang[] = ['zh-cn', 'en-us', 'hg-kor']

export function parseLang(value: unknown): Lang {
  return langs.find((lang) => lang === value) ?? DEFAULT_LANG
}

export interface Texts {
  zh: string
  en: string
  kor: string
}

export function t(lang: Lang, texts: Texts): string {
  if (lang === 'en-us') return texts.en
  if (lang === 'hg-kor') return texts.kor
  return texts.zh
}
