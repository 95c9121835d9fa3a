import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import dropdown from './dropdown.vue'

// Values deliberately differ from positions: the box must report positions.
const list = [
  { text: 'All', value: 0 },
  { text: 'Deposit', value: 7 },
  { text: 'Withdrawal', value: 12 },
]
let catename = { cate: 'type', value: 0 }

function mountBox(props: Record<string, unknown> = {}) {
  catename = { cate: 'type', value: 0 }
  return mount(dropdown, { props: { list, catename, ...props } })
}

const entries = (w: ReturnType<typeof mountBox>) => w.findAll('.dropdown__entry')

describe('dropdown', () => {
  it('shows the entry at current and opens with showCate', async () => {
    const w = mountBox({ current: 1 })
    expect(w.find('.dropdown__text').text()).toBe('Deposit')
    expect(entries(w)).toHaveLength(0)
    await w.find('.dropdown__box').trigger('click')
    expect(w.emitted('showCate')).toEqual([[catename]])
    expect(w.find('.dropdown__box').classes()).toContain('dropdown__box--active')
    expect(entries(w).map((e) => e.classes().includes('dropdown__entry--current'))).toEqual([
      false,
      true,
      false,
    ])
  })

  it('reports the third entry as position 2, closes, and marks it once the page passes 2 back', async () => {
    const w = mountBox()
    await w.find('.dropdown__box').trigger('click')
    await entries(w)[2].trigger('click')
    expect(w.emitted('selectCate')).toEqual([[{ cate: 'type', value: 2 }]])
    // written into the page's own record, which the event carries
    expect(catename.value).toBe(2)
    expect(w.emitted('selectCate')![0][0]).toBe(catename)
    expect(entries(w)).toHaveLength(0)
    expect(w.find('.dropdown__text').text()).toBe('All')

    await w.setProps({ current: 2 })
    expect(w.find('.dropdown__text').text()).toBe('Withdrawal')
    await w.find('.dropdown__box').trigger('click')
    expect(entries(w)[2].classes()).toContain('dropdown__entry--current')
  })

  it('stays open when its box is tapped again, telling the page once more', async () => {
    const w = mountBox()
    await w.find('.dropdown__box').trigger('click')
    await w.find('.dropdown__box').trigger('click')
    expect(entries(w)).toHaveLength(3)
    expect(w.emitted('showCate')).toEqual([[catename], [catename]])
  })

  it.each([
    ['a tap on the mask', (w: ReturnType<typeof mountBox>) => w.find('.dropdown__mask').trigger('click')],
    [
      'hideShadow()',
      (w: ReturnType<typeof mountBox>) => (w.vm as unknown as { hideShadow(): void }).hideShadow(),
    ],
  ])('closes on %s without an event', async (_, closeIt) => {
    const w = mountBox()
    await w.find('.dropdown__box').trigger('click')
    await closeIt(w)
    await w.vm.$nextTick()
    expect(entries(w)).toHaveLength(0)
    expect(w.emitted('selectCate')).toBeUndefined()
    expect(w.emitted('showCate')).toHaveLength(1)
  })

  it('hands mywidth to its styles, 240 by default', () => {
    const widthOf = (w: ReturnType<typeof mountBox>) =>
      (w.element as HTMLElement).style.getPropertyValue('--dropdown-width')
    expect([widthOf(mountBox()), widthOf(mountBox({ mywidth: 300 }))]).toEqual(['240', '300'])
  })

  it('shows an empty box for a position outside the list instead of failing', () => {
    expect(mountBox({ current: 9 }).find('.dropdown__text').text()).toBe('')
  })

  it('opens and chooses from the keyboard, starting at the chosen entry, and closes on Escape', async () => {
    const w = mount(dropdown, { props: { list, catename, current: 1 }, attachTo: document.body })
    const box = w.find('.dropdown__box')
    expect([box.attributes('role'), box.attributes('aria-expanded')]).toEqual(['button', 'false'])
    await box.trigger('keydown', { key: 'Enter' })
    await w.vm.$nextTick()
    expect(box.attributes('aria-expanded')).toBe('true')
    expect(entries(w).map((e) => e.attributes('aria-selected'))).toEqual(['false', 'true', 'false'])
    expect(document.activeElement).toBe(entries(w)[1].element)
    expect(w.find('.dropdown__mask').attributes('inert')).toBeUndefined()
    await w.find('.dropdown__list').trigger('keydown', { key: 'Escape' })
    expect(entries(w)).toHaveLength(0)
    expect(w.emitted('selectCate')).toBeUndefined()
    await box.trigger('keydown', { key: ' ' })
    await entries(w)[2].trigger('keydown', { key: 'Enter' })
    expect(w.emitted('selectCate')).toEqual([[{ cate: 'type', value: 2 }]])
    w.unmount()
  })
})
