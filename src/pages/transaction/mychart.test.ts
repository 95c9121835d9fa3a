/*
 * Mounts the price chart page with its router, chrome, chart and request modules mocked, and
 * checks what it shows for given market replies. The page's lifecycle callbacks land in a shared
 * table, and the tests fire them by kind. Replies wait in a queue that each request takes from the
 * front, so a test pushes a reply before it fires the event that asks for one. Table and queue are
 * both emptied before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { shownChromeTexts } from '@/common/chromeTextsFake'

type Hook = (query?: Record<string, string>) => unknown
const hooks: Record<string, Hook[]> = {}
/**
 * Mounting the page is what fills the table, so an event fired before the mount reaches nothing.
 */
const addHook = (kind: string) => (cb: Hook) => void (hooks[kind] ??= []).push(cb)
const run = async (kind: string, query: Record<string, string> = {}) => {
  // Hooks run one at a time in the order they were registered. The flush after them lets the reply
  // and the new rendering settle before a test reads the page.
  for (const hook of hooks[kind] ?? []) await hook(query)
  await flushPromises()
}

vi.mock('@/kit/router', () => ({
  onLoad: addHook('load'),
  onReady: addHook('ready'),
  onPullDownRefresh: addHook('pull'),
}))
vi.mock('@/kit/chrome', () => ({ setNavigationBarTitle: vi.fn(), stopPullDownRefresh: vi.fn() }))
vi.mock('@/lang', () => import('@/lang/keysFake').then((m) => m.langKeysFake))
// the chart itself draws on a canvas; here it only shows what it was given
vi.mock('@/kit/media', () => ({
  KitCandleChart: defineComponent({
    props: {
      bars: { type: Array, required: true },
      labels: { type: Array, required: true },
      barsInView: { type: Number, required: true },
    },
    setup: (props) => () =>
      h(
        'div',
        { 'data-testid': 'chart' },
        `${props.bars.length}|${props.labels.join(',')}|${props.barsInView}`,
      ),
  }),
}))
const replies: Array<() => unknown> = []
/**
 * Each call uses up one queued reply. With the queue empty the page gets a refusal with code 0,
 * not an exception.
 */
const getMarket = vi.fn(() =>
  Promise.resolve({ data: replies.shift()?.() ?? { code: 0, msg: 'no', data: null } }),
)
vi.mock('@/common/request', () => ({ $request: { getMarket } }))

/**
 * Imported here because the router and request factories read addHook and getMarket, which a
 * static import would reach before they are set.
 */
const { default: ChartPage } = await import('./mychart.vue')
const { setNavigationBarTitle, stopPullDownRefresh } = await import('@/kit/chrome')

const bar = (time: string, close: number) => ({
  time,
  open_price: 0.85,
  close_price: close,
  min_price: 0.84,
  max_price: 0.9,
})
const market = (up: unknown, bars: unknown[]) => () => ({
  code: 1,
  msg: 'ok',
  data: {
    head: { name: 'TRV', now: '0.8612', max: '0.9', min: '0.84', open: '0.85', up, cny: '6.1834' },
    data: bars,
  },
})

beforeEach(() => {
  // Pages of earlier tests are not unmounted here. Without this their callbacks would run too and
  // use up the replies queued for the current page.
  for (const key of Object.keys(hooks)) delete hooks[key]
  replies.length = 0
  vi.clearAllMocks()
})

describe('the price chart page', () => {
  it('shows the head figures and the bars on load, and titles itself when ready', async () => {
    replies.push(market(-1.5, [bar('10:01', 0.86), bar('10:02', 0.87)]))
    const page = mount(ChartPage)
    expect(page.get('[data-testid=chart-change]').text()).toBe('0%')
    await run('load')
    await run('ready')
    expect(page.get('[data-testid=chart-now]').text()).toBe('0.8612 USDT')
    expect(page.get('[data-testid=chart-high]').text()).toBe('0.9 USDT')
    expect(page.text()).toContain('≈6.1834 CNY')
    const change = page.get('[data-testid=chart-change]')
    expect([change.text(), change.classes()]).toEqual(['-1.5%', ['head__change', 'is-down']])
    expect(page.get('[data-testid=chart]').text()).toBe('2|10:01,10:02|10')
    expect(shownChromeTexts(setNavigationBarTitle)).toContainEqual(['pages.t11'])
    expect(getMarket).toHaveBeenCalledWith(undefined)
  })

  // The text "3x" has to fall back to the default coin, where a lenient parse would have asked for
  // coin 3.
  it.each<[string, Record<string, string>, unknown]>([
    ['the coin it was opened for', { coin_id: '3' }, { coin_id: 3 }],
    ['the default coin for no coin', {}, undefined],
    ['the default coin for a query that names none', { coin_id: '3x' }, undefined],
  ])('asks for %s and names the pair', async (_name, query, fields) => {
    replies.push(market(0, [bar('10:01', 0.86)]))
    const page = mount(ChartPage)
    await run('load', query)
    expect(getMarket).toHaveBeenCalledWith(fields)
    expect(page.get('[data-testid=chart-pair]').text()).toBe('TRV/USDT')
  })

  it('keeps what it shows on a refusal or a reply without bars, and ends the pull-down either way', async () => {
    replies.push(market(2, [bar('10:01', 0.86)]))
    const page = mount(ChartPage)
    await run('load')
    replies.push(() => ({ code: 0, msg: 'busy', data: null }))
    await run('pull')
    expect(page.get('[data-testid=chart-change]').text()).toBe('+2%')
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
    // The head of this reply is taken, so +2% becomes 0%, while its empty list leaves the one bar
    // from the load in place.
    replies.push(market(0, []))
    await run('pull')
    expect(page.get('[data-testid=chart-change]').text()).toBe('0%')
    expect(page.get('[data-testid=chart]').text()).toBe('1|10:01|10')
    replies.push(() => ({ code: 1, msg: 'ok', data: 'garbage' }))
    await run('pull')
    expect(page.get('[data-testid=chart-now]').text()).toBe('0.8612 USDT')
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(3)
  })
})
