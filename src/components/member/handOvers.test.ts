/*
 * Runs `prepareHandOvers` over an in-memory storage and a stubbed `$request`, then reads
 * "coinList" and "busList" back from the `stored` map. The replies to `getCoinList` and
 * `getTransferCode` are set in each test, either at once or held back so that their order of
 * arrival can be chosen. The module under test is imported after the mocks are declared, so it
 * loads with the replacements. `stored` is shared by all tests and emptied before each one.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const stored = new Map<string, unknown>()
vi.mock('@/kit/storage', () => ({
  getStorage: (key: string) => stored.get(key) ?? '',
  // The value is cloned on writing, so a later change to the object the code still holds can't
  // alter what the test reads back.
  setStorage: (key: string, value: unknown) => void stored.set(key, structuredClone(value)),
}))
vi.mock('@/common/request', () => ({ $request: { getCoinList: vi.fn(), getTransferCode: vi.fn() } }))
vi.mock('@/lang', () => ({ translate: (path: string) => `<${path}>` }))

const { prepareHandOvers } = await import('./handOvers')
const { $request } = await import('@/common/request')

const reply = (code: number, data: unknown) => ({ data: { code, msg: '', data } }) as never
const coins = [
  { id: 1, name: 'TRV' },
  { id: 2, name: 'USDT' },
  { id: 3, name: 'ZEL' },
]
const typesOf = (id: number) => [
  { title: `in ${id}`, code: id * 10 },
  { title: `out ${id}`, code: id * 10 + 1 },
]
/**
 * The expected list for a coin: a leading entry with value 0 and the mocked label of 'me.t20',
 * then the server's types. Coin 2 gives the values 0, 20 and 21.
 */
const expectedTypes = (id: number) => [
  { text: '<me.t20>', value: 0 },
  { text: `in ${id}`, value: id * 10 },
  { text: `out ${id}`, value: id * 10 + 1 },
]

/** Holds each coin's record-type reply until the test lets it through. */
function heldReplies() {
  // Maps a coin id to the resolver of its request; the request stays pending until the test calls
  // that resolver.
  const release = new Map<number, (value: unknown) => void>()
  vi.mocked($request.getTransferCode).mockImplementation(
    (fields) =>
      new Promise((resolve) =>
        release.set(Number((fields as { coin_id: number }).coin_id), resolve),
      ) as never,
  )
  return release
}

beforeEach(() => {
  vi.clearAllMocks()
  stored.clear()
})

describe('the wallet hand-overs', () => {
  it.each([
    ['in order', [1, 2, 3]],
    ['reversed', [3, 2, 1]],
    ['mixed', [2, 3, 1]],
  ])('builds "busList" whole from record-type replies arriving %s', async (_order, order) => {
    vi.mocked($request.getCoinList).mockResolvedValue(reply(1, { data: coins, total: 3 }))
    const release = heldReplies()
    const done = prepareHandOvers()
    // Lets the coin list settle and the per-coin callbacks run as far as their held requests.
    await flushPromises()

    // All three requests go out at once, before any answer, in the coin list's order.
    expect(vi.mocked($request.getTransferCode).mock.calls.map(([f]) => f)).toEqual([
      { coin_id: 1 },
      { coin_id: 2 },
      { coin_id: 3 },
    ])
    expect(stored.get('coinList')).toEqual([
      { value: 1, text: 'TRV' },
      { value: 2, text: 'USDT' },
      { value: 3, text: 'ZEL' },
    ])
    // No record types have come back yet, so the map must not have been written even as an empty
    // object.
    expect(stored.has('busList')).toBe(false)

    const seen: number[] = []
    for (const id of order) {
      release.get(id)!(reply(1, typesOf(id)))
      await flushPromises()
      seen.push(id)
      const written = stored.get('busList') as Record<string, unknown>
      // Both sides are sorted because an object lists integer-like keys in ascending order, while
      // `seen` keeps the order of arrival. In the reversed case the keys are 3, then 2 and 3, then
      // all three.
      expect(Object.keys(written).sort()).toEqual(seen.map(String).sort())
      expect(written[String(id)]).toEqual(expectedTypes(id))
    }
    await done
    expect(stored.get('busList')).toEqual({ 1: expectedTypes(1), 2: expectedTypes(2), 3: expectedTypes(3) })
  })

  it('leaves a coin whose record types are refused out of "busList"', async () => {
    vi.mocked($request.getCoinList).mockResolvedValue(reply(1, { data: coins.slice(0, 2) }))
    // Coin 1 is answered with code 0, so its callback returns before it touches the map, and coin
    // 2 is still written.
    vi.mocked($request.getTransferCode).mockImplementation(((fields: { coin_id: number }) =>
      Promise.resolve(fields.coin_id === 1 ? reply(0, null) : reply(1, typesOf(2)))) as never)
    await prepareHandOvers()
    expect(stored.get('busList')).toEqual({ 2: expectedTypes(2) })
  })

  // An empty array is truthy, so it passes the `!coins` check and is stored, unlike a refused
  // list, which ends the run before any write.
  it('writes an empty "coinList" and no "busList" when the server lists no coin', async () => {
    vi.mocked($request.getCoinList).mockResolvedValue(reply(1, { data: [] }))
    await prepareHandOvers()
    expect(stored.get('coinList')).toEqual([])
    expect(stored.has('busList')).toBe(false)
    expect($request.getTransferCode).not.toHaveBeenCalled()
  })

  // The refused reply carries usable coins on purpose: the code decides, not the data.
  it.each([
    ['a refused coin list', () => Promise.resolve(reply(0, { data: coins }))],
    ['no reply at all', () => Promise.reject(new Error('request:fail timeout'))],
  ])('writes nothing after %s', async (_case, answer) => {
    vi.mocked($request.getCoinList).mockImplementation(answer as never)
    await prepareHandOvers()
    expect(stored.size).toBe(0)
  })
})
