/*
 * Checks the parts drawn around a page (title bar, tab bar, pull-down spinner and page scroller)
 * in a fully mounted app with five small pages. Before each test the app starts on the home tab; a
 * test then navigates, calls the chrome functions or sends input events, and looks at the elements
 * by test id. Page events are followed through a shared log, to which the pages add a line
 * whenever one of their hooks fires. Rendered results are read after a tick, because Vue updates
 * the page asynchronously.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Component } from 'vue'
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import {
  hideTabBar,
  pageScrollTo,
  setNavigationBarButtonText,
  setNavigationBarTitle,
  setTabBarItem,
  showTabBar,
  startPullDownRefresh,
  stopPullDownRefresh,
  tabBarState,
} from './chrome'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  onNavigationBarButtonTap,
  onPullDownRefresh,
  onReachBottom,
  switchTab,
  type RouteStyle,
  type TabBarDef,
} from './router'
import { fixtureRoute, mountKitApp, resetKit } from './testing'

const log: string[] = []

/**
 * Builds a page that writes its hook calls to the log under its own name, so a test sees which
 * page got an event as well as that it fired.
 */
function page(name: string): Component {
  return defineComponent({
    setup() {
      onPullDownRefresh(() => log.push(`${name} refresh`))
      onReachBottom(() => log.push(`${name} bottom`))
      onNavigationBarButtonTap((e) => log.push(`${name} tap ${e.index} ${e.text}`))
      return () => h('div', name)
    },
  })
}

const tabBar: TabBarDef = {
  color: '#999',
  selectedColor: '#0a0',
  backgroundColor: '#fff',
  height: 50,
  list: ['home', 'me'].map((name) => ({
    pagePath: `pages/${name}`,
    text: `${name} text`,
    iconPath: `/static/${name}.svg`,
    selectedIconPath: `/static/${name}-on.svg`,
  })),
}

/**
 * The styles decide what a test can expect: home and list can be pulled down, form has a title
 * button but no pull-down, and home and custom draw no native title bar.
 */
const styles: Record<string, RouteStyle> = {
  home: { navigationStyle: 'custom', enablePullDownRefresh: true },
  me: {},
  list: { navigationBarTitleText: 'MV', enablePullDownRefresh: true },
  form: { titleButtons: [{ text: '记录', width: 160, fontSize: 14 }] },
  custom: { navigationStyle: 'custom' },
}
const routes = Object.entries(styles).map(([name, style]) => fixtureRoute(`pages/${name}`, page(name), style))

let app: VueWrapper
const byTestId = (id: string) => app.find(`[data-testid="${id}"]`)
/**
 * Pages below the top stay in the document with their own scrollers, so the last match belongs to
 * the page on top.
 */
const topScroller = () => app.findAll('[data-testid="page-scroller"]').at(-1) as DOMWrapper<HTMLElement>

beforeEach(async () => {
  // Emptied in place, because the page hooks hold on to this same array.
  log.length = 0
  app = await mountKitApp({ routes, tabBar, entry: 'pages/home' })
})
afterEach(() => resetKit())

describe('native title bar', () => {
  it('shows the fixed title, a back arrow below the first page, and nothing on custom pages', async () => {
    expect(byTestId('titlebar').exists()).toBe(false)
    await navigateTo('/pages/list')
    expect(byTestId('titlebar-title').text()).toBe('MV')
    expect(byTestId('titlebar-back').exists()).toBe(true)
    await navigateTo('/pages/custom')
    expect(byTestId('titlebar').exists()).toBe(false)
  })

  it('has no back arrow on a tab page', async () => {
    // The me page has a native title bar, unlike home, so the missing arrow comes from its being a
    // tab page.
    await switchTab('/pages/me')
    expect(byTestId('titlebar').exists()).toBe(true)
    expect(byTestId('titlebar-back').exists()).toBe(false)
  })

  it('the back arrow goes back one page', async () => {
    await navigateTo('/pages/list')
    await byTestId('titlebar-back').trigger('click')
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/home'])
  })

  it('title and button texts act on the top page; a button tap reaches the page', async () => {
    await navigateTo('/pages/form')
    setNavigationBarTitle('Pledge')
    setNavigationBarButtonText(0, 'Records')
    // The form page has one button, at index 0; an index past the end is ignored and does not
    // raise an error.
    setNavigationBarButtonText(3, 'no such button')
    await nextTick()
    expect(byTestId('titlebar-title').text()).toBe('Pledge')
    await byTestId('titlebar-button-0').trigger('click')
    expect(log).toEqual(['form tap 0 Records'])
  })

  it('a title or button given as a function follows its state on its page, also from below the top', async () => {
    const language = ref<'zh' | 'en' | 'kor'>('zh')
    const words = { zh: ['质押', '记录'], en: ['Pledge', 'Records'], kor: ['', '기록'] }
    await navigateTo('/pages/form')
    // The Korean title is an empty string, which `||` turns into undefined, the "gives nothing"
    // case checked further down.
    setNavigationBarTitle(() => words[language.value][0] || undefined)
    setNavigationBarButtonText(0, () => words[language.value][1])
    await navigateTo('/pages/list')
    // Changed while the form page lies under the list page, so its title and button must follow
    // although other chrome is showing.
    language.value = 'en'
    await navigateBack()
    expect([byTestId('titlebar-title').text(), byTestId('titlebar-button-0').text()]).toEqual([
      'Pledge',
      'Records',
    ])
    // a function that gives nothing keeps the title shown
    language.value = 'kor'
    await nextTick()
    expect([byTestId('titlebar-title').text(), byTestId('titlebar-button-0').text()]).toEqual([
      'Pledge',
      '기록',
    ])
    // a plain text ends the following
    setNavigationBarTitle('Fixed')
    // The title stays "Fixed" while the button, still bound to its function, changes to the
    // Chinese word: the two are followed independently.
    language.value = 'zh'
    await nextTick()
    expect([byTestId('titlebar-title').text(), byTestId('titlebar-button-0').text()]).toEqual([
      'Fixed',
      '记录',
    ])
  })
})

describe('native tab bar', () => {
  it('shows on tab pages only, with the tab on top selected', async () => {
    expect(tabBarState.selected).toBe(0)
    expect(byTestId('tabbar').exists()).toBe(true)
    expect(byTestId('tabbar-item-0').find('img').attributes('src')).toBe('/static/home-on.svg')
    expect(byTestId('tabbar-item-1').find('img').attributes('src')).toBe('/static/me.svg')
    await navigateTo('/pages/list')
    // -1 stands for no tab: a page that is not in the tab list is on top.
    expect(tabBarState.selected).toBe(-1)
    expect(byTestId('tabbar').exists()).toBe(false)
  })

  it('tapping an item switches to its tab', async () => {
    await byTestId('tabbar-item-1').trigger('click')
    // The click handler starts the switch without giving the test a promise to await, so a zero
    // timeout lets the pending work finish first.
    await new Promise((resolve) => setTimeout(resolve))
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/me'])
    expect(tabBarState.selected).toBe(1)
  })

  it('item texts can be changed, and the bar hidden and shown again', async () => {
    setTabBarItem(1, 'Me')
    // There are two tabs, so index 7 matches none, and the list of texts must stay two long.
    setTabBarItem(7, 'ignored')
    await nextTick()
    expect(byTestId('tabbar-item-1').text()).toBe('Me')
    expect(tabBarState.texts).toEqual(['home text', 'Me'])
    hideTabBar()
    await nextTick()
    expect(byTestId('tabbar').exists()).toBe(false)
    showTabBar()
    await nextTick()
    expect(byTestId('tabbar').exists()).toBe(true)
  })
})

/**
 * Sends a touch event with a single finger at the given height. At touchend the touch list is
 * empty, as in a browser once the last finger has lifted, so a handler cannot read the end
 * position from it.
 */
function touch(el: DOMWrapper<HTMLElement>, type: string, clientY: number) {
  const event = new TouchEvent(type, {
    cancelable: true,
    touches: type === 'touchend' ? [] : [{ clientY } as unknown as Touch],
  })
  el.element.dispatchEvent(event)
}

/**
 * Performs a whole gesture starting at y = 100; a distance of 90 moves the finger to 190.
 */
async function drag(el: DOMWrapper<HTMLElement>, distance: number) {
  touch(el, 'touchstart', 100)
  touch(el, 'touchmove', 100 + distance)
  touch(el, 'touchend', 100 + distance)
  await nextTick()
}

describe('pull-down refresh', () => {
  it('a drag past 60 px from the top fires the event and shows the spinner until stopped', async () => {
    // 40 px stays below the 60 px threshold, so letting go has no effect; the 90 px drag that
    // follows passes it.
    await drag(topScroller(), 40)
    expect(log).toEqual([])
    expect(byTestId('pull-down-spinner').exists()).toBe(false)

    await drag(topScroller(), 90)
    expect(log).toEqual(['home refresh'])
    expect(byTestId('pull-down-spinner').exists()).toBe(true)

    stopPullDownRefresh()
    await nextTick()
    expect(byTestId('pull-down-spinner').exists()).toBe(false)
  })

  it('works with the mouse too', async () => {
    const scroller = topScroller().element
    scroller.dispatchEvent(new MouseEvent('mousedown', { button: 0, clientY: 10 }))
    // Move and release go to the window, not the scroller, since a mouse may leave the element
    // during a drag. From 10 to 90 is 80 px, past the threshold.
    window.dispatchEvent(new MouseEvent('mousemove', { clientY: 90 }))
    window.dispatchEvent(new MouseEvent('mouseup', { clientY: 90 }))
    expect(log).toEqual(['home refresh'])
  })

  it('does nothing when the page is scrolled down or its route does not enable it', async () => {
    // At 30 px from the top a downward drag is ordinary scrolling, so even 120 px must not
    // refresh.
    topScroller().element.scrollTop = 30
    await drag(topScroller(), 120)
    await navigateTo('/pages/form')
    await drag(topScroller(), 120)
    // The direct call is refused as well, since the form route does not enable pull-down.
    startPullDownRefresh()
    expect(log).toEqual([])
  })

  it('leaves the scroll of a page without it free: no touch handler that could cancel a move', async () => {
    // The spy goes in before the navigation, because a page adds its listeners while it mounts.
    // The home page's own listeners were added earlier and are not counted.
    const adding = vi.spyOn(HTMLElement.prototype, 'addEventListener')
    // Picks the touch listeners added without `passive: true`. Such a listener may cancel the
    // move, so the browser has to wait for it before it scrolls.
    const blockingTouches = () =>
      adding.mock.calls.filter(
        ([type, , options]) =>
          type.startsWith('touch') && !(typeof options === 'object' && options.passive === true),
      )
    await navigateTo('/pages/form')
    expect(blockingTouches()).toEqual([])
    await navigateTo('/pages/list')
    // The counter-check: a page with pull-down does need a handler that can cancel, which also
    // proves that the spy sees the listeners.
    expect(blockingTouches().map(([type]) => type)).toContain('touchmove')
  })

  it('startPullDownRefresh shows the spinner and fires the event on an enabled page', async () => {
    await navigateTo('/pages/list')
    startPullDownRefresh()
    await nextTick()
    expect(log).toEqual(['list refresh'])
    expect(byTestId('pull-down-spinner').exists()).toBe(true)
  })
})

describe('page scroller', () => {
  // Sets the two heights by hand, so that the distance to the end is known exactly. They are
  // configurable so that a later call can make the content grow.
  function sizeScroller(el: HTMLElement, scrollHeight: number, clientHeight = 500) {
    Object.defineProperty(el, 'scrollHeight', { configurable: true, value: scrollHeight })
    Object.defineProperty(el, 'clientHeight', { configurable: true, value: clientHeight })
  }
  function scrollTo(el: HTMLElement, top: number) {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }

  it('fires reach-bottom once within 50 px of the end, again after leaving the band or when content grows', () => {
    const el = topScroller().element
    // With 2000 px of content and a 500 px view the end is at 1500. At 1400 there are 100 px left
    // and nothing fires; at 1460 there are 40 and it fires; at 1480 it is still in the band and
    // stays quiet. Going back to 1300 leaves the band, so 1500 fires again.
    sizeScroller(el, 2000)
    scrollTo(el, 1400)
    expect(log).toEqual([])
    scrollTo(el, 1460)
    scrollTo(el, 1480)
    expect(log).toEqual(['home bottom'])
    scrollTo(el, 1300)
    scrollTo(el, 1500)
    expect(log).toEqual(['home bottom', 'home bottom'])
    // The content grows to 2400, which puts the end at 1900. The next scroll lands right there
    // with no scroll event outside the band in between, and must still fire.
    sizeScroller(el, 2400)
    scrollTo(el, 1900)
    expect(log).toEqual(['home bottom', 'home bottom', 'home bottom'])
  })

  it('pageScrollTo scrolls the top page', async () => {
    await navigateTo('/pages/list')
    pageScrollTo({ scrollTop: 120, duration: 0 })
    // Scrollers come in stack order, the home page first; its position of 0 shows that the page
    // underneath was not moved.
    const [below, top] = app.findAll('[data-testid="page-scroller"]')
    expect(top.element.scrollTop).toBe(120)
    expect(below.element.scrollTop).toBe(0)
  })
})
