/*
 * Checks that width and height get the same side: rpx becomes a share of a 750-wide design (30 /
 * 750 = 0.04), px passes unchanged, and without a size the share is 40 / 750.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import MemberIcon from './MemberIcon.vue'

describe('MemberIcon', () => {
  it.each([
    [undefined, 'calc(var(--app-width, 100vw) * 0.05333333333333334)'],
    ['30rpx', 'calc(var(--app-width, 100vw) * 0.04)'],
    ['24px', '24px'],
  ])('sizes itself from %s the way the style build reads rpx', (size, side) => {
    const icon = mount(MemberIcon, {
      props: size === undefined ? { name: 'arrow' } : { name: 'arrow', size },
    })
    const style = (icon.element as SVGElement).getAttribute('style') ?? ''
    expect(style).toContain(`width: ${side}`)
    expect(style).toContain(`height: ${side}`)
  })
})
