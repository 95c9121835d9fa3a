// A catalogue: its own language name under `language`, then sections of numbered keys to plain texts.
export type CatalogueSection = Record<string, string>

export type Catalogue = Record<string, string | CatalogueSection>

export type LocaleCode = 'zh' | 'en' | 'kor'
