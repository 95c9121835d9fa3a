/*
 * Mounts the scroll view in the document, gives it sizes by hand and checks the classes, events
 * and offsets that follow. A scroll is played by writing scrollLeft and sending the event, after
 * which the emitted payloads are read back. Tests about offsets set the sizes before the first
 * scroll, because the distance to the far end is scrollWidth less clientWidth less scrollLeft.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h, nextTick } from 'vue'
import KitScrollView from './KitScrollView.vue'

// happy-dom lays nothing out: the box gets a content width and a visible width by hand, and the
// children their places.
function sized(element: HTMLElement, sizes: { scrollWidth: number; clientWidth: number }): void {
  // An own property on this element hides the getter inherited from the prototype, so other
  // elements keep theirs.
  Object.defineProperty(element, 'scrollWidth', { configurable: true, get: () => sizes.scrollWidth })
  Object.defineProperty(element, 'clientWidth', { configurable: true, get: () => sizes.clientWidth })
}

function mountView(props: Record<string, unknown> = {}) {
  return mount(KitScrollView, {
    props,
    slots: { default: () => ['a', 'b', 'c'].map((id) => h('span', { id: `tile-${id}`, class: 'tile' }, id)) },
    attachTo: document.body,
  })
}

async function scrollBy(element: HTMLElement, left: number): Promise<void> {
  element.scrollLeft = left
  // dispatchEvent calls the listeners before it returns, so the tick awaited next covers the
  // updates they cause.
  element.dispatchEvent(new Event('scroll'))
  await nextTick()
}

describe('KitScrollView', () => {
  it('scrolls sideways by default and hides its bar unless asked', () => {
    const plain = mountView()
    expect(plain.classes()).toEqual(expect.arrayContaining(['kit-scroll-view--x', 'kit-scroll-view--bare']))
    expect(plain.classes()).not.toContain('kit-scroll-view--y')
    const both = mountView({ scrollY: true, showScrollbar: true })
    expect(both.classes()).toContain('kit-scroll-view--y')
    expect(both.classes()).not.toContain('kit-scroll-view--bare')
  })

  it('reports each offset with the change since the last one', async () => {
    const view = mountView()
    sized(view.element as HTMLElement, { scrollWidth: 1000, clientWidth: 300 })
    await scrollBy(view.element as HTMLElement, 120)
    await scrollBy(view.element as HTMLElement, 100)
    // The second delta is 100 - 120 = -20: signed, and measured from the last report rather than
    // from the start.
    expect(view.emitted('scroll')!.map(([detail]) => detail)).toMatchObject([
      { scrollLeft: 120, deltaX: 120, scrollWidth: 1000 },
      { scrollLeft: 100, deltaX: -20 },
    ])
  })

  it('says once when the far end comes within the threshold, and again after leaving it', async () => {
    const view = mountView({ lowerThreshold: 50 })
    const element = view.element as HTMLElement
    sized(element, { scrollWidth: 1000, clientWidth: 300 })
    // The furthest offset is 1000 - 300 = 700, so a threshold of 50 begins at 650. At 640 there
    // are still 60 px to go; 660 and 700 are both inside and together give one event.
    await scrollBy(element, 640)
    expect(view.emitted('scrolltolower')).toBeUndefined()
    await scrollBy(element, 660)
    await scrollBy(element, 700)
    expect(view.emitted('scrolltolower')).toEqual([['right']])
    await scrollBy(element, 100)
    await scrollBy(element, 0)
    expect(view.emitted('scrolltoupper')).toEqual([['left']])
    await scrollBy(element, 700)
    expect(view.emitted('scrolltolower')).toHaveLength(2)
  })

  it('takes an offset from the host and brings a named child into view', async () => {
    const view = mountView({ scrollLeft: 40 })
    const element = view.element as HTMLElement
    expect(element.scrollLeft).toBe(40)
    await view.setProps({ scrollLeft: 80 })
    expect(element.scrollLeft).toBe(80)

    element.getBoundingClientRect = () => ({ left: 10, top: 0 }) as DOMRect
    const tile = element.querySelector<HTMLElement>('#tile-c')!
    tile.getBoundingClientRect = () => ({ left: 210, top: 0 }) as DOMRect
    await view.setProps({ scrollIntoView: 'tile-c' })
    await nextTick()
    // The tile starts 210 - 10 = 200 px to the right of the box's own edge; added to the current
    // offset of 80, that makes 280.
    expect(element.scrollLeft).toBe(280)
    // a name that no child has leaves the view where it is
    await view.setProps({ scrollIntoView: 'tile-z' })
    await nextTick()
    expect(element.scrollLeft).toBe(280)
  })
})
