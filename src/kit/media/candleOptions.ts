// What the candle chart draws, as plain data: the bars with their timestamps, the label of each bar,
// the axis texts and the chart's styles. Pure, so pages can test their chart settings without a canvas.
import type { DeepPartial, KLineData, Styles } from 'klinecharts'

export interface CandleBar {
  open: number
  close: number
  low: number
  high: number
  /** ms; bars without one are spaced a minute apart in the order given */
  timestamp?: number
}

/** The tooltip's text for the bar under a touch. */
export type CandleTooltipFormatter = (bar: CandleBar, index: number, label: string) => string

export interface CandleChartSettings {
  bars: CandleBar[]
  /** the x label of each bar, by position */
  labels?: string[]
  upColor?: string
  downColor?: string
  /** how many bars show at a time; the rest is reached by scrolling */
  barsInView?: number
  /** decimals of the y-axis labels */
  decimals?: number
  /** the y axis starts at 0 instead of just below the lowest price */
  yFromZero?: boolean
  /** labels on the x axis */
  xLabelCount?: number
  /** divisions of the y axis's dashed grid */
  yDivisions?: number
  fontSize?: number
  tooltip?: CandleTooltipFormatter
}

export interface CandleChartOptions {
  data: KLineData[]
  barsInView: number
  decimals: number
  yFromZero: boolean
  xLabelCount: number
  yDivisions: number
  /** the label of the bar at that timestamp ('' for a timestamp the chart does not hold); a bar
   * without a label is named by its own time as HH:mm, or not at all when it came without one */
  labelAt(timestamp: number): string
  /** the position of the bar at that timestamp, -1 when there is none */
  indexAt(timestamp: number): number
  /** the tooltip text of the bar at that position */
  tooltipText(index: number): string
  styles: DeepPartial<Styles>
}

export const DEFAULT_UP_COLOR = '#f04864'
export const DEFAULT_DOWN_COLOR = '#2fc25b'
const BAR_MINUTE_MS = 60_000

/** A y-axis label: the value with exactly `decimals` decimals ("0.5" at 4 reads "0.5000"). */
export function formatAxisValue(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return ''
  const text = value.toFixed(decimals)
  // a value a rounding error below zero reads as zero, not "-0.0000"
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text
}

/** The y axis's labelled values: `divisions` steps of `step` from `from`. */
export interface AxisScale {
  from: number
  step: number
  divisions: number
}

const NICE_FACTORS = [1, 2, 2.5, 5, 10]

/** The smallest of 1, 2, 2.5, 5 times a power of ten that is at least `raw`. */
function niceStep(raw: number): number {
  const power = 10 ** Math.floor(Math.log10(raw))
  const factor = NICE_FACTORS.find((f) => f * power >= raw * (1 - 1e-9)) ?? 10
  return factor * power
}

function nextNiceStep(step: number): number {
  return niceStep(step * 1.000001)
}

/** Cuts float noise (0.6000000000000001) so that labels and tests see the intended value. */
function tidy(value: number): number {
  return Number(value.toPrecision(12))
}

/**
 * A y axis over prices from `low` to `high`: `divisions` equal steps of a round size (1, 2, 2.5 or 5
 * times a power of ten, never finer than the labels' last decimal) that cover them. With `fromZero`
 * it starts at 0 unless a price is negative.
 */
export function yScale(
  low: number,
  high: number,
  { divisions, decimals, fromZero }: { divisions: number; decimals: number; fromZero: boolean },
): AxisScale {
  const finest = 10 ** -decimals
  const bottom = fromZero && low >= 0 ? 0 : low
  const span = high - bottom
  // a flat market still gets an axis around its one price
  const flat = !(span > 0)
  let step = niceStep(Math.max(flat ? Math.abs(high) / divisions : span / divisions, finest))
  for (;;) {
    const from =
      bottom === 0
        ? 0
        : flat
          ? tidy(Math.floor((bottom - (step * divisions) / 2) / step) * step)
          : tidy(Math.floor(bottom / step) * step)
    if (from + step * divisions >= high - step * 1e-9) return { from, step: tidy(step), divisions }
    step = nextNiceStep(step)
  }
}

/** The values of the y axis's labels, lowest first. */
export function scaleValues(scale: AxisScale): number[] {
  return Array.from({ length: scale.divisions + 1 }, (_, i) => tidy(scale.from + scale.step * i))
}

/**
 * The bars (by position) that carry an x label, left to right: every `barsInView / count`-th bar counted
 * back from the last one, so the labels keep to their bars while scrolling; only bars between `first`
 * and `last` whose label fits inside the axis's `width`, at most `count` of them (the rightmost).
 */
export function xLabelBars({
  first,
  last,
  barCount,
  barsInView,
  count,
  width,
  centreOf,
  textWidthOf,
}: {
  first: number
  last: number
  barCount: number
  barsInView: number
  count: number
  width: number
  centreOf: (index: number) => number
  textWidthOf: (index: number) => number
}): number[] {
  const lastBar = barCount - 1
  const step = Math.max(1, Math.ceil(barsInView / count))
  const picked: number[] = []
  for (let i = Math.min(lastBar, Math.floor(last)); i >= Math.max(0, Math.ceil(first)); i--) {
    if ((lastBar - i) % step !== 0) continue
    const centre = centreOf(i)
    const half = textWidthOf(i) / 2
    if (centre - half >= 0 && centre + half <= width) picked.push(i)
    if (picked.length === count) break
  }
  return picked.reverse()
}

function finite(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/** Timestamps as given when every bar has one and they rise; else none. */
function givenTimestamps(bars: CandleBar[]): number[] | null {
  const given = bars.map((bar) => bar.timestamp)
  const rising = given.every(
    (t, i) => typeof t === 'number' && Number.isFinite(t) && (i === 0 || t > (given[i - 1] as number)),
  )
  return rising && bars.length > 0 ? (given as number[]) : null
}

function clockText(timestamp: number): string {
  const date = new Date(timestamp)
  return `${String(date.getHours()).padStart(2, '0')}:${String(date.getMinutes()).padStart(2, '0')}`
}

function defaultTooltip(bar: CandleBar, _index: number, label: string): string {
  return `${label} ${bar.open} ${bar.close} ${bar.low} ${bar.high}`.trim()
}

function positiveInt(value: number | undefined, fallback: number): number {
  return Number.isInteger(value) && (value as number) > 0 ? (value as number) : fallback
}

export function chartOptions(settings: CandleChartSettings): CandleChartOptions {
  const bars = settings.bars ?? []
  const labels = settings.labels ?? []
  const given = givenTimestamps(bars)
  // the chart needs rising times: bars without them are spaced a minute apart from 0
  const times = given ?? bars.map((_, i) => i * BAR_MINUTE_MS)
  const position = new Map(times.map((t, i) => [t, i]))
  const upColor = settings.upColor ?? DEFAULT_UP_COLOR
  const downColor = settings.downColor ?? DEFAULT_DOWN_COLOR
  const fontSize = settings.fontSize ?? 11
  const decimals =
    Number.isInteger(settings.decimals) && (settings.decimals as number) >= 0
      ? (settings.decimals as number)
      : 4
  const tooltip = settings.tooltip ?? defaultTooltip
  const labelOf = (index: number) =>
    labels[index] !== undefined ? String(labels[index]) : given ? clockText(given[index] as number) : ''
  const tickText = { size: fontSize, color: '#666' }

  return {
    data: bars.map((bar, i) => ({
      timestamp: times[i] as number,
      open: finite(bar.open),
      close: finite(bar.close),
      low: finite(bar.low),
      high: finite(bar.high),
    })),
    barsInView: positiveInt(settings.barsInView, 10),
    decimals,
    yFromZero: settings.yFromZero === true,
    xLabelCount: positiveInt(settings.xLabelCount, 5),
    yDivisions: positiveInt(settings.yDivisions, 5),
    labelAt: (timestamp) => {
      const index = position.get(timestamp)
      return index === undefined ? '' : labelOf(index)
    },
    indexAt: (timestamp) => position.get(timestamp) ?? -1,
    tooltipText: (index) => (bars[index] ? tooltip(bars[index], index, labelOf(index)) : ''),
    styles: {
      grid: {
        show: true,
        vertical: { show: false },
        horizontal: { show: true, style: 'dashed', dashedValue: [4, 4], color: '#e5e5e5' },
      },
      candle: {
        type: 'candle_solid',
        bar: {
          compareRule: 'current_open',
          upColor,
          upBorderColor: upColor,
          upWickColor: upColor,
          downColor,
          downBorderColor: downColor,
          downWickColor: downColor,
          noChangeColor: downColor,
          noChangeBorderColor: downColor,
          noChangeWickColor: downColor,
        },
        // no value labels on the bars
        priceMark: { show: false },
        tooltip: {
          showRule: 'follow_cross',
          showType: 'rect',
          title: { show: false },
          // at the pane's far side from the touch: beside the finger a long text would run off the pane
          rect: { position: 'fixed' },
          legend: { size: fontSize },
        },
      },
      xAxis: { tickText, axisLine: { color: '#ddd' }, tickLine: { show: false } },
      yAxis: { tickText, axisLine: { color: '#ddd' }, tickLine: { show: false } },
      crosshair: {
        show: true,
        horizontal: { show: true, text: { size: fontSize } },
        vertical: { show: true, text: { size: fontSize } },
      },
    },
  }
}
