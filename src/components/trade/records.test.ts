/*
 * Checks that the trading readers drop or refuse what has the wrong shape and bring members of the
 * right shape to their declared types.
 */
import { describe, expect, it } from 'vitest'
import { readCoinList, readTradeOrder } from './records'

describe('trading readers', () => {
  it('reads the coin list and refuses what is no list', () => {
    // The stray 3 is dropped, the numeric price becomes text and the absent max reads as an empty
    // text.
    expect(readCoinList([{ id: 1, name: 'TRV', trade_price: 0.1, min: '1' }, 3])).toEqual([
      expect.objectContaining({ id: 1, name: 'TRV', trade_price: '0.1', min: '1', max: '' }),
    ])
    expect(readCoinList({ id: 1 })).toBeNull()
  })

  it('reads a trade order row', () => {
    // Conversion runs both ways: type and createtime turn from text into numbers, fee from a
    // number into text.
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
})
