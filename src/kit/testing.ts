// For tests that need real pages: mounts KitApp over a small route table and waits for the entry page.
import { mount, type VueWrapper } from '@vue/test-utils'
import type { Component, Plugin } from 'vue'
import KitApp from './KitApp.vue'
import { dismissLoadFailure } from './loadFailure'
import { installRouter, uninstallRouter, type RouteDef, type RouteStyle, type TabBarDef } from './router'
import { hideLoading, hideToast } from './ui'
import { preloadChrome } from './ui/lazyChrome'
import { overlayState } from './ui/overlayState'

let mounted: VueWrapper | null = null

// The title bar, tab bar and dialogs draw at once, as they do once the intro has preloaded them;
// loaded here, so their first compile counts against no test's time.
await preloadChrome()

export function fixtureRoute(path: string, component: Component, style: RouteStyle = {}): RouteDef {
  return { path, component: () => Promise.resolve(component), style }
}

export const NO_TAB_BAR: TabBarDef = {
  color: '',
  selectedColor: '',
  backgroundColor: '',
  height: 50,
  list: [],
}

export async function mountKitApp(options: {
  routes: RouteDef[]
  entry: string
  tabBar?: TabBarDef
  plugins?: Plugin[]
  /** in the document, for tests that follow the focus */
  attached?: boolean
}): Promise<VueWrapper> {
  resetKit()
  const ready = installRouter({
    routes: options.routes,
    tabBar: options.tabBar ?? NO_TAB_BAR,
    entry: options.entry,
  })
  mounted = mount(KitApp, {
    global: { plugins: options.plugins ?? [] },
    attachTo: options.attached ? document.body : undefined,
  })
  await ready
  return mounted
}

/** Unmounts the app and forgets every page, toast and dialog (without page events). */
export function resetKit(): void {
  mounted?.unmount()
  mounted = null
  uninstallRouter()
  hideToast()
  hideLoading()
  dismissLoadFailure()
  overlayState.modals = []
  overlayState.actionSheet = null
}
