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
  /** the label of the bar at that timestamp ('' for a timestamp the chart does not hold) */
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
  return Number.isFinite(value) ? value.toFixed(decimals) : ''
}

function finite(value: unknown): number {
  const number = Number(value)
  return Number.isFinite(number) ? number : 0
}

/** Timestamps as given when every bar has one and they rise; else a minute apart from 0. */
function timestamps(bars: CandleBar[]): number[] {
  const given = bars.map((bar) => bar.timestamp)
  const rising = given.every(
    (t, i) => typeof t === 'number' && Number.isFinite(t) && (i === 0 || t > (given[i - 1] as number)),
  )
  return rising ? (given as number[]) : bars.map((_, i) => i * BAR_MINUTE_MS)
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
  const times = timestamps(bars)
  const position = new Map(times.map((t, i) => [t, i]))
  const upColor = settings.upColor ?? DEFAULT_UP_COLOR
  const downColor = settings.downColor ?? DEFAULT_DOWN_COLOR
  const fontSize = settings.fontSize ?? 11
  const decimals =
    Number.isInteger(settings.decimals) && (settings.decimals as number) >= 0
      ? (settings.decimals as number)
      : 4
  const tooltip = settings.tooltip ?? defaultTooltip
  const labelOf = (index: number) => String(labels[index] ?? '')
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
          rect: { position: 'pointer' },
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
