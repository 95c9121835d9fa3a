// Which addresses the kit's views let through: the scheme of an address as a browser reads it, and
// the outside links a tap may open. Kept apart from the HTML sanitiser, so the web view and the links
// need none of its code.

export const WEB_SCHEMES = new Set(['http:', 'https:'])
export const LINK_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:'])
// What browsers skip while reading an address's scheme ("java\tscript:" is javascript:).
// eslint-disable-next-line no-control-regex
const IGNORED_IN_SCHEME = /[\u0000-\u0020\u007f-\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000\ufeff]/g
const SCHEME = /^([a-z][a-z\d+.-]*):/i

/** The address's scheme with its colon ("https:"), "" for a relative address. */
function schemeOf(address: string): string {
  const match = SCHEME.exec(address.replace(IGNORED_IN_SCHEME, ''))
  return match ? `${match[1].toLowerCase()}:` : ''
}

/** Whether the address is relative or uses one of `schemes`. */
export function allowedAddress(address: string, schemes: Set<string>): boolean {
  const scheme = schemeOf(address)
  return scheme === '' || schemes.has(scheme)
}

/** The address a tapped link may open outside the app: absolute http and https only. */
export function outsideLinkOf(href: string | null | undefined): string | null {
  if (!href) return null
  const trimmed = href.trim()
  return WEB_SCHEMES.has(schemeOf(trimmed)) && /^https?:\/\//i.test(trimmed) ? trimmed : null
}
