/*
 * Checks the arithmetic behind the lyric scroller: size texts become numbers, style records get
 * their derived sizes, an area is split into rows, and scroll offsets are turned into rows. The
 * cases are plain calls with numbers and texts, with no element drawn or measured.
 */
import { describe, expect, it } from 'vitest'
import {
  cssSize,
  defaultLyricStyle,
  layoutRows,
  maxScrollOffset,
  middleRow,
  prepareStyles,
  sizeDeal,
} from './layout'

/**
 * At this width 1rpx is 0.5 px and 1vw is 3.75 px.
 */
const WIDTH = 375

describe('sizeDeal', () => {
  // upx keeps its unit, unlike rpx. A text without a leading number counts as 0.
  it.each([
    ['32rpx', { num: 16, unit: 'px' }], // 32 / (750 / 375)
    ['50vw', { num: 187.5, unit: 'px' }],
    ['18', { num: 18, unit: 'px' }],
    ['16px', { num: 16, unit: 'px' }],
    ['32upx', { num: 32, unit: 'upx' }],
    ['70vh', { num: 70, unit: 'vh' }],
    ['1.5em', { num: 1.5, unit: 'em' }],
    ['', { num: 0, unit: 'px' }],
    ['big', { num: 0, unit: 'big' }],
    [undefined, { num: 0, unit: 'px' }],
  ])('%s reads as %j', (text, size) => {
    expect(sizeDeal(text, WIDTH)).toEqual(size)
  })
})

describe('cssSize', () => {
  // 48upx is 48 / 750 = 0.064 of the app's width.
  it.each([
    ['32rpx', '16px'],
    ['48upx', 'calc(var(--app-width, 100vw) * 0.064)'],
    ['70vh', '70vh'],
    ['100vw', '375px'],
    ['auto', 'auto'],
  ])('%s draws as %s', (text, css) => {
    expect(cssSize(text, WIDTH)).toBe(css)
  })
})

describe('prepareStyles', () => {
  it('keeps the defaults when no record is given', () => {
    const styles = prepareStyles({}, WIDTH)
    expect(styles.lyric).toEqual(defaultLyricStyle)
    expect(styles.center.height).toBe('32upx')
    expect(styles.area).toEqual({ width: '100vw', height: '70vh' })
  })

  // An empty record still counts as given, so its sizes are derived. 32rpx is 16 px, which times
  // 2.5 gives a 40px row, while activeFontSize copies the text 32rpx itself.
  it.each([
    [{}, { activeFontSize: '16px', lineHeight: '40px', activeLineHeight: '40px' }],
    [{ fontSize: '20px' }, { activeFontSize: '20px', lineHeight: '50px', activeLineHeight: '50px' }],
    [{ fontSize: '32rpx' }, { activeFontSize: '32rpx', lineHeight: '40px', activeLineHeight: '40px' }],
    [
      { fontSize: '14px', activeFontSize: '18px' },
      { activeFontSize: '18px', lineHeight: '35px', activeLineHeight: '45px' },
    ],
    [
      { fontSize: '14px', lineHeight: '30px', activeLineHeight: '36px' },
      { activeFontSize: '14px', lineHeight: '30px', activeLineHeight: '36px' },
    ],
  ])('a lyric style %j derives %j', (given, derived) => {
    expect(prepareStyles({ lyricStyle: given }, WIDTH).lyric).toMatchObject({ ...given, ...derived })
  })

  // A given record without a height gets 1.2 times its font size: 20 gives 24, the default 14
  // gives 16.8.
  it.each([
    [{ fontSize: '20px' }, '24px'],
    [{}, '16.8px'],
    [{ height: '48upx', width: '32upx' }, '48upx'],
  ])('a centre style %j is %s high', (given, height) => {
    expect(prepareStyles({ centerStyle: given }, WIDTH).center.height).toBe(height)
  })

  it('merges member by member', () => {
    const styles = prepareStyles(
      { areaStyle: { height: '600px' }, selectControlStyle: { color: 'red' } },
      WIDTH,
    )
    expect(styles.area).toEqual({ width: '100vw', height: '600px' })
    expect(styles.selectControl).toMatchObject({ color: 'red', height: '40px', itemFontSize: '16px' })
  })
})

describe('layoutRows', () => {
  // For 600, 40, 60: (600 - 60) / 40 = 13.5 is cut to 13 and made even at 12, so 6 rows on each
  // side; 12 * 40 + 60 = 540 leaves 60 px, half of it above the list.
  it.each([
    [600, 40, 40, { spaceLineNum: 7, listHeight: 600, listTop: 0 }],
    [620, 40, 40, { spaceLineNum: 7, listHeight: 600, listTop: 10 }], // 14.5 rows cut to 14
    [640, 40, 40, { spaceLineNum: 7, listHeight: 600, listTop: 20 }], // 15 rows made even
    [600, 40, 60, { spaceLineNum: 6, listHeight: 540, listTop: 30 }],
    [30, 40, 40, { spaceLineNum: 0, listHeight: 40, listTop: -5 }], // shorter than one row
    [600, 0, 40, { spaceLineNum: 0, listHeight: 40, listTop: 280 }], // no row height
  ])('area %d, rows %d / %d: %j', (h, l, a, layout) => {
    expect(layoutRows(h, l, a)).toEqual(layout)
  })
})

describe('scroll arithmetic', () => {
  // Offset 0 already has row 7 in the middle, because 7 empty rows come before the first lyric
  // row.
  it.each([
    [0, 7],
    [19, 7],
    [20, 8], // half a row rounds to the next
    [400, 17],
  ])('offset %d has row %d in the middle', (offset, row) => {
    expect(middleRow(offset, 40, 7)).toBe(row)
  })

  // Ten rows need nine steps of 40 px to bring the last one to the middle; one row or none needs
  // no scrolling.
  it.each([
    [10, 360],
    [1, 0],
    [0, 0],
  ])('%d lyric rows scroll at most %d px', (rows, max) => {
    expect(maxScrollOffset(rows, 40)).toBe(max)
  })
})
