/*
 * Pins down the candle chart's arithmetic with plain numbers, so no canvas is needed. Axis cases
 * pass a price range through `yScale` and compare what `scaleValues` makes of the result. Label
 * cases describe a scroll position through `layout` and expect the positions of the labelled bars,
 * and the last group follows bars through `chartOptions` to the names looked up by timestamp.
 */
import { describe, expect, it } from 'vitest'
import { chartOptions, formatAxisValue, scaleValues, xLabelBars, yScale } from './candleOptions'

describe('the y axis', () => {
  it.each<[string, number, number, boolean, number[]]>([
    ['from 0 past a market near 0.85', 0.81, 0.87, true, [0, 0.2, 0.4, 0.6, 0.8, 1]],
    ['from 0 in halves up to 2.09', 1.47, 2.09, true, [0, 0.5, 1, 1.5, 2, 2.5]],
    ['from 0 with a top exactly on a step', 0.5, 1, true, [0, 0.2, 0.4, 0.6, 0.8, 1]],
    ['around the prices when not from 0', 9, 21, false, [5, 10, 15, 20, 25, 30]],
    ['below 0 when a price is negative', -0.3, 0.7, true, [-0.5, -0.25, 0, 0.25, 0.5, 0.75]],
    ['around a flat market', 5, 5, false, [2, 3, 4, 5, 6, 7]],
  ])('runs %s', (_case, low, high, fromZero, values) => {
    // For 9 to 21, a fifth of the span is 2.4, so step 2.5 is tried first; it starts at 7.5 and
    // ends at 20, short of 21, so step 5 runs from 5 to 30.
    const scale = yScale(low, high, { divisions: 5, decimals: 4, fromZero })
    expect(scaleValues(scale)).toEqual(values)
  })

  it('covers the prices in view in five steps of at least the last decimal, whatever their size', () => {
    // With 0 to 0 the raw step would be 0, which has no logarithm to round by; the last decimal,
    // 0.0001, takes its place.
    for (const [low, high] of [
      [0.00001, 0.00002],
      [0, 0],
      [1234.5, 98765.4],
      [0.8441, 0.8534],
    ] as const) {
      for (const fromZero of [true, false]) {
        const scale = yScale(low, high, { divisions: 5, decimals: 4, fromZero })
        const values = scaleValues(scale)
        expect(values).toHaveLength(6)
        expect(values[0]).toBeLessThanOrEqual(low)
        expect(values[5]).toBeGreaterThanOrEqual(high)
        expect(scale.step).toBeGreaterThanOrEqual(0.0001)
        if (fromZero) expect(values[0]).toBe(0)
      }
    }
  })

  // A tiny negative comes out of `toFixed` as "-0.0000" and loses its sign, while -0.2 keeps it
  // because a digit other than zero remains.
  it.each<[number, number, string]>([
    [0.5, 4, '0.5000'],
    [0.6000000000000001, 4, '0.6000'],
    [-1e-17, 4, '0.0000'],
    [-0.00004, 4, '0.0000'],
    [-0.2, 4, '-0.2000'],
    [2, 0, '2'],
    [Number.NaN, 4, ''],
  ])('labels %s with %i decimals as "%s"', (value, decimals, text) => {
    expect(formatAxisValue(value, decimals)).toBe(text)
  })
})

describe('the x labels', () => {
  /** 30 bars 30 px apart, the last ten in a 300 px axis; every label 28 px wide. */
  const layout = (first: number, last: number, offset = 0) => ({
    first,
    last,
    barCount: 30,
    barsInView: 10,
    count: 5,
    width: 300,
    // At offset 0 bar 20 is centred at 15 px and bar 29 at 285 px; a positive offset moves the
    // bars right.
    centreOf: (index: number) => (index - 20 + 0.5) * 30 + offset,
    textWidthOf: () => 28,
  })

  it('labels every second bar counted back from the last, five of them, and none past the last bar', () => {
    expect(xLabelBars(layout(20, 32))).toEqual([21, 23, 25, 27, 29])
  })

  it('keeps labels on their bars while scrolling and leaves out one cut by an edge', () => {
    // scrolled 20 px right: bar 19 enters at -5 px, bar 29 leaves (its centre at 305 px)
    const scrolled = layout(19, 29, 20)
    // Bar 29's label would end at 305 + 14 = 319 px, beyond the 300 px axis, so it is dropped and
    // the others stay on their bars.
    expect(xLabelBars(scrolled)).toEqual([21, 23, 25, 27])
    // 6 px right: bar 29's label still fits (its right edge at 300 px), bar 19's would cut at the left
    expect(xLabelBars(layout(19, 29, 1))).toEqual([21, 23, 25, 27, 29])
  })

  it('spaces the labels alike when fewer bars than fill the view, and puts one label on the last bar', () => {
    // The step comes from `barsInView`, not from the three bars there are: 10 / 5 gives 2, hence
    // bars 2 and 0.
    const few = { ...layout(0, 9), barCount: 3, centreOf: (i: number) => 15 + i * 30 }
    expect(xLabelBars(few)).toEqual([0, 2])
    expect(xLabelBars({ ...layout(20, 29), count: 1 })).toEqual([29])
  })
})

describe('bar names', () => {
  it('names a bar by its label, else by its own time, and a time the chart does not hold not at all', () => {
    // Built from local hours, as the label is read back in local hours, so "09:06" holds in any
    // time zone.
    const at = (h: number, m: number) => new Date(2027, 0, 1, h, m).getTime()
    const timed = chartOptions({
      bars: [
        { open: 1, close: 2, low: 1, high: 2, timestamp: at(9, 5) },
        { open: 1, close: 2, low: 1, high: 2, timestamp: at(9, 6) },
      ],
      labels: ['first'],
    })
    expect(timed.data.map((bar) => timed.labelAt(bar.timestamp))).toEqual(['first', '09:06'])
    expect(timed.labelAt(at(9, 7))).toBe('')

    // The lone bar gets the made-up time 0, which must not show up as a clock text.
    const untimed = chartOptions({ bars: [{ open: 1, close: 2, low: 1, high: 2 }] })
    expect(untimed.labelAt(untimed.data[0]!.timestamp)).toBe('')
    expect(untimed.labelAt(60_000)).toBe('')
  })
})
