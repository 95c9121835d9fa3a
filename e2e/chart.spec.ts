import type { Locator, Page } from '@playwright/test'
import en from '../src/lang/en'
import kor from '../src/lang/kor'
import zh from '../src/lang/zh'
import type { Catalogue } from '../src/lang/types'
import { text } from './accountSupport'
import { expect, test } from './fixtures'
import { pageOf, signedInOnHome } from './musicSupport'
import { expectTopRoute, freshStart } from './support'

// The candle chart as it is drawn: the texts each canvas receives are recorded with the box their ink
// covers, so a test sees what a person sees - where the axes start, which labels show, whether one is
// cut at a canvas edge or names a bar that is not there.

type Media = typeof import('../src/kit/media/debugMedia')

/** A text drawn on a canvas: its ink box, in CSS pixels of the canvas. */
interface Drawn {
  text: string
  left: number
  right: number
  top: number
  bottom: number
}

interface ChartDrawing {
  /** CSS size of the candle pane (the x axis has its width, the y axis its height) */
  pane: { left: number; top: number; width: number; height: number }
  y: { texts: Drawn[]; width: number; height: number }
  x: { texts: Drawn[]; width: number; height: number }
  main: { texts: Drawn[]; width: number; height: number }
}

declare global {
  interface Window {
    __media?: Media
    __drawnTexts?: (canvas: HTMLCanvasElement) => Drawn[]
  }
}

const TRANS = 'pages/transaction/transaction'
const CHART = 'pages/transaction/mychart'
const BARS_IN_VIEW = 10

/** From now on each canvas keeps the texts drawn on it since it was last cleared whole. */
async function recordCanvasTexts(page: Page) {
  await page.addInitScript(() => {
    const drawn = new WeakMap<HTMLCanvasElement, Drawn[]>()
    const proto = CanvasRenderingContext2D.prototype
    const clearRect = proto.clearRect
    const fillText = proto.fillText
    proto.clearRect = function (this: CanvasRenderingContext2D, x: number, y: number, w: number, h: number) {
      const t = this.getTransform()
      const { width, height } = this.canvas
      if (
        t.e + t.a * x <= 0 &&
        t.f + t.d * y <= 0 &&
        t.e + t.a * (x + w) >= width &&
        t.f + t.d * (y + h) >= height
      ) {
        drawn.set(this.canvas, [])
      }
      clearRect.call(this, x, y, w, h)
    }
    proto.fillText = function (
      this: CanvasRenderingContext2D,
      text: string,
      x: number,
      y: number,
      maxWidth?: number,
    ) {
      const m = this.measureText(text)
      const t = this.getTransform()
      // device pixels to the canvas's CSS pixels
      const sx = this.canvas.width / (this.canvas.clientWidth || this.canvas.width)
      const sy = this.canvas.height / (this.canvas.clientHeight || this.canvas.height)
      const list = drawn.get(this.canvas) ?? []
      list.push({
        text,
        left: (t.e + t.a * (x - m.actualBoundingBoxLeft)) / sx,
        right: (t.e + t.a * (x + m.actualBoundingBoxRight)) / sx,
        top: (t.f + t.d * (y - m.actualBoundingBoxAscent)) / sy,
        bottom: (t.f + t.d * (y + m.actualBoundingBoxDescent)) / sy,
      })
      drawn.set(this.canvas, list)
      if (maxWidth === undefined) fillText.call(this, text, x, y)
      else fillText.call(this, text, x, y, maxWidth)
    }
    window.__drawnTexts = (canvas) => drawn.get(canvas) ?? []
  })
}

/** What the chart in `chart` (a `candle-chart` box) has drawn, by where its canvases sit. */
function drawingOf(chart: Locator): Promise<ChartDrawing> {
  return chart.evaluate((box) => {
    const canvases = Array.from(box.querySelectorAll('canvas'))
    const rect = (c: Element) => c.getBoundingClientRect()
    const first = rect(canvases[0]!)
    // the candle pane first, its y axis to the right of it, the x axis below both
    const groups = {
      main: canvases.filter((c) => rect(c).top === first.top && rect(c).left === first.left),
      y: canvases.filter((c) => rect(c).top === first.top && rect(c).left > first.left),
      x: canvases.filter((c) => rect(c).top > first.top),
    }
    const texts = (list: HTMLCanvasElement[]) => list.flatMap((c) => window.__drawnTexts!(c))
    const size = (list: HTMLCanvasElement[]) => ({
      width: rect(list[0]!).width,
      height: rect(list[0]!).height,
    })
    return {
      pane: { left: first.left, top: first.top, width: first.width, height: first.height },
      y: { texts: texts(groups.y).sort((a, b) => a.top - b.top), ...size(groups.y) },
      x: { texts: texts(groups.x).sort((a, b) => a.left - b.left), ...size(groups.x) },
      main: { texts: texts(groups.main), ...size(groups.main) },
    }
  })
}

/** The drawing once the chart has laid itself out and drawn both axes, unchanged over 300 ms. */
async function settledDrawing(chart: Locator): Promise<ChartDrawing> {
  // the canvases come once the chart's library has loaded
  await expect(chart.locator('canvas').first()).toBeVisible()
  let drawing: ChartDrawing | undefined
  let earlier = ''
  await expect
    .poll(
      async () => {
        drawing = await drawingOf(chart)
        const now = JSON.stringify(drawing)
        const settled = drawing.x.texts.length > 0 && drawing.y.texts.length > 0 && now === earlier
        earlier = now
        return settled
      },
      { intervals: [300] },
    )
    .toBe(true)
  return drawing!
}

/** Every text whose ink leaves its canvas. */
function cutTexts(part: { texts: Drawn[]; width: number; height: number }): string[] {
  return part.texts
    .filter((t) => t.text.trim() !== '')
    .filter((t) => t.left < 0 || t.top < 0 || t.right > part.width || t.bottom > part.height)
    .map(
      (t) =>
        `${t.text} at ${t.left.toFixed(1)},${t.top.toFixed(1)}-${t.right.toFixed(1)},${t.bottom.toFixed(1)}`,
    )
}

/**
 * The x labels against the bars in view (the last `BARS_IN_VIEW` of `names`, filling the pane): each
 * label must name the bar it stands under; returns the names in order.
 */
function expectLabelsUnderTheirBars(drawing: ChartDrawing, names: string[]): string[] {
  const space = drawing.pane.width / BARS_IN_VIEW
  const inView = names.slice(-BARS_IN_VIEW)
  const placed = drawing.x.texts.map((label) => {
    const slot = inView.indexOf(label.text)
    return {
      text: label.text,
      slot,
      offBy: slot < 0 ? Infinity : Math.abs((label.left + label.right) / 2 - (slot + 0.5) * space),
    }
  })
  // a label that names no bar in view (one past the last bar) or stands under another bar fails here
  for (const label of placed)
    expect(inView, `x label ${label.text} names a bar in view`).toContain(label.text)
  // (its ink, not its advance, is measured: a glyph's side bearings move it by a pixel or two)
  for (const label of placed) {
    expect(label.offBy, `x label ${label.text} under its bar`).toBeLessThanOrEqual(space / 4)
  }
  return placed.map((label) => label.text)
}

// a phone, and a screen wide enough that ten bars are wider than the library's own limit
for (const width of [390, 760]) {
  test(`the kit chart ${width} px wide: a y axis from 0 in round steps of four decimals, ten bars in view with five x labels, nothing cut`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: width + 20, height: 844 })
    await recordCanvasTexts(page)
    await freshStart(page, request)
    await page.evaluate(async (boxWidth) => {
      const handle = window.__tarvona as unknown as { media: () => Promise<Media> }
      window.__media = await handle.media()
      const box = document.createElement('div')
      box.style.cssText = `position:fixed;top:100px;left:0;width:${boxWidth}px;z-index:3000;background:#fff`
      document.body.append(box)
      // thirty rising bars, all above 0; the ten in view reach 2.09
      const bars = Array.from({ length: 30 }, (_, i) => {
        const open = 0.3 + i * 0.06
        return { open, close: open + (i % 2 ? 0.02 : -0.02), low: open - 0.03, high: open + 0.05 }
      })
      const labels = bars.map((_, i) => `D${i}`)
      window.__media!.mountCandleChart(box, { bars, labels, yFromZero: true, decimals: 4, height: '300px' })
    }, width)
    const drawing = await settledDrawing(page.getByTestId('candle-chart'))

    // from 0 up past the highest price in view, five divisions, four decimals: 0.5 reads 0.5000
    expect(drawing.y.texts.map((t) => t.text)).toEqual([
      '2.5000',
      '2.0000',
      '1.5000',
      '1.0000',
      '0.5000',
      '0.0000',
    ])
    expect(cutTexts(drawing.y)).toEqual([])
    expect(cutTexts(drawing.x)).toEqual([])
    const names = Array.from({ length: 30 }, (_, i) => `D${i}`)
    const shown = expectLabelsUnderTheirBars(drawing, names)
    expect(shown).toHaveLength(5)
    expect(shown.at(-1)).toBe('D29')
  })
}

test('the crosshair price under a touch reads like the axis labels, for tiny and for large prices', async ({
  page,
  request,
}) => {
  await recordCanvasTexts(page)
  await freshStart(page, request)
  await page.evaluate(async () => {
    const handle = window.__tarvona as unknown as { media: () => Promise<Media> }
    window.__media = await handle.media()
  })
  for (const base of [0.0004, 1234.5]) {
    await page.evaluate((price) => {
      const box = document.createElement('div')
      box.style.cssText = 'position:fixed;top:100px;left:0;width:390px;z-index:3000;background:#fff'
      document.body.append(box)
      const bars = Array.from({ length: 12 }, (_, i) => {
        const open = price * (1 + i / 10)
        return { open, close: open * 1.02, low: open * 0.99, high: open * 1.05 }
      })
      const chart = window.__media!.mountCandleChart(box, {
        bars,
        yFromZero: true,
        decimals: 4,
        height: '300px',
      })
      ;(window as unknown as { __unmount: () => void }).__unmount = () => {
        chart.unmount()
        box.remove()
      }
    }, base)
    const chart = page.getByTestId('candle-chart')
    const drawing = await settledDrawing(chart)
    // halfway up the axis: above 0.0004 a value reads "0.0005", where the library writes "0.0{3}5";
    // above 1000 it writes "1,300.0000"
    await page.touchscreen.tap(
      drawing.pane.left + drawing.pane.width / 2,
      drawing.pane.top + drawing.pane.height / 2,
    )
    await expect
      .poll(async () => (await drawingOf(chart)).y.texts.length)
      .toBeGreaterThan(drawing.y.texts.length)
    for (const label of (await drawingOf(chart)).y.texts) expect(label.text).toMatch(/^\d+\.\d{4}$/)
    await page.evaluate(() => (window as unknown as { __unmount: () => void }).__unmount())
  }
})

const catalogues: Array<[string, 'zh' | 'en' | 'kor', Catalogue]> = [
  ['zh', 'zh', zh],
  ['en', 'en', en],
  ['kor', 'kor', kor],
]

interface MarketBar {
  time: string
  open_price: number
  close_price: number
  min_price: number
  max_price: number
}

for (const [name, language, catalogue] of catalogues) {
  test(`the price chart (${name}): a y axis that fits the bars in view, drawn at the device's pixel ratio, five x labels on bars in view, and the touched bar's tooltip`, async ({
    page,
    request,
  }) => {
    await recordCanvasTexts(page)
    await signedInOnHome(page, request, {}, { language })
    // the bars exactly as the page received them
    const reply = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/order/getMarket'))
    await page.evaluate((url) => window.__tarvona!.router.switchTab(url), `/${TRANS}`)
    await pageOf(page, TRANS).getByTestId('trans-chart').click()
    await expectTopRoute(page, CHART)
    const bars = ((await (await reply).json()) as { data: { data: MarketBar[] } }).data.data
    expect(bars.length).toBeGreaterThan(BARS_IN_VIEW)
    const box = pageOf(page, CHART).getByTestId('canvasCandle')
    const chart = box.getByTestId('candle-chart')
    const drawing = await settledDrawing(chart)

    const values = drawing.y.texts.map((t) => t.text)
    for (const value of values) expect(value).toMatch(/^-?\d+\.\d{4}$/)
    // the axis spans the prices in view, not 0 to the top: the candles fill the pane's height
    expect(values).toHaveLength(6)
    const inView = bars.slice(-BARS_IN_VIEW)
    const highest = Math.max(...inView.map((bar) => bar.max_price))
    const lowest = Math.min(...inView.map((bar) => bar.min_price))
    expect(Number(values[0])).toBeGreaterThanOrEqual(highest)
    expect(Number(values.at(-1))).toBeLessThanOrEqual(lowest)
    expect(Number(values.at(-1))).toBeGreaterThan(0)
    expect(Number(values[0]) - Number(values.at(-1))).toBeLessThan(3 * (highest - lowest) + 0.01)
    // every canvas has one pixel per device pixel, so lines and texts are sharp
    const scales = await chart
      .locator('canvas')
      .evaluateAll((canvases: HTMLCanvasElement[]) =>
        canvases.map((c) => [c.width / c.clientWidth, c.height / c.clientHeight]),
      )
    const ratio = await page.evaluate(() => window.devicePixelRatio)
    expect(ratio).toBe(2)
    for (const [sx, sy] of scales) {
      expect(sx).toBeCloseTo(ratio, 1)
      expect(sy).toBeCloseTo(ratio, 1)
    }
    expect(cutTexts(drawing.y)).toEqual([])
    expect(cutTexts(drawing.x)).toEqual([])
    const shown = expectLabelsUnderTheirBars(
      drawing,
      bars.map((bar) => bar.time),
    )
    expect(shown).toHaveLength(5)

    // a touch on a bar shows its tooltip - label, blank, series name, ":" and values - whole in the pane;
    // the two bars left and right of the middle, where a tooltip beside the finger would run off the pane
    const space = drawing.pane.width / BARS_IN_VIEW
    for (const fromRight of [4, 5]) {
      const touched = bars.length - 1 - fromRight
      const bar = bars[touched]!
      const values = [bar.open_price, bar.close_price, bar.min_price, bar.max_price]
      const tooltip = `${bar.time} ${text(catalogue, 'mychart.t5')}:${values.join(',')}`
      await page.touchscreen.tap(
        drawing.pane.left + space * (BARS_IN_VIEW - fromRight - 0.5),
        drawing.pane.top + drawing.pane.height / 2,
      )
      await expect(box).toHaveAttribute('data-current-bar', String(touched))
      await expect.poll(async () => (await drawingOf(chart)).main.texts.map((t) => t.text)).toContain(tooltip)
      expect(cutTexts((await drawingOf(chart)).main)).toEqual([])
    }
  })
}
