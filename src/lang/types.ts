// A catalogue: its own language name under `language`, then sections of numbered keys to plain texts.
export type CatalogueSection = Record<string, string>

export type Catalogue = Record<string, string | CatalogueSection>

export type { LocaleCode } from '@/common/locale'

/** The sections a language's start-up texts hold: what launch and the first screen draw. */
export type StartupTexts = Record<'tabBar' | 'first' | 'upgrade', CatalogueSection>
