/*
 * Checks how the wallet readers turn loose payloads into records: amounts become texts, missing
 * ones become empty, and a payload of the wrong shape gives null.
 */
import { describe, expect, it } from 'vitest'
import { readAssetOverview, readCommonConfig } from './records'

describe('wallet readers', () => {
  it('reads the asset overview, amounts as texts, dropping rows that are no records', () => {
    const overview = readAssetOverview({
      asset: '1,234.50',
      list: [
        { coin_id: 2, coin: { id: 2, name: 'USDT' }, money: 10.25, frozen: '0.5', user_addr: 'T1' },
        'junk',
      ],
    })
    expect(overview?.asset).toBe('1,234.50')
    expect(overview?.list).toHaveLength(1)
    expect(overview?.list[0]).toMatchObject({
      coin_id: 2,
      coin: { name: 'USDT' },
      money: '10.25',
      frozen: '0.5',
      cny: '',
    })
  })

  it('takes the coin id from the coin when the row has none', () => {
    expect(readAssetOverview({ list: [{ coin: { id: 3, name: 'ZEL' } }] })?.list[0]?.coin_id).toBe(3)
  })

  // Each inner array is the argument list of one case, so `[[]]` passes an empty array. The last
  // payload is a record, but its list is a text.
  it.each([[null], ['x'], [[]], [{ asset: '1', list: 'x' }]])('gives no overview for %j', (data) =>
    expect(readAssetOverview(data)).toBeNull(),
  )

  // A missing total reads as null and not as an empty text, unlike the amounts of the entries.
  it.each([
    ['9,000', '9,000'],
    [12, '12'],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('reads the total %j as %j', (asset, read) => {
    expect(readAssetOverview({ asset, list: [] })?.asset).toBe(read)
  })

  it('reads the settings record', () => {
    expect(readCommonConfig({ usdt_fee: 1, down_url: 'https://x.test/d' })).toMatchObject({
      usdt_fee: '1',
      coin_fee: '',
      down_url: 'https://x.test/d',
    })
    expect(readCommonConfig('x')).toBeNull()
  })
})
