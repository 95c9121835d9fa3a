/*
 * Checks three information pages: one that picks a video by type, one that frames a web address
 * and one that lists questions. Pages are mounted for real, while `firePage` plays the router and
 * triggers their lifecycle events in the order each test needs. The address rule is also tested
 * directly through `freshAddress`, with its random number passed in so that results are exact.
 */
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { shownChromeTexts } from '@/common/chromeTextsFake'

vi.mock('@/kit/router', () => import('@/common/pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/chrome', () => ({ setNavigationBarTitle: vi.fn() }))
vi.mock('@/kit/ui', () => ({ showModal: vi.fn(async () => ({ confirm: true, cancel: false })) }))
vi.mock('@/lang', () => ({
  translate: (path: string) => `<${path}>`,
  catalogueText: () => 'title',
  currentLocale: () => 'en',
}))

/**
 * Imported after the mocks, so that the pages below receive the fakes instead of the real kit
 * modules.
 */
const { firePage, resetPageEvents } = await import('@/common/pageEventsFake')
const { default: Video } = await import('./descvideo.vue')
const { default: WebView } = await import('../aboutme/webview.vue')
const { default: Problem } = await import('./problem.vue')
const { freshAddress } = await import('@/components/support/webAddress')
const { setNavigationBarTitle } = await import('@/kit/chrome')
const { showModal } = await import('@/kit/ui')

beforeEach(() => {
  vi.clearAllMocks()
  resetPageEvents()
})

describe('the video page', () => {
  // Type 3 and a missing type have no file. `constructor` is a name plain objects inherit, so a
  // bare lookup in a table would find a function there instead of nothing.
  it.each([
    ['1', '/static/video/desc.mp4'],
    ['2', '/static/video/TRV.mp4'],
    ['4', '/static/video/tec.mp4'],
    ['3', null],
    [undefined, null],
    ['constructor', null],
  ])('type %s plays %s, and only after the title is set', async (type, file) => {
    const wrapper = mount(Video)
    await firePage('load', type === undefined ? {} : { type })
    // After load the type is known, but the video element must still be absent until ready has
    // fired.
    expect(wrapper.find('video').exists()).toBe(false)
    await firePage('ready')
    expect(shownChromeTexts(setNavigationBarTitle)).toContainEqual(['title'])
    const video = wrapper.get('video')
    // A missing attribute reads as undefined and is turned into null to match the table.
    expect(video.attributes('src') ?? null).toBe(file)
    expect(video.attributes('autoplay')).toBeDefined()
  })

  it('shows a playback error in a dialog with one button', async () => {
    const wrapper = mount(Video)
    await firePage('load', { type: '1' })
    await firePage('ready')
    // The error is emitted on the player component itself, so no real media has to fail.
    wrapper.findComponent({ name: 'KitVideo' }).vm.$emit('error', { errMsg: 'decode failed' })
    expect(showModal).toHaveBeenCalledWith({ content: 'decode failed', showCancel: false })
  })
})

describe('the web view page', () => {
  // An existing `t` is replaced rather than repeated, other parameters stay, and the fragment
  // remains last. Text that is no http or https address comes back unchanged.
  it.each([
    ['http://127.0.0.1:8080/site/', 0.25, 'http://127.0.0.1:8080/site/?t=0.25'],
    ['https://example.com/a?b=1&c=2#top', 0.5, 'https://example.com/a?b=1&c=2&t=0.5#top'],
    ['https://example.com/?t=old', 0.75, 'https://example.com/?t=0.75'],
    ['javascript:alert(1)', 0.1, 'javascript:alert(1)'],
    ['not an address', 0.1, 'not an address'],
  ])('%s with %s gives %s', (href, random, address) => {
    expect(freshAddress(href, random)).toBe(address)
  })

  it('loads a new t on every opening and refuses an address that is not http or https', async () => {
    const sources: string[] = []
    for (let i = 0; i < 2; i += 1) {
      const wrapper = mount(WebView)
      // Encoded so that the address's own `?` and `&` travel inside one query value.
      await firePage('load', { href: encodeURIComponent('https://example.com/site/?a=1&b=2') })
      sources.push(wrapper.get('iframe').attributes('src') ?? '')
      resetPageEvents()
    }
    expect(sources[0]).toMatch(/^https:\/\/example\.com\/site\/\?a=1&b=2&t=0\.\d+$/)
    // Both openings use the same address, so only a new `t` can make the sources differ.
    expect(sources[1]).not.toBe(sources[0])

    // Refusing means that no frame is created at all and a notice takes its place.
    const refused = mount(WebView)
    await firePage('load', { href: encodeURIComponent('javascript:alert(1)') })
    expect(refused.find('iframe').exists()).toBe(false)
    expect(refused.find('[data-testid="kit-web-view-refused"]').exists()).toBe(true)
  })
})

describe('the questions page', () => {
  it('numbers eight items with full-width brackets and lists the checks of the eighth', () => {
    const wrapper = mount(Problem)
    const items = wrapper.findAll('[data-testid="problem-item"]')
    expect(items).toHaveLength(8)
    // Each item joins two texts. In the two checked here, item n uses keys 2n and 2n + 1: item 1
    // has t2 and t3, item 7 has t14 and t15.
    expect(items[0]!.text()).toBe('（1）<problem.t2><problem.t3>')
    expect(items[6]!.text()).toBe('（7）<problem.t14><problem.t15>')
    // The last item breaks that pattern with a heading, five numbered checks and a closing line.
    expect(items[7]!.findAll('p').map((p) => p.text())).toEqual([
      '<problem.t17>：',
      '1.<problem.t18>',
      '2.<problem.t19>',
      '3.<problem.t20>',
      '4.<problem.t21>',
      '5.<problem.t22>',
      '<problem.t23>',
    ])
  })
})
