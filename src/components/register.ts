import type { App, Component } from 'vue'
import cuCustom from './cu-custom.vue'
import rfLoading from './rfLoading.vue'
import noMore from './noMore.vue'
import nodata from './nodata.vue'

/** The widgets every page may place without importing them, by the names pages place them. */
export const globalWidgets: Readonly<Record<string, Component>> = {
  'cu-custom': cuCustom,
  rfLoading,
  noMore,
  nodata,
}

/** Registers the widgets; `noMore` also answers to `<no-more>`. */
export function registerGlobalWidgets(app: App): void {
  for (const [name, widget] of Object.entries(globalWidgets)) app.component(name, widget)
}
