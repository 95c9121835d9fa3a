// The carousel's rules that do not need a page: how its settings become Embla options, how the
// neighbours' visible parts become the slide size and its alignment, and the link between a carousel
// and its items (each item registers itself, so the carousel knows how many there are).
import type { EmblaOptionsType } from 'embla-carousel'
import type { InjectionKey, Ref } from 'vue'

export interface SwiperContext {
  register(): () => void
  vertical: Ref<boolean>
}

export const SWIPER_KEY: InjectionKey<SwiperContext> = Symbol('kit-swiper')

/** What a carousel's change event carries. */
export interface SwiperChange {
  current: number
  /** "autoplay" for a timed move, "touch" for a swipe, "" for a move asked by the host */
  source: 'autoplay' | 'touch' | ''
}

/** A length as the carousel takes it: a number in layout units (1/750 of the app's width), "30rpx" or "12px". */
export type SwiperLength = number | string

/** Embla's scroll duration is a physics figure, not milliseconds; about one unit per 20 ms. */
export function emblaDuration(ms: number): number {
  const value = Number(ms)
  if (!Number.isFinite(value) || value <= 0) return 25
  return Math.min(100, Math.max(1, Math.round(value / 20)))
}

/** A start or current position inside 0..count-1 (0 for anything that is not a number). */
export function clampPosition(position: number, count: number): number {
  const value = Math.trunc(Number(position))
  if (!Number.isFinite(value) || count <= 0) return 0
  return Math.min(Math.max(value, 0), count - 1)
}

/** The wait between timed moves in ms; a missing or broken figure gives the usual 5 s. */
export function autoplayDelay(interval: number): number {
  const value = Number(interval)
  return Number.isFinite(value) && value > 0 ? value : 5000
}

interface ReadLength {
  figure: number
  unit: 'rpx' | 'px'
}

function readLength(length: SwiperLength | undefined): ReadLength | null {
  if (typeof length === 'number')
    return Number.isFinite(length) && length > 0 ? { figure: length, unit: 'rpx' } : null
  const match = /^\s*(\d*\.?\d+)\s*(rpx|px)?\s*$/.exec(String(length ?? ''))
  if (!match || Number(match[1]) <= 0) return null
  return { figure: Number(match[1]), unit: match[2] === 'px' ? 'px' : 'rpx' }
}

function lengthToCss(length: ReadLength): string {
  return length.unit === 'px' ? `${length.figure}px` : `var(--app-width, 100vw) * ${length.figure / 750}`
}

/** The size of one slide along the carousel: the whole viewport less the neighbours' visible parts. */
export function slideSize(previous: SwiperLength | undefined, next: SwiperLength | undefined): string {
  const parts = [readLength(previous), readLength(next)].filter((part): part is ReadLength => part !== null)
  return parts.length ? `calc(100% - ${parts.map(lengthToCss).join(' - ')})` : '100%'
}

/** A length in pixels for an app column `appWidth` pixels wide. */
export function lengthToPixels(length: SwiperLength | undefined, appWidth: number): number {
  const read = readLength(length)
  if (!read) return 0
  return read.unit === 'px' ? read.figure : (read.figure * appWidth) / 750
}

/**
 * Where the selected slide sits: after the previous neighbour's visible part. The slide is the
 * viewport less both parts, so the free room is split in the ratio of the two lengths.
 */
export function neighbourAlign(
  margins: () => [previous: SwiperLength | undefined, next: SwiperLength | undefined],
  appWidth: () => number,
): (viewSize: number, snapSize: number) => number {
  return (viewSize, snapSize) => {
    const [previous, next] = margins()
    const width = appWidth()
    const before = lengthToPixels(previous, width)
    const after = lengthToPixels(next, width)
    const room = Math.max(0, viewSize - snapSize)
    return before + after > 0 ? (room * before) / (before + after) : 0
  }
}

export interface SwiperSettings {
  vertical: boolean
  circular: boolean
  duration: number
  start: number
  align: (viewSize: number, snapSize: number) => number
}

export function emblaOptions(settings: SwiperSettings): EmblaOptionsType {
  return {
    axis: settings.vertical ? 'y' : 'x',
    loop: settings.circular,
    duration: emblaDuration(settings.duration),
    startIndex: Math.max(0, Math.trunc(Number(settings.start)) || 0),
    align: settings.align,
    // every position is a stop, the first and last too, as with neighbours showing on a phone
    containScroll: false,
    skipSnaps: false,
  }
}
