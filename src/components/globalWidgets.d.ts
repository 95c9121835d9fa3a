// Lets templates type-check the widgets that registerGlobalWidgets makes global.
import type cuCustom from './cu-custom.vue'
import type rfLoading from './rfLoading.vue'
import type noMore from './noMore.vue'
import type nodata from './nodata.vue'

declare module 'vue' {
  interface GlobalComponents {
    'cu-custom': typeof cuCustom
    rfLoading: typeof rfLoading
    noMore: typeof noMore
    nodata: typeof nodata
  }
}

export {}
