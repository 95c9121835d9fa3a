/*
 * Tests the OTC data functions against a mocked request object, so that what is checked is how
 * replies become answers and records. `reply` builds a server envelope and `lost` a request that
 * never came back. Between them the tests tell three outcomes apart: accepted, refused and no
 * answer.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/common/request', () => ({
  $request: { getOrderOtcDetail: vi.fn(), otcBuy: vi.fn(), otcSell: vi.fn(), getPayMethods: vi.fn() },
}))

const { fetchOtcOrder, loadPayMethods, placeOtcOrder } = await import('./api')
const { $request } = await import('@/common/request')

const reply = (code: number, data: unknown, msg = 'm') =>
  Promise.resolve({ data: { code, msg, data } }) as never
const lost = () => Promise.reject(new Error('request:fail timeout')) as never

beforeEach(() => vi.clearAllMocks())

describe('the OTC door', () => {
  // Code 0 leaves the record undefined although its payload carries an id, while an accepted
  // payload that is no order still counts as ok and keeps its message. The status '1' arrives as
  // text and is read as a number.
  it.each([
    [
      'an order',
      () => reply(1, { id: 5, order_status: '1' }),
      { ok: true, record: expect.objectContaining({ id: 5, order_status: 1 }) },
    ],
    ['a payload that is no order', () => reply(1, 'x', 'gone'), { ok: true, msg: 'gone', record: undefined }],
    ['a refusal', () => reply(0, { id: 5 }, 'no'), { ok: false, msg: 'no', record: undefined }],
  ])('answers %s with what the order page shows', async (_case, answer, expected) => {
    vi.mocked($request.getOrderOtcDetail).mockImplementation(answer)
    expect(await fetchOtcOrder('5')).toMatchObject(expected)
    expect($request.getOrderOtcDetail).toHaveBeenCalledWith({ id: '5' })
  })

  it('gives no answer for an order request without a reply', async () => {
    vi.mocked($request.getOrderOtcDetail).mockImplementation(lost)
    expect(await fetchOtcOrder('5')).toBeUndefined()
  })

  it('places a purchase or a sale by side and gives the new order id', async () => {
    vi.mocked($request.otcBuy).mockImplementation(() => reply(1, { id: 8 }))
    vi.mocked($request.otcSell).mockImplementation(() => reply(1, null))
    // Side 1 goes to otcBuy and side 2 to otcSell; the sale is accepted with null data, so there
    // is no order id to give.
    expect((await placeOtcOrder(1, { num: '10' }))?.record).toBe(8)
    expect((await placeOtcOrder(2, { num: '10' }))?.record).toBeUndefined()
    expect($request.otcBuy).toHaveBeenCalledWith({ num: '10' })
    expect($request.otcSell).toHaveBeenCalledWith({ num: '10' })
  })

  it('reads the payment methods of a paged list only', async () => {
    // The text id '2' becomes the number 2, and the row 7 is dropped because it is no record.
    vi.mocked($request.getPayMethods).mockImplementation(() =>
      reply(1, { data: [{ id: '2', name: 'Alipay' }, 7] }),
    )
    expect(await loadPayMethods()).toEqual([{ id: 2, name: 'Alipay' }])
    // A bare array lacks the `data` member of a paged list, so it gives undefined, not an empty
    // list.
    vi.mocked($request.getPayMethods).mockImplementation(() => reply(1, [{ id: 2 }]))
    expect(await loadPayMethods()).toBeUndefined()
  })
})
