import type { APIRequestContext, Locator, Page } from '@playwright/test'
import en from '../src/lang/en'
import kor from '../src/lang/kor'
import zh from '../src/lang/zh'
import type { Catalogue } from '../src/lang/types'
import { DEMO_PAY_PASSWORD, IMPORT_BAR_EMAIL, IMPORT_BAR_PASSWORD } from '../server/core/migrations/001_core'
import {
  expectToast,
  HOME,
  mailedCode,
  pageOf,
  readCaptcha,
  SIGN_IN,
  signInThroughForm,
  text,
} from './accountSupport'
import { expect, test } from './fixtures'
import { signedInOnHome } from './musicSupport'
import { expectTopRoute, freshStart, holdClock } from './support'

// Coin trading as a person does it: from the Me tab into the Transaction tab, the order book that the
// stand-in's market maker keeps moving, a buy confirmed on the payment pad, its cancel, the gate in front
// of a sale, the history and the price chart.

const TRANS = 'pages/transaction/transaction'
const ME = 'pages/me/index'
const HISTORY = 'pages/transaction/transhistory'
const CHART = 'pages/transaction/mychart'
const RESET_PAY = 'pages/me/resetpaypass/resetpaypass'
const BOOK_PATH = '/order/getMarketOrder'
const BOOK_PERIOD_MS = 3000
/** The stand-in's market drifts and requotes once per this much of its clock. */
const DRIFT_TICK_MS = 3000

/**
 * Moves the stand-in's clock to just past a drift tick: a price read now stays the market's for
 * nearly a tick, so an order confirmed at it meets the same book.
 */
async function toFreshTick(request: APIRequestContext): Promise<void> {
  const { now } = (await (await request.post('/__test/clock', { data: { advanceMs: 0 } })).json()) as {
    now: number
  }
  await request.post('/__test/clock', { data: { advanceMs: DRIFT_TICK_MS - (now % DRIFT_TICK_MS) + 20 } })
}

const switchTab = (page: Page, route: string) =>
  page.evaluate((url) => window.__tarvona!.router.switchTab(url), `/${route}`)

/** The number in a text such as "Available 4027.2375 USDT". */
function amountIn(textContent: string): number {
  const match = /(\d+(?:\.\d+)?)\s*USDT/.exec(textContent)
  if (!match) throw new Error(`no USDT amount in "${textContent}"`)
  return Number(match[1])
}

async function availableUsdt(trans: Locator): Promise<number> {
  return amountIn(await trans.getByTestId('trade-available').innerText())
}

async function bookText(trans: Locator): Promise<string> {
  return (await trans.getByTestId('order-book').innerText()).replace(/\s+/g, ' ')
}

async function typePassword(page: Page, digits: string) {
  const input = page.locator('.pay-pad__input')
  await expect(input).toBeVisible()
  await input.pressSequentially(digits)
}

test.describe('the Transaction tab of a member with a level', () => {
  test('buy from the Me tab, watch the book move, pay, then cancel and get the reservation back', async ({
    page,
    request,
  }) => {
    await page.clock.install()
    await signedInOnHome(page, request)
    await switchTab(page, TRANS)
    await expectTopRoute(page, TRANS)
    const trans = pageOf(page, TRANS)
    await expect(page.getByTestId('titlebar-title')).toHaveText(text(en, 'tabBar.tit3'))
    // the sell side is showing when the member goes to the Me tab and taps Buy
    await trans.getByTestId('trade-tab-sell').click()
    await expect(trans.getByTestId('trade-panel')).toHaveAttribute('data-side', '2')
    await switchTab(page, ME)
    await pageOf(page, ME).getByTestId('me-buy').click()
    await expectTopRoute(page, TRANS)
    await expect(trans.getByTestId('trade-panel')).toHaveAttribute('data-side', '1')
    expect(await page.evaluate(() => localStorage.getItem('tarvona:totrans'))).toBeNull()

    // the book has both halves, and the market maker requotes on the next tick, which the page's
    // next poll shows
    await expect(trans.getByTestId('book-sell')).toHaveCount(6)
    await expect(trans.getByTestId('book-buy')).toHaveCount(6)
    const firstBook = await bookText(trans)
    await request.post('/__test/clock', { data: { advanceMs: 3000 } })
    await page.clock.runFor(BOOK_PERIOD_MS)
    await expect.poll(() => bookText(trans)).not.toBe(firstBook)

    await expect(trans.getByTestId('trade-available')).toContainText(/\d USDT/)
    const before = await availableUsdt(trans)
    await trans.getByTestId('trade-amount').pressSequentially('3000')
    await expect(trans.getByTestId('trade-amount')).toHaveValue('3000')
    // a wrong password: the stand-in's message, the pad closes, nothing else changes
    await trans.getByTestId('trade-submit').click()
    await expect(page.locator('.pay-pad__category')).toHaveText(`${text(en, 'trans.t2')}TRV`)
    await typePassword(page, '000000')
    await expectToast(page, 'Wrong payment password')
    await expect(page.locator('.pay-pad__input')).toBeHidden()
    await expect(trans.getByTestId('order-row')).toHaveCount(0)
    await expect(trans.getByTestId('trade-amount')).toHaveValue('3000')

    // the tab reads the prices on each show: back on it just past a tick, the pad's price is the book's
    await toFreshTick(request)
    await switchTab(page, ME)
    await switchTab(page, TRANS)
    await trans.getByTestId('trade-submit').click()
    await typePassword(page, DEMO_PAY_PASSWORD)
    // the order's limit is the price shown: it fills what the best ask holds and keeps the rest
    // waiting at the limit, with its USDT reserved
    const placed = /^Order placed at a limit of (\d+\.\d+) USDT: [\d.]+ TRV filled, [\d.]+ TRV open$/
    await expectToast(page, placed)
    const price = Number(placed.exec(await page.getByTestId('toast-title').innerText())![1])
    await expect(page.locator('.pay-pad__input')).toBeHidden()
    const row = trans.getByTestId('order-row')
    await expect(row).toHaveCount(1)
    await expect(row.getByTestId('order-status')).toHaveText('Partly filled')
    const turnover = amountIn(await row.locator('.order-row__value').nth(3).innerText())
    const reserved = Math.ceil(3000 * price * 1e6) / 1e6
    await expect.poll(() => availableUsdt(trans)).toBeCloseTo(before - reserved, 5)

    await row.getByTestId('order-cancel').click()
    await expect(page.getByTestId('modal-title')).toHaveText(text(en, 'trans.t12'))
    await page.getByTestId('modal-confirm').click()
    await expectToast(page, 'Order cancelled')
    await expect(trans.getByTestId('order-row')).toHaveCount(0)
    await expect(trans.locator('.nodata')).toBeVisible()
    // the balances are fetched on each show of the tab
    await switchTab(page, ME)
    await switchTab(page, TRANS)
    // all but what was paid for the filled part is spendable again
    await expect.poll(() => availableUsdt(trans)).toBeCloseTo(before - turnover, 5)
  })

  test('the amount keeps what is typed, follows the panel rules once left, and never shows NaN', async ({
    page,
    request,
  }) => {
    await signedInOnHome(page, request)
    await switchTab(page, TRANS)
    const trans = pageOf(page, TRANS)
    await expect(trans.getByTestId('trade-available')).toContainText(/\d USDT/)
    const usdt = await availableUsdt(trans)
    const price = Number(await trans.getByTestId('trade-price').innerText())
    const amount = trans.getByTestId('trade-amount')
    // TRV takes 10 to 50000 coins: typed key by key, 100 is not forced up to 10 on its first key
    await amount.pressSequentially('100')
    await expect(amount).toHaveValue('100')
    // the trade amount follows the typing at the buy price
    await expect(trans.getByTestId('trade-sum')).toContainText(`${(100 * price).toFixed(6)} USDT`)
    // a buy is capped at what the USDT balance pays for at the price, cut to six decimals
    const cap = String(Math.floor(Number(((usdt / price) * 1e6).toPrecision(15))) / 1e6)
    for (const [pasted, shown] of [
      ['-5', '10'],
      ['1e9', cap],
      ['12.1234567', '12.123456'],
      ['abc', 'abc'],
    ] as const) {
      await amount.fill(pasted)
      await amount.blur()
      await expect(amount).toHaveValue(shown)
      await expect(trans).not.toContainText('NaN')
    }
    await trans.getByTestId('trade-submit').click()
    await expectToast(page, text(en, 'tradePanel.t15'))
    await expect(page.locator('.pay-pad__input')).toBeHidden()
    // a sale is capped at the coin balance, and its trade amount is at the sell price
    await trans.getByTestId('trade-tab-sell').click()
    const sellPrice = Number(await trans.getByTestId('trade-price').innerText())
    await amount.fill('1e9')
    await amount.blur()
    const coins = Number(/([\d.]+)\s*TRV/.exec(await trans.getByTestId('trade-available').innerText())![1])
    await expect(amount).toHaveValue(String(coins))
    await expect(trans.getByTestId('trade-sum')).toContainText(`${(coins * sellPrice).toFixed(6)} USDT`)
  })

  test("another coin's book, prices, chart and history; the pad's price follows the book's poll", async ({
    page,
    request,
  }) => {
    await signedInOnHome(page, request)
    await switchTab(page, TRANS)
    const trans = pageOf(page, TRANS)
    // the book's best ask is the buy price the panel shows, on the same poll (the market drifts)
    const askIsPrice = async () => {
      const [ask, price] = await Promise.all([
        trans.getByTestId('book-sell').last().locator('.book__price').innerText(),
        trans.getByTestId('trade-price').innerText(),
      ])
      return ask === price
    }
    await expect(trans.getByTestId('book-sell')).toHaveCount(6)
    await expect.poll(askIsPrice).toBe(true)
    await trans.getByTestId('trans-pair').click()
    await expect(trans.getByTestId('trans-pair-name')).toHaveText('ZEL/USDT')
    // ZEL's own book, far below TRV's prices
    await expect.poll(askIsPrice).toBe(true)
    await expect(trans.getByTestId('trade-price')).toHaveText(/^0\.0\d+$/)

    // the pad shows the price it will send; the market moves and the next poll brings the new one
    await trans.getByTestId('trade-amount').pressSequentially('200')
    await trans.getByTestId('trade-submit').click()
    const padPrice = page.locator('.pay-pad__fee')
    await expect(padPrice).toHaveText(new RegExp(`^${text(en, 'tradePanel.t3')} 0\\.0\\d+ USDT$`))
    const zelPrice = (await padPrice.innerText()).split(' ')[1]!
    const priceOnPad = async () => (await padPrice.innerText()).split(' ')[1]!
    // the market maker requotes as the stand-in's clock moves
    await expect
      .poll(async () => {
        await request.post('/__test/clock', { data: { advanceMs: 3000 } })
        return priceOnPad()
      })
      .not.toBe(zelPrice)
    // what the pad shows is what the panel shows and what the total is made of, poll after poll
    await expect
      .poll(async () => {
        const [onPad, inPanel, total] = await Promise.all([
          priceOnPad(),
          trans.getByTestId('trade-price').innerText(),
          page.locator('.pay-pad__amount').innerText(),
        ])
        return onPad === inPanel && total === `${(200 * Number(onPad)).toFixed(6)}USDT`
      })
      .toBe(true)
    await page.locator('.pay-pad__close').click()

    // the chart icon opens ZEL's chart and leaves ZEL shown on the tab
    await trans.getByTestId('trans-chart').click()
    await expectTopRoute(page, CHART)
    await expect(pageOf(page, CHART).getByTestId('chart-pair')).toHaveText('ZEL/USDT')
    await expect(pageOf(page, CHART).getByTestId('chart-now')).toHaveText(/^0\.\d+ USDT$/)
    await page.goBack()
    await expectTopRoute(page, TRANS)
    await expect(trans.getByTestId('trans-pair-name')).toHaveText('ZEL/USDT')
    await trans.getByTestId('trans-history').click()
    await expectTopRoute(page, HISTORY)
    const history = pageOf(page, HISTORY)
    await expect(history.locator('.nodata')).toBeVisible()
  })

  test('polls the book once every 3 s while shown, and not at all while away', async ({ page, request }) => {
    // each poll carries the page's time in its stamp, and that clock moves only here
    await holdClock(page)
    const pageTime = () => page.evaluate(() => Date.now())
    const bookPolls = async () =>
      (
        (await (await request.get('/__test/requests')).json()) as Array<{
          path: string
          fields: { times: number }
        }>
      )
        .filter((entry) => entry.path === BOOK_PATH)
        .map((entry) => entry.fields.times)
    // a poll whose reply is still out makes the next tick skip: each step waits for the reply
    const nextBookReply = () => page.waitForEvent('requestfinished', (req) => req.url().includes(BOOK_PATH))

    await signedInOnHome(page, request, {}, { language: 'zh' })
    await switchTab(page, TRANS)
    await expect(pageOf(page, TRANS).getByTestId('book-sell').first()).toBeVisible()
    await switchTab(page, ME)
    await expectTopRoute(page, ME)
    const away = await pageTime()
    await page.clock.runFor(4000)

    const back = await pageTime()
    let reply = nextBookReply()
    await switchTab(page, TRANS)
    await reply
    for (let tick = 0; tick < 3; tick += 1) {
      reply = nextBookReply()
      await page.clock.runFor(BOOK_PERIOD_MS)
      await reply
    }
    await page.clock.runFor(500)
    // one at the show, then one each 3 s: no second timer from the earlier show
    const rhythm = [0, 1, 2, 3].map((tick) => back + tick * BOOK_PERIOD_MS)
    await expect.poll(async () => (await bookPolls()).filter((at) => at >= back)).toEqual(rhythm)
    expect((await bookPolls()).filter((at) => at > away && at < back)).toEqual([])
  })

  test('the history lists every order with cancel only on open ones, and the chart scrolls to earlier bars', async ({
    page,
    request,
  }) => {
    await signedInOnHome(page, request)
    await toFreshTick(request)
    const placed = await page.evaluate(async (password) => {
      // at the price the tab shows: the small order fills, the large one keeps its rest open
      const coins = await window.__tarvona!.$request.getCoinList({ type: 1 })
      const reply = coins.data as { data?: { data?: Array<{ trade_price: string }> } }
      const price = reply.data!.data![0]!.trade_price
      const order = (num: string) => ({
        coin_id: '1',
        price,
        sumPrice: '0',
        buyOrSell: '1',
        num,
        password,
      })
      const small = await window.__tarvona!.$request.buyCoin(order('10'))
      const large = await window.__tarvona!.$request.buyCoin(order('3000'))
      return [small.data.code, large.data.code]
    }, DEMO_PAY_PASSWORD)
    expect(placed).toEqual([1, 1])
    await switchTab(page, TRANS)
    await pageOf(page, TRANS).getByTestId('trans-history').click()
    await expectTopRoute(page, HISTORY)
    const history = pageOf(page, HISTORY)
    await expect(history.getByTestId('order-row')).toHaveCount(2)
    await expect(history.getByTestId('order-status')).toHaveText(['Partly filled', 'Filled'])
    await expect(history.getByTestId('order-row').nth(0).getByTestId('order-cancel')).toBeVisible()
    await expect(history.getByTestId('order-row').nth(1).getByTestId('order-cancel')).toHaveCount(0)
    await history.getByTestId('history-tab-2').click()
    await expect(history.locator('.nodata')).toBeVisible()
    await history.getByTestId('history-tab-1').click()
    await expect(history.getByTestId('order-row')).toHaveCount(2)
    await history.getByTestId('order-row').nth(0).getByTestId('order-cancel').click()
    await page.getByTestId('modal-confirm').click()
    await expectToast(page, 'Order cancelled')
    await expect(history.getByTestId('order-status')).toHaveText(['Cancelled', 'Filled'])
    await expect(history.getByTestId('order-cancel')).toHaveCount(0)

    await page.goBack()
    await expectTopRoute(page, TRANS)
    await pageOf(page, TRANS).getByTestId('trans-chart').click()
    await expectTopRoute(page, CHART)
    const chart = pageOf(page, CHART)
    await expect(page.getByTestId('titlebar-title')).toHaveText(text(en, 'pages.t11'))
    await expect(chart.getByTestId('chart-now')).toHaveText(/^\d+\.\d{4} USDT$/)
    await expect(chart.getByTestId('chart-change')).toHaveText(/^[+-]?\d+(\.\d+)?%$/)
    const box = chart.getByTestId('canvasCandle')
    expect(Number(await box.getAttribute('data-bars'))).toBeGreaterThanOrEqual(60)
    const bars = Number(await box.getAttribute('data-bars'))
    const canvas = chart.getByTestId('candle-chart').locator('canvas').first()
    await expect(canvas).toBeVisible()
    // measured once the page has slid in and the chart has laid itself out
    const paneRect = () =>
      canvas.evaluate((element) => {
        const rect = element.parentElement!.getBoundingClientRect()
        return { left: rect.left, top: rect.top, width: rect.width, height: rect.height }
      })
    let pane = { left: 0, top: 0, width: 0, height: 0 }
    await expect
      .poll(
        async () => {
          const earlier = pane
          pane = await paneRect()
          return JSON.stringify(pane) === JSON.stringify(earlier) && pane.width > 0
        },
        { intervals: [200] },
      )
      .toBe(true)
    const y = pane.top + pane.height / 2
    const barAt = async (share: number) => {
      const previous = await box.getAttribute('data-current-bar')
      // the chart draws after its library loads: a tap before that finds no bar, so tap until one does
      await expect
        .poll(async () => {
          await page.touchscreen.tap(pane.left + pane.width * share, y)
          return box.getAttribute('data-current-bar')
        })
        .not.toBe(previous)
      return Number(await box.getAttribute('data-current-bar'))
    }
    // ten bars in view, the last ones received: 70 % of the width spans about seven of them
    const right = await barAt(0.85)
    const left = await barAt(0.15)
    expect(right).toBeGreaterThanOrEqual(bars - 3)
    expect(right - left).toBeGreaterThanOrEqual(6)
    expect(right - left).toBeLessThanOrEqual(8)
    await page.mouse.move(pane.left + pane.width * 0.1, y)
    await page.mouse.down()
    await page.mouse.move(pane.left + pane.width * 0.9, y, { steps: 12 })
    await page.mouse.up()
    await expect.poll(() => barAt(0.5)).toBeLessThan(left)
  })
})

const catalogues: Array<[string, Catalogue]> = [
  ['zh', zh],
  ['en', en],
  ['kor', kor],
]

async function signInAs(page: Page, request: APIRequestContext, language: string) {
  await freshStart(page, request)
  await page.evaluate(() => window.__tarvona!.router.reLaunch('/pages/login/login'))
  await expectTopRoute(page, SIGN_IN)
  const form = pageOf(page, SIGN_IN)
  await form.getByTestId('login-language').click()
  await form.getByTestId(`login-language-${language}`).click()
  await signInThroughForm(page, request, IMPORT_BAR_EMAIL, IMPORT_BAR_PASSWORD)
  await expectTopRoute(page, HOME)
}

for (const [language, catalogue] of catalogues) {
  test(`a listener without a payment password or a level is stopped before paying (${language})`, async ({
    page,
    request,
  }) => {
    const say = (path: string) => text(catalogue, path)
    await page.clock.install()
    await signInAs(page, request, language)
    await switchTab(page, TRANS)
    const trans = pageOf(page, TRANS)
    await trans.getByTestId('trade-tab-sell').click()
    await expect(trans.getByTestId('trade-available')).toContainText('TRV')
    await trans.getByTestId('trade-amount').pressSequentially('20')
    await trans.getByTestId('trade-submit').click()
    await expectToast(page, say('trans.t15'))
    await expectTopRoute(page, RESET_PAY)

    const form = pageOf(page, RESET_PAY)
    await form.getByTestId('resetpay-password').fill('024680')
    await form.getByTestId('resetpay-repeat').fill('024680')
    await form.getByTestId('resetpay-pricode').fill(await readCaptcha(request, form))
    await form.getByTestId('email-code-send').click()
    await form.getByTestId('resetpay-code').fill(await mailedCode(request, IMPORT_BAR_EMAIL, 'paypass'))
    await form.getByTestId('resetpay-submit').click()
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('tarvona:userInfo')))
      .toContain('"is_set_paypassword":1')
    await page.goBack()
    await expectTopRoute(page, TRANS)

    // the sale now meets the level check: refused on the tab, and no pad opens
    await trans.getByTestId('trade-tab-sell').click()
    await trans.getByTestId('trade-amount').fill('')
    await trans.getByTestId('trade-amount').pressSequentially('20')
    await trans.getByTestId('trade-submit').click()
    await expectToast(page, say('trans.t16'))
    // past the pad's opening delay
    await page.clock.runFor(600)
    await expect(page.locator('.pay-pad__input')).toBeHidden()
    // and the stand-in refuses it too, whatever the app would have let through
    const reply = await page.evaluate(() =>
      window.__tarvona!.$request.sellCoin({
        coin_id: 1,
        price: '0.84',
        sumPrice: 0,
        buyOrSell: 2,
        num: '20',
        password: '024680',
      }),
    )
    expect(reply.data).toMatchObject({ code: 0 })
    expect(reply.data.msg).not.toBe('')
  })
}
