/*
 * Mounts the loading widget alone and checks its mask: present in full-screen form from the first
 * render, following the active prop, and painted in the given or default colour.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import rfLoading from './rfLoading.vue'

const mask = '.rf-loading'

describe('rfLoading', () => {
  it('shows the mask at once when active at mount', () => {
    const w = mount(rfLoading, { props: { active: true, isFullScreen: true } })
    expect(w.find(mask).exists()).toBe(true)
    expect(w.find(mask).classes()).toContain('rf-loading--full')
    expect(
      w
        .find(mask)
        .classes()
        .some((c) => c.includes('enter')),
    ).toBe(false)
  })

  it('follows active', async () => {
    // Vue Test Utils stubs transitions by default; false keeps the real one, so the mask appears
    // through it.
    const w = mount(rfLoading, { props: { active: false }, global: { stubs: { transition: false } } })
    expect(w.find(mask).exists()).toBe(false)
    await w.setProps({ active: true })
    expect(w.find(mask).exists()).toBe(true)
  })

  it('paints the given background, a light veil by default', () => {
    const color = (props: Record<string, unknown>) =>
      (mount(rfLoading, { props: { active: true, ...props } }).find(mask).element as HTMLElement).style
        .backgroundColor
    // Spacing and the leading zero are optional, so both 0.9 and .9 match.
    expect(color({})).toMatch(/255,\s*255,\s*255,\s*0?\.9/)
    expect(color({ backgroundColor: 'rgb(0, 0, 0)' })).toMatch(/0,\s*0,\s*0/)
  })
})
