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
    const move = new Event('touchmove', { bubbles: true, cancelable: true })
    w.find('.popup-layer__mask').element.dispatchEvent(move)
    expect(move.defaultPrevented).toBe(true)
    w.unmount()
  })
})
