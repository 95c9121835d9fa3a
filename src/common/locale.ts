/** The app's languages, as stored under "language" and as the translator names its catalogues. */
export type LocaleCode = 'zh' | 'en' | 'kor'
