/*
 * Checks how `usePagedList` turns replies into rows, `loadingType` and `loading`. Most tests call
 * `loadFirst`, `loadMore` and `refresh` directly on a list that binds no page events, with a fetch
 * that answers from a table of pages. The last group leaves the binding on and runs the callbacks
 * that the mocked router collected in `hooks`. Those lists and the mock call counts are shared by
 * the whole file, so they are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { stopPullDownRefresh } from '@/kit/chrome'
import type { ApiResponse } from '@/common/request'
import { usePagedList, type PageFields, type PagedListOptions } from './pagedList'

/**
 * Vitest lifts `vi.mock` above the imports, so the lists its factory uses are made in
 * `vi.hoisted`, which runs just as early.
 */
const hooks = vi.hoisted(() => ({
  show: [] as (() => void)[],
  load: [] as (() => void)[],
  pullDownRefresh: [] as (() => void)[],
  reachBottom: [] as (() => void)[],
}))

vi.mock('@/kit/router', () => ({
  onShow: (cb: () => void) => hooks.show.push(cb),
  onLoad: (cb: () => void) => hooks.load.push(cb),
  onPullDownRefresh: (cb: () => void) => hooks.pullDownRefresh.push(cb),
  onReachBottom: (cb: () => void) => hooks.reachBottom.push(cb),
}))
vi.mock('@/kit/chrome', () => ({ stopPullDownRefresh: vi.fn() }))

type Row = { id: number }
type Reply = { data: ApiResponse }

/**
 * Ids run on from `first`: `rowsFrom(11, 10)` gives 11 to 20, so pages can be told apart after
 * joining.
 */
const rowsFrom = (first: number, count: number): Row[] =>
  Array.from({ length: count }, (_, i) => ({ id: first + i }))
/**
 * Three levels of `data`: the transport reply, the envelope with its code, and the paged object
 * whose `data` list is read by default.
 */
const ok = (rows: unknown): Reply => ({ data: { code: 1, msg: 'ok', data: { data: rows } } })
const refused: Reply = { data: { code: 0, msg: 'refused', data: null } }

/** A fetch that answers each page from the table; pages beyond it come back empty. */
function serverOf(pages: Record<number, Reply | Row[]>) {
  // An array is wrapped as a successful page, while a `Reply` goes out as it stands, which lets a
  // table mix rows with refusals or end codes.
  return vi.fn(async ({ page }: PageFields): Promise<Reply> => {
    const answer = pages[page] ?? []
    return Array.isArray(answer) ? ok(answer) : answer
  })
}

/**
 * `extra` is spread last, so a test can override any default given here.
 */
function list(fetch: PagedListOptions<Row>['fetch'], extra: Partial<PagedListOptions<Row>> = {}) {
  return usePagedList<Row>({ fetch, bindPageEvents: false, ...extra })
}

beforeEach(() => {
  vi.clearAllMocks()
  // Emptied in place, because the mocked router functions keep pushing to these same arrays.
  for (const callbacks of Object.values(hooks)) callbacks.length = 0
})

describe('usePagedList', () => {
  it('starts at page 1, loading, with "more" and no rows', () => {
    const l = list(serverOf({}))
    expect([l.page.value, l.loading.value, l.loadingType.value, l.rows.value]).toEqual([1, true, 'more', []])
  })

  it('ends the list on an empty first page', async () => {
    const l = list(serverOf({}))
    await l.loadFirst()
    // The empty table answers page 1 with a successful empty list, and that alone sets "nomore".
    expect([l.loading.value, l.loadingType.value, l.rows.value]).toEqual([false, 'nomore', []])
  })

  it('keeps the rows of one full page when the second comes back empty, and asks no further', async () => {
    const fetch = serverOf({ 1: rowsFrom(1, 10) })
    const l = list(fetch, { limit: 10 })
    await l.loadFirst()
    expect(l.loadingType.value).toBe('more')
    await l.loadMore()
    expect(fetch).toHaveBeenLastCalledWith({ page: 2, limit: 10 })
    expect(l.loadingType.value).toBe('nomore')
    expect(l.rows.value).toEqual(rowsFrom(1, 10))
    // With "nomore" set, `loadMore` returns before it raises the page or sends a request, so the
    // count stays at 2.
    await l.loadMore()
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('leaves a short page open and appends the next one', async () => {
    const fetch = serverOf({ 1: rowsFrom(1, 3), 2: rowsFrom(4, 2) })
    const l = list(fetch, { limit: 10 })
    await l.loadFirst()
    // Three rows against a limit of 10 still count as "more": the length of a page is not compared
    // with the limit.
    expect(l.loadingType.value).toBe('more')
    await l.loadMore()
    expect(l.rows.value.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    expect(l.page.value).toBe(2)
  })

  it('sends limit only when the page gives one', async () => {
    const fetch = serverOf({})
    await list(fetch).loadFirst()
    expect(fetch).toHaveBeenCalledWith({ page: 1 })
  })

  it('on a failed refresh ends the pull-down, holds no rows and clears loading', async () => {
    const fetch = serverOf({ 1: rowsFrom(1, 5) })
    const l = list(fetch)
    await l.loadFirst()
    // Queued for the next call only; later calls would go back to the table.
    fetch.mockResolvedValueOnce(refused)
    const refreshing = l.refresh()
    // `refresh` resets these before it waits for the reply, so they are checked before awaiting
    // it.
    expect([l.loading.value, l.rows.value, l.page.value]).toEqual([true, [], 1])
    await refreshing
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    // The refusal leaves `loadingType` at "more", so the list can still be asked for rows.
    expect([l.loading.value, l.loadingType.value, l.rows.value]).toEqual([false, 'more', []])
  })

  it('ends the pull-down only for refreshes', async () => {
    const l = list(serverOf({ 1: rowsFrom(1, 2) }))
    await l.loadFirst()
    await l.loadMore()
    expect(stopPullDownRefresh).not.toHaveBeenCalled()
  })

  // In each case no row list can be read from the reply, so `fetchPage` returns before it touches
  // `rows` or `loadingType`.
  it.each([
    ['a refusal', refused],
    ['an envelope without data', { data: { code: 1, msg: '', data: null } }],
    ['a paged object whose data is no list', { data: { code: 1, msg: '', data: { data: 'x' } } }],
    ['a reply that is no envelope', { data: 'Bad Gateway' } as unknown as Reply],
    ['no reply at all', undefined as unknown as Reply],
  ])('after %s keeps rows and loadingType, and clears loading', async (_, reply) => {
    const fetch = serverOf({ 1: rowsFrom(1, 4) })
    const l = list(fetch)
    await l.loadFirst()
    fetch.mockResolvedValueOnce(reply)
    await l.loadFirst()
    expect([l.loading.value, l.loadingType.value, l.rows.value]).toEqual([false, 'more', rowsFrom(1, 4)])
  })

  it('treats a request that gets no reply like a refusal, so the mask does not stay', async () => {
    // The rejection is caught inside `fetchPage`, so `refresh()` resolves and the awaiting test
    // does not fail.
    const fetch = vi.fn(() => Promise.reject(new Error('request:fail timeout')))
    const l = list(fetch)
    await l.refresh()
    expect(l.loading.value).toBe(false)
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })

  it('ends the list on the end code, keeping its rows, on any page', async () => {
    const end: Reply = { data: { code: 0, msg: 'no more', data: null } }
    // The end code is checked before the rows are read, so a code 0 with null data ends the list
    // instead of passing for a refusal.
    const l = list(serverOf({ 1: rowsFrom(1, 3), 2: end }), { endCode: 0 })
    await l.loadFirst()
    await l.loadMore()
    expect([l.loadingType.value, l.rows.value]).toEqual(['nomore', rowsFrom(1, 3)])
    const fetch = serverOf({ 1: end })
    const first = list(fetch, { endCode: 0 })
    await first.loadFirst()
    await first.loadMore()
    expect([first.loading.value, first.loadingType.value, first.rows.value]).toEqual([false, 'nomore', []])
    // The end code on page 1 blocks `loadMore` too, so page 2 is never requested.
    expect(fetch).toHaveBeenCalledTimes(1)
    // without the option a code 0 is a refusal that changes nothing
    const plain = list(serverOf({ 1: end }))
    await plain.loadFirst()
    expect(plain.loadingType.value).toBe('more')
  })

  it('reads rows where the page says they sit, surviving a reader that throws', async () => {
    const mvReply: Reply = { data: { code: 1, msg: '', data: { mv: rowsFrom(7, 2) } } }
    const l = list(async () => mvReply, { rowsOf: (d) => (d as { mv: Row[] }).mv })
    await l.loadFirst()
    expect(l.rows.value).toEqual(rowsFrom(7, 2))

    // Reading `x` of null throws inside the reader; the list treats that as a reply without rows,
    // and `loadFirst` still resolves.
    const broken = list(async () => ok(rowsFrom(1, 2)), { rowsOf: () => (null as unknown as { x: Row[] }).x })
    await expect(broken.loadFirst()).resolves.toBeUndefined()
    expect([broken.loading.value, broken.loadingType.value, broken.rows.value]).toEqual([false, 'more', []])
  })

  it('replaces the rows when the first page is asked again, keeping them until the reply', async () => {
    const fetch = serverOf({ 1: rowsFrom(1, 10), 2: rowsFrom(11, 10) })
    const l = list(fetch)
    await l.loadFirst()
    await l.loadMore()
    fetch.mockResolvedValueOnce(ok(rowsFrom(100, 1)))
    const again = l.loadFirst()
    // Unlike `refresh`, `loadFirst` leaves the 20 old rows in place until the new page replaces
    // them.
    expect(l.rows.value).toHaveLength(20)
    await again
    expect([l.page.value, l.rows.value]).toEqual([1, rowsFrom(100, 1)])
  })

  it('applies replies in the order they arrive, without serialising requests', async () => {
    // Holds each request's resolver by page number, so the test can answer them in any order.
    const pending = new Map<number, (reply: Reply) => void>()
    const fetch = vi.fn(({ page }: PageFields) => new Promise<Reply>((resolve) => pending.set(page, resolve)))
    const l = list(fetch)
    const second = l.loadMore()
    const third = l.loadMore()
    // `loadMore` raises the page before it fetches, so two calls in a row ask for 2 and 3 without
    // waiting for each other.
    expect(fetch.mock.calls.map(([f]) => f.page)).toEqual([2, 3])
    pending.get(3)?.(ok(rowsFrom(3, 1)))
    await third
    pending.get(2)?.(ok(rowsFrom(2, 1)))
    await second
    // Page 3 was answered first, so its row comes first; rows are not sorted back into page order.
    expect(l.rows.value.map((r) => r.id)).toEqual([3, 2])
  })

  describe('refill', () => {
    it('asks for pages until 30 rows are held', async () => {
      const fetch = serverOf({
        1: rowsFrom(1, 10),
        2: rowsFrom(11, 10),
        3: rowsFrom(21, 10),
        4: rowsFrom(31, 10),
      })
      const l = list(fetch, { refill: true })
      await l.loadFirst()
      // 10 + 10 + 10 reaches 30, which is no longer below the threshold, so page 4 is left alone
      // although it has rows. `loadFirst` awaits the whole chain.
      expect(fetch.mock.calls.map(([f]) => f.page)).toEqual([1, 2, 3])
      expect(l.rows.value).toHaveLength(30)
    })

    it('stops at the empty page', async () => {
      const fetch = serverOf({ 1: rowsFrom(1, 10) })
      const l = list(fetch, { refill: true })
      await l.loadFirst()
      expect(fetch.mock.calls.map(([f]) => f.page)).toEqual([1, 2])
      expect([l.loadingType.value, l.rows.value.length]).toEqual(['nomore', 10])
    })

    it('stops at a refusal', async () => {
      const fetch = serverOf({ 1: rowsFrom(1, 10), 2: refused, 3: rowsFrom(21, 10) })
      const l = list(fetch, { refill: true })
      await l.loadFirst()
      // A refusal returns before the refill step, so the 10 rows held do not lead to another
      // request.
      expect(fetch).toHaveBeenCalledTimes(2)
    })

    it('is off unless asked for', async () => {
      const fetch = serverOf({ 1: rowsFrom(1, 10), 2: rowsFrom(11, 10) })
      await list(fetch).loadFirst()
      expect(fetch).toHaveBeenCalledTimes(1)
    })
  })

  describe('page events', () => {
    // The page callbacks discard their promises, so a timer turn is awaited to let the replies be
    // applied.
    const flush = () => new Promise((resolve) => setTimeout(resolve))

    it('loads the first page on show, refreshes on pull-down and appends on reaching the bottom', async () => {
      const fetch = serverOf({ 1: rowsFrom(1, 10), 2: rowsFrom(11, 10) })
      const l = usePagedList<Row>({ fetch })
      expect(hooks.load).toHaveLength(0)
      hooks.show.forEach((cb) => cb())
      await flush()
      hooks.reachBottom.forEach((cb) => cb())
      await flush()
      expect(l.rows.value).toHaveLength(20)
      hooks.pullDownRefresh.forEach((cb) => cb())
      await flush()
      // The refresh drops the 20 rows and goes back to page 1, which leaves its 10.
      expect([l.rows.value.length, l.page.value]).toEqual([10, 1])
      expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    })

    it.each([
      ['load', { load: 1, show: 0 }],
      ['none', { load: 0, show: 0 }],
    ] as const)('with loadOn %s hooks %o', (loadOn, counts) => {
      usePagedList<Row>({ fetch: serverOf({}), loadOn })
      expect({ load: hooks.load.length, show: hooks.show.length }).toEqual(counts)
      // `loadOn` only chooses what loads the first page; reaching the bottom stays hooked even
      // with "none".
      expect(hooks.reachBottom).toHaveLength(1)
    })

    it('hooks nothing when the page drives the list itself', () => {
      usePagedList<Row>({ fetch: serverOf({}), bindPageEvents: false })
      expect(Object.values(hooks).flat()).toHaveLength(0)
    })
  })
})
