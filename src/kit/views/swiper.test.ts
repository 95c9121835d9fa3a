/*
 * Checks the carousel in two layers: the pure rules for options, lengths and positions by tables
 * of numbers, then the mounted component over a fake Embla. The mock stores the newest fake in a
 * shared holder, through which a test reads its index and sends it pointer and select events. The
 * component's change events are gathered in an array in the order they come. Time runs on a fake
 * clock that must be installed before mounting, so that the autoplay timer is one the test can
 * advance.
 */
import { mount } from '@vue/test-utils'
import type { EmblaOptionsType } from 'embla-carousel'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, onMounted, ref, shallowRef, unref, type MaybeRef } from 'vue'
import { navigateBack, navigateTo } from '../router'
import { fixtureRoute, mountKitApp, resetKit } from '../testing'
import KitSwiper from './KitSwiper.vue'
import KitSwiperItem from './KitSwiperItem.vue'
import {
  autoplayDelay,
  clampPosition,
  emblaDuration,
  emblaOptions,
  lengthToPixels,
  neighbourAlign,
  slideSize,
} from './swiperContext'

// Embla measures a real layout, which happy-dom has not; the component is tested over a stand-in
// that moves between the slides it finds as Embla would, and the real carousel in the browser suite.
type Handler = (api: never) => void
/**
 * The part of the fake that tests touch. Writing index moves nothing by itself: a test must emit
 * "select" afterwards for the component to hear of it, whereas scrollTo does both.
 */
interface FakeEmbla {
  options: EmblaOptionsType
  index: number
  reInit: ReturnType<typeof vi.fn>
  emit(event: string): void
  scrollTo(position: number): void
}
/**
 * Vitest lifts vi.mock above the imports, so a holder its factory uses has to be lifted too; a
 * plain const would not be initialised yet if the factory ran during the imports.
 */
const embla = vi.hoisted(() => ({ last: null as FakeEmbla | null }))

vi.mock('embla-carousel-vue', () => ({
  default: (options: MaybeRef<EmblaOptionsType>) => {
    const node = shallowRef<HTMLElement>()
    const api = shallowRef<unknown>()
    // The slides are counted in the DOM, which exists once the component is mounted; until then
    // the api ref stays empty, as it does with the real composable.
    onMounted(() => {
      const opts = unref(options)
      const handlers = new Map<string, Set<Handler>>()
      // Counted anew on each call, so items added or removed after mounting are seen by the next
      // move or reInit.
      const slides = () => node.value?.querySelectorAll('.kit-swiper-item').length ?? 0
      const fake = {
        options: opts,
        // as Embla: a position is always one of the slides there are (0 with none)
        index: Math.min(opts.startIndex ?? 0, Math.max(0, slides() - 1)),
        reInit: vi.fn(() => {
          // Starts again from startIndex, not from the current index, and limits it to the slides
          // now there: a start of 2 stays 2 with five slides and becomes 1 with two. The options
          // object is the one read at mount.
          fake.index = Math.min(opts.startIndex ?? 0, Math.max(0, slides() - 1))
        }),
        emit(event: string) {
          handlers.get(event)?.forEach((handler) => handler(fake as never))
        },
        on(event: string, handler: Handler) {
          if (!handlers.has(event)) handlers.set(event, new Set())
          handlers.get(event)!.add(handler)
          return fake
        },
        off(event: string, handler: Handler) {
          handlers.get(event)?.delete(handler)
          return fake
        },
        selectedScrollSnap: () => fake.index,
        // With loop on there is a next slide even from the last; without it, index 2 of three
        // slides answers false.
        canScrollNext: () => Boolean(opts.loop) || fake.index < slides() - 1,
        scrollNext() {
          fake.index = (fake.index + 1) % slides()
          fake.emit('select')
        },
        scrollTo(position: number) {
          // Moving to the slide already selected emits no "select", so a repeated request causes
          // no second change event.
          if (position === fake.index) return
          fake.index = position
          fake.emit('select')
        },
      }
      embla.last = fake
      api.value = fake
    })
    return [node, api]
  },
}))

/**
 * Mounts the carousel inside a small host whose item count and position are refs, so a test can
 * alter either after mounting. Passing 0 items gives a carousel whose slides arrive later.
 */
async function mountSwiper(props: Record<string, unknown>, items = 3) {
  const changes: { current: number; source: string }[] = []
  const Host = defineComponent({
    setup() {
      const shown = ref(items)
      const position = ref(Number(props.current ?? 0))
      return { shown, position }
    },
    render() {
      return h(
        KitSwiper,
        {
          ...props,
          current: this.position,
          // Changes are recorded but not written back to position, so after a swipe or a timed
          // move the host still holds its old value.
          onChange: (event: { current: number; source: string }) => changes.push(event),
        },
        () => Array.from({ length: this.shown }, (_, i) => h(KitSwiperItem, { key: i }, () => `slide ${i}`)),
      )
    },
  })
  const wrapper = mount(Host)
  await nextTick()
  // api is a function because the holder is read at call time; after a second mountSwiper, the
  // first result's api() also gives the newer fake.
  return { wrapper, changes, api: () => embla.last! }
}

describe('carousel settings as Embla takes them', () => {
  const align = () => 0
  it.each([
    ['horizontal', { vertical: false, circular: false, duration: 500, start: 0 }, { axis: 'x', loop: false }],
    ['vertical', { vertical: true, circular: false, duration: 500, start: 0 }, { axis: 'y', loop: false }],
    ['circular', { vertical: false, circular: true, duration: 500, start: 0 }, { axis: 'x', loop: true }],
    ['a start position', { vertical: false, circular: false, duration: 500, start: 2 }, { startIndex: 2 }],
    [
      'a broken start position',
      { vertical: false, circular: false, duration: 500, start: Number.NaN },
      { startIndex: 0 },
    ],
    ['a 500 ms move', { vertical: false, circular: false, duration: 500, start: 0 }, { duration: 25 }],
    ['a 1000 ms move', { vertical: false, circular: false, duration: 1000, start: 0 }, { duration: 50 }],
  ])('%s', (_label, settings, expected) => {
    // align is passed through untouched; containScroll is expected false in every row, whatever
    // the other settings are.
    expect(emblaOptions({ ...settings, align })).toMatchObject({ ...expected, containScroll: false })
  })

  it.each([
    [500, 25],
    [2000, 100],
    [5, 1],
    [0, 25],
    [Number.NaN, 25],
  ])('a %s ms move is Embla duration %s', (ms, expected) => {
    // One unit stands for 20 ms, held within 1 to 100: 2000 ms lands exactly on 100, and 5 ms
    // rounds to 0 and is raised to 1. Zero and NaN fall back to 25, the figure for 500 ms.
    expect(emblaDuration(ms)).toBe(expected)
  })

  it.each([
    [2000, 2000],
    [0, 5000],
    [-1, 5000],
    [Number.NaN, 5000],
  ])('an interval of %s waits %s ms', (interval, expected) => {
    expect(autoplayDelay(interval)).toBe(expected)
  })

  it.each([
    [1, 3, 1],
    [5, 3, 2],
    [-2, 3, 0],
    [1.7, 3, 1],
    [Number.NaN, 3, 0],
    [2, 0, 0],
  ])('position %s of %s items is %s', (position, count, expected) => {
    // Fractions are cut, not rounded, so 1.7 gives 1. With no items the answer is 0, although
    // there is no item 0 yet.
    expect(clampPosition(position, count)).toBe(expected)
  })
})

describe('the visible part of the neighbours', () => {
  it.each([
    [0, 0, '100%'],
    [60, 0, 'calc(100% - var(--app-width, 100vw) * 0.08)'],
    ['60rpx', '20px', 'calc(100% - var(--app-width, 100vw) * 0.08 - 20px)'],
    ['junk', -5, '100%'],
  ])('previous %s and next %s leave a slide of %s', (previous, next, expected) => {
    // A bare number counts as rpx, 1/750 of the app width: 60 / 750 = 0.08. Lengths that cannot be
    // read or are not positive drop out of the sum, and with none left the size is plain 100%.
    expect(slideSize(previous, next)).toBe(expected)
  })

  it.each([
    [75, 375, 37.5],
    ['75rpx', 375, 37.5],
    ['12px', 375, 12],
    ['12 em', 375, 0],
    [undefined, 375, 0],
  ])('%s in a %s px column is %s px', (length, width, expected) => {
    // 75 units in a 375 px column are 75 * 375 / 750 = 37.5 px, while px values ignore the column
    // width. An unknown unit such as em gives 0.
    expect(lengthToPixels(length, width)).toBe(expected)
  })

  it.each([
    ['both sides equal: centred', 30, 30, 40],
    ['only the next one: at the start', 0, 30, 0],
    ['only the previous one: at the end', 30, 0, 80],
    ['twice as much before', '40px', '20px', 160 / 3],
    ['none', 0, 0, 0],
  ])('%s', (_label, previous, next, expected) => {
    const align = neighbourAlign(
      () => [previous, next],
      () => 750,
    )
    // The free room is 400 - 320 = 80, shared in the ratio of the margins: 30 and 30 give 40, and
    // 40px and 20px give 80 * 40 / 60 = 53.33. Without margins the result is 0, which also avoids
    // dividing by zero.
    expect(align(400, 320)).toBeCloseTo(expected)
  })
})

describe('KitSwiper', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // Cleared so that a test cannot read the fake left by the one before it.
    embla.last = null
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('hands its settings and the start position to Embla and draws the neighbours', async () => {
    const { wrapper, api } = await mountSwiper({
      vertical: true,
      circular: true,
      current: 2,
      duration: 1000,
      previousMargin: 30,
      nextMargin: '20px',
    })
    expect(api().options).toMatchObject({ axis: 'y', loop: true, startIndex: 2, duration: 50 })
    const root = wrapper.get('[data-testid="kit-swiper"]')
    expect(root.classes()).toContain('kit-swiper--vertical')
    expect(root.attributes('style')).toContain('calc(100% - var(--app-width, 100vw) * 0.04 - 20px)')
  })

  it('moves every interval, says so in the change event, and waits anew after a swipe', async () => {
    const { changes, api } = await mountSwiper({ autoplay: true, interval: 2000, circular: true })
    vi.advanceTimersByTime(1999)
    expect(changes).toEqual([])
    vi.advanceTimersByTime(1)
    expect(changes).toEqual([{ current: 1, source: 'autoplay' }])

    // 1500 ms of the next wait have passed when the finger goes down. The 5000 ms held after that
    // bring no move, so the timer is stopped by the touch rather than merely delayed.
    vi.advanceTimersByTime(1500)
    api().emit('pointerDown')
    vi.advanceTimersByTime(5000)
    expect(changes).toHaveLength(1)
    // The swipe is played by setting the index and emitting "select" between pointerDown and
    // pointerUp; that order is what gives the change the source "touch".
    api().index = 2
    api().emit('select')
    api().emit('pointerUp')
    expect(changes.at(-1)).toEqual({ current: 2, source: 'touch' })
    // A full 2000 ms is counted from the release, not the 500 ms left over from before the touch.
    vi.advanceTimersByTime(1999)
    expect(changes).toHaveLength(2)
    vi.advanceTimersByTime(1)
    expect(changes.at(-1)).toEqual({ current: 0, source: 'autoplay' })
  })

  it('goes back to the first item from the last when it is not circular', async () => {
    // At index 2 of three items without loop, canScrollNext is false, yet the next timed move is
    // expected at 0.
    const { changes } = await mountSwiper({ autoplay: true, interval: 1000, circular: false, current: 2 })
    vi.advanceTimersByTime(1000)
    expect(changes).toEqual([{ current: 0, source: 'autoplay' }])
  })

  it('does not play by itself unless asked, nor with a single item', async () => {
    const still = await mountSwiper({ interval: 1000 })
    vi.advanceTimersByTime(10_000)
    expect(still.changes).toEqual([])
    still.wrapper.unmount()
    const single = await mountSwiper({ autoplay: true, interval: 1000 }, 1)
    vi.advanceTimersByTime(10_000)
    expect(single.changes).toEqual([])
  })

  it('follows the host position, kept within the items, and reports it with an empty source', async () => {
    const { wrapper, changes, api } = await mountSwiper({ current: 0 })
    const host = wrapper.vm as unknown as { position: number }
    host.position = 1
    await nextTick()
    expect(api().index).toBe(1)
    // Position 9 with three items is held to 2, the last one, and the change event carries the
    // held value.
    host.position = 9
    await nextTick()
    expect(api().index).toBe(2)
    expect(changes).toEqual([
      { current: 1, source: '' },
      { current: 2, source: '' },
    ])
  })

  it('measures again when items are added and keeps a position that still exists', async () => {
    const { wrapper, api } = await mountSwiper({ current: 2 })
    ;(wrapper.vm as unknown as { shown: number }).shown = 5
    // Two ticks: one for the host to render the new items, one more for the carousel's reaction to
    // their number.
    await nextTick()
    await nextTick()
    expect(api().reInit).toHaveBeenCalled()
    expect(api().index).toBe(2)
    ;(wrapper.vm as unknown as { shown: number }).shown = 2
    await nextTick()
    await nextTick()
    expect(api().index).toBe(1)
  })

  it('keeps the start position and the host position for items that arrive later', async () => {
    const { wrapper, api } = await mountSwiper({ current: 1 }, 0)
    const host = wrapper.vm as unknown as { shown: number; position: number }
    // With no slides the fake holds index 0, so the wanted position 1 must be remembered until
    // there are items to apply it to.
    expect(api().index).toBe(0)
    host.shown = 3
    await nextTick()
    await nextTick()
    expect(api().index).toBe(1)

    const later = await mountSwiper({ current: 0 }, 0)
    const laterHost = later.wrapper.vm as unknown as { shown: number; position: number }
    // Here the position changes while the carousel is still empty; the later value 2 has to win
    // over the start value 0 once items come.
    laterHost.position = 2
    await nextTick()
    laterHost.shown = 3
    await nextTick()
    await nextTick()
    expect(later.api().index).toBe(2)
  })

  it('stops its timer when it goes away', async () => {
    const { wrapper, changes } = await mountSwiper({ autoplay: true, interval: 1000 })
    wrapper.unmount()
    vi.advanceTimersByTime(5000)
    expect(changes).toEqual([])
  })

  it('draws one dot per item with the current one marked', async () => {
    const { wrapper, api } = await mountSwiper({
      indicatorDots: true,
      indicatorActiveColor: 'rgb(255, 0, 0)',
    })
    await nextTick()
    // scrollTo emits "select" at once, but the marked dot changes with the next render, hence the
    // tick that follows.
    api().scrollTo(1)
    await nextTick()
    const dots = wrapper.findAll('.kit-swiper__dot')
    expect(dots).toHaveLength(3)
    expect(dots.map((dot) => dot.classes().includes('kit-swiper__dot--active'))).toEqual([false, true, false])
    expect(dots[1].attributes('style')).toContain('rgb(255, 0, 0)')
  })

  it('stops playing while its page is covered by another, and plays on when it shows again', async () => {
    const changes: { current: number; source: string }[] = []
    const carouselPage = defineComponent({
      render: () =>
        h(
          KitSwiper,
          {
            autoplay: true,
            interval: 1000,
            circular: true,
            onChange: (e: (typeof changes)[0]) => changes.push(e),
          },
          () => [0, 1, 2].map((i) => h(KitSwiperItem, { key: i }, () => `slide ${i}`)),
        ),
    })
    // The whole kit app is mounted because covering a page takes the router: navigateTo puts the
    // second page on top and navigateBack uncovers the first.
    await mountKitApp({
      routes: [
        fixtureRoute('pages/carousel', carouselPage),
        fixtureRoute('pages/other', defineComponent({ render: () => h('p', 'other') })),
      ],
      entry: 'pages/carousel',
    })
    try {
      await nextTick()
      await navigateTo('/pages/other')
      vi.advanceTimersByTime(5000)
      // Five intervals pass while covered without a move; after the return, one interval leads to
      // position 1, so the carousel resumes from 0 with no moves to catch up.
      expect(changes).toEqual([])
      await navigateBack()
      await nextTick()
      vi.advanceTimersByTime(1000)
      expect(changes).toEqual([{ current: 1, source: 'autoplay' }])
    } finally {
      // Runs even when an expectation fails, so the mounted app and its routes do not leak into
      // other tests.
      resetKit()
    }
  })
})
