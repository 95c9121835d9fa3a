// Texts of a language the app is no longer in: every catalogue, kit and control-name text of that
// language that the new one words otherwise, less the texts shown the same in every language.
import type { Page } from '@playwright/test'
import { kitTextTables } from '../src/kit/kitTexts'
import { controlNameTables } from '../src/lang/controlNames'
import {
  fixedLabels,
  fixedNotices,
  languageOptions,
  lyricScrollerTexts,
  searchBarTexts,
  wechatOrderTexts,
} from '../src/lang/fixedTexts'
import type { Catalogue, LocaleCode } from '../src/lang/types'
import en from '../src/lang/en'
import kor from '../src/lang/kor'
import zh from '../src/lang/zh'

const CATALOGUES: Record<LocaleCode, Catalogue> = { zh, en, kor }

function textsOf(code: LocaleCode): string[] {
  const catalogue = Object.entries(CATALOGUES[code]).flatMap(([section, entries]) =>
    section === 'language' || typeof entries !== 'object' ? [] : Object.values(entries),
  )
  return [...catalogue, ...Object.values(kitTextTables[code]), ...Object.values(controlNameTables[code])]
}

const SAME_EVERYWHERE = new Set<string>([
  ...languageOptions.map((option) => option.label),
  ...[fixedLabels, fixedNotices, lyricScrollerTexts, searchBarTexts, wechatOrderTexts].flatMap((texts) =>
    Object.values(texts),
  ),
])
// Latin words this short are also parts of names (songs, coins, addresses) in any language.
const SHORTEST_LATIN = 4

/** The texts of `old` that must not show once the app speaks `now` (with "{name}" places cut off). */
export function leftoverTexts(old: LocaleCode, now: LocaleCode): string[] {
  const current = new Set(textsOf(now))
  const wanted = textsOf(old)
    .flatMap((text) => text.split(/\{\w+\}/))
    .map((text) => text.trim())
    .filter((text) => text !== '' && !current.has(text) && !SAME_EVERYWHERE.has(text))
    .filter((text) => /[^ -\u024f]/.test(text) || text.length >= SHORTEST_LATIN)
  return [...new Set(wanted)]
}

/** What of `texts` the page on top, its title bar and the tab bar show: as text, placeholder or name. */
export function leftoversOnScreen(page: Page, texts: string[]): Promise<string[]> {
  return page.evaluate((wanted) => {
    const sections = [...document.querySelectorAll<HTMLElement>('section[data-route]')]
    const shown = sections.filter((section) => !section.classList.contains('kit-page--hidden')).at(-1)!
    const places = [
      shown,
      document.querySelector<HTMLElement>('[data-testid="titlebar"]'),
      document.querySelector<HTMLElement>('[data-testid="tabbar"]'),
    ].filter((place): place is HTMLElement => place !== null)
    const said = places.flatMap((place) => [
      place.innerText,
      ...[...place.querySelectorAll<HTMLElement>('[placeholder], [aria-label]')]
        .filter((element) => element.checkVisibility())
        .flatMap((element) => [
          element.getAttribute('placeholder') ?? '',
          element.getAttribute('aria-label') ?? '',
        ]),
    ])
    const all = said.join('\n')
    const latin = (text: string) => /^[ -\u024f]*$/.test(text)
    const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    return wanted.filter((text) =>
      latin(text) ? new RegExp(`(^|[^A-Za-z])${escape(text)}([^A-Za-z]|$)`).test(all) : all.includes(text),
    )
  }, texts)
}
