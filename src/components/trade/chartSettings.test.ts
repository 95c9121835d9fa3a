/*
 * Checks the path from raw market rows to what the price chart draws. klineBarsOf cleans the rows
 * once for the whole file, chartSeries splits them into bars and labels, and chartOptions joins
 * those with the fixed settings and the tooltip formatter. The coloured change figure has a table
 * of its own.
 */
import { describe, expect, it } from 'vitest'
import { chartOptions } from '@/kit/media/candleOptions'
import { changeOf, chartSeries, PRICE_CHART, priceTooltip } from './chartSettings'
import { klineBarsOf } from './records'

/**
 * Two of these four rows survive: the bare text is no object, and the price 'x' reads as NaN,
 * which drops its whole bar. The text '0.85' comes out as the number 0.85.
 */
const rows = klineBarsOf([
  { time: '10:01', open_price: '0.85', close_price: 0.86, min_price: 0.84, max_price: 0.87 },
  { time: '10:02', open_price: 0.86, close_price: 0.855, min_price: 0.85, max_price: 0.861 },
  'not a bar',
  { time: '10:03', open_price: 'x', close_price: 1, min_price: 1, max_price: 1 },
])

describe('the price chart', () => {
  it('keeps the bars in the order received as open, close, low, high, with their labels', () => {
    expect(chartSeries(rows)).toEqual({
      bars: [
        { open: 0.85, close: 0.86, low: 0.84, high: 0.87 },
        { open: 0.86, close: 0.855, low: 0.85, high: 0.861 },
      ],
      labels: ['10:01', '10:02'],
    })
  })

  it('builds the chart with ten bars in view, a y axis that fits the bars, with four decimals and the two colours', () => {
    const { bars, labels } = chartSeries(rows)
    const options = chartOptions({ ...PRICE_CHART, bars, labels, tooltip: priceTooltip('Price') })
    expect(options).toMatchObject({
      barsInView: 10,
      decimals: 4,
      yFromZero: false,
      xLabelCount: 5,
      yDivisions: 5,
    })
    expect(options.styles.candle?.bar).toMatchObject({ upColor: '#f04864', downColor: '#2fc25b' })
    expect(options.styles.grid?.vertical?.show).toBe(false)
    expect(options.styles.grid?.horizontal?.style).toBe('dashed')
    // The bars handed in carry no time value, so the label must be found again from the timestamp
    // that the options gave the second bar.
    expect(options.labelAt(options.data[1]!.timestamp)).toBe('10:02')
    expect(options.tooltipText(0)).toBe('10:01 Price:0.85,0.86,0.84,0.87')
    // Only indexes 0 and 1 have a bar; an index past the end must give an empty text.
    expect(options.tooltipText(5)).toBe('')
  })

  // '-0.00' reads as -0, which is neither above nor below zero, so the tone is flat while the text
  // keeps its sign.
  it.each<[unknown, string, string]>([
    [0, '0%', 'flat'],
    [-1.5, '-1.5%', 'down'],
    [2, '+2%', 'up'],
    ['0.25', '+0.25%', 'up'],
    ['-0.00', '-0.00%', 'flat'],
    ['abc', 'abc%', 'flat'],
    [undefined, '%', 'flat'],
  ])('shows a change of %s as %s (%s)', (up, text, tone) => {
    expect(changeOf(up)).toEqual({ text, tone })
  })
})
