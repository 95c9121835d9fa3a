/*
 * Tables link values against the action bannerAction picks, then checks the route webViewUrl
 * builds for an outside address.
 */
import { describe, expect, it } from 'vitest'
import { bannerAction, webViewUrl } from './bannerLink'

// The order of the rules decides several rows: '01' and '1.0' equal 1 as numbers, so they are
// placeholders, while '2' falls through to a page.
describe('bannerAction', () => {
  it.each([
    ['', { kind: 'none' }],
    [undefined, { kind: 'none' }],
    [null, { kind: 'none' }],
    ['#', { kind: 'soon' }],
    ['1', { kind: 'soon' }],
    ['01', { kind: 'soon' }],
    [1, { kind: 'soon' }],
    ['1.0', { kind: 'soon' }],
    ['more...', { kind: 'soon' }],
    ['敬请期待', { kind: 'soon' }],
    ['javascript:alert(1)', { kind: 'soon' }],
    ['2', { kind: 'page', url: '2' }],
    ['/pages/index/moresheet?cate=2', { kind: 'page', url: '/pages/index/moresheet?cate=2' }],
    ['https://example.com/a?b=1', { kind: 'outside', url: 'https://example.com/a?b=1' }],
    ['HTTP://EXAMPLE.COM/', { kind: 'outside', url: 'http://example.com/' }],
    // holds "http" but is no web address
    ['ftp://http.example', { kind: 'none' }],
    ['/pages/http-help', { kind: 'none' }],
  ])('%j gives %j', (link, action) => {
    expect(bannerAction(link)).toStrictEqual(action)
  })

  // Left raw, the & in the address would end the href parameter and c=2 would be lost.
  it('hands the address to the web view percent-encoded', () => {
    expect(webViewUrl('https://example.com/a?b=1&c=2')).toBe(
      '/pages/me/aboutme/webview?href=https%3A%2F%2Fexample.com%2Fa%3Fb%3D1%26c%3D2',
    )
  })
})
