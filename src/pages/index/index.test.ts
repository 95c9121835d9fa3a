/*
 * Tests the Home page with its child components replaced by stubs, so that only the page's own
 * wiring is exercised. `open` mounts it and fires load and show through the shared page-event
 * fake; storage comes from the kit fakes, which `beforeEach` seeds with a cached banner. Requests
 * answer with code 0 unless a test overrides them, so whatever the page displays by default comes
 * from the cache. The upgrade dialog is driven from both sides: the page calls the stub's exposed
 * `getInfo`, and tests emit the stub's events back to the page.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePage, resetPageEvents } from '@/common/pageEventsFake'
import { defineComponent, h } from 'vue'
import { resetKitFakes, storedValues } from '@/common/request/kitFakes'

vi.mock('@/kit/storage', async () => (await import('@/common/request/kitFakes')).storageFake)
vi.mock('@/kit/router', () => import('@/common/pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/chrome', () => ({
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
  pageScrollTo: vi.fn(),
  setTabBarItem: vi.fn(),
}))
vi.mock('@/kit/device', () => ({ getSystemInfo: () => ({ statusBarHeight: 24 }) }))
// The resolved object is a marker: the same value is later expected to arrive in the dialog's
// `getInfo`.
vi.mock('@/common/upgradeManifest', () => ({
  fetchUpgradeManifest: vi.fn(() => Promise.resolve({ version: '9' })),
}))
vi.mock('@/components/member/upgradeMask', () => ({ showUpgradeMask: vi.fn(), closeUpgradeMask: vi.fn() }))
vi.mock('@/lang', () => ({ translate: (path: string) => `<${path}>`, catalogueText: () => undefined }))
// Every method resolves with code 0 and no data, so a show completes without replacing what the
// page already displays.
vi.mock('@/common/request', () => ({
  $request: Object.fromEntries(
    [
      'getHotMusic',
      'getMusicUrl',
      'getSwiper',
      'getMusicList',
      'getMoreSheet',
      'getUserInfo',
      'getCollectionList',
    ].map((name) => [name, vi.fn(() => Promise.resolve({ data: { code: 0 } }))]),
  ),
}))

const { $request } = await import('@/common/request')
const { navigateTo } = await import('@/kit/router')
const chrome = await import('@/kit/chrome')
const mask = await import('@/components/member/upgradeMask')
const { default: HomePage } = await import('./index.vue')

/**
 * Lives outside the stub so that tests can inspect the call the page makes on its dialog instance.
 */
const getInfo = vi.fn()
const plain = (name: string) => defineComponent({ name, setup: () => () => h('div') })
/**
 * `HomeSwiper` declares `list` as a prop so that the test can read what the page passed down; the
 * children made with `plain` only need to exist.
 */
const stubs = {
  bar: plain('bar'),
  HomeSwiper: defineComponent({
    name: 'HomeSwiper',
    props: { list: { type: Array, default: () => [] } },
    setup: () => () => h('div'),
  }),
  songList: plain('songList'),
  songBlock: plain('songBlock'),
  mvTower: plain('mvTower'),
  playRow: plain('playRow'),
  myTabbar: defineComponent({ setup: () => () => h('nav', { 'data-testid': 'my-tabbar' }) }),
  AppUpgrade: defineComponent({
    name: 'AppUpgrade',
    emits: ['message', 'conle'],
    // `expose` makes `getInfo` reachable for a parent holding a reference to the component, while
    // the returned function is the render function.
    setup: (_p, { expose }) => {
      expose({ getInfo })
      return () => h('div')
    },
  }),
}

/**
 * Show is fired without waiting for load to finish, so work begun by both overlaps until the
 * flush.
 */
async function open(query: Record<string, string> = {}) {
  const w = mount(HomePage, { global: { stubs } })
  void firePage('load', query)
  void firePage('show')
  await flushPromises()
  return w
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  resetPageEvents()
  // Implementations survive this call. A reply set with `mockResolvedValue`, as in the daily song
  // test, stays in force for any test placed after it.
  vi.clearAllMocks()
  resetKitFakes({ uid: 1001, indexbanner: [{ image: 'cached.jpg', to_url: '' }] })
})
afterEach(() => vi.useRealTimers())

describe('the Home tab', () => {
  it('after a forced upgrade found at start sets no music line and draws no cache, yet the show still fetches', async () => {
    const w = await open({ hasUpdate: '1' })
    expect($request.getMusicUrl).not.toHaveBeenCalled()
    // A cached banner is in storage and `getSwiper` answers with code 0, so an empty list means
    // the cache was deliberately passed over.
    expect(w.findComponent(stubs.HomeSwiper).props('list')).toEqual([])
    expect(getInfo).toHaveBeenCalledWith({ version: '9' })
    for (const name of ['getSwiper', 'getMusicList', 'getMoreSheet', 'getUserInfo'] as const) {
      expect($request[name]).toHaveBeenCalledTimes(1)
    }
  })

  it('draws the cached banners at load otherwise', async () => {
    const w = await open()
    expect($request.getMusicUrl).toHaveBeenCalledTimes(1)
    expect(w.findComponent(stubs.HomeSwiper).props('list')).toEqual([{ image: 'cached.jpg', to_url: '' }])
  })

  it('hides the native tab bar and shows its own bar while "isImportBar" is set, decided at every show', async () => {
    storedValues.set('isImportBar', 1001)
    const w = await open()
    expect(chrome.hideTabBar).toHaveBeenCalled()
    expect(w.find('[data-testid="my-tabbar"]').exists()).toBe(true)
    // Changed while the page stays mounted, so the second show has to read storage again; a
    // decision kept from load would leave the page's own bar in place.
    storedValues.delete('isImportBar')
    void firePage('show')
    await flushPromises()
    expect(chrome.showTabBar).toHaveBeenCalled()
    expect(w.find('[data-testid="my-tabbar"]').exists()).toBe(false)
  })

  it('hosts the upgrade dialog: the overlay and a hidden tab bar until a non-forced dialog closes', async () => {
    const w = await open()
    const dialog = w.findComponent({ name: 'AppUpgrade' })
    // Opening the page may already have shown the tab bar. Clearing the count here makes the
    // single call expected at the end belong to closing the dialog.
    vi.mocked(chrome.showTabBar).mockClear()
    dialog.vm.$emit('message', 'noupdate')
    expect(mask.showUpgradeMask).not.toHaveBeenCalled()
    dialog.vm.$emit('message', 'force')
    expect(mask.showUpgradeMask).toHaveBeenCalled()
    expect(chrome.pageScrollTo).toHaveBeenCalledWith({ scrollTop: 20, duration: 0 })
    // Closing a forced dialog keeps the overlay up; only the following close with `normal` takes
    // it away.
    dialog.vm.$emit('conle', 'force')
    expect(mask.closeUpgradeMask).not.toHaveBeenCalled()
    dialog.vm.$emit('conle', 'normal')
    expect(mask.closeUpgradeMask).toHaveBeenCalled()
    expect(chrome.showTabBar).toHaveBeenCalledTimes(1)
  })

  it('holds the page still under the upgrade dialog only: no other move is cancelled', async () => {
    const w = await open()
    const move = () => {
      // The event has to be cancelable, otherwise `defaultPrevented` would stay false even after
      // `preventDefault`. Dispatch is synchronous, so the flag is final when `move` returns it.
      const event = new TouchEvent('touchmove', { cancelable: true, bubbles: true })
      w.find('[data-testid="home"]').element.dispatchEvent(event)
      return event.defaultPrevented
    }
    expect(move()).toBe(false)
    w.findComponent({ name: 'AppUpgrade' }).vm.$emit('message', 'force')
    await flushPromises()
    expect(move()).toBe(true)
  })

  it('opens the daily song once in 2000 ms with the sign-in marker, and not at all from an empty pool', async () => {
    const w = await open()
    // The first show got code 0 for `getMoreSheet`, so there is no song to choose and the tile
    // does nothing.
    await w.get('[data-testid="tile-daily"]').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    vi.mocked($request.getMoreSheet).mockResolvedValue({
      data: { code: 1, data: { data: [{ music_id: 5001, title: 'T', author: 'A' }] } },
    } as never)
    // The pool is refilled by a show, so the new reply takes effect only after firing one.
    void firePage('show')
    await flushPromises()
    await w.get('[data-testid="tile-daily"]').trigger('click')
    // Fake time does not move between the two clicks, so the second falls inside the 2000 ms
    // window and is dropped.
    await w.get('[data-testid="tile-daily"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(1)
    // The page navigates with a path only, and `URL` needs some base to parse it. Going through
    // `searchParams` also undoes the encoding of the JSON list.
    const url = new URL(vi.mocked(navigateTo).mock.calls[0]![0], 'http://x')
    expect(url.searchParams.get('sigin')).toBe('sigin')
    expect(url.searchParams.get('id')).toBe('5001')
    // Shows the field mapping from reply to player entry: `music_id` 5001 becomes `id`, `title`
    // becomes `name` and `author` becomes `n1`.
    expect(JSON.parse(url.searchParams.get('list')!)[0]).toMatchObject({ id: 5001, name: 'T', n1: 'A' })
  })
})
