/* eslint-disable vue/component-definition-name-casing -- pages place these widgets by these names */
import type { App } from 'vue'
import cuCustom from './cu-custom.vue'
import rfLoading from './rfLoading.vue'
import noMore from './noMore.vue'
import nodata from './nodata.vue'

/** The widgets every page may place without importing them; `noMore` also answers to `<no-more>`. */
export function registerGlobalWidgets(app: App): void {
  app.component('cu-custom', cuCustom)
  app.component('rfLoading', rfLoading)
  app.component('noMore', noMore)
  app.component('nodata', nodata)
}
