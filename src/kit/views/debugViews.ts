// The kit's views as the console handle offers them (window.__tarvona.views(), dev and test only):
// each mounts one view into a box outside the pages, with the events it sends collected, so that a
// person or a browser test can try it without a page that uses it.
import { createApp, h, reactive, type Component } from 'vue'
import KitMovableView from './KitMovableView.vue'
import KitSwiper from './KitSwiper.vue'
import KitSwiperItem from './KitSwiperItem.vue'
import KitWebView from './KitWebView.vue'

export { sanitizeHtml } from './richText'

export interface MountedView {
  /** every event as [name, payload], in order */
  events: [string, unknown][]
  /** the view's inputs; changing one updates the view */
  props: Record<string, unknown>
  unmount(): void
}

function mountInto(
  el: HTMLElement,
  view: Component,
  props: Record<string, unknown>,
  events: string[],
  children?: () => unknown,
): MountedView {
  const collected: [string, unknown][] = []
  const state = reactive({ ...props })
  const listeners = Object.fromEntries(
    events.map((name) => [
      `on${name[0]!.toUpperCase()}${name.slice(1)}`,
      (payload: unknown) => collected.push([name, payload]),
    ]),
  )
  const app = createApp({ render: () => h(view, { ...state, ...listeners }, children) })
  app.mount(el)
  return { events: collected, props: state, unmount: () => app.unmount() }
}

/** A carousel of `slides` coloured slides, each marked data-slide="N". */
export function mountSwiper(el: HTMLElement, props: Record<string, unknown>, slides = 3): MountedView {
  return mountInto(el, KitSwiper, props, ['change'], () =>
    Array.from({ length: slides }, (_, i) =>
      h(KitSwiperItem, { key: i }, () =>
        h(
          'div',
          {
            'data-slide': i,
            style: `height:100%;display:flex;align-items:center;justify-content:center;background:hsl(${i * 90},60%,60%)`,
          },
          `slide ${i}`,
        ),
      ),
    ),
  )
}

/** A movable view (a 60 px square marked data-movable) inside `el`, which is its area. */
export function mountMovableView(el: HTMLElement, props: Record<string, unknown>): MountedView {
  el.style.position = el.style.position || 'relative'
  return mountInto(el, KitMovableView, props, ['change', 'scale'], () =>
    h('div', { 'data-movable': '', style: 'width:60px;height:60px;border-radius:50%;background:#13a467' }),
  )
}

export function mountWebView(el: HTMLElement, props: Record<string, unknown>): MountedView {
  return mountInto(el, KitWebView, props, ['load', 'refused'])
}
