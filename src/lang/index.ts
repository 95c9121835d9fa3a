// The translator: one locale for the whole app, a path ("section.key") looked up in the current
// catalogue only, the path itself for a missing key, every text redrawn on a change. Catalogue texts
// are plain text ("@", "{", "|" and "%" show as written), so a small module over Vue's reactivity does
// what the app needs of a translator, without a library's message compiler, plurals and fallbacks.
//
// The start-up script carries the few texts that launch and the first screen draw (./startup), so the
// app mounts at once; the stored locale's whole catalogue starts loading at the same moment, in one
// request, while the intro plays. Another locale's catalogue loads when the app switches to it, and the
// switch waits for it, so no screen ever shows bare paths.
import { ref, shallowReactive, watch, type App } from 'vue'
import { readStored, writeStored } from '@/common/storageKeys'
import { setKitLocale } from '@/kit/kitTexts'
import { startupTexts } from './startup'
import type { Catalogue, LocaleCode } from './types'

export type { Catalogue, CatalogueSection, LocaleCode } from './types'

const DEFAULT_LOCALE: LocaleCode = 'zh'

const loaders: Record<LocaleCode, () => Promise<{ default: Catalogue }>> = {
  zh: () => import('./zh'),
  en: () => import('./en'),
  kor: () => import('./kor'),
}

/** The stored locale; an empty or unknown value gives "zh", so no screen is left showing bare paths. */
export function storedLocale(): LocaleCode {
  return readStored('language') ?? DEFAULT_LOCALE
}

const loaded = shallowReactive<Partial<Record<LocaleCode, Catalogue>>>({})
const loading = new Map<LocaleCode, Promise<Catalogue>>()

/** The catalogue of `code`, loaded once; a failed load is tried again on the next call. */
export function loadCatalogue(code: LocaleCode): Promise<Catalogue> {
  const have = loaded[code]
  if (have) return Promise.resolve(have)
  let pending = loading.get(code)
  if (!pending) {
    pending = loaders[code]().then(
      (module) => {
        loaded[code] = module.default
        loading.delete(code)
        return module.default
      },
      (err: unknown) => {
        loading.delete(code)
        throw err
      },
    )
    loading.set(code, pending)
  }
  return pending
}

const locale = ref<LocaleCode>(storedLocale())

/**
 * Settles once the current locale's whole catalogue is there, or could not be loaded (the screens then
 * show paths for the texts beyond the start-up ones until a later load succeeds). The entry page waits
 * for it before it hands over to the first page with more texts.
 */
export function catalogueReady(): Promise<void> {
  return loadCatalogue(locale.value).then(
    () => undefined,
    (err: unknown) => console.warn('translator: the catalogue did not load', err),
  )
}

const startupLoad = catalogueReady()
// Under the test runner no entry page waits for the catalogue, so the module waits itself. The app's
// build must not: a module that waits at its top makes the bundler split the start-up script into a
// couple of dozen chunks.
if (import.meta.env.MODE === 'test') await startupLoad

// A locale set without setLocale (tests, the console) still gets its catalogue.
watch(locale, (code) => void loadCatalogue(code).catch(() => undefined))

// The kit's own texts (dialog buttons, copy confirmation, camera notices) follow the app's language, as a
// phone's system texts do; synchronously, so a text asked right after a switch is already in the new one.
watch(locale, setKitLocale, { immediate: true, flush: 'sync' })

export function currentLocale(): LocaleCode {
  return locale.value
}

/** The current locale's catalogue as far as it is loaded: the start-up texts until the whole one is in. */
function currentCatalogue(): Catalogue {
  return loaded[locale.value] ?? startupTexts[locale.value]
}

/** The text at "section.key" in the current locale, or the path itself when the catalogue lacks it. */
export function translate(path: string): string {
  let node: unknown = currentCatalogue()
  for (const part of path.split('.')) {
    if (typeof node !== 'object' || node === null || !Object.hasOwn(node, part)) return path
    node = (node as Record<string, unknown>)[part]
  }
  return typeof node === 'string' ? node : path
}

/** The text of a key read straight from the current catalogue; nothing when the section or key is missing. */
export function catalogueText(section: string, key: string): string | undefined {
  const catalogue = currentCatalogue()
  if (!Object.hasOwn(catalogue, section)) return undefined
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

let wanted: LocaleCode = locale.value

/**
 * Switches the translator and the stored "language" together, so the choice survives a restart. A
 * catalogue that is already loaded switches at once; another is awaited first, and when several
 * switches overlap the last one wins. Resolves whether the switch took place (false when the catalogue
 * could not be loaded: the app stays in its language).
 */
export function setLocale(code: LocaleCode): Promise<boolean> {
  wanted = code
  const apply = () => {
    if (wanted !== code) return false
    locale.value = code
    writeStored('language', code)
    return true
  }
  if (loaded[code]) return Promise.resolve(apply())
  return loadCatalogue(code).then(apply, (err: unknown) => {
    console.warn('translator: the catalogue did not load', err)
    return false
  })
}

export function useTranslate(): typeof translate {
  return translate
}

/** The translator as a Vue plugin: templates may also write `$t(path)`. */
export const i18n = {
  install(app: App): void {
    app.config.globalProperties.$t = translate
  },
  /** the current locale, settable (a switch through setLocale also stores it) */
  global: { locale, t: translate },
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $t: typeof translate
  }
}
