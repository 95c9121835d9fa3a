/*
 * Drives the mounted scroller as a finger and a player would, with pointer events, clicks and new
 * curTime props, and reads the outcome from row classes, the track's inline transform and emitted
 * events. Fake timers and a faked layout are installed before each mount, since the expected pixel
 * offsets rest on the measured sizes and the delays are stepped by hand. A host element around the
 * scroller records the clicks that get through, which shows whether a gesture was also taken as a
 * tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import lyricScroller from './lyricScroller.vue'

// A 600 px area in a 375 px app: 40 px rows, 7 spacer rows at each end.
const AREA_HEIGHT = 600
/**
 * 600 / 40 gives 15 visible rows, so 7 spacers above put the first lyric row in the middle at
 * offset 0. The same number is therefore the index of the first lyric row.
 */
const SPACERS = 7
const ROW = 40

/**
 * The metadata line yields no row, which leaves six rows timed 5, 63, 70, 80, 90 and 100 s. The
 * last two share a text, so a highlight chosen by text instead of by row would show up twice.
 */
const LYRICS = [
  '[ar:Singer]',
  '[00:05.00]One',
  '[01:03.00]Two',
  '[01:10.00]Three',
  '[01:20.00]Four',
  '[01:30.00]Five',
  '[01:40.00]Five',
]

/**
 * Answers measurements by class name: the scroller gets its height, the probe its width, and other
 * elements measure 0. The mock is a function expression because an arrow function would not
 * receive the measured element as this.
 */
function fakeLayout(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const height = this.classList.contains('lyric-scroller') ? AREA_HEIGHT : 0
    const width = this.classList.contains('lyric-scroller__probe') ? 375 : 0
    return { height, width, top: 0, left: 0, right: width, bottom: height, x: 0, y: 0 } as DOMRect
  })
}

let hostClick: Mock<(event: Event) => void>

// The host page listens for taps around the scroller, as the player does.
function mountScroller(props: Record<string, unknown> = {}) {
  // A fresh mock for each mount, so click counts start at zero and belong to the scroller mounted
  // last.
  hostClick = vi.fn<(event: Event) => void>()
  const host = document.createElement('div')
  host.addEventListener('click', hostClick)
  document.body.append(host)
  const scroller = mount(lyricScroller, { props: { lyrics: LYRICS, curTime: 0, ...props }, attachTo: host })
  return { scroller }
}

const rows = (w: VueWrapper) => w.findAll('.lyric-scroller__row')
/**
 * The index counts spacer rows too, so lyric line k, counted from 0, is row SPACERS + k.
 */
const row = (w: VueWrapper, n: number) => rows(w)[n]!
const activeTexts = (w: VueWrapper) => w.findAll('.lyric-scroller__row--active').map((r) => r.text())
/** How far the list is scrolled, in px. */
const offset = (w: VueWrapper) =>
  -Number(
    /translateY\((-?[\d.]+)px\)/.exec(w.find('.lyric-scroller__track').attributes('style') ?? '')?.[1],
  ) + 0
const centerShown = (w: VueWrapper) =>
  (w.find('[data-testid="lyric-center"]').element as HTMLElement).style.display !== 'none'

/**
 * Press, move and lift share pointer id 1, so they read as one finger. The default clientY of 300
 * is the base for the drags: moving to 300 - d scrolls the list up by d px.
 */
async function press(w: VueWrapper, n: number, clientY = 300): Promise<void> {
  await row(w, n).trigger('pointerdown', { pointerId: 1, clientY, button: 0 })
}
async function moveTo(w: VueWrapper, clientY: number): Promise<void> {
  await w.find('.lyric-scroller__list').trigger('pointermove', { pointerId: 1, clientY })
}
async function lift(w: VueWrapper): Promise<void> {
  await w.find('.lyric-scroller__list').trigger('pointerup', { pointerId: 1 })
}
/**
 * Ends with the click a browser sends after the finger lifts. That click must not count as a tap,
 * or it would untick the row the long press has just ticked.
 */
async function longPress(w: VueWrapper, n: number): Promise<void> {
  await press(w, n)
  await vi.advanceTimersByTimeAsync(350)
  await lift(w)
  await row(w, n).trigger('click')
}

// The clock is faked before anything is mounted, so timers the scroller starts can be stepped to
// the exact millisecond.
beforeEach(() => {
  vi.useFakeTimers()
  fakeLayout()
})
afterEach(() => {
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('lyricScroller layout', () => {
  it('fits the lyric rows between spacer rows and places the list in the area', async () => {
    const { scroller } = mountScroller()
    await nextTick()
    expect(rows(scroller)).toHaveLength(6 + 2 * SPACERS)
    expect(row(scroller, SPACERS).text()).toBe('One')
    expect(row(scroller, SPACERS).attributes('data-row')).toBe(`lrc-${SPACERS}`)
    const list = scroller.find('.lyric-scroller__list').element as HTMLElement
    expect([list.style.top, list.style.height]).toEqual(['0px', '600px'])
  })

  it('shows only the no-lyrics row, in the middle and not highlighted, for an empty lyric', async () => {
    const { scroller } = mountScroller({ lyrics: [] })
    await nextTick()
    const texts = rows(scroller).map((r) => r.text())
    expect(texts.filter(Boolean)).toEqual(['还没有歌词...'])
    expect(texts.indexOf('还没有歌词...')).toBe(SPACERS)
    expect(activeTexts(scroller)).toEqual([])
    expect(offset(scroller)).toBe(0)
  })
})

describe('lyricScroller current line', () => {
  it.each([
    [0, [''], 0], // before the first line: the spacer row above it, so nothing shows
    [5, ['One'], 0],
    [62, ['One'], 0], // below the next line's time
    [63, ['Two'], ROW],
    ['70', ['Three'], 2 * ROW], // a text position counts as its number
    [500, ['Five'], 5 * ROW], // past the end: the last line
  ])('at %s highlights %j and scrolls %d px', async (curTime, active, scrolled) => {
    const { scroller } = mountScroller({ curTime })
    await nextTick()
    expect(activeTexts(scroller)).toEqual(active)
    expect(offset(scroller)).toBe(scrolled)
  })

  // One mounted scroller gets successive positions: 69 is still Two because Three starts at 70,
  // and the step to 80 passes over Three without stopping there.
  it('follows the position as it advances', async () => {
    const { scroller } = mountScroller()
    for (const [t, text] of [
      [5, 'One'],
      [69, 'Two'],
      [80, 'Four'],
    ] as const) {
      await scroller.setProps({ curTime: t })
      expect(activeTexts(scroller)).toEqual([text])
    }
  })
})

describe('lyricScroller dragging', () => {
  it('shows the middle line and its time, settles after 500 ms and returns after 5000 ms', async () => {
    const { scroller } = mountScroller({ curTime: 5 })
    await nextTick()
    await press(scroller, SPACERS)
    await moveTo(scroller, 300 - 90) // 2.25 rows up: "Three" stands in the middle
    expect(offset(scroller)).toBe(90)
    expect(centerShown(scroller)).toBe(true)
    expect(scroller.find('[data-testid="lyric-center-time"]').text()).toBe('01:10')
    expect(activeTexts(scroller)).toEqual(['One', 'Three'])
    expect(row(scroller, SPACERS + 2).classes()).toContain('lyric-scroller__row--dim')

    // Settling snaps the list from 90 px to the nearest whole row, 80 px. Checking at 499 ms and
    // again at 500 ms pins the delay from both sides.
    await lift(scroller)
    await vi.advanceTimersByTimeAsync(499)
    expect(offset(scroller)).toBe(90)
    await vi.advanceTimersByTimeAsync(1)
    expect(offset(scroller)).toBe(2 * ROW)

    // the position moves the highlight but not the list
    await scroller.setProps({ curTime: 63 })
    expect(activeTexts(scroller)).toEqual(['Two', 'Three'])
    expect(offset(scroller)).toBe(2 * ROW)

    // The return is counted from the lift, not from the settling: 500 ms have already passed, so
    // 4499 + 1 more make 5000. The list then goes to Two, the line that became current in the
    // meantime.
    await vi.advanceTimersByTimeAsync(4499)
    expect(centerShown(scroller)).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    expect(centerShown(scroller)).toBe(false)
    expect(offset(scroller)).toBe(ROW)
    expect(activeTexts(scroller)).toEqual(['Two'])
  })

  // Both moves overshoot. 300 - 400 = -100 is held at 0, and 300 + 2000 = 2300 is held at 200 px,
  // where the last of the six lines stands in the middle.
  it('keeps the list within its rows', async () => {
    const { scroller } = mountScroller()
    await nextTick()
    await press(scroller, SPACERS)
    await moveTo(scroller, 400)
    expect(offset(scroller)).toBe(0)
    await moveTo(scroller, -2000)
    expect(offset(scroller)).toBe(5 * ROW)
  })

  // The second press comes 400 ms after the lift, before the 500 ms settling. The new drag
  // continues from where the list stood, 120 + 10 = 130 px, and while the finger stays down
  // neither delay may move the list, even after 6000 ms.
  it('cancels the pending settle and return when touched again', async () => {
    const { scroller } = mountScroller({ curTime: 5 })
    await nextTick()
    await press(scroller, SPACERS)
    await moveTo(scroller, 300 - 120)
    await lift(scroller)
    await vi.advanceTimersByTimeAsync(400)
    await press(scroller, SPACERS + 3, 300)
    await moveTo(scroller, 290)
    await vi.advanceTimersByTimeAsync(6000)
    expect(centerShown(scroller)).toBe(true)
    expect(offset(scroller)).toBe(130)
  })

  // The click is triggered by hand because a synthetic pointerup produces none. The second half
  // shows that swallowing one click leaves the next plain tap alone.
  it('does not hand a drag to the host as a tap; a plain tap reaches it', async () => {
    const { scroller } = mountScroller()
    await nextTick()
    await press(scroller, SPACERS)
    await moveTo(scroller, 200)
    await lift(scroller)
    await row(scroller, SPACERS).trigger('click')
    expect(hostClick).not.toHaveBeenCalled()

    await press(scroller, SPACERS)
    await lift(scroller)
    await row(scroller, SPACERS).trigger('click')
    expect(hostClick).toHaveBeenCalledTimes(1)
  })
})

describe('lyricScroller centre button', () => {
  // Three rows up puts Four in the middle, and its time text is emitted as the number 80. The
  // outer array in the expectation lists the emissions, the inner one the arguments of a single
  // emission.
  it('asks to seek to the middle line and keeps the tap from the host', async () => {
    const { scroller } = mountScroller({ centerStyle: { btnImg: '/static/btn.png', height: '48upx' } })
    await nextTick()
    await press(scroller, SPACERS)
    await moveTo(scroller, 300 - 3 * ROW)
    const button = scroller.find('[data-testid="lyric-center-btn"]')
    expect(button.classes()).toContain('lyric-scroller__play')
    await button.trigger('click')
    expect(scroller.emitted('centerBtnClick')).toEqual([[{ centerTime: 80, centerLyric: 'Four' }]])
    expect(hostClick).not.toHaveBeenCalled()
  })

  // The no-lyrics row has no time, so the time label stays empty and there is no position to seek
  // to.
  it('is a text button without a picture, and does nothing over the no-lyrics row', async () => {
    const { scroller } = mountScroller({ lyrics: [], centerStyle: { btnText: 'go' } })
    await nextTick()
    await press(scroller, SPACERS)
    await moveTo(scroller, 100)
    const button = scroller.find('[data-testid="lyric-center-btn"]')
    expect(button.text()).toBe('go')
    expect(scroller.find('[data-testid="lyric-center-time"]').text()).toBe('')
    await button.trigger('click')
    expect(scroller.emitted('centerBtnClick')).toBeUndefined()
  })
})

describe('lyricScroller selection', () => {
  const ticked = (w: VueWrapper) => w.findAll('.lyric-scroller__row--ticked').map((r) => r.text())
  const bar = (w: VueWrapper) => w.find('[data-testid="lyric-select-bar"]')

  // Playback highlighting is gone while selecting. A tap toggles its row, and these taps stay
  // inside the scroller so the host does not react to them.
  it('starts with a long press that ticks the row, and ticks further rows by tap', async () => {
    const { scroller } = mountScroller({ curTime: 5 })
    await nextTick()
    await longPress(scroller, SPACERS + 1)
    expect(bar(scroller).exists()).toBe(true)
    expect(ticked(scroller)).toEqual(['✓ Two'])
    expect(activeTexts(scroller)).toEqual([])

    await row(scroller, SPACERS + 3).trigger('click')
    expect(ticked(scroller)).toEqual(['✓ Two', '✓ Four'])
    await row(scroller, SPACERS + 1).trigger('click')
    expect(ticked(scroller)).toEqual(['✓ Four'])
    expect(hostClick).not.toHaveBeenCalled()
  })

  // The 50 px move comes before the 350 ms are up and cancels the pending long press, so letting
  // that time pass afterwards opens nothing.
  it('does not start while the finger scrolls', async () => {
    const { scroller } = mountScroller()
    await nextTick()
    await press(scroller, SPACERS)
    await moveTo(scroller, 250)
    await vi.advanceTimersByTimeAsync(350)
    expect(bar(scroller).exists()).toBe(false)
  })

  // The mode opens with one row ticked, so the button first offers to select all. Its label
  // changes once all six lyric rows are ticked; spacer rows are not counted.
  it('selects all and none with the fixed texts', async () => {
    const { scroller } = mountScroller()
    await nextTick()
    await longPress(scroller, SPACERS)
    const all = scroller.find('[data-testid="lyric-select-all"]')
    expect(all.text()).toBe('全选')
    await all.trigger('click')
    await nextTick()
    expect(all.text()).toBe('全不选')
    expect(ticked(scroller)).toHaveLength(6)
    await all.trigger('click')
    await nextTick()
    expect(all.text()).toBe('全选')
    expect(ticked(scroller)).toEqual([])
  })

  // The rounded time text is the key, so b and c both land on 2 and three ticked lines give two
  // entries. The unticked d is left out.
  it('copies the ticked lines as a map from time to text and leaves the mode', async () => {
    const { scroller } = mountScroller({
      lyrics: ['[00:01.00]a', '[00:02.00]b', '[00:02.40]c', '[00:03.00]d'],
    })
    await nextTick()
    await longPress(scroller, SPACERS)
    await row(scroller, SPACERS + 1).trigger('click')
    await row(scroller, SPACERS + 2).trigger('click') // 2.4 s rounds to 2: the later line wins
    expect(scroller.find('[data-testid="lyric-copy"]').text()).toBe('复制歌词')
    await scroller.find('[data-testid="lyric-copy"]').trigger('click')
    expect(scroller.emitted('copyLyrics')).toEqual([[{ lyrics: { '1': 'a', '2': 'c' } }]])
    expect(bar(scroller).exists()).toBe(false)
    expect(hostClick).not.toHaveBeenCalled()
  })

  it('cancels, clearing the ticks, and the list follows the position again', async () => {
    const { scroller } = mountScroller({ curTime: 5 })
    await nextTick()
    await longPress(scroller, SPACERS + 2)
    await scroller.setProps({ curTime: 80 })
    expect(offset(scroller)).toBe(0)
    const cancel = scroller.find('[data-testid="lyric-cancel"]')
    expect(cancel.text()).toBe('取消')
    await cancel.trigger('click')
    expect(bar(scroller).exists()).toBe(false)
    expect(offset(scroller)).toBe(3 * ROW)
    expect(activeTexts(scroller)).toEqual(['Four'])
    await longPress(scroller, SPACERS)
    expect(ticked(scroller)).toEqual(['✓ One'])
  })
})
