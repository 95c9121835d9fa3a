import { watch } from 'vue'
import { createI18n, type MessageCompiler } from 'vue-i18n'
import { setKitLocale } from '@/kit/kitTexts'
import { getStorage, setStorage } from '@/kit/storage'
import type { Catalogue, LocaleCode } from './types'
import zh from './zh'
import en from './en'
import kor from './kor'

export type { Catalogue, CatalogueSection, LocaleCode } from './types'

const LANGUAGE_KEY = 'language'
const DEFAULT_LOCALE: LocaleCode = 'zh'

const catalogues: Record<LocaleCode, Catalogue> = { zh, en, kor }

function isLocaleCode(value: unknown): value is LocaleCode {
  return typeof value === 'string' && Object.hasOwn(catalogues, value)
}

/** The stored locale; an empty or unknown value gives "zh", so no screen is left showing bare paths. */
export function storedLocale(): LocaleCode {
  const stored = getStorage(LANGUAGE_KEY)
  return isLocaleCode(stored) ? stored : DEFAULT_LOCALE
}

// Catalogue texts are plain text: "@", "{", "}", "|" and "%" are shown as written, never interpreted.
const rawText: MessageCompiler = (message) => {
  const text = typeof message === 'string' ? message : ''
  return () => text
}

export const i18n = createI18n({
  legacy: false,
  locale: storedLocale(),
  messages: catalogues,
  fallbackLocale: false,
  missingWarn: false,
  fallbackWarn: false,
  warnHtmlMessage: false,
  messageCompiler: rawText,
})

// The kit's own texts (dialog buttons, copy confirmation, camera notices) follow the app's language, as a
// phone's system texts do; synchronously, so a text asked right after a switch is already in the new one.
watch(() => i18n.global.locale.value, setKitLocale, { immediate: true, flush: 'sync' })

export function currentLocale(): LocaleCode {
  return i18n.global.locale.value as LocaleCode
}

/** The text at "section.key" in the current locale, or the path itself when the catalogue lacks it. */
export function translate(path: string): string {
  return i18n.global.t(path)
}

/** The text of a key read straight from the current catalogue; nothing when the section or key is missing. */
export function catalogueText(section: string, key: string): string | undefined {
  const catalogue = catalogues[currentLocale()]
  if (!catalogue || !Object.hasOwn(catalogue, section)) return undefined
  const entries = catalogue[section]
  if (typeof entries !== 'object' || !Object.hasOwn(entries, key)) return undefined
  return entries[key]
}

/**
 * The notice page's title: `notice.tit3` where the catalogue has a notice section (en only), else
 * `pages.t21`, which holds the same word in every catalogue.
 */
export function noticePageTitle(): string | undefined {
  return catalogueText('notice', 'tit3') ?? catalogueText('pages', 't21')
}

/** Switches the translator and the stored "language" together, so the choice survives a restart. */
export function setLocale(code: LocaleCode): void {
  i18n.global.locale.value = code
  setStorage(LANGUAGE_KEY, code)
}

export function useTranslate(): typeof translate {
  return translate
}
