/** The address with its "t" set to a fresh value (after an existing query, before a fragment). */
export function freshAddress(href: string, random: number): string {
  try {
    const url = new URL(href)
    // anything but a web address is left for the web view to refuse as it stands
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return href
    url.searchParams.set('t', String(random))
    return url.href
  } catch {
    // not an absolute address: the web view refuses it as it stands
    return href
  }
}

/** A query value as the page gets it (percent-encoded); a malformed encoding is taken as it stands. */
export function decodedQueryValue(value: string | undefined): string {
  if (!value) return ''
  try {
    return decodeURIComponent(value)
  } catch {
    return value
  }
}
