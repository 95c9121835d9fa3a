/*
 * Mounts the tab bar with a fresh Pinia store and a mocked router and follows a tap: the item's
 * number goes into the store, the store decides the highlight, and the router is asked for the
 * page. Item 1 goes through switchTab, the other three through navigateTo with a fade. The mounted
 * bar and the tests use the same store, so a test can set or read the number from outside.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { navigateTo, switchTab } from '@/kit/router'
import { useGlobalStore } from '@/store'
import { translate } from '@/lang'
import myTabbar from './myTabbar.vue'

vi.mock('@/kit/router', () => ({
  navigateTo: vi.fn(() => Promise.resolve()),
  switchTab: vi.fn(() => Promise.resolve()),
}))

let pinia: Pinia

beforeEach(() => {
  vi.clearAllMocks()
  pinia = createPinia()
  setActivePinia(pinia)
})

function mountBar() {
  return mount(myTabbar, { global: { plugins: [pinia] } })
}

const items = (w: ReturnType<typeof mountBar>) => w.findAll('.my-tabbar__item')
const fade = { animationType: 'fade-in', animationDuration: 200 }

describe('myTabbar', () => {
  it('labels its four items', () => {
    expect(items(mountBar()).map((i) => i.text())).toEqual([
      translate('tabBar.tit1'),
      'MV',
      translate('pages.t17'),
      translate('tabBar.tit4'),
    ])
  })

  it('highlights the item whose number the store holds, with its selected icon', async () => {
    const w = mountBar()
    useGlobalStore().savetabbarIndex(3)
    // The store change reaches the DOM only on the next tick; item numbers start at 1, so 3 lights
    // the third item.
    await w.vm.$nextTick()
    const active = items(w).map((i) => i.classes().includes('my-tabbar__item--active'))
    expect(active).toEqual([false, false, true, false])
    expect(items(w).map((i) => i.find('img').attributes('src'))).toEqual([
      '/static/tabbar/home.svg',
      '/static/tabbar/ecology.svg',
      '/static/tabbar/transaction-active.svg',
      '/static/tabbar/me.svg',
    ])
  })

  it.each([
    [2, '/pages/index/moremvlist'],
    [3, '/pages/index/videolist'],
    [4, '/pages/me/diyindex'],
  ])('item %i stores its number, then opens %s with a 200 ms fade', async (number, url) => {
    const w = mountBar()
    const store = useGlobalStore()
    // read inside the navigation: an expect there would only reject the swallowed navigation
    let storedWhenNavigating: number | undefined
    // Captures the number at the moment of the call, which proves the order: a check after the tap
    // could not tell whether storing came first.
    vi.mocked(navigateTo).mockImplementationOnce(async () => {
      storedWhenNavigating = store.tabbarIndex
    })
    await items(w)[number - 1].trigger('click')
    expect(storedWhenNavigating).toBe(number)
    expect(navigateTo).toHaveBeenCalledWith(url, fade)
    expect(switchTab).not.toHaveBeenCalled()
    expect(w.findAll('.my-tabbar__item--active').map((i) => i.text())).toEqual([items(w)[number - 1].text()])
  })

  it('switches to the Home tab from item 1', async () => {
    await items(mountBar())[0].trigger('click')
    expect(switchTab).toHaveBeenCalledWith('/pages/index/index')
    expect(useGlobalStore().tabbarIndex).toBe(1)
  })

  // On the second tap 2 is already the stored number; the navigation must run all the same.
  it('opens the MV list again on a second tap', async () => {
    const w = mountBar()
    await items(w)[1].trigger('click')
    await items(w)[1].trigger('click')
    expect(navigateTo).toHaveBeenCalledTimes(2)
  })

  it('stays put without an unhandled failure when the router refuses', async () => {
    vi.mocked(navigateTo).mockRejectedValueOnce(new Error('navigateTo:fail'))
    await items(mountBar())[3].trigger('click')
    // Gives a rejection the bar left uncaught time to surface, which Vitest would report as an
    // error. The number stays 4 although no page opened.
    await flushPromises()
    expect(useGlobalStore().tabbarIndex).toBe(4)
  })
})
