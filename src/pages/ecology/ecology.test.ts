/*
 * Mounts the Ecology hub and the notice page over fakes of the router, the title bar, the toasts,
 * the requests and the language catalogue, and checks what they show, what they request and where
 * a tap leads. The pages are imported after the fakes are declared, so they pick them up in place
 * of the real modules. The tests play the router's part: openPage fires load, show and ready in
 * turn, and firePage fires a single event. A good reply for both requests is set before each test,
 * so a test that needs another one has to set it before the page asks.
 */
import { readStored } from '@/common/storageKeys'
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { shownChromeTexts } from '@/common/chromeTextsFake'

// Vitest lifts vi.mock above the imports, so the factory fetches the fake itself and cannot use a
// name imported in this file. The firePage used below comes from the same module as this router.
vi.mock('@/kit/router', () => import('./pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/chrome', () => ({ setNavigationBarTitle: vi.fn() }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn() }))
// The carousels are the kit's; here they hold their slides and show their settings. The rich text is
// the real one, with its sanitiser.
vi.mock('@/kit/views', async () => {
  // importActual goes around the mock; a plain import of the same path would lead back into this
  // factory.
  const actual = await vi.importActual<typeof import('@/kit/views')>('@/kit/views')
  return {
    KitRichText: actual.KitRichText,
    KitSwiper: defineComponent({
      props: {
        vertical: Boolean,
        indicatorDots: Boolean,
        autoplay: Boolean,
        interval: { type: Number, default: 0 },
        duration: { type: Number, default: 0 },
      },
      // Props and slots are read inside the render function, so the slides and the data attributes
      // follow the page as its replies arrive.
      setup:
        (props, { slots }) =>
        () =>
          h(
            'div',
            {
              'data-testid': props.vertical ? 'ticker' : 'banners',
              'data-dots': String(props.indicatorDots),
              'data-timing': `${props.interval}/${props.duration}`,
            },
            slots.default?.(),
          ),
    }),
    KitSwiperItem: defineComponent({
      setup:
        (_p, { slots }) =>
        () =>
          h('div', slots.default?.()),
    }),
  }
})
vi.mock('@/common/request', () => ({ $request: { getSwiper: vi.fn(), getNoticeList: vi.fn() } }))
/**
 * Holds just the words the tests look for. Any other path comes back in angle brackets, so
 * 'ecology.t19' shows as '<ecology.t19>'.
 */
const catalogue: Record<string, Record<string, string>> = {
  tabBar: { tit2: 'Ecology' },
  pages: { t21: 'Notice' },
}
vi.mock('@/lang', () => ({
  translate: (path: string) => {
    const [section, key] = path.split('.')
    return catalogue[section!]?.[key!] ?? `<${path}>`
  },
  // Gives undefined for a missing key, unlike translate. noticePageTitle depends on that:
  // 'notice.tit3' is not in the catalogue above, so it goes on to 'pages.t21' and returns
  // 'Notice'.
  catalogueText: (section: string, key: string) => catalogue[section]?.[key],
}))

const { default: Hub } = await import('./index.vue')
const { default: NoticePage } = await import('./notice.vue')
const { $request } = await import('@/common/request')
const { showToast } = await import('@/kit/ui')
const { navigateTo, switchTab } = await import('@/kit/router')
const { setNavigationBarTitle } = await import('@/kit/chrome')

const { firePage, openPage, resetPageEvents } = await import('./pageEventsFake')
/**
 * A reply carries code 1 on success and 0 on refusal. Lists sit one level further down, hence ok({
 * data: notices }). The cast to never lets one helper serve requests of different reply types.
 */
const ok = (data: unknown) => ({ data: { code: 1, msg: 'ok', data } }) as never
const refused = () => ({ data: { code: 0, msg: 'no', data: null } }) as never

/** 5 March 2026, 14:07:09 local time, in Unix seconds. */
const MARCH_5 = new Date(2026, 2, 5, 14, 7, 9).getTime() / 1000

/**
 * The second title is empty on purpose, to reach the ticker's text for an untitled notice.
 */
const notices = [
  { id: 1, title: 'Pledges are open', createtime: MARCH_5, content: '<p>Open</p>' },
  { id: 2, title: '', createtime: MARCH_5, content: '<p>Thanks</p>' },
]

/**
 * images is a function so that each call reads the page as it stands then, not as it was right
 * after mounting.
 */
async function openHub() {
  const wrapper = mount(Hub)
  await openPage({})
  const images = () => wrapper.findAll('[data-testid="banners"] img').map((img) => img.attributes('src'))
  return { wrapper, images }
}

// clearAllMocks forgets the recorded calls but not the replies, so both replies are set again
// here. Otherwise a refusal set by one test would carry over into the next.
beforeEach(() => {
  vi.clearAllMocks()
  resetPageEvents()
  vi.mocked($request.getSwiper).mockResolvedValue(ok({ data: [{ image: '/b1.jpg', to_url: '' }] }))
  vi.mocked($request.getNoticeList).mockResolvedValue(ok({ data: notices }))
})
afterEach(() => vi.useRealTimers())

describe('the Ecology hub', () => {
  // The first banner decides. With an empty first picture the shipped one stands alone, even
  // though the second banner has '/b2.jpg'. An empty list and a refusal also differ: the first
  // shows the shipped picture, the second shows no picture.
  it.each<[string, unknown, string[]]>([
    [
      'the banners when the first has a picture',
      ok({ data: [{ image: '/b1.jpg' }, { image: '/b2.jpg' }] }),
      ['/b1.jpg', '/b2.jpg'],
    ],
    ['the shipped picture for an empty list', ok({ data: [] }), ['/static/img/home/bn4.jpg']],
    [
      'the shipped picture when the first has none',
      ok({ data: [{ image: '' }, { image: '/b2.jpg' }] }),
      ['/static/img/home/bn4.jpg'],
    ],
    ['the shipped picture for a reply that is no list', ok({ data: 'none' }), ['/static/img/home/bn4.jpg']],
    ['nothing after a refusal', refused(), []],
  ])('shows %s', async (_name, reply, expected) => {
    // Has to come before openHub, because the page asks for its banners while it opens.
    vi.mocked($request.getSwiper).mockResolvedValue(reply as never)
    const { images, wrapper } = await openHub()
    expect($request.getSwiper).toHaveBeenCalledWith({ type: 2 })
    expect(images()).toEqual(expected)
    expect(wrapper.get('[data-testid="banners"]').attributes('data-dots')).toBe('false')
  })

  it('ticks the notices with their short times and an untitled one as "Notice", and opens one whole', async () => {
    const { wrapper } = await openHub()
    expect(shownChromeTexts(setNavigationBarTitle)).toContainEqual(['Ecology'])
    const ticker = wrapper.get('[data-testid="ticker"]')
    // The fake carousel joins interval and duration with a slash, so this reads as an interval of
    // 3000 and a duration of 1000.
    expect(ticker.attributes('data-timing')).toBe('3000/1000')
    // k is the position in the list from 0, not the notice's id: notice-0 is the one with id 1.
    const parts = (k: number) =>
      wrapper
        .get(`[data-testid="notice-${k}"]`)
        .findAll('span')
        .map((part) => part.text())
    // MARCH_5 is built from local date parts, so the expected time holds in whatever time zone the
    // tests run.
    expect(parts(0)).toEqual(['Pledges are open', '03-05 14:07:09'])
    expect(parts(1)).toEqual(['Notice', '03-05 14:07:09'])
    await wrapper.get('[data-testid="notice-0"]').trigger('click')
    // The tapped notice travels whole in the query, as encoded JSON. Decoding and parsing it must
    // give back each field, since the notice page takes its text from there.
    const url = vi.mocked(navigateTo).mock.calls[0]![0] as string
    expect(url.startsWith('/pages/ecology/notice?item=')).toBe(true)
    expect(JSON.parse(decodeURIComponent(url.split('item=')[1]!))).toEqual(notices[0])
  })

  it('fetches the notices again at every show but the banners once, and keeps the notices after a refusal', async () => {
    const { wrapper } = await openHub()
    vi.mocked($request.getNoticeList).mockResolvedValue(refused())
    // openPage has already fired one show, so this is the second. That makes two notice requests,
    // while the banner request stays at one.
    await firePage('show')
    await flushPromises()
    expect($request.getNoticeList).toHaveBeenCalledTimes(2)
    expect($request.getSwiper).toHaveBeenCalledTimes(1)
    // The refused reply carries no list. The two rows from the first reply must still be there.
    expect(wrapper.findAll('[data-testid^="notice-"]')).toHaveLength(2)
  })

  it('leads the tiles and cards where they go; crowdfunding only says it is coming', async () => {
    const { wrapper } = await openHub()
    // Each click is awaited before the next, so the recorded calls stand in the order of the
    // tiles.
    for (const tile of ['copyright', 'invite', 'investment', 'otc'])
      await wrapper.get(`[data-testid="tile-${tile}"]`).trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/ecology/subscription',
      '/pages/me/share',
      '/pages/ecology/pledge',
      '/pages/ecology/usdttransaction/usdttransaction',
    ])
    await wrapper.get('[data-testid="tile-crowdfunding"]').trigger('click')
    expect(vi.mocked(showToast).mock.calls).toEqual([
      [{ title: '<ecology.t19>', icon: 'none', duration: 2000 }],
    ])
    await wrapper.get('[data-testid="card-trade"]').trigger('click')
    // This path carries no query, so the coin for the tab is handed over through storage, where
    // the next check reads it. The storage module is not faked in this file.
    expect(switchTab).toHaveBeenCalledWith('/pages/transaction/transaction')
    // both market cards are TRV's, whatever coin the Transaction tab showed last
    expect(readStored('transCoin')).toBe(1)
    // The chart is an ordinary page and gets its coin in the query instead.
    await wrapper.get('[data-testid="card-chart"]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/transaction/mychart?coin_id=1')
    await wrapper.get('[data-testid="about-ecology.t14"]').trigger('click')
    expect(navigateTo).toHaveBeenLastCalledWith('/pages/me/aboutous/aboutnewuser')
    expect(wrapper.findAll('.ecology__partners img')).toHaveLength(12)
  })
})

describe('the notice page', () => {
  // Fires load and ready but no show, so the notice page has to fill itself from the query alone.
  const openNotice = async (query: Record<string, string>) => {
    const wrapper = mount(NoticePage)
    await firePage('load', query)
    await firePage('ready')
    await flushPromises()
    return wrapper
  }

  // The body holds three ways for markup to run code: a script element, an event handler attribute
  // and a javascript: link. It goes through the real KitRichText, because the mock above keeps
  // that component.
  it('shows the title, the full time and the body with nothing of it run', async () => {
    const hostile = {
      title: 'Maintenance',
      createtime: MARCH_5,
      content:
        '<p>Sunday</p><script>window.__ran = 1</script><img src="/x.png" onerror="window.__ran = 1"><a href="javascript:window.__ran = 1">more</a>',
    }
    const wrapper = await openNotice({ item: encodeURIComponent(JSON.stringify(hostile)) })
    expect(shownChromeTexts(setNavigationBarTitle)).toContainEqual(['Notice'])
    expect(wrapper.get('[data-testid="notice-title"]').text()).toBe('Maintenance')
    expect(wrapper.get('[data-testid="notice-time"]').text()).toBe('2026-03-05 14:07:09')
    const body = wrapper.get('[data-testid="notice-body"]').html()
    // The harmless paragraph must survive. Without this check, an empty body would satisfy the
    // next one.
    expect(wrapper.get('[data-testid="notice-body"] p').text()).toBe('Sunday')
    expect(body).not.toMatch(/script|onerror|javascript:/)
  })

  // '%7Bnot' decodes to '{not', which does not parse. '[1,2]' does parse but has no title or
  // content, so parsing without an error is not enough for a notice.
  it.each([
    ['no item', {}],
    ['broken JSON', { item: '%7Bnot' }],
    ['a list', { item: '[1,2]' }],
  ])('shows no notice text for %s', async (_name, query) => {
    const wrapper = await openNotice(query as Record<string, string>)
    expect(wrapper.get('[data-testid="notice-title"]').text()).toBe('')
    expect(wrapper.get('[data-testid="notice-body"]').text()).toBe('')
  })
})
