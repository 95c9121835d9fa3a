/*
 * Checks the progress ring through its rendered SVG alone: the helper mounts the component with
 * the given props and reads the arc's dash pattern back as a share of the whole circle.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import ringProgress from './ringProgress.vue'

function arc(props: Record<string, unknown>) {
  const wrapper = mount(ringProgress, { props })
  const [filled, whole] = (wrapper.get('[data-testid="sign-ring-arc"]').attributes('stroke-dasharray') ?? '')
    .split(' ')
    .map(Number)
  // The ratio of the first dash number to the second does not depend on the radius.
  return { share: filled! / whole!, wrapper }
}

describe('ringProgress', () => {
  it.each([
    [0, 0],
    [40, 0.4],
    [100, 1],
    [100.2, 1],
    [-5, 0],
  ])('fills %f %% of the ring', (process, share) => {
    expect(arc({ process }).share).toBeCloseTo(share)
  })

  it('shows the seconds left and starts the arc at the given angle from the top', () => {
    const { wrapper } = arc({ process: 10, downNum: 9, startPosDegree: 60, radius: 70 })
    expect(wrapper.get('[data-testid="sign-ring-num"]').text()).toBe('9')
    // 60 degrees from the top become 60 - 90 = -30, turned about the centre (70, 70).
    expect(wrapper.get('[data-testid="sign-ring-arc"]').attributes('transform')).toBe('rotate(-30 70 70)')
  })
})
