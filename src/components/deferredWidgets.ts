// The global widgets as start-up registers them: by name at once, their code in one chunk that loads
// when a page first places one of them (the entry page places none), or earlier when the intro
// preloads it.
import type { App } from 'vue'
import { lazyView, type LazyView } from '@/kit/lazyView'

const loadWidgets = () => import('./register').then(({ globalWidgets }) => globalWidgets)

export const GLOBAL_WIDGET_NAMES = ['cu-custom', 'rfLoading', 'noMore', 'nodata'] as const

const views: LazyView[] = GLOBAL_WIDGET_NAMES.map((name) =>
  lazyView(name, () => loadWidgets().then((widgets) => widgets[name]!)),
)

export function registerDeferredWidgets(app: App): void {
  GLOBAL_WIDGET_NAMES.forEach((name, index) => app.component(name, views[index]!))
}

export function preloadGlobalWidgets(): Promise<unknown> {
  return Promise.all(views.map((view) => view.preload()))
}
