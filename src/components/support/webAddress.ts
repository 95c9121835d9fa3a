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
