/*
 * Checks what trading's loaders make of server payloads, with the request layer mocked. Each case
 * sets a mocked answer, calls a loader and compares the record it returns, or undefined where the
 * reply is refused, unreadable or lost.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

vi.mock('@/common/request', () => ({
  $request: { getCoinList: vi.fn(), getMarketOrder: vi.fn(), getMarket: vi.fn() },
}))

const { loadCoins, loadMarket, loadOrderBook } = await import('./api')
const { $request } = await import('@/common/request')

const reply = (code: number, data: unknown) => Promise.resolve({ data: { code, msg: 'm', data } }) as never
const lost = () => Promise.reject(new Error('request:fail timeout')) as never
const coin = { id: 1, name: 'TRV', trade_price: '0.1' }

beforeEach(() => vi.clearAllMocks())

describe('the coins', () => {
  it.each([
    ['a paged list', { data: [coin], total: 1 }],
    ['a bare list', [coin]],
  ])('are read from %s', async (_case, data) => {
    vi.mocked($request.getCoinList).mockImplementation(() => reply(1, data))
    // Only the id and name are pinned, so further fields on a coin row don't break the case.
    expect(await loadCoins({ type: 1 })).toEqual([expect.objectContaining({ id: 1, name: 'TRV' })])
    expect($request.getCoinList).toHaveBeenCalledWith({ type: 1 })
  })

  it.each([
    ['a refusal', () => reply(0, [coin])],
    ['a payload without a list', () => reply(1, { data: 'none' })],
    ['no reply at all', lost],
  ])('load as undefined after %s', async (_case, answer) => {
    // The loader takes the record of an answer that may itself be missing, so a lost reply ends as
    // undefined without a throw.
    vi.mocked($request.getCoinList).mockImplementation(answer)
    expect(await loadCoins()).toBeUndefined()
  })
})

describe('the market', () => {
  it('reads the book and the bars, and nothing of a payload that is no record', async () => {
    // The sell side is left out of this payload and still comes back as an empty list.
    vi.mocked($request.getMarketOrder).mockImplementation(() => reply(1, { buy: { data: [{ price: 1 }] } }))
    expect(await loadOrderBook({ coin_id: 1, type: 0 })).toEqual({ buy: [{ price: 1 }], sell: [] })
    // Bars that are no list become an empty list while the head is kept; a payload that is itself
    // text gives undefined.
    vi.mocked($request.getMarket).mockImplementation(() => reply(1, { head: { now: 2 }, data: 'x' }))
    expect(await loadMarket()).toEqual({ head: { now: 2 }, bars: [] })
    vi.mocked($request.getMarket).mockImplementation(() => reply(1, 'x'))
    expect(await loadMarket()).toBeUndefined()
  })
})
