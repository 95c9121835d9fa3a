// What the price chart draws and says: the bars in the order received as open, close, low and high,
// their labels, the tooltip's text, the chart's fixed settings, and the head's coloured change.

import type { CandleBar, CandleTooltipFormatter } from '@/kit/media/candleOptions'
import type { KlineBar } from './records'

/** The chart's settings that carry meaning; the rest is the chart's own. */
export const PRICE_CHART = {
  barsInView: 10,
  decimals: 4,
  // the axis fits the bars in view: from 0 a small coin's candles are flat lines at the top
  yFromZero: false,
  xLabelCount: 5,
  yDivisions: 5,
  fontSize: 11,
  upColor: '#f04864',
  downColor: '#2fc25b',
  backgroundColor: '#fff',
  padding: [15, 15, 0, 15] as [number, number, number, number],
  // 750 by 500 layout units: the app's full width and two thirds of it high
  height: 'calc(var(--app-width, 100vw) * 500 / 750)',
} as const

export interface ChartSeries {
  bars: CandleBar[]
  labels: string[]
}

/** The bars and their labels in the order the server sent them. */
export function chartSeries(rows: readonly KlineBar[]): ChartSeries {
  return {
    bars: rows.map((row) => ({
      open: row.open_price,
      close: row.close_price,
      low: row.min_price,
      high: row.max_price,
    })),
    labels: rows.map((row) => row.time),
  }
}

/** The tooltip of a touched bar: its label, a blank, the series name, ":" and its four values. */
export function priceTooltip(seriesName: string): CandleTooltipFormatter {
  return (bar, _index, label) =>
    `${label} ${seriesName}:${[bar.open, bar.close, bar.low, bar.high].join(',')}`
}

export type ChangeTone = 'up' | 'down' | 'flat'

/** The head's change: "+2%" rising, "0%" flat, "-1.5%" falling, compared as a number. */
export function changeOf(up: unknown): { text: string; tone: ChangeTone } {
  const shown = typeof up === 'number' || typeof up === 'string' ? String(up) : ''
  const value = Number(up)
  if (shown.trim() === '' || !Number.isFinite(value)) return { text: `${shown}%`, tone: 'flat' }
  if (value > 0) return { text: `+${shown}%`, tone: 'up' }
  return { text: `${shown}%`, tone: value < 0 ? 'down' : 'flat' }
}
