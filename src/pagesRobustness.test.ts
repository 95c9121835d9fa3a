// Every page against bad input: each route opens while every request it makes gets one malformed reply
// (or none), or with a query that does not parse; its timers run on and each of its controls is tapped
// once. The page must stay usable: no uncaught error, no page event that threw, no loading mask left
// over the screen, and no "undefined", "NaN", "null" or "[object Object]" on screen.
import { flushPromises } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { setImmediate as realTick } from 'node:timers/promises'
import { defineComponent, h, ref, type VNode, type VNodeArrayChildren } from 'vue'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { isExpectedRequestRejection } from '@/common/request/expectedRejection'
import type { RouteDef } from '@/kit/router'
import { callPageHooks, topPage } from '@/kit/pageState'
import { showLoading } from '@/kit/ui'
import { overlayState } from '@/kit/ui/overlayState'
import { fixtureRoute, mountKitApp, NO_TAB_BAR, resetKit } from '@/kit/testing'
import { onLoad } from '@/kit/router'
import { i18n, setLocale } from '@/lang'
import { registerGlobalWidgets } from '@/components/register'
import { answerWith, caught, collectVueErrors, noteFault, type Answer } from './pagesRobustnessFakes'

vi.mock('@/kit/http', async (actual) => ({
  ...(await actual<object>()),
  ...(await import('./pagesRobustnessFakes')).httpFake,
}))
vi.mock('@/common/request', async (actual) => ({
  ...(await actual<object>()),
  $request: (await import('./pagesRobustnessFakes')).requestFake,
}))
// A scanned code is outside input too: the camera reads a text that is no address and no JSON.
vi.mock('@/kit/media/scanner', () => ({ scanCode: () => Promise.resolve('{"address":') }))

vi.mock('@/kit/media/snapshot', () => ({
  snapshotElement: () => Promise.resolve(new Blob()),
  saveImageToPhotosAlbum: () => Promise.resolve(),
}))

// The candle chart draws on a canvas, which this document does not have; the bars it is given are
// read by the page before they reach it.
vi.mock('@/kit/media/KitCandleChart.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ render: () => h('div', { class: 'candle-chart-stand-in' }) }) }
})

const { routes, tabBar } = await import('./pages')
const { $request } = await import('@/common/request')

// Member names the pages read from records, each given a value of the wrong kind.
const MEMBERS = (
  'id name title nickname username avatar image content remark status type level node coin coin_id ' +
  'money frozen amount price num fee asset cny usdt_amount user_addr createtime updatetime order_sn ' +
  'trade_no trade_price sell_price min max balance invit_code is_set_paypassword rstatus is_signIn ' +
  'picUrl coverUrl artists ar alias author mv urls to_url down_url total current_page last_page count ' +
  'pay pay_id order_status status_str auto_close_time account account_name bank bank_name img usdt_price ' +
  'coin_fee sell_fee usdt_fee withdraw_fee withdraw_min use_amount thaw_amount transfer_code_text ' +
  'second_nav hot recommend team t_name user_level problem music_id musicSize address album all_release ' +
  'allurl artistName close_price coin_num cover cycle desc downurl dt duration email icon ids ' +
  'investment_money invit isCollec levelName max_price min_price money_release open_price pay_info ' +
  'playCount pledge problem_sn profit publishTime reply_cont reply_name singer text time today_income ' +
  'url wait_release'
).split(' ')
const allMembers = (value: unknown) => Object.fromEntries(MEMBERS.map((member) => [member, value]))
const wrongKinds = (value: unknown) => ({
  ...allMembers(value),
  list: [allMembers(value)],
  data: [allMembers(value)],
  head: allMembers(value),
  userinfo: allMembers(value),
  ios: allMembers(value),
  android: allMembers(value),
})

const REPLIES: Array<[string, Answer | Answer[]]> = [
  ['no reply', 'no reply'],
  ['a null body', { body: null }],
  ['a text body', { body: '<html>502 Bad Gateway</html>' }],
  ['a list body', { body: [1, 2] }],
  ['success with null data and no msg', { body: { code: 1, data: null } }],
  ['success with text data', { body: { code: 1, msg: 'ok', data: 'x' } }],
  ['success with text lists', { body: { code: 1, msg: 'ok', data: { list: 'x', data: 'x' } } }],
  [
    'lists where records belong',
    { body: { code: 1, msg: 'ok', data: { list: [[1], 'x', null], data: [[1], 'x'] } } },
  ],
  ['records without members', { body: { code: 1, msg: 'ok', data: { list: [{}], data: [{}] } } }],
  ['a list as data', { body: { code: 1, msg: 'ok', data: [[1], 'x', null] } }],
  ['texts where numbers belong', { body: { code: '1', msg: 'ok', data: wrongKinds('abc') } }],
  ['numbers with separators and signs', { body: { code: 1, msg: 'ok', data: wrongKinds('-1,234.5') } }],
  ['numbers where texts belong', { body: { code: 1, msg: 7, data: wrongKinds(7) } }],
  ['records where values belong', { body: { code: 1, msg: { text: 'x' }, data: wrongKinds({ a: 1 }) } }],
  ['a refusal without msg', { body: { code: 0 } }],
  ['a refusal with an object msg', { body: { code: 0, msg: { text: 'x' }, data: null } }],
]
// A page's requests seldom fail alike: here each one gets the next of the replies above.
const MIXED = REPLIES.flatMap(([, answer]) => answer)
REPLIES.push(['each request the next of these replies', MIXED])

// Query members the pages take, given texts that are no JSON, no valid percent-encoding, or JSON of
// the wrong shape.
const QUERY_MEMBERS = (
  'id item coin cate keyword href type qnumber inAddress picurl singerid sname hasUpdate list index from ' +
  'sigin orderid'
).split(' ')
const QUERIES: Array<[string, string]> = [
  ['JSON that does not parse', '{"id":'],
  ['a broken percent-encoding', '%E0%A4%A'],
  ['JSON of the wrong shape', '[{"id":{}}]'],
  ['a record of the wrong kinds', '{"id":{},"name":[1],"money":"abc","coin":false,"list":"x"}'],
  ['empty values', ''],
]
const queryOf = (value: string) => QUERY_MEMBERS.map((member) => `${member}=${value}`).join('&')
const NEUTRAL: Answer = { body: { code: 1, msg: '', data: {} } }

// What the user types: with the bad replies, a value most forms take (an amount, a code, a payment
// password), so the form sends and its reply lands; with the bad queries, no number where one is
// asked, markup and a broken JSON text.
const PLAUSIBLE = '123456'
const GARBLED = '12abc<b>{"'

const BAD_TEXT = /\bundefined\b|\bNaN\b|\bnull\b|\[object Object\]/

// The texts shown, the fields' values and the addresses of pictures, videos and links. (Positions are
// left to the browser test: without a layout a carousel here measures its slides as NaN.)
function onScreen(): string {
  const fields = [...document.querySelectorAll('input, textarea')].map((el) => (el as HTMLInputElement).value)
  const addresses = [...document.querySelectorAll('[src], [href], [poster]')].map((el) =>
    ['src', 'href', 'poster'].map((name) => el.getAttribute(name) ?? '').join(' '),
  )
  return [document.body.textContent ?? '', ...fields, ...addresses].join('\n')
}

// The elements that answer a tap: every element node of the mounted views with a click handler.
function tappable(root: VNode): Element[] {
  const found: Element[] = []
  const walk = (node: unknown): void => {
    if (Array.isArray(node)) return (node as VNodeArrayChildren).forEach(walk)
    if (typeof node !== 'object' || node === null) return
    const vnode = node as VNode
    if (vnode.component) return walk(vnode.component.subTree)
    if (vnode.props && (vnode.props.onClick || vnode.props.onTap) && vnode.el instanceof Element) {
      found.push(vnode.el)
    }
    if (vnode.suspense) walk(vnode.suspense.activeBranch)
    walk(vnode.children)
  }
  walk(root)
  return found
}

// What the screen showed, read once the replies are in (a toast shows then) and once the time has passed.
const screens: string[] = []

async function runOn(ms: number): Promise<void> {
  await flushPromises()
  screens.push(onScreen())
  await vi.advanceTimersByTimeAsync(ms)
  await realTick()
  screens.push(onScreen())
}

async function openAndUse(
  table: RouteDef[],
  entry: string,
  typed: string,
): Promise<{ faults: string[]; screen: string }> {
  screens.length = 0
  const wrapper = await mountKitApp({
    routes: table,
    tabBar: table === routes ? tabBar : NO_TAB_BAR,
    entry,
    plugins: [
      i18n,
      createPinia(),
      collectVueErrors,
      { install: registerGlobalWidgets },
      { install: (app) => Object.assign(app.config.globalProperties, { $request }) },
    ],
  })
  // the kit's views and their overlays show in the document, as on the phone
  const host = wrapper.element.parentElement
  if (host && !host.isConnected) document.body.appendChild(host)
  await runOn(3000)
  // the page's own events: hidden and shown again, pulled down, scrolled to the end, its title buttons
  const page = topPage()
  if (page) {
    callPageHooks(page, 'hide')
    callPageHooks(page, 'show')
    callPageHooks(page, 'pullDownRefresh')
    callPageHooks(page, 'reachBottom')
    page.buttons.forEach((button, index) =>
      callPageHooks(page, 'navigationBarButtonTap', { index, text: button.text }),
    )
    await runOn(3000)
  }
  // what the user types into every field
  for (const field of document.querySelectorAll('input, textarea')) {
    ;(field as HTMLInputElement).value = typed
    field.dispatchEvent(new Event('input', { bubbles: true }))
  }
  await runOn(0)
  // every control is tapped once, then what those taps opened (a pay pad, a dialog, a sheet)
  const tapped = new Set<Element>()
  const route = entry.split('?')[0]
  // the page's own controls and the title bar and overlays over it; not the tab bar, not other pages
  const ours = (el: Element) =>
    el.isConnected &&
    !el.closest('[data-testid="tabbar"]') &&
    (el.closest('section[data-route]')?.getAttribute('data-route') ?? route) === route
  for (let round = 0; round < 2; round += 1) {
    for (const el of tappable(wrapper.vm.$.subTree)) {
      if (tapped.has(el) || !ours(el)) continue
      tapped.add(el)
      try {
        el.dispatchEvent(new MouseEvent('click', { bubbles: true }))
      } catch (err) {
        noteFault('tap', err)
      }
      await runOn(500)
    }
  }
  // every reply has come: a loading mask still up would hold the whole screen
  if (overlayState.loading) noteFault('loading', `still showing "${overlayState.loading.title}"`)
  return { faults: [...caught], screen: screens.find((text) => BAD_TEXT.test(text)) ?? '' }
}

const onRejection = (reason: unknown) => {
  if (!isExpectedRequestRejection(reason)) noteFault('unhandled rejection', reason)
}
const onUncaught = (err: unknown) => noteFault('uncaught', err)

beforeAll(() => {
  process.on('unhandledRejection', onRejection)
  process.on('uncaughtException', onUncaught)
})
afterAll(() => {
  process.off('unhandledRejection', onRejection)
  process.off('uncaughtException', onUncaught)
})
afterEach(() => {
  resetKit()
  document.body.replaceChildren()
  localStorage.clear()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

function expectUsable(result: { faults: string[]; screen: string }): void {
  expect(result.faults).toEqual([])
  const text = result.screen.replace(/\s+/g, ' ')
  const at = text.search(BAD_TEXT)
  expect(at < 0 ? '' : text.slice(Math.max(0, at - 120), at + 60)).toBe('')
}

async function openWith(answer: Answer | Answer[], entry: string, typed: string, table: RouteDef[] = routes) {
  vi.useFakeTimers()
  localStorage.setItem('tarvona:token', JSON.stringify('t0ken'))
  localStorage.setItem('tarvona:uuid', JSON.stringify('device-1'))
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) =>
    noteFault('console.error', args.join(' ')),
  )
  answerWith(answer)
  return openAndUse(table, entry, typed)
}

describe.each(routes.map((route) => [route.path]))('the page %s', (path) => {
  it.each(REPLIES)('stays usable with %s to every request', async (_name, answer) => {
    expectUsable(await openWith(answer, path, PLAUSIBLE))
  })

  it.each(QUERIES)('stays usable with %s in its query', async (_name, value) => {
    expectUsable(await openWith(NEUTRAL, `${path}?${queryOf(value)}`, GARBLED))
  })

  // the other catalogues may lack a text the first one has
  it.each(['en', 'kor'] as const)('stays usable in %s with the mixed replies', async (locale) => {
    expect(await setLocale(locale)).toBe(true)
    try {
      expectUsable(await openWith(MIXED, path, PLAUSIBLE))
    } finally {
      await setLocale('zh')
    }
  })
})

// The harness must see each kind of breakage, or a page that breaks would pass unnoticed.
describe('the harness', () => {
  const fragile = (fault: 'load' | 'render' | 'tap' | 'listener' | 'rejection' | 'loading') =>
    defineComponent({
      setup() {
        const shown = ref<string>('')
        onLoad((query) => {
          if (fault === 'load') JSON.parse(query.item ?? '')
          if (fault === 'listener') {
            const fail = () => {
              window.removeEventListener('click', fail)
              throw new Error('listener failed')
            }
            window.addEventListener('click', fail)
          }
          if (fault === 'loading') showLoading({ title: 'wait' })
          if (fault === 'rejection') void $request.getUserInfo().then((r) => (r.data.data as { id: 1 }).id)
        })
        const tap = () => {
          if (fault === 'tap') throw new Error('tap failed')
        }
        return () => h('p', { onClick: tap }, fault === 'render' ? `${String(shown.value.at(3))}` : 'ok')
      },
    })

  it.each([
    ['a page event that throws', 'load' as const, /^console\.error: page pages\/fragile: load failed/m],
    ['"undefined" on screen', 'render' as const, /^undefined$/m],
    ['a tap that throws', 'tap' as const, /^vue: tap failed/m],
    ['a listener outside Vue that throws', 'listener' as const, /^tap: listener failed/m],
    ['a loading mask left up', 'loading' as const, /^loading: still showing "wait"/m],
    [
      'a rejection nobody handles',
      'rejection' as const,
      /^unhandled rejection: Cannot read properties of null/m,
    ],
  ])('flags %s', async (_name, fault, seen) => {
    const table = [fixtureRoute('pages/fragile', fragile(fault))]
    const result = await openWith({ body: null }, 'pages/fragile?item={', GARBLED, table)
    expect([...result.faults, result.screen].join('\n')).toMatch(seen)
  })

  it('lets an expected lost request pass', async () => {
    const result = await openWith('no reply', 'pages/fragile', GARBLED, [
      fixtureRoute('pages/fragile', fragile('rejection')),
    ])
    expect(result).toEqual({ faults: [], screen: '' })
  })
})
