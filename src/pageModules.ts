import type { Component } from 'vue'

type PageModule = { default: Component }

// Every page but the entry page, by route. A page that is not written yet opens as a plain page that
// names its route and offers the way back.
const pageModules = import.meta.glob<PageModule>(['./pages/**/*.vue', '!./pages/index/first.vue'])
const placeholder = () => import('./app/PlaceholderPage.vue')

/** The component of the page at `path` ("pages/me/index"), loaded with the chunks it needs. */
export function loadPage(path: string): Promise<Component> {
  const load = pageModules[`./${path}.vue`] ?? placeholder
  return load().then((module) => module.default)
}
