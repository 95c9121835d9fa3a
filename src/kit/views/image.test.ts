/*
 * Mounts KitImage with different props and checks the img it renders and the events it emits.
 * Loading is simulated: `fire` gives the element a natural size, dispatches load or error on it
 * and waits for the re-render, so the tests that depend on a picture's outcome must await it
 * before looking at the src.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import KitImage from './KitImage.vue'

// happy-dom fetches no pictures: the element's load and error events are fired by hand.
function fire(wrapper: ReturnType<typeof mount>, kind: 'load' | 'error', natural = { width: 0, height: 0 }) {
  const img = wrapper.get('img').element as HTMLImageElement
  // An own property hides the prototype's getter. It is configurable because a test may fire twice
  // on the same element, and redefining a fixed property with another value would throw.
  Object.defineProperty(img, 'naturalWidth', { configurable: true, value: natural.width })
  Object.defineProperty(img, 'naturalHeight', { configurable: true, value: natural.height })
  // Dispatched after the sizes are set, as listeners run synchronously and would otherwise read
  // the old ones.
  img.dispatchEvent(new Event(kind))
  return nextTick()
}

describe('KitImage', () => {
  it.each([
    ['scaleToFill', 'fill'],
    ['aspectFit', 'contain'],
    ['aspectFill', 'cover'],
    ['widthFix', 'fill'],
  ] as const)('mode %s fits the picture as %s', (mode, fit) => {
    const wrapper = mount(KitImage, { props: { src: '/a.png', mode } })
    expect(wrapper.get('img').attributes('style')).toContain(`object-fit: ${fit}`)
    expect(wrapper.classes()).toContain(`kit-image--${mode}`)
  })

  it('reports a loaded picture with its natural size', async () => {
    const wrapper = mount(KitImage, { props: { src: '/a.png' } })
    await fire(wrapper, 'load', { width: 640, height: 320 })
    // The outer list has one entry per emission and the inner one holds its arguments, so this
    // also proves that load was emitted once.
    expect(wrapper.emitted('load')).toEqual([[{ width: 640, height: 320 }]])
  })

  it('reports a failed picture and shows the fallback once, never looping on a broken fallback', async () => {
    const wrapper = mount(KitImage, {
      props: { src: 'https://x.example/gone.png', fallback: '/static/err.png' },
    })
    await fire(wrapper, 'error')
    expect(wrapper.get('img').attributes('src')).toBe('/static/err.png')
    // This error belongs to the fallback itself: it is reported with the fallback's address, and
    // the src stays as it is.
    await fire(wrapper, 'error')
    expect(wrapper.get('img').attributes('src')).toBe('/static/err.png')
    expect(wrapper.emitted('error')).toEqual([
      [{ errMsg: 'image load failed', src: 'https://x.example/gone.png' }],
      [{ errMsg: 'image load failed', src: '/static/err.png' }],
    ])
    // a new address is tried afresh
    await wrapper.setProps({ src: '/b.png' })
    expect(wrapper.get('img').attributes('src')).toBe('/b.png')
  })

  it.each([
    ['an empty address with a fallback', { src: '', fallback: '/static/err.png' }, '/static/err.png'],
    ['an empty address without one', { src: '' }, null],
  ])('%s', (_label, props, expected) => {
    const wrapper = mount(KitImage, { props })
    const img = wrapper.find('img')
    // An img without a src would give undefined, which is not null, so the row without a fallback
    // passes only if no img is rendered.
    expect(img.exists() ? img.attributes('src') : null).toBe(expected)
  })

  it('defers a lazy picture to the browser', () => {
    const wrapper = mount(KitImage, { props: { src: '/a.png', lazyLoad: true } })
    expect(wrapper.get('img').attributes('loading')).toBe('lazy')
  })
})
