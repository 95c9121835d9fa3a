/*
 * Checks the order of the gate before payment and the text form of the buy request. The helpers
 * build an order and a user with just the members the gate reads, so each table row differs only
 * in the condition it is about.
 */
import { describe, expect, it } from 'vitest'
import { BUY, SELL } from './amountRules'
import { buyFields, payGate, type TradeParams } from './payGate'

const coin = {
  id: 1,
  name: 'TRV',
  min: '10',
  max: '',
  trade_price: '0.85',
  sell_price: '0.84',
  sell_fee: '',
  usdt_price: '',
}
const order = (buyOrSell: 1 | 2, num: string): TradeParams => ({ price: '0.85', sumPrice: 0, buyOrSell, num })
/**
 * Without a levelId the level member is left out altogether, which the gate must treat like a
 * level whose id is 0.
 */
const user = (isSet: number, levelId?: number) => ({
  is_set_paypassword: isSet,
  ...(levelId === undefined ? {} : { level: { id: levelId } }),
})

describe('the gate before paying', () => {
  // The level matters for a sale only, so a buyer at level 0 passes. In the last row 3 is below
  // the minimum of 10, so the order goes on with the coin's own text '10'.
  it.each<[string, unknown, TradeParams, string, unknown]>([
    ['no payment password', user(0, 1), order(BUY, '20'), 'noPayPassword', undefined],
    ['no user record', '', order(BUY, '20'), 'noPayPassword', undefined],
    ['selling without a level', user(1), order(SELL, '20'), 'noLevel', undefined],
    ['selling with level 0', user(1, 0), order(SELL, '20'), 'noLevel', undefined],
    ['the payment password comes first', user(0, 0), order(SELL, '20'), 'noPayPassword', undefined],
    ['buying without a level', user(1, 0), order(BUY, '20'), 'pay', '20'],
    ['selling with a level', user(1, 2), order(SELL, '20'), 'pay', '20'],
    ['below min raised to min', user(1, 2), order(SELL, '3'), 'pay', '10'],
  ])('%s', (_name, who, o, kind, num) => {
    const result = payGate(who, o, coin)
    expect(result.kind).toBe(kind)
    // Only a 'pay' result carries an order; the refusals have no amount to compare.
    if (result.kind === 'pay') expect(result.order.num).toBe(num)
  })

  it('sends every buy field as text', () => {
    const fields = buyFields({ ...order(BUY, '12'), coin_id: 1, password: '135790' })
    expect(fields).toEqual({
      price: '0.85',
      sumPrice: '0',
      buyOrSell: '1',
      num: '12',
      coin_id: '1',
      password: '135790',
    })
  })
})
