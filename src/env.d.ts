/// <reference types="vite/client" />

declare const __APP_VERSION__: string
/** False in a release build: the console handle and its debug views are left out of it. */
declare const __DEBUG_DOOR__: boolean

declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, unknown>
  export default component
}
