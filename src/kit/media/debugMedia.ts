// The media services as the console handle offers them (window.__tarvona.media(), dev and test only),
// with a way to show a candle chart outside a page.
import { createApp, h } from 'vue'
import KitCandleChart from './KitCandleChart.vue'
import type { CandleChartSettings } from './candleOptions'

export * from './index'

/** Mounts a chart into `el`; the positions it reports by touch collect in `touched`. */
export function mountCandleChart(el: HTMLElement, settings: CandleChartSettings & { height?: string }) {
  const touched: number[] = []
  const app = createApp({
    render: () => h(KitCandleChart, { ...settings, onTouchBar: (index: number) => touched.push(index) }),
  })
  app.mount(el)
  return { touched, unmount: () => app.unmount() }
}
