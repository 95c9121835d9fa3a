// The page back stack. Every page in the stack and every tab page opened so far stays mounted; only
// the top one shows. Navigations that open a page run one after another in call order.
import { nextTick, type Component } from 'vue'
import { dismissLoadFailure, loadFailure, reportLoadFailure } from './loadFailure'
import { parsePageUrl } from './pageUrl'
import { startHistory, stopHistory, syncHistory } from './pageHistory'
import {
  callPageHooks,
  createPage,
  forgetPage,
  kit,
  markBackedOut,
  pageMounted,
  tabBarState,
  topPage,
  type AnimationType,
  type BackPressEvent,
  type PageInstance,
  type PageQuery,
  type RouteDef,
  type TabBarDef,
} from './pageState'
import { quit } from './runtime'

export type {
  AnimationType,
  BackPressEvent,
  PageQuery,
  RouteDef,
  RouteStyle,
  TabBarDef,
  TabBarItem,
  TitleButton,
  TitleButtonTapEvent,
} from './pageState'
export {
  onBackPress,
  onHide,
  onLoad,
  onNavigationBarButtonTap,
  onPageScroll,
  onPullDownRefresh,
  onReachBottom,
  onReady,
  onShow,
  onUnload,
  usePageRoute,
  type PageRoute,
} from './pageHooks'

export interface NavigateOptions {
  animationType?: AnimationType
  animationDuration?: number
}

const DEFAULT_ANIMATION_MS = 300
const NO_ANIMATION = { type: 'none', duration: 0 } as const

const componentCache = new Map<string, Promise<Component>>()
let queue: Promise<unknown> = Promise.resolve()

/** Takes the route table and opens the entry page; resolves once the entry page is ready. */
export function installRouter(options: {
  routes: RouteDef[]
  tabBar: TabBarDef
  entry: string
}): Promise<void> {
  const entry = parsePageUrl(options.entry).route
  kit.config = {
    routes: new Map(options.routes.map((def) => [def.path.replace(/^\/+/, ''), def])),
    tabBar: options.tabBar,
  }
  tabBarState.texts = options.tabBar.list.map((item) => item.text)
  tabBarState.visible = true
  startHistory({ pages: () => kit.stack, onBack: systemBack, baseHash: `#/${entry}` })
  return reLaunch(options.entry).catch((err: unknown) => console.error('the entry page did not open', err))
}

/** Closes everything without page events: for tests that install the router again. */
export function uninstallRouter(): void {
  stopHistory()
  for (const page of [...kit.stack, ...kit.tabs]) {
    page.closed = true
    forgetPage(page)
  }
  kit.stack = []
  kit.tabs = []
  kit.config = null
  componentCache.clear()
  queue = Promise.resolve()
}

interface Target {
  def: RouteDef
  query: PageQuery
  isTab: boolean
}

function resolveTarget(url: string, api: string): Target {
  const config = kit.config
  if (!config) throw new Error(`${api}:fail the router is not installed`)
  const { route, query } = parsePageUrl(url)
  const def = config.routes.get(route)
  if (!def) throw new Error(`${api}:fail page "${route}" is not found`)
  const isTab = config.tabBar?.list.some((item) => item.pagePath === route) ?? false
  return { def, query, isTab }
}

function loadComponent(def: RouteDef): Promise<Component> {
  let loading = componentCache.get(def.path)
  if (!loading) {
    loading = Promise.resolve().then(() => def.component())
    componentCache.set(def.path, loading)
    loading.catch(() => componentCache.delete(def.path))
  }
  return loading
}

/** Loads a page's code ahead of its first opening, so that the opening waits for no download. */
export function preloadPage(url: string): Promise<void> {
  try {
    return loadComponent(resolveTarget(url, 'preloadPage').def).then(() => undefined)
  } catch (err) {
    return Promise.reject(err)
  }
}

/** Runs navigations in call order; a failed one does not hold up the next. */
function navigation(
  api: string,
  url: string,
  check: (t: Target) => string | null,
  run: (t: Target, c: Component) => Promise<void>,
): Promise<void> {
  let target: Target
  try {
    target = resolveTarget(url, api)
  } catch (err) {
    return Promise.reject(err)
  }
  const refusal = check(target)
  if (refusal) return Promise.reject(new Error(`${api}:fail ${refusal}`))
  const component = loadComponent(target.def)
  // a page whose code does not arrive is said on a screen of its own, with a retry of this opening
  component.catch(() => reportLoadFailure(() => navigation(api, url, check, run)))
  const step = queue.then(async () => run(target, await component))
  queue = step.catch(() => undefined)
  return step
}

const onlyPages = (t: Target) => (t.isTab ? `"${t.def.path}" is a tab page: use switchTab` : null)
const onlyTabs = (t: Target) => (t.isTab ? null : `"${t.def.path}" is not a tab page`)

function showPage(page: PageInstance | null): void {
  if (!page || page.shown || !page.loaded) return
  page.shown = true
  callPageHooks(page, 'show')
}

function hidePage(page: PageInstance | null): void {
  if (!page?.shown) return
  page.shown = false
  callPageHooks(page, 'hide')
}

function closePage(page: PageInstance): void {
  if (page.closed) return
  page.closed = true
  page.shown = false
  if (page.loaded) callPageHooks(page, 'unload')
  forgetPage(page)
  if (page.isTab) kit.tabs = kit.tabs.filter((tab) => tab !== page)
}

/** load → show → ready, once the page's view has mounted and registered its callbacks. */
async function present(page: PageInstance): Promise<void> {
  await pageMounted(page)
  if (page.closed) return
  page.loaded = true
  callPageHooks(page, 'load', { ...page.query })
  if (topPage() === page) showPage(page)
  await nextTick()
  if (!page.closed) callPageHooks(page, 'ready')
}

function revealBelowWhileEntering(page: PageInstance): void {
  if (page.animation.type === 'none' || page.animation.duration <= 0) return
  page.revealBelow = true
  setTimeout(() => (page.revealBelow = false), page.animation.duration)
}

export function navigateTo(url: string, opts: NavigateOptions = {}): Promise<void> {
  return navigation('navigateTo', url, onlyPages, async (target, component) => {
    const type = opts.animationType ?? 'slide-in-right'
    const duration = type === 'none' ? 0 : (opts.animationDuration ?? DEFAULT_ANIMATION_MS)
    const page = createPage(target.def, target.query, false, component, { type, duration })
    hidePage(topPage())
    kit.stack = [...kit.stack, page]
    revealBelowWhileEntering(page)
    syncHistory()
    await present(page)
  })
}

export function redirectTo(url: string): Promise<void> {
  return navigation('redirectTo', url, onlyPages, async (target, component) => {
    const page = createPage(target.def, target.query, false, component, { ...NO_ANIMATION })
    const replaced = topPage()
    if (replaced) closePage(replaced)
    kit.stack = [...kit.stack.slice(0, -1), page]
    syncHistory()
    await present(page)
  })
}

export function switchTab(url: string): Promise<void> {
  return navigation('switchTab', url, onlyTabs, async (target, component) => {
    const known = kit.tabs.find((tab) => tab.route === target.def.path)
    if (known && topPage() === known) return
    for (const page of [...kit.stack].reverse()) {
      if (page.isTab) hidePage(page)
      else closePage(page)
    }
    const page = known ?? createPage(target.def, {}, true, component, { ...NO_ANIMATION })
    if (!known) kit.tabs = [...kit.tabs, page]
    kit.stack = [page]
    syncHistory()
    if (known) showPage(page)
    else await present(page)
  })
}

export function reLaunch(url: string): Promise<void> {
  return navigation(
    'reLaunch',
    url,
    () => null,
    async (target, component) => {
      for (const page of [...kit.stack].reverse()) closePage(page)
      for (const page of kit.tabs) closePage(page)
      const page = createPage(target.def, target.query, target.isTab, component, { ...NO_ANIMATION })
      kit.tabs = target.isTab ? [page] : []
      kit.stack = [page]
      syncHistory()
      await present(page)
    },
  )
}

/** Asks the page's onBackPress callbacks; any of them returning true refuses. */
function refusesBack(page: PageInstance, from: BackPressEvent['from']): boolean {
  return callPageHooks(page, 'backPress', { from }).some((answer) => answer === true)
}

function popPages(delta: number): void {
  const count = Math.min(Math.max(Math.floor(delta) || 1, 1), kit.stack.length - 1)
  if (count <= 0) return
  const closing = kit.stack.slice(-count).reverse()
  markBackedOut(closing[0])
  closing.forEach(closePage)
  kit.stack = kit.stack.slice(0, -count)
  showPage(topPage())
  syncHistory()
}

/** Goes back `delta` pages (default 1), never past the first; the top page may refuse. */
export function navigateBack(delta = 1): void {
  const top = topPage()
  if (!top || kit.stack.length < 2 || refusesBack(top, 'navigateBack')) return
  popPages(delta)
}

/** The back arrow of the native title bar. */
export function titleBarBack(): void {
  const top = topPage()
  if (!top || kit.stack.length < 2 || refusesBack(top, 'backbutton')) return
  popPages(1)
}

/** The system back action: the top page may refuse; a quit page, or the last page, leaves the app. */
function systemBack(): void {
  const top = topPage()
  // the screen of a page that could not be opened goes first, back to the page under it
  if (top && loadFailure.retry) dismissLoadFailure()
  else if (top && !refusesBack(top, 'backbutton')) {
    if (top.style.quitOnBack || kit.stack.length < 2) quit()
    else popPages(1)
  }
  syncHistory()
}

export function getCurrentPages(): { route: string; query: PageQuery; id: number }[] {
  return kit.stack.map((page) => ({ route: page.route, query: { ...page.query }, id: page.id }))
}
