// The page runtime's shared state: the route table, the back stack, the mounted tab pages and the
// callbacks each page registered. The router changes it; the chrome and the page views read it.
import { markRaw, reactive, shallowReactive, watchEffect, type Component, type InjectionKey } from 'vue'

export type AnimationType = 'slide-in-right' | 'pop-in' | 'fade-in' | 'none'

export interface TitleButton {
  text: string
  width: number
  fontSize: number
}

export interface RouteStyle {
  navigationStyle?: 'default' | 'custom'
  navigationBarTitleText?: string
  enablePullDownRefresh?: boolean
  quitOnBack?: boolean
  disableSwipeBack?: boolean
  titleButtons?: TitleButton[]
}

export interface RouteDef {
  path: string
  component: () => Promise<Component>
  style: RouteStyle
}

export interface TabBarItem {
  pagePath: string
  text: string
  iconPath: string
  selectedIconPath: string
}

export interface TabBarDef {
  color: string
  selectedColor: string
  backgroundColor: string
  height: number
  list: TabBarItem[]
}

export type PageQuery = Record<string, string>
export type BackPressEvent = { from: 'backbutton' | 'navigateBack' }
export type TitleButtonTapEvent = { index: number; text: string }

export interface PageHookSignatures {
  load: (query: PageQuery) => void
  show: () => void
  ready: () => void
  hide: () => void
  unload: () => void
  pullDownRefresh: () => void
  reachBottom: () => void
  backPress: (e: BackPressEvent) => boolean | void
  navigationBarButtonTap: (e: TitleButtonTapEvent) => void
  pageScroll: (e: { scrollTop: number }) => void
}

export type PageHookKind = keyof PageHookSignatures
type PageHooks = { [K in PageHookKind]: PageHookSignatures[K][] }

export interface PageInstance {
  readonly id: number
  readonly route: string
  readonly query: PageQuery
  readonly style: RouteStyle
  readonly isTab: boolean
  readonly component: Component
  readonly hooks: PageHooks
  title: string
  buttons: TitleButton[]
  animation: { type: AnimationType; duration: number }
  /** The page below stays visible while this one animates in over it. */
  revealBelow: boolean
  loaded: boolean
  shown: boolean
  closed: boolean
  /** Height of the pull-down area above the page's content, in px. */
  pull: number
  refreshing: boolean
}

export interface KitConfig {
  routes: Map<string, RouteDef>
  tabBar: TabBarDef | null
}

export const kit = shallowReactive({
  config: null as KitConfig | null,
  /** The back stack, bottom first. Only its first page may be a tab page. */
  stack: [] as PageInstance[],
  /** Every tab page mounted so far, in or out of the stack. */
  tabs: [] as PageInstance[],
})

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('kit-page')

let nextPageId = 1
const mountWaiters = new Map<number, () => void>()
const mountedPages = new Map<number, Promise<void>>()

export function createPage(
  def: RouteDef,
  query: PageQuery,
  isTab: boolean,
  component: Component,
  animation: PageInstance['animation'],
): PageInstance {
  const page = reactive({
    id: nextPageId++,
    route: def.path,
    query,
    style: def.style,
    isTab,
    component: markRaw(component),
    hooks: markRaw(emptyHooks()),
    title: def.style.navigationBarTitleText ?? '',
    buttons: (def.style.titleButtons ?? []).map((button) => ({ ...button })),
    animation,
    revealBelow: false,
    loaded: false,
    shown: false,
    closed: false,
    pull: 0,
    refreshing: false,
  }) as PageInstance
  mountedPages.set(page.id, new Promise((resolve) => mountWaiters.set(page.id, resolve)))
  return page
}

function emptyHooks(): PageHooks {
  return {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    pullDownRefresh: [],
    reachBottom: [],
    backPress: [],
    navigationBarButtonTap: [],
    pageScroll: [],
  }
}

/** Resolves once the page's view has mounted, so that its setup has registered its callbacks. */
export function pageMounted(page: PageInstance): Promise<void> {
  return mountedPages.get(page.id) ?? Promise.resolve()
}

export function markPageMounted(page: PageInstance): void {
  mountWaiters.get(page.id)?.()
  mountWaiters.delete(page.id)
}

// Effects that keep a page's chrome (its title, a button's text) following reactive state, by slot
const followers = new Map<number, Map<string, () => void>>()

/**
 * Runs `effect` now and again whenever the reactive state it reads changes, until the page closes or
 * another effect takes the same slot.
 */
export function followOnPage(page: PageInstance, slot: string, effect: () => void): void {
  let slots = followers.get(page.id)
  if (!slots) followers.set(page.id, (slots = new Map()))
  slots.get(slot)?.()
  slots.set(slot, watchEffect(effect, { flush: 'sync' }))
}

/** Stops a slot's effect, so a plain value set there stays. */
export function unfollowOnPage(page: PageInstance, slot: string): void {
  const slots = followers.get(page.id)
  slots?.get(slot)?.()
  slots?.delete(slot)
}

/** Drops a closed page's bookkeeping; a presentation still waiting for its mount goes on and ends. */
export function forgetPage(page: PageInstance): void {
  mountWaiters.get(page.id)?.()
  mountWaiters.delete(page.id)
  mountedPages.delete(page.id)
  for (const stop of followers.get(page.id)?.values() ?? []) stop()
  followers.delete(page.id)
}

// pages closed by going back: only they play their leave animation
const backedOut = new Set<number>()

export function markBackedOut(page: PageInstance): void {
  backedOut.add(page.id)
}

/** Whether a closed page should animate out; asked once, as its element leaves. */
export function leavesAnimated(pageId: number): boolean {
  return backedOut.delete(pageId)
}

/** Calls every callback of one kind; a failing callback is reported and does not stop the others. */
export function callPageHooks<K extends PageHookKind>(
  page: PageInstance,
  kind: K,
  ...args: Parameters<PageHookSignatures[K]>
): unknown[] {
  const callbacks = [...page.hooks[kind]] as ((...a: Parameters<PageHookSignatures[K]>) => unknown)[]
  return callbacks.map((callback) => {
    try {
      return callback(...args)
    } catch (err) {
      console.error(`page ${page.route}: ${kind} failed`, err)
      return undefined
    }
  })
}

export function topPage(): PageInstance | null {
  return kit.stack[kit.stack.length - 1] ?? null
}

/** Every mounted page in the order it was opened, which keeps their elements in place in the DOM. */
export function livePages(): PageInstance[] {
  const pages = [...kit.stack, ...kit.tabs.filter((tab) => !kit.stack.includes(tab))]
  return pages.sort((a, b) => a.id - b.id)
}

/** The top page, and the one below it while the top page animates in. */
export function isPageVisible(page: PageInstance): boolean {
  const { stack } = kit
  const top = stack.length - 1
  const at = stack.indexOf(page)
  return at === top || (at === top - 1 && stack[top].revealBelow)
}

export const tabBarState = reactive({
  texts: [] as string[],
  /** showTabBar / hideTabBar; the bar also needs a tab page on top to show. */
  visible: true,
  /** The index of the tab page on top, -1 while another page is on top. */
  get selected(): number {
    const top = topPage()
    if (!top?.isTab) return -1
    return kit.config?.tabBar?.list.findIndex((item) => item.pagePath === top.route) ?? -1
  },
})

const scrollers = new Map<number, HTMLElement>()

export function registerScroller(page: PageInstance, element: HTMLElement): () => void {
  scrollers.set(page.id, element)
  return () => {
    if (scrollers.get(page.id) === element) scrollers.delete(page.id)
  }
}

export function scrollerOf(page: PageInstance | null): HTMLElement | null {
  return page ? (scrollers.get(page.id) ?? null) : null
}
