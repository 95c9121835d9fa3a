import type { PageQuery } from './pageState'

export interface PageUrl {
  route: string
  query: PageQuery
  /** The query as written, "" or "?..." */
  search: string
}

/**
 * Splits "/pages/x/y?a=1&b=%20" into the route and its query. Values stay as written (no decoding):
 * a field without "=" has the value "", and only the first "=" separates name and value.
 */
export function parsePageUrl(url: string): PageUrl {
  const text = String(url ?? '')
  const mark = text.indexOf('?')
  const path = mark < 0 ? text : text.slice(0, mark)
  const queryText = mark < 0 ? '' : text.slice(mark + 1)
  const query: PageQuery = {}
  for (const field of queryText.split('&')) {
    if (!field) continue
    const eq = field.indexOf('=')
    if (eq < 0) query[field] = ''
    else query[field.slice(0, eq)] = field.slice(eq + 1)
  }
  return { route: path.replace(/^\/+/, ''), query, search: queryText ? `?${queryText}` : '' }
}
