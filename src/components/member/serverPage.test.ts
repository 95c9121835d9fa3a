/*
 * Checks the paths built from menu keys, and that a scanned text survives the trip through the
 * transfer page's query.
 */
import { describe, expect, it } from 'vitest'
import { serverPageUrl, transferUrlFor } from './serverPage'
import { parsePageUrl } from '@/kit/pageUrl'

describe('menu pages by key', () => {
  it.each([
    ['recharge', '/pages/me/recharge/recharge'],
    ['usdtout', '/pages/me/usdtout/usdtout'],
    ['transfer', '/pages/me/transfer/transfer?coin=2'],
    ['share', '/pages/me/share'],
    ['acceptor', '/pages/me/acceptor'],
    ['recommend', '/pages/me/recommend'],
    ['set', '/pages/me/set/set'],
  ])('%s opens %s', (key, url) => {
    expect(serverPageUrl(key)).toBe(url)
  })
})

describe('the scanned address', () => {
  // The samples hold characters that would split or cut a query if left bare, such as & = ? and #.
  it.each(['TXa9&coin=5?x=1', 'plain', 'a b/c#d%20', '地址=1'])(
    '%j reaches the transfer page whole',
    (text) => {
      const url = transferUrlFor(text)
      const { query } = parsePageUrl(url)
      expect(query.coin).toBe('2')
      // The parsed value is still percent-encoded, so it is decoded exactly once here; a second
      // decoding would turn the literal %20 into a space.
      expect(decodeURIComponent(query.inAddress ?? '')).toBe(text)
    },
  )
})
