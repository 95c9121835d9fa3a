/*
 * Mounts the home page's carousel, song list and song block with the router, toasts and requests
 * replaced by spies and storage by a fake. Navigation cases compare the URL given to navigateTo,
 * including its encoding. Collection cases follow a heart tap from the savehis mirror through the
 * request to the uplist event, and seed or read the mirror through storedValues. The clock is fake
 * because song taps are held off for 2000 ms and the day label depends on the current date.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { $request } from '@/common/request'
import { resetKitFakes, storedValues } from '@/common/request/kitFakes'
import { navigateTo } from '@/kit/router'
import { showToast } from '@/kit/ui'
import homeSwiper from './homeSwiper.vue'
import songBlock from './songBlock.vue'
import songList from './songList.vue'

// vi.mock is lifted above the imports, so the factory loads the fake itself. It gets the same
// module instance as the import above, which is why storedValues shows what the components write.
vi.mock('@/kit/storage', async () => (await import('@/common/request/kitFakes')).storageFake)
vi.mock('@/kit/router', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/lang', () => ({ translate: (path: string) => `<${path}>` }))
vi.mock('@/common/request', () => ({
  $request: { setCollection: vi.fn(), cancelCollection: vi.fn(), getCollectionList: vi.fn() },
}))

// The carousel itself is the kit's; here it only has to hold the slides and pass its settings on.
const KitSwiper = defineComponent({
  props: { indicatorDots: Boolean, circular: Boolean, autoplay: Boolean },
  emits: ['change'],
  // The Boolean prop is written out as text so that a case can compare it with 'true' or 'false'.
  setup(props, { slots }) {
    return () =>
      h('div', { 'data-testid': 'kit-swiper', 'data-dots': String(props.indicatorDots) }, slots.default?.())
  },
})
/**
 * Stubs are matched by component name, so the keys must stay equal to the names used in the
 * templates. Both stubs render their slot, which keeps the banners and rows inside clickable.
 */
const stubs = {
  KitSwiper,
  KitSwiperItem: defineComponent({
    setup:
      (_p, { slots }) =>
      () =>
        h('div', slots.default?.()),
  }),
}

/**
 * Adds the outer data layer of a response, so a payload's code is found at response.data.code. The
 * cast lets a partial payload pass for the full response type.
 */
const envelope = (data: unknown) => Promise.resolve({ data } as never)

// Every case starts with a frozen clock, a new store and user 1001, the same id as the user_id in
// the mirrored rows.
beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  resetKitFakes({ uid: 1001 })
  vi.mocked(navigateTo).mockClear()
  vi.mocked(showToast).mockClear()
  // mockReset also drops a one-time reply left unused by an earlier case, which mockClear would
  // keep; the normal success reply is then put back.
  vi.mocked($request.setCollection)
    .mockReset()
    .mockImplementation(() => envelope({ code: 1 }))
  vi.mocked($request.cancelCollection)
    .mockReset()
    .mockImplementation(() => envelope({ code: 1 }))
  // No song in these cases has id 9, so finding it in savehis proves that the server's list
  // replaced the mirror.
  vi.mocked($request.getCollectionList)
    .mockReset()
    .mockImplementation(() => envelope({ code: 1, data: { data: [{ music_id: 9, user_id: 1001 }] } }))
})
afterEach(() => vi.useRealTimers())

// The four links cover the four outcomes in order: notice, page, outside address, nothing. That is
// why four taps give two navigations and one toast.
describe('homeSwiper', () => {
  const banners = [
    { image: 'a.jpg', to_url: '#' },
    { image: 'b.jpg', to_url: '/pages/index/moresheet?cate=2' },
    { image: 'c.jpg', to_url: 'HTTPS://example.org/a?b=1&c=2' },
    { image: 'd.jpg', to_url: '' },
  ]

  it('follows the link rules on a tap', async () => {
    const w = mount(homeSwiper, { props: { list: banners }, global: { stubs } })
    await w.find('[data-testid="banner-0"]').trigger('click')
    expect(showToast).toHaveBeenCalledWith({ title: '<homeSwiper.tit1>', icon: 'none', duration: 1000 })
    await w.find('[data-testid="banner-1"]').trigger('click')
    // The clock has not moved since the previous tap, yet both addresses open, so banners are not
    // subject to the 2000 ms hold-off.
    await w.find('[data-testid="banner-2"]').trigger('click')
    await w.find('[data-testid="banner-3"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((call) => call[0])).toEqual([
      '/pages/index/moresheet?cate=2',
      `/pages/me/aboutme/webview?href=${encodeURIComponent('https://example.org/a?b=1&c=2')}`,
    ])
    expect(showToast).toHaveBeenCalledTimes(1)
  })

  // The columns are from, dots, the built-in dots and the own row. Only 'index' brings the own
  // row; with an empty from, the dots prop decides whether the built-in ones show.
  it.each([
    ['index', false, 'false', true],
    ['', false, 'false', false],
    ['', true, 'true', false],
  ])('from %j with dots %s: built-in dots %s, own dot row %s', (from, dots, builtIn, ownRow) => {
    const w = mount(homeSwiper, { props: { list: banners, from, dots }, global: { stubs } })
    expect(w.find('[data-testid="kit-swiper"]').attributes('data-dots')).toBe(builtIn)
    expect(w.find('[data-testid="home-swiper-dots"]').exists()).toBe(ownRow)
  })

  it('marks the dot of the slide the carousel reports', async () => {
    const w = mount(homeSwiper, { props: { list: banners, from: 'index', dots: false }, global: { stubs } })
    // current counts from zero, so 2 marks the third dot. The following tick is needed because Vue
    // applies the change to the page asynchronously.
    w.findComponent(KitSwiper).vm.$emit('change', { current: 2, source: 'autoplay' })
    await w.vm.$nextTick()
    expect(w.findAll('.home-swiper__dot').map((dot) => dot.attributes('data-current'))).toEqual([
      'false',
      'false',
      'true',
      'false',
    ])
  })
})

describe('songList', () => {
  it('opens the player once for two strip taps within 2000 ms, on the whole list', async () => {
    const list = [
      { id: 5001, title: 'A', cate_id: 3 },
      { id: 5002, title: 'B' },
    ]
    const w = mount(songList, { props: { list, scrollX: true } })
    // The second song is tapped first, so id=5002 and index=1 in the URL show that the later tap
    // on the first song was ignored.
    await w.find('[data-testid="strip-item-1"]').trigger('click')
    await w.find('[data-testid="strip-item-0"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    const url = vi.mocked(navigateTo).mock.calls[0]![0]
    expect(url).toBe(
      `/pages/index/player/player?id=5002&index=1&list=${encodeURIComponent(JSON.stringify(list))}&from=local`,
    )
    // Moves the clock past the hold-off before the next tap. The cate=3 it leads to comes from the
    // first song, the only one with a cate_id.
    vi.advanceTimersByTime(2000)
    await w.find('[data-testid="song-list-more"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls[1]![0]).toBe('/pages/index/moresheet?cate=3')
  })

  it('opens a singer with the name and picture percent-encoded, and a sheet by its id', async () => {
    const singer = mount(songList, {
      props: { list: [{ id: 7, name: 'A & B', picUrl: 'http://p/x.jpg?s=1' }], isSinger: true },
    })
    // Unencoded, the & in the name would cut sname short, and the picture address would bring its
    // own query into the route.
    await singer.find('[data-testid="grid-item-0"]').trigger('click')
    const sheet = mount(songList, { props: { list: [{ id: 12, name: 'Sheet', alias: ['Pick'] }] } })
    expect(sheet.text()).toContain('Sheet(Pick)')
    await sheet.find('[data-testid="grid-item-0"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map((call) => call[0])).toEqual([
      '/pages/index/musicalbum?singerid=7&sname=A%20%26%20B&picurl=http%3A%2F%2Fp%2Fx.jpg%3Fs%3D1',
      '/pages/index/musicalbum?id=12',
    ])
  })

  it('shows the day and the English month whatever the locale', () => {
    // Months count from zero in the Date constructor, so 2 is March.
    vi.setSystemTime(new Date(2027, 2, 9, 12))
    const w = mount(songList, { props: { title: 'T', showday: true } })
    expect(w.find('[data-testid="song-list-day"]').text()).toBe('9 March')
  })
})

describe('songBlock', () => {
  // Only the song at position 1 is collected, so heart 0 is hollow and heart 1 is red in the cases
  // below.
  const songs = Array.from({ length: 25 }, (_, n) => ({
    music_id: 100 + n,
    title: `S${n}`,
    author: 'A',
    picUrl: '',
    isCollec: n === 1,
  }))
  const tabs = [{ title: 'New', music_list: songs }]

  it('shows 10 rows and opens the player on row 4 with index 3 and all 25 songs', async () => {
    const w = mount(songBlock, { props: { list: tabs }, global: { stubs } })
    expect(w.findAll('.song-block__row')).toHaveLength(10)
    await w.find('[data-testid="song-block-0-row-3"]').trigger('click')
    // URL refuses a path without a base, so a dummy host is supplied; searchParams then decodes
    // the values.
    const url = new URL(vi.mocked(navigateTo).mock.calls[0]![0], 'http://x')
    expect(url.searchParams.get('index')).toBe('3')
    expect(url.searchParams.get('from')).toBe('local')
    expect(JSON.parse(url.searchParams.get('list')!)).toHaveLength(25)
  })

  it('collects with a hollow heart without opening the player: mirror first, then the server list', async () => {
    // With an empty mirror the song counts as not yet collected, so the request is really sent.
    storedValues.set('savehis', [])
    const w = mount(songBlock, { props: { list: tabs }, global: { stubs } })
    await w.find('[data-testid="song-block-0-heart-0"]').trigger('click')
    await flushPromises()
    // The heart lies in a row that opens the player when tapped, so its tap must not act as a row
    // tap as well.
    expect(navigateTo).not.toHaveBeenCalled()
    expect($request.setCollection).toHaveBeenCalledWith({
      music_id: 100,
      name: 'S0',
      picUrl: '',
      singer: 'A',
      times: 0,
    })
    expect(w.emitted('uplist')).toHaveLength(1)
    expect(storedValues.get('savehis')).toEqual([{ music_id: 9, user_id: 1001 }])
  })

  it('says "success!" and sends nothing for a song the mirror holds as text', async () => {
    // The id is text here but a number in the song list; the match must hold across both types, or
    // the song would be collected twice.
    storedValues.set('savehis', [{ music_id: '100', user_id: 1001 }])
    const w = mount(songBlock, { props: { list: tabs }, global: { stubs } })
    await w.find('[data-testid="song-block-0-heart-0"]').trigger('click')
    await flushPromises()
    expect($request.setCollection).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: 'success!', icon: 'none', duration: 2000 })
  })

  it('uncollects with a red heart; a refusal changes nothing', async () => {
    storedValues.set('savehis', [{ music_id: 101, user_id: 1001 }])
    // Only the first call is refused. The second tap gets the success reply from beforeEach, so
    // one case covers both results.
    vi.mocked($request.cancelCollection).mockImplementationOnce(() => envelope({ code: 0 }))
    const w = mount(songBlock, { props: { list: tabs }, global: { stubs } })
    await w.find('[data-testid="song-block-0-heart-1"]').trigger('click')
    await flushPromises()
    expect(w.emitted('uplist')).toBeUndefined()
    expect(storedValues.get('savehis')).toEqual([{ music_id: 101, user_id: 1001 }])
    await w.find('[data-testid="song-block-0-heart-1"]').trigger('click')
    await flushPromises()
    expect($request.cancelCollection).toHaveBeenLastCalledWith({ id: 101 })
    expect(w.emitted('uplist')).toHaveLength(1)
  })
})
