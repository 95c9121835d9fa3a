import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { navigateBack } from '@/kit/router'
import cuCustom from './cu-custom.vue'

vi.mock('@/kit/router', () => ({ navigateBack: vi.fn() }))

beforeEach(() => vi.clearAllMocks())

describe('cu-custom', () => {
  it('shows the title and the right slot, and no back action unless asked', () => {
    const w = mount(cuCustom, { props: { content: 'Settings' }, slots: { right: '<i class="own" />' } })
    expect(w.find('.cu-custom__title').text()).toBe('Settings')
    expect(w.find('.own').exists()).toBe(true)
    expect(w.find('.cu-custom__back').exists()).toBe(false)
  })

  it('goes back one page from the back action', async () => {
    const w = mount(cuCustom, { props: { isBack: true } })
    await w.find('.cu-custom__back').trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(1)
  })

  it.each([
    [
      { isBack: true, backText: 'Cancel' },
      { text: 'Cancel', arrow: false, boxed: false },
    ],
    [{ isBack: true }, { text: '', arrow: true, boxed: false }],
    [
      { isBack: true, from: 'share' },
      { text: '', arrow: true, boxed: true },
    ],
  ])('with %o shows %o', (props, shown) => {
    const w = mount(cuCustom, { props })
    const arrow = w.find('.cu-custom__arrow')
    expect({
      text: w.find('.cu-custom__back').text(),
      arrow: arrow.exists(),
      boxed: arrow.exists() && arrow.classes().includes('cu-custom__arrow--boxed'),
    }).toEqual(shown)
  })

  it('writes white unless backTextColor says otherwise', () => {
    const color = (props: Record<string, unknown>) =>
      (mount(cuCustom, { props }).element as HTMLElement).style.color
    expect([color({}), color({ backTextColor: 'rgb(0, 0, 0)' })]).toEqual(['#fff', 'rgb(0, 0, 0)'])
  })

  it('puts the gradient in place of the background colour, and the blurred picture behind', () => {
    const w = mount(cuCustom, { props: { bgColor: 'red', linebgColor: true, bgImgBlur: '/static/logo.png' } })
    expect(w.classes()).toContain('cu-custom--gradient')
    expect((w.element as HTMLElement).style.backgroundColor).toBe('')
    expect(w.find('.cu-custom__blur').attributes('style')).toContain('/static/logo.png')
  })
})
