/*
 * Checks the route and the undecoded query that parsePageUrl returns for a table of URLs.
 */
import { describe, expect, it } from 'vitest'
import { parsePageUrl } from './pageUrl'

describe('parsePageUrl', () => {
  // "flag&&x=" splits into three fields; the empty middle one is skipped, the others get "".
  it.each([
    ['/pages/a/b', 'pages/a/b', {}],
    ['pages/a', 'pages/a', {}],
    ['/pages/a?', 'pages/a', {}],
    ['/pages/a?id=3', 'pages/a', { id: '3' }],
    ['/pages/a?list=%5B%7B%7D%5D&from=hot', 'pages/a', { list: '%5B%7B%7D%5D', from: 'hot' }],
    ['/pages/a?expr=a=b=c', 'pages/a', { expr: 'a=b=c' }],
    ['/pages/a?flag&&x=', 'pages/a', { flag: '', x: '' }],
    ['/pages/a?u=http://x/y?z=1', 'pages/a', { u: 'http://x/y?z=1' }],
  ])('%s → %s %j', (url, route, query) => {
    // toMatchObject ignores unlisted keys, so search is not compared.
    expect(parsePageUrl(url)).toMatchObject({ route, query })
  })
})
