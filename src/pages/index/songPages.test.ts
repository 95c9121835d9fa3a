/*
 * Covers the song-related pages together: album, category, the two video players, video list,
 * collection and history. They share one set of mocks and a `hooks` registry, and `open` mounts a
 * page and then fires load, show and ready in that order. Tests program `$request` with `reply`
 * before opening a page and adjust `storedValues` where the page should find something else in
 * storage. `beforeEach` empties the registry and reseeds storage; within one test, though, every
 * page opened stays registered and goes on receiving events.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { resetKitFakes, storedValues } from '@/common/request/kitFakes'
import { shownChromeTexts } from '@/common/chromeTextsFake'

type Hook = (...args: never[]) => unknown
const hooks: Record<string, Hook[]> = {}
/**
 * `void` discards the new length that `push` returns, so registration returns nothing.
 */
const addHook = (kind: string) => (cb: Hook) => void (hooks[kind] ??= []).push(cb)

vi.mock('@/kit/storage', async () => (await import('@/common/request/kitFakes')).storageFake)
// The factory uses `addHook`, which is ready in time because the router and the pages are loaded
// by the `await import` lines below, after the constants have been initialised.
vi.mock('@/kit/router', () => ({
  onLoad: addHook('load'),
  onShow: addHook('show'),
  onReady: addHook('ready'),
  onHide: addHook('hide'),
  onUnload: addHook('unload'),
  onBackPress: addHook('back'),
  onPullDownRefresh: addHook('pull'),
  onReachBottom: addHook('bottom'),
  navigateTo: vi.fn(() => Promise.resolve()),
  navigateBack: vi.fn(),
}))
vi.mock('@/kit/chrome', () => ({
  setNavigationBarTitle: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  getStatusBarHeight: () => 24,
}))
/**
 * Created with `vi.hoisted`, so it exists before the mocks and imports are evaluated. All contexts
 * share it, which means calls from several pages add up in the same counters.
 */
const video = vi.hoisted(() => ({ play: vi.fn(), stop: vi.fn(), pause: vi.fn(), seek: vi.fn() }))
vi.mock('@/kit/video', () => ({ createVideoContext: () => video }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn() }))
// The two lookups answer in different shapes, `<path>` and `section.key`, so an assertion also
// shows which of them the page used.
vi.mock('@/lang', () => ({
  translate: (path: string) => `<${path}>`,
  catalogueText: (section: string, key: string) => `${section}.${key}`,
}))
// These functions return undefined until given an implementation. One set by a test outlives it,
// since `beforeEach` only clears calls, so each test should program the methods its page uses.
vi.mock('@/common/request', () => ({
  $request: {
    getRecommendedList: vi.fn(),
    getRecommendedDetail: vi.fn(),
    getArtistsSongs: vi.fn(),
    getCollectionList: vi.fn(),
    getMusicDetail: vi.fn(),
    setCollection: vi.fn(),
    cancelCollection: vi.fn(),
    getMoreSheet: vi.fn(),
    getMvDetail: vi.fn(),
    getPlayUrl: vi.fn(),
    invalidInfo: vi.fn(),
  },
}))

const { $request } = await import('@/common/request')
const { navigateBack, navigateTo } = await import('@/kit/router')
const { setNavigationBarTitle } = await import('@/kit/chrome')
const { showToast } = await import('@/kit/ui')
const { default: albumPage } = await import('./musicalbum.vue')
const { default: categoryPage } = await import('./moresheet.vue')
const { default: mvPlayerPage } = await import('./player/videoplayer.vue')
const { default: videoPlayerPage } = await import('./player/moveplayer.vue')
const { default: videoListPage } = await import('./videolist.vue')
const { default: collectionPage } = await import('./collection.vue')
const { default: historyPage } = await import('./playhistory.vue')

/**
 * Reaches the callbacks of every page mounted in the current test, not only the latest, and
 * ignores what they return.
 */
const fire = (kind: string, arg?: unknown) =>
  hooks[kind]?.forEach((cb) => (cb as (a: unknown) => unknown)(arg))
/**
 * Builds the response envelope around `code`, `msg` and `data`. In these tests code 1 means
 * success, and `msg` matters for the refused replies. The cast to `never` lets one helper satisfy
 * the differing return types of the request methods.
 */
const reply = (code: number, data: unknown = null, msg = '') =>
  Promise.resolve({ data: { code, msg, data } } as never)
/**
 * The stubs turn props into plain markup: the header's `content` becomes an `h1`, and the video's
 * address and poster become attributes, so tests can read them from the DOM.
 */
const global = {
  stubs: {
    'cu-custom': defineComponent({
      props: { content: { type: String, default: '' } },
      setup: (p) => () => h('h1', p.content),
    }),
    KitVideo: defineComponent({
      props: { src: { type: String, default: '' }, poster: { type: String, default: '' } },
      emits: ['error'],
      setup: (p) => () => h('video', { src: p.src, poster: p.poster }),
    }),
  },
}

async function open(component: unknown, query: Record<string, string>) {
  const wrapper = mount(component as never, { global })
  fire('load', query)
  fire('show')
  fire('ready')
  await flushPromises()
  return wrapper
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  // Has to happen before a page is opened, as mounting is what fills the registry again.
  for (const kind of Object.keys(hooks)) delete hooks[kind]
  vi.clearAllMocks()
  // Seeds three facts used below: the user is 1001, song 3 is in the collection mirror `savehis`,
  // and song 2 is listed as invalid. The invalid id is a string while the songs carry numeric ids,
  // so the page has to match across both types.
  resetKitFakes({ uid: 1001, savehis: [{ music_id: 3, user_id: 1001 }], invalid: ['2'] })
  // A function, not a fixed promise, so each call gets its own reply. It stands as the default
  // header for the sheet tests.
  vi.mocked($request.getRecommendedDetail).mockImplementation(() =>
    reply(1, { picUrl: 'p.jpg', playCount: 123456, name: 'Sheet', desc: 'About' }),
  )
})
afterEach(() => vi.useRealTimers())

describe('the album page', () => {
  const songs = [1, 2, 3].map((id) => ({ id, music_id: id, name: `S${id}`, t_name: 'A', dt: 185000 }))

  it('shows a sheet without its invalid songs, marked against the mirror, under its header', async () => {
    vi.mocked($request.getRecommendedList).mockImplementation(() => reply(1, songs))
    const w = await open(albumPage, { id: '12' })
    expect($request.getRecommendedList).toHaveBeenCalledWith({ id: '12' })
    // Of songs 1, 2 and 3, the invalid 2 is dropped. The flags checked next therefore belong to 1,
    // which is not in the mirror, and 3, which is.
    expect(w.findAll('.mu-list__name').map((n) => n.text())).toEqual(['S1', 'S3'])
    expect(w.findAll('[data-collected]').map((n) => n.attributes('data-collected'))).toEqual([
      'false',
      'true',
    ])
    // 123456 plays divided by 10000 is 12.3456, displayed with one decimal as 12.3W.
    expect(w.get('[data-testid="album-count"]').text()).toContain('12.3W')
    expect(w.get('[data-testid="album-name"]').text()).toBe('Sheet')
    // A sheet is fetched once and kept; a further show must not ask again, unlike the singer's
    // list tested below.
    fire('show')
    await flushPromises()
    expect($request.getRecommendedList).toHaveBeenCalledTimes(1)
  })

  // Columns are the case, the reply, the expected toasts and the number of back navigations. An
  // empty list is a valid answer and stays silent. Code 1 without an array shows the page's own
  // text and goes back, while another code shows the server's message and stays.
  it.each([
    ['an empty list', reply(1, []), [], 0],
    [
      'no list at all',
      reply(1, { rows: 'x' }),
      [{ title: '<musicalbum.t8>', icon: 'none', duration: 2000 }],
      1,
    ],
    [
      'another code',
      reply(0, null, 'Sheet gone'),
      [{ title: 'Sheet gone', icon: 'none', duration: 2000 }],
      0,
    ],
  ])('answers a sheet reply with %s', async (_case, answer, toasts, backs) => {
    vi.mocked($request.getRecommendedList).mockImplementation(() => answer)
    const w = await open(albumPage, { id: '12' })
    // Going back is delayed so the toast can be seen. Advancing a full second makes the expected 0
    // meaningful as well: nothing was still waiting within that time.
    vi.advanceTimersByTime(1000)
    expect(vi.mocked(showToast).mock.calls.map((call) => call[0])).toEqual(toasts)
    expect(navigateBack).toHaveBeenCalledTimes(backs)
    expect(w.findAll('.mu-list__row')).toHaveLength(0)
  })

  it("asks for a singer's songs on every show, the name and picture from the query decoded", async () => {
    vi.mocked($request.getArtistsSongs).mockImplementation(() =>
      reply(1, [{ id: 4, name: 'S4', ar: [{ name: 'A' }, { name: 'B' }, { name: 'C' }], dt: 0 }]),
    )
    // The name decodes to `A & B`. The picture value ends in an incomplete escape, on which
    // `decodeURIComponent` throws, so the page has to fall back to the raw text.
    const w = await open(albumPage, {
      singerid: '601',
      sname: 'A%20%26%20B',
      picurl: '%E0%A4%A',
    })
    expect(w.find('h1').text()).toBe('A & B')
    // The reply names three artists, but only the first two are joined.
    expect(w.get('.mu-list__artist').text()).toBe('A / B')
    expect(w.get('.mu-list__pic').attributes('src')).toBe('%E0%A4%A')
    fire('show')
    await flushPromises()
    expect($request.getArtistsSongs).toHaveBeenCalledTimes(2)
    expect($request.getRecommendedList).not.toHaveBeenCalled()
  })
})

describe('the category page', () => {
  // Ids encode their origin as page times 100 plus position, so row 1 of page 2 is 201 and an
  // assertion can tell which page a song came from.
  const page = (n: number, count: number) =>
    Array.from({ length: count }, (_, i) => ({ music_id: n * 100 + i, title: `T${n}-${i}`, picUrl: '' }))

  it('refills to 30 rows and names itself 300 ms after load', async () => {
    vi.mocked($request.getMoreSheet).mockImplementation((fields) => {
      // The reply depends on the page number requested, and three full pages are on offer. Asking
      // for a fourth or repeating a page would show up in the recorded calls.
      const n = Number((fields as { page: number }).page)
      return reply(1, { data: n <= 3 ? page(n, 15) : [] })
    })
    const w = await open(categoryPage, { cate: '2' })
    // Two pages of 15 reach the 30 rows wanted, so page 3 is not requested although it has data.
    expect(vi.mocked($request.getMoreSheet).mock.calls.map((call) => call[0])).toEqual([
      { page: 1, limit: 15, cate_id: 2 },
      { page: 2, limit: 15, cate_id: 2 },
    ])
    expect(w.findAll('[data-testid^="sheet-item-"]')).toHaveLength(30)
    // Checked before any fake time has passed, so the title must come from the 300 ms delay and
    // not directly from load.
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
    vi.advanceTimersByTime(300)
    expect(shownChromeTexts(setNavigationBarTitle)).toContainEqual(['moresheet.t1'])
    // Row numbers start at 0 and page 1 fills rows 0 to 14, so row 16 is position 1 of page 2: 2 ×
    // 100 + 1 = 201.
    await w.get('[data-testid="sheet-item-16"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/index/musicalbum?id=201', {
      animationType: 'pop-in',
      animationDuration: 500,
    })
  })

  it('stops at a short list followed by an empty page; a hot song opens the player once in 2000 ms', async () => {
    vi.mocked($request.getMoreSheet).mockImplementation((fields) =>
      reply(1, { data: (fields as { page: number }).page === 1 ? page(1, 15) : [] }),
    )
    const w = await open(categoryPage, { cate: '3' })
    expect(w.findAll('[data-testid^="sheet-item-"]')).toHaveLength(15)
    expect(w.find('.no-more').exists()).toBe(true)
    // The first page leaves the list at 15, below 30, so a second is requested; its empty answer
    // ends the loading and must not be retried.
    expect($request.getMoreSheet).toHaveBeenCalledTimes(2)
    await w.get('[data-testid="sheet-item-4"]').trigger('click')
    // Clicked at the same fake time as row 4, so it falls within the 2000 ms lock. The id 104 and
    // index 4 checked below confirm that the first click won.
    await w.get('[data-testid="sheet-item-5"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    const url = new URL(vi.mocked(navigateTo).mock.calls[0]![0], 'http://x')
    expect([
      url.pathname,
      url.searchParams.get('id'),
      url.searchParams.get('index'),
      url.searchParams.get('from'),
    ]).toEqual(['/pages/index/player/player', '104', '4', 'local'])
    // The whole loaded list travels in the address, not just the chosen song, with `index` marking
    // the position in it.
    expect(JSON.parse(url.searchParams.get('list')!)).toHaveLength(15)
  })
})

describe('the players', () => {
  it('plays the best address of an MV and shows nothing for another code', async () => {
    vi.mocked($request.getMvDetail).mockImplementation(() =>
      reply(1, {
        name: 'MV',
        brs: { '1080': '', '720': '/mv-720.mp4', '480': '/mv-480.mp4' },
        artistName: 'A',
        publishTime: '2026-01-02',
      }),
    )
    const w = await open(mvPlayerPage, { id: '901' })
    expect(w.get('video').attributes('src')).toBe('/mv-720.mp4')
    expect(w.get('[data-testid="mv-detail"]').text()).toContain('-- A 2026-01-02')
    expect(video.play).toHaveBeenCalledTimes(1)
    fire('hide')
    expect(video.stop).toHaveBeenCalledTimes(1)

    vi.mocked($request.getMvDetail).mockImplementation(() => reply(0))
    // The first page is still registered and also receives this load, so the assertions that
    // follow look only at `refused`.
    const refused = await open(mvPlayerPage, { id: '999' })
    expect(refused.find('video').exists()).toBe(false)
    expect(refused.find('[data-testid="mv-detail"]').exists()).toBe(false)
  })

  it('tries the fallback address of a failing video once per show', async () => {
    // The detail reply is nested: inside the usual envelope sits a second object with its own code
    // 200 and `data`, and the poster is read from the inner one.
    vi.mocked($request.getMusicDetail).mockImplementation(() =>
      reply(1, { code: 200, data: { coverUrl: '/c.jpg' } }),
    )
    vi.mocked($request.getPlayUrl).mockImplementation(() => reply(1, { urls: [{ url: '/missing.mp4' }] }))
    vi.mocked($request.invalidInfo).mockImplementation(() => reply(1, { urls: [{ url: '/fallback.mp4' }] }))
    const w = await open(videoPlayerPage, { id: '702' })
    expect(w.get('video').attributes()).toMatchObject({ src: '/missing.mp4', poster: '/c.jpg' })
    const kitVideo = w.findComponent(global.stubs.KitVideo)
    kitVideo.vm.$emit('error', { errMsg: 'x' })
    // The second error arrives before the fallback request has settled, so the page must mark the
    // attempt when it starts, not when the reply comes.
    kitVideo.vm.$emit('error', { errMsg: 'x' })
    await flushPromises()
    expect(w.get('video').attributes('src')).toBe('/fallback.mp4')
    expect($request.invalidInfo).toHaveBeenCalledTimes(1)
    // Drops the plays from opening the page, so the one counted after 100 ms is the restart with
    // the fallback address.
    video.play.mockClear()
    vi.advanceTimersByTime(100)
    expect(video.play).toHaveBeenCalledTimes(1)
    // A show permits one more attempt; without it the next error would leave the count at 1.
    fire('show')
    kitVideo.vm.$emit('error', { errMsg: 'x' })
    await flushPromises()
    expect($request.invalidInfo).toHaveBeenCalledTimes(2)
  })
})

describe('import-bar mode on the lists', () => {
  it.each([
    ['set', 1001, true],
    ['absent', undefined, false],
  ])('with "isImportBar" %s the back action is refused: %s', async (_case, value, refused) => {
    // Set before opening, so the page finds the value at its first show; the undefined row removes
    // the key instead of storing undefined.
    if (value === undefined) storedValues.delete('isImportBar')
    else storedValues.set('isImportBar', value)
    vi.mocked($request.getMoreSheet).mockImplementation(() => reply(1, { data: [] }))
    const w = await open(videoListPage, {})
    // The callbacks are called directly because `fire` throws away return values, and here the
    // returned boolean is the result: true refuses the back action. The one-element array also
    // requires exactly one registered callback.
    expect(hooks.back?.map((cb) => (cb as () => boolean)())).toEqual([refused])
    expect(w.find('[data-testid="my-tabbar"]').exists()).toBe(refused)
  })
})

describe('the collection and history pages', () => {
  it('shows the mirror without asking, and asks page by page with limit 1000 when it is empty', async () => {
    // A non-empty mirror is enough for the page to draw its rows, so the request below must not be
    // made at all.
    storedValues.set('savehis', [{ music_id: 7, name: 'Kept', singer: 'S' }])
    const held = await open(collectionPage, {})
    expect(held.findAll('.mu-list__name').map((n) => n.text())).toEqual(['Kept'])
    expect(held.get('.mu-list__artist').text()).toBe('S')
    expect($request.getCollectionList).not.toHaveBeenCalled()

    // An empty array, not a missing key, is what sends the page to the server here.
    storedValues.set('savehis', [])
    vi.mocked($request.getCollectionList).mockImplementation(() =>
      reply(1, { data: [{ music_id: 8, name: 'Fetched', singer: 'T', user_id: 1001 }] }),
    )
    const fetched = await open(collectionPage, {})
    // Checks the arguments but not the number of calls, since the page opened earlier in this test
    // also receives the second load and show.
    expect($request.getCollectionList).toHaveBeenCalledWith({ page: 1, limit: 1000 })
    expect(fetched.findAll('.mu-list__name').map((n) => n.text())).toEqual(['Fetched'])
    expect(fetched.get('[data-collected]').attributes('data-collected')).toBe('true')
    // The fetched rows are written back to the mirror unchanged, so a later visit can use them
    // without asking.
    expect(storedValues.get('savehis')).toEqual([
      { music_id: 8, name: 'Fetched', singer: 'T', user_id: 1001 },
    ])
  })

  it('removes the third of five history rows, writing four entries', async () => {
    const history = [1, 2, 3, 4, 5].map((id) => ({
      id,
      url: `u${id}`,
      name: `H${id}`,
      picUrl: '',
      singer: 'S',
      time: 185,
    }))
    // Stored as a JSON string, whereas `savehis` is held as an array; the page has to parse this
    // one.
    storedValues.set('playhis', JSON.stringify(history))
    const w = await open(historyPage, {})
    // 185 seconds is 3 × 60 + 5, shown as 3:05 with the seconds padded to two digits.
    expect(w.findAll('.mu-list__length').map((n) => n.text())).toEqual(Array(5).fill('3:05'))
    // Row numbers start at 0, so row 2 is the entry with id 3, the song seeded into the mirror by
    // `beforeEach`.
    expect(w.get('[data-testid="mu-row-2-heart"]').attributes('data-collected')).toBe('true')
    await w.get('[data-testid="mu-row-2-remove"]').trigger('click')
    await flushPromises()
    const raw = storedValues.get('playhis')
    // Accepts either form, so the test fixes which entries remain and in what order, not whether
    // they are written back as text or as an array.
    const left = (typeof raw === 'string' ? JSON.parse(raw) : raw) as Array<{ id: number }>
    expect(left.map((entry) => entry.id)).toEqual([1, 2, 4, 5])
    expect(w.findAll('.mu-list__name').map((n) => n.text())).toEqual(['H1', 'H2', 'H4', 'H5'])
  })

  it('opens nothing from the play-all row of an empty collection', async () => {
    // Both sources must be empty: with an empty mirror the page asks the server, which has no rows
    // either.
    storedValues.set('savehis', [])
    vi.mocked($request.getCollectionList).mockImplementation(() => reply(1, { data: [] }))
    const w = await open(collectionPage, {})
    await w.get('[data-testid="play-all"]').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    // The 0 between the two labels is the song count, so the play-all row is still drawn for an
    // empty list and only its click has no effect.
    expect(w.text()).toContain('<musicalbum.t3>0<musicalbum.t4>')
  })
})
