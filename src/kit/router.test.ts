import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, onUnmounted, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import {
  getCurrentPages,
  navigateBack,
  navigateTo,
  onBackPress,
  onHide,
  onLoad,
  onReady,
  onShow,
  onUnload,
  preloadPage,
  reLaunch,
  redirectTo,
  switchTab,
  usePageRoute,
  type RouteStyle,
  type TabBarDef,
} from './router'
import { fixtureRoute, mountKitApp, resetKit } from './testing'

vi.mock('./runtime', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./runtime')>()),
  quit: vi.fn(),
}))
const { quit } = await import('./runtime')

const log: string[] = []
// per route: whether its page refuses the back action
const refusing = new Set<string>()

function loggingPage(name: string): Component {
  return defineComponent({
    name: `Page-${name}`,
    setup() {
      const { route } = usePageRoute()
      onLoad((query) => log.push(`${name} load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name} show`))
      onReady(() => log.push(`${name} ready`))
      onHide(() => log.push(`${name} hide`))
      onUnload(() => log.push(`${name} unload`))
      onBackPress((e) => {
        log.push(`${name} backpress ${e.from}`)
        return refusing.has(route)
      })
      onUnmounted(() => log.push(`${name} unmounted`))
      return () => h('div', { class: 'fixture', 'data-name': name }, name)
    },
  })
}

const tabBar: TabBarDef = {
  color: '#999',
  selectedColor: '#0a0',
  backgroundColor: '#fff',
  height: 50,
  list: ['tab1', 'tab2'].map((name) => ({
    pagePath: `pages/${name}`,
    text: name,
    iconPath: `/static/${name}.svg`,
    selectedIconPath: `/static/${name}-on.svg`,
  })),
}

const styles: Record<string, RouteStyle> = { first: { quitOnBack: true }, tab1: { quitOnBack: true } }
const routes = ['first', 'a', 'b', 'c', 'tab1', 'tab2'].map((name) =>
  fixtureRoute(`pages/${name}`, loggingPage(name), styles[name]),
)

const stackRoutes = () => getCurrentPages().map((page) => page.route.replace('pages/', ''))
const mountedNames = (wrapper: Awaited<ReturnType<typeof mountKitApp>>) =>
  wrapper.findAll('.fixture').map((el) => el.attributes('data-name'))
// unmounting follows the page events at the next render; mountedNames() checks it
const takeLog = () => log.splice(0).filter((entry) => !entry.endsWith(' unmounted'))

async function openApp(entry = 'pages/first') {
  const wrapper = await mountKitApp({ routes, tabBar, entry })
  takeLog()
  return wrapper
}

beforeEach(() => {
  log.length = 0
  refusing.clear()
  vi.mocked(quit).mockClear()
})
afterEach(() => resetKit())

describe('preloading a page', () => {
  it('loads its code once, ahead of the opening, which then waits for no load', async () => {
    const counted = fixtureRoute('pages/counted', loggingPage('counted'))
    const load = vi.fn(counted.component)
    await mountKitApp({ routes: [...routes, { ...counted, component: load }], tabBar, entry: 'pages/first' })
    await preloadPage('/pages/counted?x=1')
    await preloadPage('/pages/counted')
    expect(load).toHaveBeenCalledOnce()
    await navigateTo('/pages/counted', { animationType: 'none' })
    expect(load).toHaveBeenCalledOnce()
    expect(stackRoutes()).toEqual(['first', 'counted'])
  })

  it('refuses a page that is not in the route table', async () => {
    await openApp()
    await expect(preloadPage('/pages/nowhere')).rejects.toThrow(
      'preloadPage:fail page "pages/nowhere" is not found',
    )
  })
})

describe('opening pages', () => {
  it('delivers load, show and ready in that order to the entry page', async () => {
    await mountKitApp({ routes, tabBar, entry: 'pages/a?x=1' })
    expect(takeLog()).toEqual(['a load {"x":"1"}', 'a show', 'a ready'])
    expect(getCurrentPages()).toEqual([{ route: 'pages/a', query: { x: '1' }, id: expect.any(Number) }])
  })

  it('navigateTo covers the page below, which hides and stays mounted', async () => {
    const wrapper = await openApp()
    await navigateTo('/pages/a', { animationType: 'none' })
    expect(takeLog()).toEqual(['first hide', 'a load {}', 'a show', 'a ready'])
    expect(stackRoutes()).toEqual(['first', 'a'])
    expect(mountedNames(wrapper)).toEqual(['first', 'a'])
    const [below, top] = wrapper.findAll('[data-testid="kit-page"]')
    expect(below.classes()).toContain('kit-page--hidden')
    expect(top.classes()).not.toContain('kit-page--hidden')
  })

  it('keeps the page below visible only while the new page slides in', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const wrapper = await openApp()
      await navigateTo('/pages/a', { animationType: 'fade-in', animationDuration: 200 })
      const below = () => wrapper.findAll('[data-testid="kit-page"]')[0]
      expect(below().classes()).not.toContain('kit-page--hidden')
      await vi.advanceTimersByTimeAsync(200)
      expect(below().classes()).toContain('kit-page--hidden')
    } finally {
      vi.useRealTimers()
    }
  })

  it('hands the query to onLoad as written, without decoding', async () => {
    await openApp()
    await navigateTo('pages/b?id=3&name=%E4%B8%AD%20x&list=a=b&flag&&empty=')
    expect(takeLog()).toContain('b load {"id":"3","name":"%E4%B8%AD%20x","list":"a=b","flag":"","empty":""}')
    expect(getCurrentPages()[1].query.name).toBe('%E4%B8%AD%20x')
  })

  it('applies navigations in call order', async () => {
    await openApp()
    await Promise.all([navigateTo('/pages/a'), navigateTo('/pages/b'), redirectTo('/pages/c')])
    expect(stackRoutes()).toEqual(['first', 'a', 'c'])
  })

  it.each([
    ['navigateTo', () => navigateTo('/pages/nowhere')],
    ['redirectTo', () => redirectTo('/pages/nowhere?x=1')],
    ['reLaunch', () => reLaunch('/pages/nowhere')],
    ['navigateTo a tab page', () => navigateTo('/pages/tab1')],
    ['switchTab to a plain page', () => switchTab('/pages/a')],
  ])('refuses %s and leaves the stack as it was', async (_name, go) => {
    await openApp()
    await navigateTo('/pages/a')
    takeLog()
    await expect(go()).rejects.toThrow(/:fail/)
    expect(stackRoutes()).toEqual(['first', 'a'])
    expect(takeLog()).toEqual([])
  })

  it('refuses a page whose component fails to load, and opens it when it loads later', async () => {
    const flaky = vi
      .fn<() => Promise<Component>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(loggingPage('flaky'))
    await mountKitApp({
      routes: [...routes, { path: 'pages/flaky', component: flaky, style: {} }],
      tabBar,
      entry: 'pages/a',
    })
    await expect(navigateTo('/pages/flaky')).rejects.toThrow('offline')
    expect(stackRoutes()).toEqual(['a'])
    await navigateTo('/pages/flaky')
    expect(stackRoutes()).toEqual(['a', 'flaky'])
  })
})

describe('closing pages', () => {
  it('navigateBack closes the top page and shows the one below again', async () => {
    const wrapper = await openApp()
    await navigateTo('/pages/a')
    takeLog()
    navigateBack()
    await wrapper.vm.$nextTick()
    expect(takeLog()).toEqual(['a backpress navigateBack', 'a unload', 'first show'])
    expect(mountedNames(wrapper)).toEqual(['first'])
  })

  it('navigateBack past the bottom closes every page but the first, top first', async () => {
    await openApp()
    await navigateTo('/pages/a')
    await navigateTo('/pages/b')
    takeLog()
    navigateBack(5)
    expect(takeLog()).toEqual(['b backpress navigateBack', 'b unload', 'a unload', 'first show'])
    expect(stackRoutes()).toEqual(['first'])
    navigateBack()
    expect(stackRoutes()).toEqual(['first'])
    expect(takeLog()).toEqual([])
  })

  it('a page that refuses the back action stays', async () => {
    await openApp()
    await navigateTo('/pages/a')
    refusing.add('pages/a')
    takeLog()
    navigateBack()
    expect(takeLog()).toEqual(['a backpress navigateBack'])
    expect(stackRoutes()).toEqual(['first', 'a'])
  })

  it('redirectTo closes the top page and puts the new one in its place', async () => {
    await openApp()
    await navigateTo('/pages/a')
    takeLog()
    await redirectTo('/pages/b?k=v')
    expect(takeLog()).toEqual(['a unload', 'b load {"k":"v"}', 'b show', 'b ready'])
    expect(stackRoutes()).toEqual(['first', 'b'])
  })

  it('reLaunch closes every page, hidden tab pages too, and opens the new one alone', async () => {
    await openApp()
    await switchTab('/pages/tab1')
    await switchTab('/pages/tab2')
    await navigateTo('/pages/a')
    takeLog()
    await reLaunch('/pages/b')
    expect(takeLog()).toEqual(['a unload', 'tab2 unload', 'tab1 unload', 'b load {}', 'b show', 'b ready'])
    expect(stackRoutes()).toEqual(['b'])
  })
})

describe('tab pages', () => {
  it('switchTab closes every non-tab page and keeps each tab page mounted once opened', async () => {
    const wrapper = await openApp()
    await switchTab('/pages/tab1')
    expect(takeLog()).toEqual(['first unload', 'tab1 load {}', 'tab1 show', 'tab1 ready'])

    await navigateTo('/pages/a')
    await navigateTo('/pages/b')
    takeLog()
    await switchTab('/pages/tab2')
    expect(takeLog()).toEqual(['b unload', 'a unload', 'tab2 load {}', 'tab2 show', 'tab2 ready'])
    expect(stackRoutes()).toEqual(['tab2'])

    await switchTab('/pages/tab1')
    expect(takeLog()).toEqual(['tab2 hide', 'tab1 show'])
    expect(mountedNames(wrapper)).toEqual(['tab1', 'tab2'])

    await switchTab('/pages/tab1')
    expect(takeLog()).toEqual([])
  })

  it('switching back to the tab under pushed pages closes them and shows the tab', async () => {
    await openApp('pages/tab1')
    await navigateTo('/pages/a')
    takeLog()
    await switchTab('/pages/tab1')
    expect(takeLog()).toEqual(['a unload', 'tab1 show'])
  })
})

describe('the system back action (browser history)', () => {
  it('keeps one history entry per page', async () => {
    await openApp()
    await navigateTo('/pages/a?id=7')
    expect(history.state).toEqual({ kitDepth: 2 })
    expect(location.hash).toBe('#/pages/a?id=7')
    navigateBack()
    expect(history.state).toEqual({ kitDepth: 1 })
    expect(location.hash).toBe('#/pages/first')
  })

  it('goes back one page on popstate, asking the page first', async () => {
    await openApp()
    await navigateTo('/pages/a')
    takeLog()
    history.back()
    expect(takeLog()).toEqual(['a backpress backbutton', 'a unload', 'first show'])
    expect(stackRoutes()).toEqual(['first'])
    expect(history.state).toEqual({ kitDepth: 1 })
  })

  it('puts the entry back when the page refuses', async () => {
    await openApp()
    await navigateTo('/pages/a')
    refusing.add('pages/a')
    takeLog()
    history.back()
    expect(takeLog()).toEqual(['a backpress backbutton'])
    expect(stackRoutes()).toEqual(['first', 'a'])
    expect(history.state).toEqual({ kitDepth: 2 })
  })

  it('quits the app from a quit page, and from the last page of the stack', async () => {
    await openApp()
    history.back()
    expect(quit).toHaveBeenCalledTimes(1)
    expect(stackRoutes()).toEqual(['first'])
    expect(history.state).toEqual({ kitDepth: 1 })

    await reLaunch('/pages/a')
    history.back()
    expect(quit).toHaveBeenCalledTimes(2)
  })

  it('does not quit when a quit page refuses', async () => {
    await openApp()
    refusing.add('pages/first')
    history.back()
    expect(quit).not.toHaveBeenCalled()
  })
})

describe('page hooks', () => {
  it('reach the page from components inside it, and do nothing outside a page', async () => {
    const Inner = defineComponent({
      setup() {
        const { route } = usePageRoute()
        onShow(() => log.push(`inner show in ${route}`))
        return () => h('span')
      },
    })
    const Host = defineComponent({ setup: () => () => h('div', [h(Inner)]) })
    await mountKitApp({ routes: [fixtureRoute('pages/host', Host)], tabBar, entry: 'pages/host' })
    expect(takeLog()).toEqual(['inner show in pages/host'])

    expect(() => mount(Inner).unmount()).not.toThrow()
  })

  it('a failing callback does not stop the others or the navigation', async () => {
    const Broken = defineComponent({
      setup() {
        onLoad(() => {
          throw new Error('bad reply')
        })
        onShow(() => log.push('broken show'))
        return () => h('div')
      },
    })
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await mountKitApp({ routes: [fixtureRoute('pages/broken', Broken)], tabBar, entry: 'pages/broken' })
    expect(takeLog()).toEqual(['broken show'])
    expect(error).toHaveBeenCalled()
  })
})
