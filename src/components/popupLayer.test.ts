/*
 * Mounts the popup layer in a real document body and drives it as a page and a user would: through
 * show() and close() on the instance, and through clicks, touch moves and keys on its elements.
 * Vue updates the DOM asynchronously, so the tests wait a tick after each direct method call
 * before they look at the result. Every test unmounts its layer at the end, because the body is
 * shared between them.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import popupLayer from './popupLayer.vue'

type Layer = { show(): void; close(): void }

function mountLayer() {
  const w = mount(popupLayer, {
    props: { direction: 'top' },
    slots: { default: '<button class="choice">pick</button>' },
    attachTo: document.body,
  })
  // The cast is unchecked: a renamed show() or close() on the component would fail here only at
  // run time.
  return { w, layer: w.vm as unknown as Layer }
}

const visible = (el: { isVisible(): boolean }) => el.isVisible()

describe('popupLayer', () => {
  it('starts hidden, shows mask and panel on show() and hides both on close()', async () => {
    const { w, layer } = mountLayer()
    const parts = () => [w.find('.popup-layer__mask'), w.find('.popup-layer__panel')]
    expect(parts().map(visible)).toEqual([false, false])
    layer.show()
    await w.vm.$nextTick()
    expect(parts().map(visible)).toEqual([true, true])
    expect(w.find('.popup-layer__panel').classes()).toContain('popup-layer__panel--top')
    layer.close()
    await w.vm.$nextTick()
    expect(parts().map(visible)).toEqual([false, false])
    w.unmount()
  })

  it('keeps taps inside the panel to its content, while a tap on the mask closes it', async () => {
    const { w, layer } = mountLayer()
    let bubbled = 0
    // Counts clicks that get out of the component; zero after the tap on the choice shows that the
    // click was stopped inside.
    w.element.parentElement?.addEventListener('click', () => bubbled++)
    layer.show()
    await w.vm.$nextTick()
    await w.find('.choice').trigger('click')
    expect([bubbled, w.find('.popup-layer__panel').isVisible()]).toEqual([0, true])
    await w.find('.popup-layer__mask').trigger('click')
    expect(w.find('.popup-layer__panel').isVisible()).toBe(false)
    w.unmount()
  })

  it('stops touch moves on the mask from scrolling the page', async () => {
    const { w, layer } = mountLayer()
    layer.show()
    await w.vm.$nextTick()
    // Without cancelable, preventDefault() would have no effect and defaultPrevented would stay
    // false.
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    w.find('.popup-layer__mask').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    w.unmount()
  })

  it('is a named dialog that takes the focus, closes on Escape telling the page, and gives the focus back', async () => {
    // Stands for the page behind the dialog: it holds the focus first, so the test can see it made
    // inert and later focused again.
    const opener = document.body.appendChild(document.createElement('button'))
    opener.focus()
    const w = mount(popupLayer, {
      props: { direction: 'bottom', label: 'Queue (3)' },
      slots: { default: '<button class="choice">pick</button>' },
      attachTo: document.body,
    })
    const layer = w.vm as unknown as Layer
    const panel = w.find('.popup-layer__panel')
    expect([
      panel.attributes('role'),
      panel.attributes('aria-modal'),
      panel.attributes('aria-label'),
    ]).toEqual(['dialog', 'true', 'Queue (3)'])
    layer.show()
    await w.vm.$nextTick()
    await w.vm.$nextTick()
    expect(document.activeElement).toBe(panel.element)
    // the page is out of reach, the mask beside the panel still takes its tap
    expect(opener.hasAttribute('inert')).toBe(true)
    expect(w.find('.popup-layer__mask').attributes('inert')).toBeUndefined()
    // Awaiting the trigger also waits for the next tick, so the closed state can be read at once.
    await panel.trigger('keydown', { key: 'Escape' })
    expect(panel.isVisible()).toBe(false)
    expect(w.emitted('close')).toHaveLength(1)
    expect(document.activeElement).toBe(opener)
    expect(opener.hasAttribute('inert')).toBe(false)
    // closed by its page, it says nothing back
    layer.show()
    await w.vm.$nextTick()
    layer.close()
    await w.vm.$nextTick()
    // Still the single event from Escape; close() added none.
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
    // Appended by hand, so unmounting the layer doesn't remove it.
    opener.remove()
  })
})
