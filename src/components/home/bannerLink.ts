// What a tap on a banner does, from its link text: nothing, the coming-soon notice, a page of the app,
// or an outside address shown in the in-app web view.

export type BannerAction =
  { kind: 'none' } | { kind: 'soon' } | { kind: 'page'; url: string } | { kind: 'outside'; url: string }

/** The route that shows an outside address inside the app. */
export const WEB_VIEW_ROUTE = '/pages/me/aboutme/webview'

function linkText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

function isPlaceholder(link: string): boolean {
  return (
    link.includes('javascript') ||
    link.includes('...') ||
    link.includes('敬请期待') ||
    link === '#' ||
    (link.trim() !== '' && Number(link) === 1)
  )
}

/** An http or https address; anything else that merely holds "http" is no address to show. */
function webAddress(link: string): string | null {
  try {
    const url = new URL(link.trim())
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null
  } catch {
    return null
  }
}

export function bannerAction(toUrl: unknown): BannerAction {
  const link = linkText(toUrl)
  if (link === '') return { kind: 'none' }
  if (isPlaceholder(link)) return { kind: 'soon' }
  if (!link.toLowerCase().includes('http')) return { kind: 'page', url: link }
  const address = webAddress(link)
  return address ? { kind: 'outside', url: address } : { kind: 'none' }
}

/** The in-app web view's page for an outside address; the address travels percent-encoded. */
export function webViewUrl(address: string): string {
  return `${WEB_VIEW_ROUTE}?href=${encodeURIComponent(address)}`
}
