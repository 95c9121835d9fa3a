/*
 * Checks what the wallet loaders make of an accepted reply, a refused one and a request that
 * fails. Each case puts its own answer on a stubbed request call and awaits the loader, so the
 * reply handling and the record readers between the two run for real.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

// Vitest hoists this above the imports. The stub has just these four calls, so a test of another
// loader, such as one for transfers, must add its call here.
vi.mock('@/common/request', () => ({
  $request: { getUserAsset: vi.fn(), getCollection: vi.fn(), index: vi.fn(), getTransferCode: vi.fn() },
}))

/**
 * Both imports get the same stub object, so an answer set on `$request` below is the one the
 * loaders receive.
 */
const { fetchAssets, loadAssets, loadOwnAddress, loadRecordTypes, loadSettings } = await import('./api')
const { $request } = await import('@/common/request')

const reply = (code: number, data: unknown, msg = 'm') =>
  Promise.resolve({ data: { code, msg, data } }) as never
/**
 * A function and not a ready promise: the rejection then arises inside the loader's call, where it
 * is handled.
 */
const lost = () => Promise.reject(new Error('request:fail timeout')) as never

// This clears the recorded calls but keeps the implementations, so a test that sets no answer
// would inherit the previous one's.
beforeEach(() => vi.clearAllMocks())

describe('the asset overview', () => {
  it('loads the total and the entries', async () => {
    vi.mocked($request.getUserAsset).mockImplementation(() =>
      reply(1, { asset: '1,000', list: [{ coin_id: 2, money: 5 }] }),
    )
    expect(await loadAssets()).toMatchObject({ asset: '1,000', list: [{ coin_id: 2, money: '5' }] })
  })

  // The refusal carries a well-formed payload, so its code alone makes the result undefined; the
  // second case is accepted but its payload is an array.
  it.each([
    ['a refusal', () => reply(0, { asset: '1', list: [] })],
    ['a payload that is no record', () => reply(1, [{ coin_id: 2 }])],
    ['no reply at all', lost],
  ])('loads as undefined after %s', async (_case, answer) => {
    vi.mocked($request.getUserAsset).mockImplementation(answer)
    expect(await loadAssets()).toBeUndefined()
  })

  it('tells a refusal from no reply for pages that act on any answer', async () => {
    vi.mocked($request.getUserAsset).mockImplementation(() => reply(0, null, 'busy'))
    expect(await fetchAssets()).toMatchObject({ ok: false, msg: 'busy', record: undefined })
    vi.mocked($request.getUserAsset).mockImplementation(lost)
    expect(await fetchAssets()).toBeUndefined()
  })
})

describe('the other wallet loads', () => {
  it.each([
    [{ address: 'T9' }, 'T9'],
    [{ address: '' }, undefined],
    ['T9', undefined],
  ])('reads the own address of %j as %j', async (data, expected) => {
    vi.mocked($request.getCollection).mockImplementation(() => reply(1, data))
    expect(await loadOwnAddress()).toBe(expected)
  })

  it('reads the settings of a refused reply only when asked to', async () => {
    vi.mocked($request.index).mockImplementation(() => reply(0, { withdraw_fee: '1' }))
    expect(await loadSettings()).toBeUndefined()
    // The same refused reply now gives its record, while a lost request below still gives
    // undefined, since there is no payload to read.
    expect(await loadSettings(false)).toMatchObject({ withdraw_fee: '1' })
    vi.mocked($request.index).mockImplementation(lost)
    expect(await loadSettings(false)).toBeUndefined()
  })

  it('reads the record types of a list, and none of anything else', async () => {
    vi.mocked($request.getTransferCode).mockImplementation(() => reply(1, [{ title: 'In', code: 3 }, 'x']))
    expect(await loadRecordTypes(2)).toEqual([{ title: 'In', code: 3 }])
    expect($request.getTransferCode).toHaveBeenCalledWith({ coin_id: 2 })
    vi.mocked($request.getTransferCode).mockImplementation(() => reply(1, { title: 'In' }))
    expect(await loadRecordTypes(2)).toBeUndefined()
  })
})
