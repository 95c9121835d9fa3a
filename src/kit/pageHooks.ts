// Page events for page components and the components inside them. Each call registers with the page
// the component is mounted in (the page view provides it) and drops the callback when the component
// unmounts; called outside a page, it does nothing.
import { getCurrentInstance, inject, onUnmounted } from 'vue'
import {
  PAGE_KEY,
  topPage,
  type PageHookKind,
  type PageHookSignatures,
  type PageInstance,
  type PageQuery,
} from './pageState'

function hostPage(): PageInstance | null {
  return getCurrentInstance() ? inject(PAGE_KEY, null) : null
}

function addHook<K extends PageHookKind>(kind: K, callback: PageHookSignatures[K]): void {
  const page = hostPage()
  if (!page) return
  const callbacks: PageHookSignatures[K][] = page.hooks[kind]
  callbacks.push(callback)
  onUnmounted(() => {
    const at = callbacks.indexOf(callback)
    if (at >= 0) callbacks.splice(at, 1)
  })
}

export const onLoad = (cb: PageHookSignatures['load']): void => addHook('load', cb)
export const onShow = (cb: PageHookSignatures['show']): void => addHook('show', cb)
export const onReady = (cb: PageHookSignatures['ready']): void => addHook('ready', cb)
export const onHide = (cb: PageHookSignatures['hide']): void => addHook('hide', cb)
export const onUnload = (cb: PageHookSignatures['unload']): void => addHook('unload', cb)
export const onPullDownRefresh = (cb: PageHookSignatures['pullDownRefresh']): void =>
  addHook('pullDownRefresh', cb)
export const onReachBottom = (cb: PageHookSignatures['reachBottom']): void => addHook('reachBottom', cb)
export const onBackPress = (cb: PageHookSignatures['backPress']): void => addHook('backPress', cb)
export const onNavigationBarButtonTap = (cb: PageHookSignatures['navigationBarButtonTap']): void =>
  addHook('navigationBarButtonTap', cb)
export const onPageScroll = (cb: PageHookSignatures['pageScroll']): void => addHook('pageScroll', cb)

export interface PageRoute {
  route: string
  query: PageQuery
  id: number
}

/** The route of the page this component is in; outside a page, the top page's (or an empty one). */
export function usePageRoute(): PageRoute {
  const page = hostPage() ?? topPage()
  return page ? { route: page.route, query: { ...page.query }, id: page.id } : { route: '', query: {}, id: 0 }
}
