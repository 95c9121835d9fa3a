// A view whose code loads when it is first drawn, so the start-up script need not carry it. It draws
// nothing until its code is there and at once from then on; `preload` fetches the code ahead (the
// intro does, for what the pages after it draw). Props, events and slots pass through to the view.
import { defineComponent, h, shallowRef, type Component } from 'vue'

export type LazyView = Component & { preload(): Promise<void> }

export function lazyView(name: string, load: () => Promise<Component>): LazyView {
  const loaded = shallowRef<Component | null>(null)
  let loading: Promise<void> | null = null
  const preload = (): Promise<void> => {
    loading ??= load().then(
      (view) => {
        loaded.value = view
      },
      (err: unknown) => {
        // offline for a moment: the next view of this kind that is drawn tries again
        loading = null
        throw err
      },
    )
    return loading
  }
  const view = defineComponent({
    name,
    inheritAttrs: false,
    setup(_props, { attrs, slots }) {
      if (!loaded.value) preload().catch((err: unknown) => console.warn(`${name} did not load`, err))
      return () => (loaded.value ? h(loaded.value, attrs, slots) : null)
    },
  })
  return Object.assign(view, { preload })
}
