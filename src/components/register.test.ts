/*
 * Checks that either registrar makes the shared widgets usable by tag name alone. Each run
 * preloads the widget code, registers on a fresh app, mounts a template into a detached element,
 * then compares warnings and element counts.
 */
import { describe, expect, it } from 'vitest'
import { createApp, defineComponent } from 'vue'
import { preloadGlobalWidgets, registerDeferredWidgets } from './deferredWidgets'
import { registerGlobalWidgets } from './register'

describe.each([
  ['registerGlobalWidgets', registerGlobalWidgets],
  // as start-up registers them, once the intro has preloaded their code
  ['registerDeferredWidgets', registerDeferredWidgets],
])('%s', (_name, register) => {
  it('lets any template place the four widgets, noMore also as <no-more>', async () => {
    await preloadGlobalWidgets()
    const Host = defineComponent({
      template: `<div>
        <cu-custom content="Title" />
        <rfLoading :active="true" />
        <no-more />
        <noMore />
        <nodata />
      </div>`,
    })
    const el = document.createElement('div')
    const app = createApp(Host)
    const warnings: string[] = []
    // Vue reports an unresolved tag as a warning, not an error, so the handler must be set before
    // mounting.
    app.config.warnHandler = (msg) => void warnings.push(msg)
    register(app)
    app.mount(el)
    expect(warnings).toEqual([])
    expect(
      ['.cu-custom', '.rf-loading', '.no-more', '.nodata'].map(
        (selector) => el.querySelectorAll(selector).length,
      ),
    ).toEqual([1, 1, 2, 1])
    app.unmount()
  })
})
