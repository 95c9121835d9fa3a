// Style records of the lyric scroller, the reading of their size texts, and the row arithmetic that
// places the line being sung in the middle of the area.

export interface LyricStyle {
  color: string
  activeColor: string
  fontSize: string
  activeFontSize: string
  lineHeight: string
  activeLineHeight: string
  selectedBGColor: string
}

export interface AreaStyle {
  width: string
  height: string
  background?: string
}

export interface CenterStyle {
  btnImg: string
  btnText: string
  color: string
  lineHeight: string
  height: string
  fontSize: string
  width?: string
}

export interface SelectControlStyle {
  height: string
  backgroundColor: string
  color?: string
  itemFontSize: string
  itemBorderRadius: string
  itemBackgroundColor: string
}

export const defaultLyricStyle: Readonly<LyricStyle> = {
  color: '#cfcdcb',
  activeColor: '#31c27c',
  fontSize: '16px',
  activeFontSize: '16px',
  lineHeight: '40px',
  activeLineHeight: '40px',
  selectedBGColor: 'inherit',
}

export const defaultAreaStyle: Readonly<AreaStyle> = { width: '100vw', height: '70vh' }

export const defaultCenterStyle: Readonly<CenterStyle> = {
  btnImg: '',
  btnText: 'btn',
  color: '#ffffff',
  lineHeight: '1px',
  height: '32upx',
  fontSize: '14px',
}

export const defaultSelectControlStyle: Readonly<SelectControlStyle> = {
  height: '40px',
  backgroundColor: 'grey',
  itemFontSize: '16px',
  itemBorderRadius: '99px',
  itemBackgroundColor: '#00ffff',
}

/** A row is this many times its font size high. */
export const LINE_HEIGHT_FACTOR = 2.5
const CENTER_HEIGHT_FACTOR = 1.2
const DESIGN_WIDTH = 750

export interface Size {
  num: number
  unit: string
}

const LEADING_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)/

/**
 * Reads a size text against the window width: rpx and vw become px, a bare number is px, any other
 * unit keeps its number and unit.
 */
export function sizeDeal(text: unknown, windowWidth: number): Size {
  const source = typeof text === 'number' ? String(text) : typeof text === 'string' ? text : ''
  const match = LEADING_NUMBER.exec(source.trim())
  const num = match ? Number(match[0]) : 0
  const unit = source.replace(/[\d.]/g, '').trim()
  if (unit === 'rpx') return { num: (num * windowWidth) / DESIGN_WIDTH, unit: 'px' }
  if (unit === '') return { num, unit: 'px' }
  if (unit === 'vw') return { num: (num * windowWidth) / 100, unit: 'px' }
  return { num, unit }
}

/** The pixels a size counts for in the row arithmetic: its number, whatever its unit. */
export function sizePx(text: unknown, windowWidth: number): number {
  return sizeDeal(text, windowWidth).num
}

/**
 * The CSS form of a size text. The phone's "upx" is the design-width unit (as rpx), which browsers
 * do not know, so it becomes a fraction of the app's width; a keyword such as "auto" stays as it is.
 */
export function cssSize(text: unknown, windowWidth: number): string {
  if (typeof text === 'string' && /^[a-z%-]+$/i.test(text.trim())) return text.trim()
  const { num, unit } = sizeDeal(text, windowWidth)
  if (unit === 'upx') return `calc(var(--app-width, 100vw) * ${num / DESIGN_WIDTH})`
  return `${num}${unit}`
}

function scaled(text: string, factor: number, windowWidth: number): string {
  const { num, unit } = sizeDeal(text, windowWidth)
  // rounded so that 1.2 × 14 reads "16.8px", not a binary fraction
  return `${Number((num * factor).toFixed(4))}${unit}`
}

export interface StyleInputs {
  lyricStyle?: Partial<LyricStyle>
  areaStyle?: Partial<AreaStyle>
  centerStyle?: Partial<CenterStyle>
  selectControlStyle?: Partial<SelectControlStyle>
}

export interface PreparedStyles {
  lyric: LyricStyle
  area: AreaStyle
  center: CenterStyle
  selectControl: SelectControlStyle
}

function named<T extends object>(record: Partial<T> | undefined, key: keyof T): boolean {
  return record !== undefined && record[key] !== undefined
}

/** Merges every given record over its defaults and derives the sizes a given record leaves out. */
export function prepareStyles(inputs: StyleInputs, windowWidth: number): PreparedStyles {
  const given = inputs.lyricStyle
  const lyric: LyricStyle = { ...defaultLyricStyle, ...given }
  if (given !== undefined) {
    if (!named(given, 'activeFontSize')) lyric.activeFontSize = lyric.fontSize
    if (!named(given, 'lineHeight'))
      lyric.lineHeight = scaled(lyric.fontSize, LINE_HEIGHT_FACTOR, windowWidth)
    if (!named(given, 'activeLineHeight'))
      lyric.activeLineHeight = scaled(lyric.activeFontSize, LINE_HEIGHT_FACTOR, windowWidth)
  }
  const center: CenterStyle = { ...defaultCenterStyle, ...inputs.centerStyle }
  if (inputs.centerStyle !== undefined && !named(inputs.centerStyle, 'height'))
    center.height = scaled(center.fontSize, CENTER_HEIGHT_FACTOR, windowWidth)
  return {
    lyric,
    area: { ...defaultAreaStyle, ...inputs.areaStyle },
    center,
    selectControl: { ...defaultSelectControlStyle, ...inputs.selectControlStyle },
  }
}

export interface RowLayout {
  /** Empty rows at each end of the list. */
  spaceLineNum: number
  /** Height of the visible list: the normal rows above and below plus the highlighted one. */
  listHeight: number
  /** Distance of the list from the top of the area. */
  listTop: number
}

/**
 * Fits an even number of normal rows and one highlighted row into an area of `areaHeight` px, the
 * highlighted one in the middle.
 */
export function layoutRows(areaHeight: number, lineHeight: number, activeLineHeight: number): RowLayout {
  const fit = lineHeight > 0 ? Math.floor((areaHeight - activeLineHeight) / lineHeight) : 0
  const rows = Math.max(0, fit % 2 === 1 ? fit - 1 : fit)
  const listHeight = rows * lineHeight + activeLineHeight
  return { spaceLineNum: rows / 2, listHeight, listTop: (areaHeight - listHeight) / 2 }
}

/** The scroll offset that puts `row` at the top of the list (rows above it are normal rows). */
export function rowOffset(row: number, lineHeight: number): number {
  return Math.max(0, row) * lineHeight
}

/** The furthest the list scrolls: the last lyric row in the middle. */
export function maxScrollOffset(lyricRowCount: number, lineHeight: number): number {
  return Math.max(0, lyricRowCount - 1) * lineHeight
}

/** The row standing in the middle of the area at a scroll offset. */
export function middleRow(offset: number, lineHeight: number, spaceLineNum: number): number {
  return (lineHeight > 0 ? Math.round(offset / lineHeight) : 0) + spaceLineNum
}
