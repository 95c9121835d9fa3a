/*
 * Drives the USDT purchase and sale pages, their order list and the receiving-details page in a
 * browser, while `/__test/` requests steer the server's clock, reviews, deposits and acceptor.
 * Most tests follow one path: an account is prepared, `openForm` hands out the form, `placeBuy` or
 * `confirmCardSale` leads to an order page, and the order is then followed there or in the list.
 * What the pages show is checked against `balance`, which asks the server through the app's own
 * request layer. `moveClocks` needs a page clock installed before the app loads; `verifiedUser`
 * installs one. The tests share no variables beyond the constants, so each one signs in anew.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import en from '../src/lang/en'
import kor from '../src/lang/kor'
import zh from '../src/lang/zh'
import type { Catalogue } from '../src/lang/types'
import { DEMO_IDENTITY } from '../server/core/migrations/021_demo_identity'
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  DEMO_PAY_PASSWORD,
  IMPORT_BAR_EMAIL,
  IMPORT_BAR_PASSWORD,
} from '../server/core/migrations/001_core'
import {
  expectToast,
  HOME,
  mailedCode,
  openSignIn,
  pageOf,
  readCaptcha,
  signInThroughForm,
  text,
} from './accountSupport'
import { expect, test } from './fixtures'
import { expectTopRoute, topRoute } from './support'

// Over-the-counter USDT as a person does it: receiving-payment details saved behind the payment
// password, a purchase by Alipay with a real picture as voucher, a sale confirmed from the order list,
// a cancel, an unpaid order closing at its time, and the WeChat page in Chinese in an English app.
// The browser's clock and the stand-in's are moved together, so nobody waits out a minute.

const FORM = 'pages/ecology/usdttransaction/usdttransaction'
/**
 * Routes are written without a leading slash, the form `expectTopRoute` and `pageOf` take;
 * navigation adds it, as in `/${LIST}`.
 */
const ALIPAY = 'pages/ecology/usdttransaction/alitrans'
const CARD = 'pages/ecology/usdttransaction/cardtrans'
const WECHAT = 'pages/ecology/usdttransaction/wechat'
const LIST = 'pages/ecology/usdttransaction/orderlist'
const PAYMANAGE = 'pages/me/paymanage/paymanage'
/**
 * `verifiedUser` sets this password and the tests type it on the pad later, so a wrong guess in a
 * test must differ from it.
 */
const PAY_PASSWORD = '024680'
/**
 * Playwright resolves a relative upload path against the working directory, so the run has to
 * start where `public/` lies.
 */
const VOUCHER = 'public/static/img/home/banner1.jpg'
/**
 * Sent as the name in the identity request and expected back as the holder on the
 * receiving-details page.
 */
const HOLDER = 'Li Hua'

/**
 * Only asks the router to navigate; callers follow it with `expectTopRoute` before they touch the
 * new page.
 */
const open = (page: Page, url: string) => page.evaluate((to) => window.__tarvona!.router.navigateTo(to), url)
/** The back control of the page on top: its own bar's arrow on a page without the native bar. */
async function back(page: Page, route: string) {
  // `count()` does not wait, so the page on top must already be drawn when `back` is called;
  // otherwise the title bar's control would be chosen for a page that has its own.
  const own = pageOf(page, await topRoute(page)).locator('.cu-custom__back')
  await ((await own.count()) > 0 ? own.first() : page.getByTestId('titlebar-back')).click()
  await expectTopRoute(page, route)
}

/**
 * Switches the tab instead of going back, so it works from whatever depth of opened pages a test
 * has reached.
 */
async function home(page: Page) {
  await page.evaluate(() => window.__tarvona!.router.switchTab('/pages/index/index'))
  await expectTopRoute(page, HOME)
}

/** Moves the phone's clock and the stand-in's by the same amount. */
async function moveClocks(page: Page, request: APIRequestContext, ms: number) {
  // The server goes first: timers that fire in the page during the jump may ask it something, and
  // by then it already stands at the new time.
  expect((await request.post('/__test/clock', { data: { advanceMs: ms } })).ok()).toBe(true)
  // `fastForward` jumps and fires each due timer at most once, unlike `runFor`, which runs every
  // tick in between.
  await page.clock.fastForward(ms)
}

/**
 * Leaves the page's clock alone, for waits that concern only the server, such as the acceptor's
 * delay; countdowns and toasts in the page do not jump.
 */
async function moveServerClock(request: APIRequestContext, ms: number) {
  expect((await request.post('/__test/clock', { data: { advanceMs: ms } })).ok()).toBe(true)
}

async function typePassword(page: Page, digits: string) {
  // The pad is opened by the caller's click, so its input is awaited before the first digit.
  const input = page.locator('.pay-pad__input')
  await expect(input).toBeVisible()
  // Digits go in key by key. Nothing is pressed afterwards: callers expect the answer right after
  // the sixth digit.
  await input.pressSequentially(digits)
}

async function setLanguage(page: Page, language: 'zh' | 'en' | 'kor') {
  // Stored values are JSON, so `en` is written with its quotes as `"en"`. The reload then starts
  // the app with the new value.
  await page.evaluate((code) => localStorage.setItem('tarvona:language', JSON.stringify(code)), language)
  await page.reload()
  await page.waitForFunction(() => Boolean(window.__tarvona))
  // the start page leaves for Home by itself once its intro is over; pages opened before would go with it
  await expectTopRoute(page, HOME, 30_000)
}

/**
 * The user without a payment password and without verification signs in, sets the payment password,
 * has the identity verified and gets 500 USDT.
 */
async function verifiedUser(page: Page, request: APIRequestContext, language: 'zh' | 'en' | 'kor') {
  // Has to come before `openSignIn` loads the app, so that the app's timers and dates run on the
  // clock that `moveClocks` moves. Once installed, it still runs on by itself.
  await page.clock.install()
  await openSignIn(page, request)
  await signInThroughForm(page, request, IMPORT_BAR_EMAIL, IMPORT_BAR_PASSWORD)
  await expectTopRoute(page, HOME)

  await open(page, '/pages/me/resetpaypass/resetpaypass')
  const pay = pageOf(page, 'pages/me/resetpaypass/resetpaypass')
  await pay.getByTestId('resetpay-password').fill(PAY_PASSWORD)
  await pay.getByTestId('resetpay-repeat').fill(PAY_PASSWORD)
  await pay.getByTestId('resetpay-pricode').fill(await readCaptcha(request, pay))
  await pay.getByTestId('email-code-send').click()
  // The code is fetched after the click that sends the mail, since it exists only from then on.
  await pay.getByTestId('resetpay-code').fill(await mailedCode(request, IMPORT_BAR_EMAIL, 'paypass'))
  await pay.getByTestId('resetpay-submit').click()
  // The Chinese text fits every `language` argument, because the chosen language is stored only in
  // the last step.
  await expectToast(page, '支付密码设置成功')

  // The identity goes straight through the request layer instead of the form, with picture
  // addresses on the app's own origin, so no upload is needed.
  const submitted = await page.evaluate(
    (name) =>
      window.__tarvona!.$request.Realname({
        cardname: name,
        cardnumber: '11010519491231002X',
        cardjustimg: `${location.origin}/oss/trvapp/certValid/front.png`,
        cardbackimg: `${location.origin}/oss/trvapp/certValid/back.png`,
        id: '',
      }),
    HOLDER,
  )
  // Code 1 means accepted; a refused request answers 0, as the report on a closed order shows
  // further down.
  expect(submitted.data.code).toBe(1)
  // The submission alone does not verify anyone, so the review is settled here through the test
  // route.
  const review = await request.post('/__test/realname-review', {
    data: { email: IMPORT_BAR_EMAIL, status: 'verified' },
  })
  expect(review.ok()).toBe(true)
  // These 500 USDT are the base of later sums: with 100 bought, the sale form shows 600.
  expect(
    (await request.post('/__test/deposit', { data: { email: IMPORT_BAR_EMAIL, amount: '500' } })).ok(),
  ).toBe(true)
  // Comes last, so the app starts again with the review and the deposit already on the server.
  await setLanguage(page, language)
}

/** From the Ecology tab's tile (this user's Home draws no tab bar, so the tab opens by the router). */
async function openForm(page: Page): Promise<Locator> {
  await page.evaluate(() => window.__tarvona!.router.switchTab('/pages/ecology/index'))
  await expectTopRoute(page, 'pages/ecology/index')
  await pageOf(page, 'pages/ecology/index').getByTestId('tile-otc').click()
  await expectTopRoute(page, FORM)
  const form = pageOf(page, FORM)
  // Callers type and compare sums at once, so the form is handed out only when its loading mark is
  // gone.
  await expect(form.locator('.rf-loading')).toHaveCount(0)
  return form
}

/** The title button shows its text whole, beside the title and inside the bar, in every language. */
async function expectWholeTitleButton(page: Page, label: string) {
  const button = page.getByTestId('titlebar-button-0')
  await expect(button).toHaveText(label)
  // All boxes are measured in one call, so they belong to the same layout. Text wider than its
  // button gives a `scrollWidth` above `clientWidth`, and the half pixel allows for fractional
  // positions.
  const fit = await button.evaluate((node) => {
    const box = node.getBoundingClientRect()
    const row = node.closest('.kit-titlebar-row')!.getBoundingClientRect()
    const title = document.querySelector('[data-testid="titlebar-title"]')!.getBoundingClientRect()
    return {
      whole: node.scrollWidth <= node.clientWidth,
      inBar: box.right <= row.right + 0.5,
      besideTitle: box.left >= title.right - 0.5,
    }
  })
  // Comparing the three answers as one object makes a failure name the condition that broke.
  expect(fit).toEqual({ whole: true, inBar: true, besideTitle: true })
}

/**
 * The ids decide which order page follows: 1 leads to Alipay, 2 to WeChat and 3 to the card page.
 */
async function chooseMethod(form: Locator, tab: 'buy' | 'sell', id: number) {
  await form.getByTestId(`otc-${tab}-method`).click()
  await form.getByTestId(`otc-method-${id}`).click()
  // Waits for the list of methods to close, so that it cannot cover the confirm button pressed
  // next.
  await expect(form.getByTestId('otc-methods')).toBeHidden()
}

/**
 * Stops at the confirm click, because the order page depends on the method; the caller checks the
 * route. Tab 1 buys, tab 2 sells.
 */
async function placeBuy(form: Locator, num: string, method: number) {
  await form.getByTestId('otc-tab-1').click()
  await form.getByTestId('otc-buy-num').fill(num)
  await chooseMethod(form, 'buy', method)
  await form.getByTestId('otc-confirm').click()
}

/** Confirms the sale typed in the form, paid into the card details; the order page opens on its sell form. */
async function confirmCardSale(page: Page, form: Locator, placed: string): Promise<Locator> {
  // The form must already be on the sell tab with its amount typed; only the method is chosen
  // here.
  await chooseMethod(form, 'sell', 3)
  await form.getByTestId('otc-confirm').click()
  await expectToast(page, placed)
  await expectTopRoute(page, CARD)
  const sold = pageOf(page, CARD)
  await expect(sold.getByTestId('card-page')).toHaveAttribute('data-form', 'sell')
  return sold
}

/**
 * Amounts arrive as text and are turned into numbers for arithmetic. The entry with `coin_id` 2 is
 * USDT, and the call throws if the list lacks it.
 */
const balance = async (page: Page) => {
  const reply = await page.evaluate(() => window.__tarvona!.$request.getUserAsset())
  const list = (
    reply.data as unknown as { data: { list: Array<{ coin_id: number; money: string; frozen: string }> } }
  ).data.list
  const usdt = list.find((entry) => entry.coin_id === 2)!
  return { money: Number(usdt.money), frozen: Number(usdt.frozen) }
}

test.describe('OTC USDT of a verified user, in English', () => {
  test('receiving details behind the password, an Alipay purchase with a voucher, a sale confirmed from the list', async ({
    page,
    request,
  }) => {
    const t = (path: string) => text(en, path)
    await verifiedUser(page, request, 'en')

    // The receiving-payment details: the holder is the verified name; the save goes through the pad.
    await open(page, `/${PAYMANAGE}`)
    await expectTopRoute(page, PAYMANAGE)
    const details = pageOf(page, PAYMANAGE)
    await expect(page.getByTestId('titlebar-title')).toHaveText(t('pages.t27'))
    await expect(details.getByTestId('paymanage-holder')).toHaveText(HOLDER)
    await expect(details.getByTestId('paymanage-save')).toHaveText(t('paymanage.tit13'))
    await details.getByTestId('paymanage-bank').fill('Bank of China')
    await details.getByTestId('paymanage-account').fill('6217000010001234567')
    // The branch is still empty, so the save is stopped with a toast and the password pad does not
    // open.
    await details.getByTestId('paymanage-save').click()
    await expectToast(page, t('paymanage.tit18'))
    await expect(page.locator('.pay-pad__input')).toBeHidden()
    // Both clocks pass 2.1 seconds without a real wait, so the next save does not follow on the
    // heels of the refused one.
    await moveClocks(page, request, 2100)
    await details.getByTestId('paymanage-branch').fill('Beijing Haidian Branch')
    await details.getByTestId('paymanage-save').click()
    // Differs from `PAY_PASSWORD`, so the server refuses it. The pad closes, but the typed fields
    // stay, which is why only the save is pressed again.
    await typePassword(page, '111111')
    await expectToast(page, 'Wrong payment password')
    await expect(page.locator('.pay-pad__input')).toBeHidden()
    await moveClocks(page, request, 2100)
    await details.getByTestId('paymanage-save').click()
    await typePassword(page, PAY_PASSWORD)
    await expectToast(page, 'Saved')
    // The button read `paymanage.tit13` before anything was saved; the other label shows that the
    // page now holds saved details.
    await expect(details.getByTestId('paymanage-save')).toHaveText(t('paymanage.tit25'))
    await home(page)

    // A purchase by Alipay: the form's sum, the order page's lock, the voucher and the paid report.
    let form = await openForm(page)
    await expect(page.getByTestId('titlebar-title')).toHaveText(t('pages.t6'))
    await expectWholeTitleButton(page, t('ticon.t3'))
    await expect(form.getByTestId('otc-limits')).toHaveText(
      `${t('usdttrans.t18')} 100 USDT, ${t('usdttrans.t23')} 50000 USDT`,
    )
    // Digits past the sixth decimal are cut, not rounded: rounding would give 1.234568. The sum is
    // 1.234567 × 7.25 = 8.9506, shown as 8.95.
    await form.getByTestId('otc-buy-num').fill('1.23456789')
    await expect(form.getByTestId('otc-buy-num')).toHaveValue('1.234567')
    await expect(form.getByTestId('otc-buy-sum')).toHaveText('￥8.95')
    // About 1.23 USDT lies under the minimum of 100, so the form answers with a toast and no order
    // is placed.
    await form.getByTestId('otc-confirm').click()
    await expectToast(page, t('usdttrans.t21'))
    await placeBuy(form, '100', 1)
    await expectTopRoute(page, ALIPAY)
    const alipay = pageOf(page, ALIPAY)
    await expect(page.getByTestId('titlebar-title')).toHaveText(t('pages.t20'))
    // 100 USDT at 7.25 make 725.00.
    await expect(alipay.getByTestId('order-amount')).toHaveText(`${t('alitrans.t3')}：￥725.00`)
    // The clock runs on while the page opens, so up to ten seconds may be gone. The spaces belong
    // to the pattern, because Playwright does not normalise whitespace for a regular expression.
    await expect(alipay.getByTestId('order-time-left')).toHaveText(/^ (10:00|09:5\d) $/)
    await expect(alipay.getByTestId('order-paid-locked')).toContainText(`${t('alitrans.t6')}(`)
    await expect(alipay.getByTestId('order-voucher')).toHaveCount(0)
    // The paid button is locked for the first minute, and the voucher field appears only when the
    // lock ends; 61 seconds step just over it.
    await moveClocks(page, request, 61_000)
    await expect(alipay.getByTestId('order-voucher')).toBeVisible()
    await expect(alipay.getByTestId('order-time-left')).toHaveText(/^ 0[89]:\d\d $/)
    // Reporting the payment without a picture is refused, and the order stays open for the second
    // try.
    await alipay.getByTestId('order-paid').click()
    await expectToast(page, t('alitrans.t12'))
    await moveClocks(page, request, 2100)
    // The listener is set up before the click and awaited after it; started later, it could miss
    // the event.
    const chooser = page.waitForEvent('filechooser')
    await alipay.getByTestId('order-voucher').click()
    await (await chooser).setFiles(VOUCHER)
    await expect(alipay.getByTestId('order-voucher-picture')).toBeVisible()
    // Read before the report, so the 100 USDT released later show up as the difference.
    const before = await balance(page)
    await alipay.getByTestId('order-paid').click()
    await expectToast(page, 'Payment reported: USDT follows shortly')
    // Status 6 is paid but not yet released, and 5, in the next test, is closed unpaid.
    await expect(alipay.getByTestId('alipay-page')).toHaveAttribute('data-status', '6')
    await expect(alipay.getByTestId('order-state')).toHaveText('Paid, USDT being released')

    // The acceptor releases the USDT a little later; the list and the page show it completed.
    await moveServerClock(request, 30_000)
    await open(page, `/${LIST}`)
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    await expect(page.getByTestId('titlebar-title')).toHaveText(t('pages.t30'))
    await expect(list.getByTestId('otc-order-row').first().getByTestId('otc-order-status')).toHaveText(
      'Completed',
    )
    await list.getByTestId('otc-order-row').first().click()
    await expectTopRoute(page, ALIPAY)
    await expect(pageOf(page, ALIPAY).getByTestId('order-state')).toHaveText('Completed')
    // Only `money` grows, from 500 to 600; the spread keeps `frozen` in the comparison, so a
    // purchase must not touch it.
    expect(await balance(page)).toEqual({ ...before, money: before.money + 100 })
    await home(page)

    // A sale paid by card: the USDT is frozen at once, the acceptor pays, the list confirms receipt.
    form = await openForm(page)
    await form.getByTestId('otc-tab-2').click()
    await expect(form.getByTestId('otc-balance')).toHaveText(`USDT ${t('usdttrans.t10')}: 600`)
    await form.getByTestId('otc-sell-plus').click()
    // one USDT at 7.10 less the fee of 2
    await expect(form.getByTestId('otc-sell-sum')).toHaveText('￥5.10')
    await form.getByTestId('otc-sell-num').fill('150')
    // 150 × 7.10 = 1065, less 2, gives 1063.00: the fee is taken once per order, not per USDT.
    await expect(form.getByTestId('otc-sell-sum')).toHaveText('￥1063.00')
    const sold = await confirmCardSale(page, form, 'Order placed: the acceptor will pay you shortly')
    await expect(sold.getByTestId('order-state')).toHaveText("Awaiting the acceptor's payment")
    // The 150 move from `money` to `frozen`: 600 − 150 = 450. Confirming the receipt later clears
    // `frozen` and leaves `money` at 450.
    expect(await balance(page)).toEqual({ money: 450, frozen: 150 })
    await moveServerClock(request, 30_000)
    await sold.getByTestId('order-view-sells').click()
    await expectTopRoute(page, LIST)
    const sells = pageOf(page, LIST)
    await expect(sells.getByTestId('orderlist-page')).toHaveAttribute('data-type', '2')
    // Type 2 lists sales only, so the earlier purchase is absent here and appears under tab 0,
    // which lists both.
    await expect(sells.getByTestId('otc-order-row')).toHaveCount(1)
    await sells.getByTestId('otc-order-confirm').click()
    await expectToast(page, 'Receipt confirmed')
    expect(await balance(page)).toEqual({ money: 450, frozen: 0 })
    await sells.getByTestId('orderlist-tab-0').click()
    await expect(sells.getByTestId('otc-order-row')).toHaveCount(2)
    await expect(sells.getByTestId('otc-order-status')).toHaveText(['Completed', 'Completed'])
  })

  test('the WeChat page speaks Chinese, a cancel from the list, and an unpaid order closing at its time', async ({
    page,
    request,
  }) => {
    await verifiedUser(page, request, 'en')
    let form = await openForm(page)
    await placeBuy(form, '100', 2)
    await expectTopRoute(page, WECHAT)
    const wechat = pageOf(page, WECHAT)
    // This page writes minutes and seconds without a leading zero, so one second in it reads 9分59秒
    // where the Alipay page has 09:59.
    await expect(wechat.getByTestId('order-time-row')).toHaveText(/^请在(10分0秒|9分5\d秒)内完成付款$/)
    await expect(wechat.getByTestId('order-amount')).toHaveText('支付金额：￥725.00')
    await expect(wechat.getByTestId('order-account')).toHaveText('收款账号:tarvona_otc')
    await expect(wechat.getByTestId('order-qr')).toBeVisible()
    await expect(wechat.getByTestId('order-paid-locked')).toHaveText(/^已付款\(\d+\)\s*$/)

    // cancelled from the list after the dialog
    await open(page, `/${LIST}`)
    await expectTopRoute(page, LIST)
    const list = pageOf(page, LIST)
    await list.getByTestId('otc-order-cancel').click()
    await expect(page.getByTestId('modal-confirm')).toHaveText(text(en, 'orderlist.t12'))
    await page.getByTestId('modal-confirm').click()
    await expectToast(page, 'Order cancelled')
    await expect(list.getByTestId('otc-order-status')).toHaveText('Cancelled')
    // A cancelled order loses its cancel button, so it cannot be cancelled twice from the list.
    await expect(list.getByTestId('otc-order-cancel')).toHaveCount(0)
    await list.getByTestId('otc-order-row').click()
    await expectTopRoute(page, WECHAT)
    // The same order reads Cancelled in the English list and 已撤销 here, as this page keeps to
    // Chinese.
    await expect(pageOf(page, WECHAT).getByTestId('order-state')).toHaveText('已撤销')
    await home(page)

    // an Alipay order left unpaid closes at its time, and the page shows it when the count ends
    form = await openForm(page)
    await placeBuy(form, '100', 1)
    await expectTopRoute(page, ALIPAY)
    const alipay = pageOf(page, ALIPAY)
    // The countdown has to be running before the clocks jump, or the page would open on an order
    // already near its end.
    await expect(alipay.getByTestId('order-time-left')).toBeVisible()
    // the app's request stamps may run at most ten minutes ahead, so the last seconds pass as they are
    await moveClocks(page, request, 595_000)
    await expect(alipay.getByTestId('order-time-left')).toHaveText(/^ 00:0\d $/)
    // About five seconds remain and pass in real time, so the default timeout could be too short.
    await expect(alipay.getByTestId('alipay-page')).toHaveAttribute('data-status', '5', { timeout: 15_000 })
    await expect(alipay.getByTestId('order-state')).toHaveText('Closed: not paid in time')
    await expect(alipay.getByTestId('order-time-row')).toHaveCount(0)
    // a paid report on the closed order is refused by the stand-in and moves nothing
    const before = await balance(page)
    // Sends the report through the request layer, past the page's own button, so the server itself
    // has to refuse it. Type 1 lists purchases, and the first row's id is taken.
    const refused = await page.evaluate(async () => {
      const rows = await window.__tarvona!.$request.getOrderListByOtc({ page: 1, type: 1 })
      const id = (rows.data as unknown as { data: { data: Array<{ id: number }> } }).data.data[0]!.id
      return (await window.__tarvona!.$request.confirmPayOtcOrder({ id, voucher: '' })).data.code
    })
    expect(refused).toBe(0)
    expect(await balance(page)).toEqual(before)
  })
})

// No page clock is installed here, so `moveClocks` has no place in this test; the acceptor's delay
// is set to zero instead.
test('the demo account sets its receiving details, sells USDT and confirms the receipt on the order page, in Chinese', async ({
  page,
  request,
}) => {
  const t = (path: string) => text(zh, path)
  await openSignIn(page, request)
  await signInThroughForm(page, request, DEMO_EMAIL, DEMO_PASSWORD)
  await expectTopRoute(page, HOME)
  await setLanguage(page, 'zh')

  // the demo user's verified name holds the card
  await open(page, `/${PAYMANAGE}`)
  await expectTopRoute(page, PAYMANAGE)
  const details = pageOf(page, PAYMANAGE)
  await expect(details.getByTestId('paymanage-holder')).toHaveText(DEMO_IDENTITY.cardname)
  await details.getByTestId('paymanage-bank').fill('中国银行')
  await details.getByTestId('paymanage-account').fill('6217000010007654321')
  await details.getByTestId('paymanage-branch').fill('北京海淀支行')
  await details.getByTestId('paymanage-save').click()
  await typePassword(page, DEMO_PAY_PASSWORD)
  await expectToast(page, '保存成功')
  await expect(details.getByTestId('paymanage-save')).toHaveText(t('paymanage.tit25'))
  await home(page)

  // the acceptor pays at once, so the order page offers the confirmation as it opens
  expect((await request.post('/__test/otc-acceptor', { data: { delaySec: 0 } })).ok()).toBe(true)
  const before = await balance(page)
  const form = await openForm(page)
  await form.getByTestId('otc-tab-2').click()
  await form.getByTestId('otc-sell-num').fill('100')
  const sold = await confirmCardSale(page, form, '下单成功，请等待承兑商付款')
  await sold.getByTestId('order-confirm-receipt').click()
  await expectToast(page, '确认收款成功')
  await expect(sold.getByTestId('order-state')).toHaveText('已完成')
  // The balance is compared with an earlier reading, not fixed numbers. `frozen` is back at its
  // old value, because the confirmation consumed the 100 that the sale had frozen.
  expect(await balance(page)).toEqual({ ...before, money: before.money - 100 })
})

const LANGUAGES: Array<[code: 'zh' | 'kor', catalogue: Catalogue]> = [
  ['zh', zh],
  ['kor', kor],
]

// One test is registered per language as the file loads. The code in the title keeps the names
// distinct, which Playwright requires within a file.
for (const [code, catalogue] of LANGUAGES) {
  test(`the order form and the unverified gate in ${code}`, async ({ page, request }) => {
    const t = (path: string) => text(catalogue, path)
    await page.clock.install()
    await openSignIn(page, request)
    // This user is signed in without the steps of `verifiedUser`, so no identity is verified and
    // the gate below has to stop the order.
    await signInThroughForm(page, request, IMPORT_BAR_EMAIL, IMPORT_BAR_PASSWORD)
    await expectTopRoute(page, HOME)
    await setLanguage(page, code)
    const form = await openForm(page)
    await expectWholeTitleButton(page, t('ticon.t3'))
    await expect(form.getByTestId('otc-tab-1')).toHaveText(t('usdttrans.t2'))
    await expect(form.getByTestId('otc-tab-2')).toHaveText(t('usdttrans.t3'))
    await expect(form.getByTestId('otc-confirm')).toHaveText(t('usdttrans.t8'))
    await form.getByTestId('otc-buy-plus').click()
    await expect(form.getByTestId('otc-buy-num')).toHaveValue('1.00')
    await expect(form.getByTestId('otc-buy-sum')).toHaveText('￥7.25')
    // One USDT is also below the minimum of 100, yet the answer concerns the missing verification:
    // that check comes first.
    await form.getByTestId('otc-confirm').click()
    await expectToast(page, t('usdttrans.t19'))
    await expectTopRoute(page, 'pages/me/realname/realname')
    // The form stayed open under the identity page, so going back finds it there.
    await back(page, FORM)
    await page.getByTestId('titlebar-button-0').click()
    await expectTopRoute(page, LIST)
    await expect(pageOf(page, LIST).getByTestId('orderlist-tab-0')).toHaveText(t('orderlist.t1'))
    await expect(pageOf(page, LIST).locator('.nodata')).toBeVisible()
    await open(page, `/${PAYMANAGE}`)
    await expectTopRoute(page, PAYMANAGE)
    // The fields are empty, but the unverified user is sent to the identity page instead of being
    // told about a missing field.
    await pageOf(page, PAYMANAGE).getByTestId('paymanage-save').click()
    await expectToast(page, t('paymanage.tit15'))
    await expectTopRoute(page, 'pages/me/realname/realname')
  })
}
