/*
 * Checks a view that loads its component on first drawing: what shows before and after the load,
 * how often the loader runs, and what follows a failure. Label stands in for the loaded view and
 * has a prop, an event and a slot, so that the passing through of each can be seen. The held
 * loader lets a test decide when the code arrives.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { lazyView } from './lazyView'

const Label = defineComponent({
  props: { text: { type: String, default: '' } },
  emits: ['pick'],
  setup:
    (props, { emit, slots }) =>
    () =>
      h('button', { class: 'label', onClick: () => emit('pick', props.text) }, [
        props.text,
        slots.default?.(),
      ]),
})

/** A loader that waits for `release`, counting its calls; `fail` makes the next call reject. */
function heldLoader() {
  // Does nothing until a load has started; each pending load then replaces it. That is why the
  // returned release is a wrapper that looks the variable up when called.
  let release = () => {}
  const state = { calls: 0, fail: false }
  const load = vi.fn(() => {
    state.calls += 1
    if (state.fail) {
      state.fail = false
      return Promise.reject(new Error('offline'))
    }
    return new Promise<typeof Label>((resolve) => (release = () => resolve(Label)))
  })
  return { load, state, release: () => release() }
}

describe('lazyView', () => {
  it('draws nothing until its code is there, then the view with its props, events and slots', async () => {
    const { load, release } = heldLoader()
    const View = lazyView('Label', load)
    const picked = vi.fn()
    const wrapper = mount(() => h(View, { text: 'hi', onPick: picked }, () => '!'))
    expect(wrapper.find('.label').exists()).toBe(false)
    release()
    await vi.waitFor(() => expect(wrapper.find('.label').exists()).toBe(true))
    expect(wrapper.text()).toBe('hi!')
    await wrapper.find('.label').trigger('click')
    expect(picked).toHaveBeenCalledWith('hi')
  })

  it('loads once, and draws at once wherever it is placed after a preload', async () => {
    const { load, release } = heldLoader()
    const View = lazyView('Label', load)
    const preloaded = View.preload()
    release()
    await preloaded
    const wrapper = mount(() => [h(View, { text: 'a' }), h(View, { text: 'b' })])
    expect(wrapper.findAll('.label').map((label) => label.text())).toEqual(['a', 'b'])
    // The preload made the one call; both views found the component already there.
    expect(load).toHaveBeenCalledOnce()
  })

  it('tries again with the next view drawn when a load failed', async () => {
    const { load, state, release } = heldLoader()
    // The view catches a failed load and only warns, so the spy keeps the output quiet and also
    // gives the test a sign to wait for.
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    state.fail = true
    const View = lazyView('Label', load)
    const first = mount(() => h(View, { text: 'a' }))
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalled())
    expect(first.find('.label').exists()).toBe(false)
    // Drawing a second view is what starts the new load; the first does not try again by itself.
    const second = mount(() => h(View, { text: 'b' }))
    release()
    await vi.waitFor(() => expect(second.find('.label').exists()).toBe(true))
    await nextTick()
    // the first view draws too, once the code is there
    expect(first.find('.label').text()).toBe('a')
    expect(state.calls).toBe(2)
  })
})
