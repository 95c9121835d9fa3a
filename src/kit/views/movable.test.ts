/*
 * Tests the motion in two layers. The first groups call the pure functions of movable.ts with
 * numbers that can be worked out by hand: bounds, glide, spring time and finger speed. The last
 * group mounts KitMovableView in an area of fixed size, sends it pointer events and reads the
 * change and scale events it emits. Time is faked there, so the pace of a drag and the length of
 * an animation depend only on how far a test advances the clock.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, reactive } from 'vue'
import KitMovableView from './KitMovableView.vue'
import {
  clampPoint,
  glide,
  glideCurve,
  movableBounds,
  settleDuration,
  stoppedGlide,
  VelocityTracker,
} from './movable'

describe('where a movable view may stand', () => {
  it.each([
    [
      'a small view in a large area',
      { width: 300, height: 600 },
      { width: 50, height: 50 },
      1,
      { minX: 0, maxX: 250, minY: 0, maxY: 550 },
    ],
    [
      'the same view zoomed twice',
      { width: 300, height: 600 },
      { width: 50, height: 50 },
      2,
      { minX: 0, maxX: 200, minY: 0, maxY: 500 },
    ],
    [
      'a picture larger than its area',
      { width: 300, height: 400 },
      { width: 300, height: 400 },
      2,
      { minX: -300, maxX: 0, minY: -400, maxY: 0 },
    ],
  ])('%s', (_label, area, view, scale, expected) => {
    // The span is the area less the scaled view: 300 - 50 * 2 = 200 gives 0..200. For the large
    // picture 300 - 300 * 2 = -300, and the negative span becomes the minimum, with 0 as the
    // maximum.
    expect(movableBounds(area, view, scale)).toEqual(expected)
  })

  it('clamps a point to the bounds', () => {
    const bounds = { minX: 0, maxX: 250, minY: 0, maxY: 550 }
    expect(clampPoint({ x: -10, y: 900 }, bounds)).toEqual({ x: 0, y: 550 })
    expect(clampPoint({ x: 20, y: 30 }, bounds)).toEqual({ x: 20, y: 30 })
  })
})

describe('how far a flick carries the view', () => {
  it('glides along the flick, farther and longer with less friction', () => {
    // The speed is hypot(0.6, 0.8) = 1 px/ms and the rate 2 * 0.0015 = 0.003, so this glide lasts
    // about 333 ms and covers about 167 px.
    const usual = glide({ x: 0, y: 0 }, { x: 0.6, y: 0.8 }, 2)!
    const slippery = glide({ x: 0, y: 0 }, { x: 0.6, y: 0.8 }, 0.1)!
    // along the finger's direction
    expect(usual.target.y / usual.target.x).toBeCloseTo(0.8 / 0.6)
    // Distance and duration are both divided by the rate, so friction 0.1 in place of 2 makes each
    // 20 times as large.
    expect(Math.hypot(slippery.target.x, slippery.target.y)).toBeCloseTo(
      Math.hypot(usual.target.x, usual.target.y) * 20,
    )
    expect(slippery.duration).toBeCloseTo(usual.duration * 20)
  })

  it.each([
    ['a resting finger', { x: 0, y: 0 }],
    ['a crawl', { x: 0.01, y: 0.02 }],
    ['a broken speed', { x: Number.NaN, y: 1 }],
  ])('gives no glide for %s', (_label, velocity) => {
    // The crawl has a speed of about 0.022 px/ms, under the 0.05 limit. NaN passes through hypot
    // and is caught by the finite check, before it could reach a position.
    expect(glide({ x: 5, y: 5 }, velocity, 2)).toBeNull()
  })

  it('ends a glide cut by an edge at the edge, still moving', () => {
    const full = glide({ x: 0, y: 0 }, { x: 2, y: 0 }, 2)!
    // At three quarters of the distance the share of the time is 1 - sqrt(1 - 0.75) = 0.5, hence
    // half the duration below.
    const edge = { x: full.target.x * 0.75, y: 0 }
    const cut = stoppedGlide({ x: 0, y: 0 }, full, edge)
    expect(cut.duration).toBeCloseTo(full.duration * 0.5)
    expect(cut.curve(0)).toBe(0)
    expect(cut.curve(1)).toBeCloseTo(1)
    // at the end it still covers ground: the last tenth of the time carries more than a stop would
    expect(cut.curve(1) - cut.curve(0.9)).toBeGreaterThan(glideCurve(1) - glideCurve(0.9))
  })

  it.each([
    [20, 300],
    [200, 80],
    [1, 1000],
    [0, 300],
  ])('damping %s springs back in %s ms', (damping, ms) => {
    // The time is 6000 / damping held to 80..1000: 20 gives 300, 200 gives 30 and is raised to 80,
    // 1 gives 6000 and is cut to 1000. Zero is not usable and counts as 20.
    expect(settleDuration(damping)).toBe(ms)
  })

  it("takes the finger's speed from its last moves, none after a rest", () => {
    const tracker = new VelocityTracker(100)
    tracker.add(0, 0, 0)
    tracker.add(200, 10, 0)
    tracker.add(250, 60, 0)
    tracker.add(300, 110, 0)
    // The sample at 0 has been dropped as older than the window, while the one at 200 is exactly
    // 100 ms old and stays: (110 - 10) / (300 - 200) = 1 px/ms.
    expect(tracker.velocity(300)).toEqual({ x: 1, y: 0 })
    // 150 ms have passed since the last move, more than the window, so the finger counts as
    // resting.
    expect(tracker.velocity(450)).toEqual({ x: 0, y: 0 })
  })
})

describe('KitMovableView', () => {
  beforeEach(() => {
    // Only the listed functions are faked. Promises stay real, so awaiting nextTick works without
    // advancing the clock.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance', 'setTimeout', 'Date'],
    })
  })
  afterEach(() => vi.useRealTimers())

  // an area 300 x 600 with a 50 x 50 view, sized by hand since happy-dom lays nothing out
  function mountInArea(props: Record<string, unknown> = {}) {
    const tapped = vi.fn()
    // Reactive and read during render, so a test can change a prop later by writing to `state`.
    const state = reactive({ ...props })
    const wrapper = mount(
      {
        render: () =>
          h('div', { class: 'area' }, [
            h(KitMovableView, state, () => h('button', { onClick: tapped }, 'play')),
          ]),
      },
      { attachTo: document.body },
    )
    const area = wrapper.get('.area').element as HTMLElement
    Object.defineProperty(area, 'clientWidth', { value: 300 })
    Object.defineProperty(area, 'clientHeight', { value: 600 })
    const view = wrapper.get('[data-testid="kit-movable-view"]')
    Object.defineProperty(view.element, 'offsetWidth', { value: 50 })
    Object.defineProperty(view.element, 'offsetHeight', { value: 50 })
    const movable = wrapper.findComponent(KitMovableView)
    return { wrapper, view, movable, tapped, state }
  }

  function pointer(type: string, x: number, y: number, pointerId = 1): PointerEvent {
    return new PointerEvent(type, { clientX: x, clientY: y, pointerId, bubbles: true })
  }

  async function drag(view: { element: Element }, path: [number, number][], msPerStep = 16) {
    const [start, ...rest] = path
    // The clock moves before each pointermove, so msPerStep sets the finger's speed. The pointerup
    // follows the last move at the same instant, leaving no rest that would cancel a flick.
    view.element.dispatchEvent(pointer('pointerdown', ...start))
    for (const point of rest) {
      vi.advanceTimersByTime(msPerStep)
      view.element.dispatchEvent(pointer('pointermove', ...point))
    }
    view.element.dispatchEvent(pointer('pointerup', ...path.at(-1)!))
  }

  const last = (movable: ReturnType<typeof mountInArea>['movable']) =>
    (movable.emitted('change') as { x: number; y: number; source: string }[][]).at(-1)![0]

  it('follows the finger and stays inside its area without out-of-bounds', async () => {
    const { view, movable } = mountInArea()
    await drag(
      view,
      [
        [10, 10],
        [60, 110],
        [400, 900],
      ],
      200,
    )
    // The finger travelled 390 by 890 px, but the bounds end at 300 - 50 = 250 and 600 - 50 = 550.
    expect(last(movable)).toEqual({ x: 250, y: 550, source: 'touch' })
    expect(view.attributes('style')).toContain('translate3d(250px, 550px, 0)')
  })

  it('moves along its direction only', async () => {
    const { view, movable } = mountInArea({ direction: 'horizontal' })
    await drag(
      view,
      [
        [0, 0],
        [40, 80],
      ],
      200,
    )
    expect(last(movable)).toEqual({ x: 40, y: 0, source: 'touch' })
  })

  it('glides on after a flick with inertia, slowing to a stop, and not without it', async () => {
    // The finger moves 10 px per 20 ms on each axis, 0.5 px/ms. By `glide` with friction 2 that
    // carries about 59 px further on each axis in about 236 ms, well within the 2000 ms below.
    const flung = mountInArea({ inertia: true })
    await drag(
      flung.view,
      [
        [0, 0],
        [10, 10],
        [20, 20],
        [30, 30],
      ],
      20,
    )
    const released = last(flung.movable)
    vi.advanceTimersByTime(2000)
    const rested = last(flung.movable)
    expect(rested.source).toBe('friction')
    expect(rested.x).toBeGreaterThan(released.x + 20)
    expect(rested.x).toBeCloseTo(rested.y)
    // More time must change nothing, which shows that the glide has ended.
    vi.advanceTimersByTime(2000)
    expect(last(flung.movable)).toEqual(rested)

    const still = mountInArea({ inertia: false })
    await drag(
      still.view,
      [
        [0, 0],
        [10, 10],
        [20, 20],
        [30, 30],
      ],
      20,
    )
    vi.advanceTimersByTime(2000)
    expect(last(still.movable)).toEqual({ x: 30, y: 30, source: 'touch' })
  })

  it('stops a glide at the edge of its area', async () => {
    // At 2.5 px/ms, friction 0.1 would carry the view more than 20,000 px, so the edge at 250 is
    // sure to cut the glide.
    const { view, movable } = mountInArea({ inertia: true, friction: 0.1 })
    await drag(
      view,
      [
        [0, 0],
        [40, 0],
        [80, 0],
        [120, 0],
      ],
      16,
    )
    vi.advanceTimersByTime(10_000)
    expect(last(movable)).toMatchObject({ x: 250, y: 0, source: 'friction' })
  })

  it('may be pulled past the edges with out-of-bounds and springs back when let go', async () => {
    const { view, movable } = mountInArea({ outOfBounds: true, damping: 200 })
    await drag(
      view,
      [
        [0, 0],
        [-50, -30],
      ],
      200,
    )
    expect(movable.emitted('change')!.map(([detail]) => (detail as { source: string }).source)).toContain(
      'touch-out-of-bounds',
    )
    // Damping 200 gives a spring of 80 ms by settleDuration, long over by now.
    vi.advanceTimersByTime(1000)
    expect(last(movable)).toEqual({ x: 0, y: 0, source: 'out-of-bounds' })
  })

  it('lets a tap through as a click but not the click that ends a drag', async () => {
    const { view, tapped } = mountInArea()
    await drag(view, [
      [10, 10],
      [12, 11],
    ])
    // Dispatched pointer events produce no click of their own, so it is sent by hand after each
    // drag. A shift of 2 px still counts as a tap, one of 70 px does not.
    view.get('button').trigger('click')
    expect(tapped).toHaveBeenCalledTimes(1)
    await drag(view, [
      [10, 10],
      [80, 80],
    ])
    view.get('button').trigger('click')
    expect(tapped).toHaveBeenCalledTimes(1)
  })

  it('zooms with two fingers within its limits', async () => {
    const { view, movable } = mountInArea({ scale: true, scaleMin: 1, scaleMax: 2 })
    view.element.dispatchEvent(pointer('pointerdown', 100, 100, 1))
    view.element.dispatchEvent(pointer('pointerdown', 140, 100, 2))
    // The fingers go from 40 px apart to 60, a zoom of 60 / 40 = 1.5. The next move makes it 200
    // px, five times the start, which scaleMax holds at 2.
    view.element.dispatchEvent(pointer('pointermove', 160, 100, 2))
    expect((movable.emitted('scale') as { scale: number }[][]).at(-1)![0].scale).toBeCloseTo(1.5)
    view.element.dispatchEvent(pointer('pointermove', 300, 100, 2))
    expect((movable.emitted('scale') as { scale: number }[][]).at(-1)![0].scale).toBe(2)
    await nextTick()
    expect(view.attributes('style')).toContain('scale(2)')
  })

  it('moves to a position the host sets, kept inside the area', async () => {
    const { movable, state } = mountInArea({ x: 0, y: 0 })
    state.x = 500
    state.y = 40
    await nextTick()
    // settleDuration never exceeds 1000 ms, so a move asked by the host has time to arrive.
    vi.advanceTimersByTime(1000)
    expect(last(movable)).toEqual({ x: 250, y: 40, source: '' })
  })

  it('does nothing while disabled', async () => {
    const { view, movable } = mountInArea({ disabled: true })
    await drag(
      view,
      [
        [0, 0],
        [80, 80],
      ],
      100,
    )
    // emitted() gives undefined, not an empty list, for an event that was never sent.
    expect(movable.emitted('change')).toBeUndefined()
  })
})
