import { describe, expect, it } from 'vitest'
import {
  numberOf,
  readAssetOverview,
  readBannerList,
  readCoinList,
  readCommonConfig,
  readPagedRows,
  readRealData,
  readTradeOrder,
  readUserInfo,
  textOf,
} from './records'

describe('member readers', () => {
  it.each([
    ['abc', 'abc'],
    [12.5, '12.5'],
    [Number.NaN, ''],
    [null, ''],
    [{ a: 1 }, ''],
  ])('textOf(%j) is %j', (value, expected) => expect(textOf(value)).toBe(expected))

  it.each([
    [3, 3],
    ['4', 4],
    [' ', 0],
    ['x', 0],
    [Infinity, 0],
    [undefined, 0],
  ])('numberOf(%j) is %j', (value, expected) => expect(numberOf(value)).toBe(expected))
})

describe('readUserInfo', () => {
  it('reads a full record and keeps the members it does not know', () => {
    const user = readUserInfo({
      id: 7,
      username: 'a@b.com',
      nickname: 'Ann',
      invit_code: 'K1',
      invit: { id: 2, username: 'm@b.com', nickname: 'M', invit_code: 'K0' },
      level: { id: 3, name: 'V3' },
      node: { id: 1, name: 'N' },
      is_set_paypassword: 1,
      rstatus: '1',
      is_signIn: 0,
      avatar: '/a.png',
    })
    expect(user).toMatchObject({
      id: 7,
      username: 'a@b.com',
      level: { id: 3, name: 'V3' },
      rstatus: 1,
      avatar: '/a.png',
    })
    expect(user?.invit).toMatchObject({ id: 2, invit_code: 'K0' })
  })

  it('fills blanks for members of the wrong kind', () => {
    expect(
      readUserInfo({ id: '7', username: 5, level: 'V1', invit: 'x', is_set_paypassword: null }),
    ).toMatchObject({
      id: '7',
      username: '5',
      nickname: '',
      invit: null,
      level: { id: 0, name: '' },
      is_set_paypassword: 0,
    })
  })

  it('reads a record without a usable id with an empty id', () => {
    expect(readUserInfo({ username: 'a@b.com' })).toMatchObject({ id: '', username: 'a@b.com' })
    expect(readUserInfo({ id: { n: 1 } })?.id).toBe('')
  })

  it.each([[null], ['text'], [[{ id: 1 }]]])('gives null for %j', (data) =>
    expect(readUserInfo(data)).toBeNull(),
  )
})

describe('readRealData', () => {
  it.each([
    [
      { id: 4, status: 1, cardname: 'Li' },
      { id: 4, status: 1, cardname: 'Li' },
    ],
    [
      { id: 4, status: '-1', cardname: 'Li' },
      { id: 4, status: -1, cardname: 'Li' },
    ],
    [{ status: 7 }, { id: '', status: 0, cardname: '' }],
    [[], { id: '', status: 0, cardname: '' }],
    [null, { id: '', status: 0, cardname: '' }],
  ])('reads %j', (data, expected) => expect(readRealData(data)).toMatchObject(expected))
})

describe('wallet and trading readers', () => {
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

  it.each([[null], ['x'], [[]]])('gives no overview for %j', (data) =>
    expect(readAssetOverview(data)).toBeNull(),
  )

  it('reads the coin list and refuses what is no list', () => {
    expect(readCoinList([{ id: 1, name: 'TRV', trade_price: 0.1, min: '1' }, 3])).toEqual([
      expect.objectContaining({ id: 1, name: 'TRV', trade_price: '0.1', min: '1', max: '' }),
    ])
    expect(readCoinList({ id: 1 })).toBeNull()
  })

  it('reads a trade order row', () => {
    expect(
      readTradeOrder({ id: 9, type: '2', coin: { name: 'TRV' }, createtime: '1700000000', fee: 0.01 }),
    ).toMatchObject({
      id: 9,
      type: 2,
      coin: { name: 'TRV' },
      createtime: 1700000000,
      fee: '0.01',
      order_sn: '',
    })
    expect(readTradeOrder(null)).toBeNull()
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

describe('paged rows', () => {
  it.each([
    [{ data: [{ id: 1 }, null, { id: 2 }], total: 2 }, [{ id: 1 }, { id: 2 }]],
    [{ data: [] }, []],
    [{ data: 'x' }, null],
    [[{ id: 1 }], null],
    [undefined, null],
  ])('rows of %j', (data, expected) => expect(readPagedRows(data)).toStrictEqual(expected))
})

describe('banner readers', () => {
  it('keeps banners that have a picture', () => {
    expect(readBannerList([{ image: '/b.png', to_url: 'https://x.test' }, { to_url: '/p' }, 4])).toEqual([
      { image: '/b.png', to_url: 'https://x.test' },
    ])
    expect(readBannerList('x')).toEqual([])
  })
})
