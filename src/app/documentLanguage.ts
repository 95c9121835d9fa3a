// The page's language follows the app's, so the browser sets each text by its own rules: Korean
// breaks between words (never inside one), Chinese between any two characters, and screen readers
// read each in its language. The rules themselves are in documentLanguage.css.
import { watch } from 'vue'
import type { LocaleCode } from '@/lang'
import './documentLanguage.css'

export const DOCUMENT_LANGUAGE: Record<LocaleCode, string> = { zh: 'zh-CN', en: 'en', kor: 'ko' }

/** Keeps `<html lang>` on the language of `locale` (read reactively) from now on. */
export function followDocumentLanguage(
  locale: () => LocaleCode,
  root: HTMLElement = document.documentElement,
): void {
  watch(
    locale,
    (code) => {
      root.lang = DOCUMENT_LANGUAGE[code] ?? DOCUMENT_LANGUAGE.zh
    },
    { immediate: true, flush: 'sync' },
  )
}
