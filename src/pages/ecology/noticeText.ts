// Texts of the Ecology notices that the catalogues do not hold: the ticker's line for a notice without
// a title and the notice page's title in the locales without a notice section. Both fall back to the
// catalogues' general word for a notice.

import { catalogueText, translate } from '@/lang'

/** The ticker's text for a notice whose title is empty. */
export function untitledNotice(): string {
  return translate('pages.t21')
}

/** The notice page's title: the locale's notice title, else its general word for a notice. */
export function noticePageTitle(): string {
  return catalogueText('notice', 'tit3') ?? catalogueText('pages', 't21') ?? ''
}
