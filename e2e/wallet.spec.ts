import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test'
import jsQR from 'jsqr'
import en from '../src/lang/en'
import kor from '../src/lang/kor'
import zh from '../src/lang/zh'
import type { Catalogue } from '../src/lang/types'
import { COOL_DOWN_SECONDS } from '../src/common/emailCodeCountdown'
import { DEMO_ADDRESSES } from '../server/core/migrations/042_addresses'
import { DEMO_TOKEN, DEMO_USER_ID } from '../server/core/migrations/001_core'
import { fakeCameraLaunch } from './browser'
import {
  expectToast,
  mailedCode,
  openSignIn,
  pageOf,
  readCaptcha,
  registerThroughForm,
  SIGN_IN,
  text,
} from './accountSupport'
import { expect, test } from './fixtures'
import { signedInOnHome } from './musicSupport'
import { expectTopRoute } from './support'
import { writeQrVideo } from './mediaFiles'

// The wallet and the Ecology tab as a new member walks them: money in, the assets and their records,
// a transfer to a scanned receiving code, a withdrawal that waits frozen, the deposit code, a level
// that opens selling, a pledge, and the notices; then the texts that matter in all three languages.

const ME = 'pages/me/index'
const ECOLOGY = 'pages/ecology/index'
const ASSET = 'pages/me/usdtdetail/usdtdetail'
const TRANSFER = 'pages/me/transfer/transfer'
const USDTOUT = 'pages/me/usdtout/usdtout'
const RECHARGE = 'pages/me/recharge/recharge'
const FROZEN = 'pages/me/usdtdetail/frozenlist'
const SUBSCRIPTION = 'pages/ecology/subscription'
const SUBPAY = 'pages/ecology/subpay'
const PLEDGE = 'pages/ecology/pledge'
const PLEDGE_HISTORY = 'pages/ecology/pledgehistory'
const NOTICE = 'pages/ecology/notice'
const TRANS = 'pages/transaction/transaction'
const RESET_PAY = 'pages/me/resetpaypass/resetpaypass'
const PAY = '258046'
const OUTSIDE = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE'

// The camera films the demo user's TRV receiving code.
const camera = writeQrVideo(DEMO_ADDRESSES[1]!, 'wallet-camera')
test.use({
  launchOptions: fakeCameraLaunch(camera),
  permissions: ['camera', 'clipboard-read', 'clipboard-write'],
})

const tab = (page: Page, route: string) =>
  page.evaluate((url) => window.__tarvona!.router.switchTab(url), `/${route}`)

async function typePassword(page: Page, digits: string) {
  // pages further down the stack keep their own (hidden) pads
  const input = page.locator('.pay-pad__input').filter({ visible: true })
  await expect(input).toHaveCount(1)
  await input.pressSequentially(digits)
}

async function back(page: Page, route: string) {
  await page.getByTestId('titlebar-back').click()
  await expectTopRoute(page, route)
}

/** A new member through the registration form. */
async function newMember(page: Page, request: APIRequestContext): Promise<string> {
  await openSignIn(page, request)
  // the member reads the app in English
  await page.evaluate(() => localStorage.setItem('tarvona:language', JSON.stringify('en')))
  await page.reload()
  await page.waitForFunction(() => Boolean(window.__tarvona))
  await page.evaluate(() => window.__tarvona!.router.reLaunch('/pages/login/login'))
  await expectTopRoute(page, SIGN_IN)
  return registerThroughForm(page, request, `wallet${Date.now() % 100000}`, 'Wallet2027')
}

/**
 * The payment password through its page; the mail code waits out the minute since the last one, on
 * the phone's clock and the stand-in's, which move on by that minute.
 */
async function setPayPassword(page: Page, request: APIRequestContext, email: string) {
  await tab(page, ME)
  await pageOf(page, ME).getByTestId('menu-resetpaypass').click()
  await expectTopRoute(page, RESET_PAY)
  const pay = pageOf(page, RESET_PAY)
  await pay.getByTestId('resetpay-password').fill(PAY)
  await pay.getByTestId('resetpay-repeat').fill(PAY)
  await pay.getByTestId('resetpay-pricode').fill(await readCaptcha(request, pay))
  const minute = COOL_DOWN_SECONDS * 1000
  expect((await request.post('/__test/clock', { data: { advanceMs: minute } })).ok()).toBe(true)
  await page.clock.runFor(minute)
  await expect(pay.getByTestId('email-code-send')).toBeEnabled()
  await pay.getByTestId('email-code-send').click()
  await pay.getByTestId('resetpay-code').fill(await mailedCode(request, email, 'paypass'))
  await pay.getByTestId('resetpay-submit').click()
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('tarvona:userInfo')))
    .toContain('"is_set_paypassword":1')
  await back(page, ME)
}

/** Opens a coin's asset page from its Me tab tile. */
async function openAsset(page: Page, coin: 'TRV' | 'USDT'): Promise<Locator> {
  await tab(page, ME)
  const me = pageOf(page, ME)
  await me.getByTestId('me-tile').filter({ hasText: coin }).click()
  await expectTopRoute(page, ASSET)
  return pageOf(page, ASSET)
}

async function choose(scope: Locator, filter: string, entry: string) {
  await scope.getByTestId(filter).locator('.dropdown__box').click()
  await scope.getByTestId(filter).locator('.dropdown__entry', { hasText: entry }).click()
}

/** The demo user's TRV page in a browser of its own, for the other side of a transfer; signed in by
 * its stored session, without the reset a fresh start would do. */
async function demoTrv(browser: Browser, baseURL: string) {
  const context = await browser.newContext({ baseURL, viewport: { width: 390, height: 844 }, isMobile: true })
  const page = await context.newPage()
  // the console handle the tests drive the app through
  await page.addInitScript(() => localStorage.setItem('tarvona-device:debug', '1'))
  await page.goto('/')
  await page.waitForFunction(() => Boolean(window.__tarvona))
  await page.evaluate(
    ({ token, uid }) => {
      const set = (key: string, value: unknown) =>
        localStorage.setItem(`tarvona:${key}`, JSON.stringify(value))
      set('token', token)
      set('uid', uid)
      set('language', 'en')
      set('userInfo', { id: uid, is_signIn: 0 })
    },
    { token: DEMO_TOKEN, uid: DEMO_USER_ID },
  )
  await page.reload()
  await page.waitForFunction(() => Boolean(window.__tarvona))
  // off the entry page: once its intro ends it leaves for Home, closing every page opened over it
  await page.evaluate(() => window.__tarvona!.router.switchTab('/pages/me/index'))
  await expectTopRoute(page, ME)
  const open = async () => {
    await page.evaluate(
      (coin) => window.__tarvona!.router.navigateTo(`/pages/me/usdtdetail/usdtdetail?coin=${coin}`),
      encodeURIComponent(JSON.stringify({ id: 1, name: 'TRV' })),
    )
    await expectTopRoute(page, ASSET)
    const asset = pageOf(page, ASSET)
    await expect(asset.getByTestId('asset-money')).toHaveText(/\d/)
    return asset
  }
  return { open, close: () => context.close() }
}

const money = async (asset: Locator) =>
  Number((await asset.getByTestId('asset-money').innerText()).replace(/[^\d.]/g, ''))

test.describe('a new member', () => {
  test.setTimeout(240_000)
  test.use({ actionTimeout: 15_000 })

  test('gets money in, reads the records, transfers to a scanned code, withdraws, buys a level and a pledge, and reads a notice', async ({
    page,
    request,
    browser,
    baseURL,
  }) => {
    await page.clock.install()
    const email = await newMember(page, request)
    // money arrives from outside: 500 USDT and 1000 TRV
    expect((await request.post('/__test/deposit', { data: { email, amount: '500' } })).ok()).toBe(true)
    expect(
      (await request.post('/__test/deposit', { data: { email, amount: '1000', coin_id: 1 } })).ok(),
    ).toBe(true)

    // the Me tab's tiles and the TRV page with its records, filtered by direction and kind
    let asset = await openAsset(page, 'TRV')
    await expect(asset.getByTestId('asset-money')).toContainText('1000')
    await expect(asset.getByTestId('fund-row')).toHaveCount(1)
    await choose(asset, 'filter-direction', text(en, 'assetdetail.tit22'))
    await expect(asset.locator('.nodata')).toBeVisible()
    await choose(asset, 'filter-direction', text(en, 'assetdetail.tit23'))
    await expect(asset.getByTestId('fund-row')).toHaveCount(1)
    await expect(asset.getByTestId('fund-row')).toContainText('Deposit')
    await choose(asset, 'filter-type', 'Transfer in')
    await expect(asset.locator('.nodata')).toBeVisible()

    // the deposit code holds the own address, read back by an independent decoder
    asset = await openAsset(page, 'USDT')
    await asset.getByTestId('asset-recharge').click()
    await expectTopRoute(page, RECHARGE)
    const recharge = pageOf(page, RECHARGE)
    const address = await recharge.getByTestId('own-address').innerText()
    expect(address).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/)
    const picture = await recharge.locator('canvas').evaluate((canvas: HTMLCanvasElement) => {
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
      return { width: data.width, height: data.height, pixels: Array.from(data.data) }
    })
    expect(jsQR(Uint8ClampedArray.from(picture.pixels), picture.width, picture.height)?.data).toBe(address)

    await setPayPassword(page, request, email)
    asset = await openAsset(page, 'TRV')

    // the other side: the demo user's TRV before the transfer
    const demo = await demoTrv(browser, baseURL!)
    const demoBefore = await money(await demo.open())

    // transfer 50 TRV to the code the camera shows; the fee of 2 TRV comes out of the amount
    await asset.getByTestId('asset-transfer').click()
    await expectTopRoute(page, TRANSFER)
    const transfer = pageOf(page, TRANSFER)
    await transfer.getByTestId('transfer-scan').click()
    await expect(transfer.getByTestId('transfer-address')).toHaveValue(DEMO_ADDRESSES[1]!)
    await transfer.getByTestId('transfer-amount').pressSequentially('50')
    await expect(transfer.getByTestId('transfer-fee')).toHaveText(`${text(en, 'transfer.tit6')} 2 TRV`)
    await transfer.getByTestId('transfer-confirm').click()
    await expect(page.locator('.pay-pad__fee')).toContainText('：2 TRV')
    await typePassword(page, '000000')
    await expectToast(page, 'Wrong payment password')
    await expect(page.locator('.pay-pad__input')).toBeHidden()
    await transfer.getByTestId('transfer-confirm').click()
    await typePassword(page, PAY)
    await expectToast(page, 'Transfer successful')
    await expect(transfer.getByTestId('transfer-available')).toContainText('950')
    await back(page, ASSET)
    asset = pageOf(page, ASSET)
    await choose(asset, 'filter-type', 'Transfer out')
    await expect(asset.getByTestId('fund-row').first()).toContainText('50')
    const demoAsset = await demo.open()
    await expect.poll(() => money(demoAsset)).toBeCloseTo(demoBefore + 48, 6)
    await expect(demoAsset.getByTestId('fund-row').first()).toContainText('Transfer in')
    await expect(demoAsset.getByTestId('fund-row').first().getByTestId('fund-amount')).toContainText('48')
    await demo.close()

    // withdraw 100 USDT to an outside TRC 20 address: frozen until the stand-in completes it
    asset = await openAsset(page, 'USDT')
    await expect(asset.getByTestId('asset-money')).toContainText('500')
    await asset.getByTestId('asset-withdraw').click()
    await expectTopRoute(page, USDTOUT)
    const out = pageOf(page, USDTOUT)
    await out.getByTestId('usdtout-address').fill(`t${OUTSIDE.slice(1)}`)
    await out.getByTestId('usdtout-amount').pressSequentially('100')
    await out.getByTestId('usdtout-confirm').click()
    await expectToast(page, text(en, 'usdtout.tit25'))
    await out.getByTestId('usdtout-address').fill(OUTSIDE)
    await out.getByTestId('usdtout-confirm').click()
    await typePassword(page, PAY)
    await expectToast(page, 'Withdrawal requested: it is being processed')
    await back(page, ASSET)
    asset = pageOf(page, ASSET)
    await expect(asset.getByTestId('asset-frozen')).toHaveText('100')
    await expect(asset.getByTestId('asset-money')).toHaveText('400')
    await asset.getByTestId('asset-frozen-open').click()
    await expectTopRoute(page, FROZEN)
    await expect(pageOf(page, FROZEN).getByTestId('frozen-row').first()).toContainText(
      `Withdrawal to ${OUTSIDE}`,
    )
    await back(page, ASSET)
    await request.post('/__test/clock', { data: { advanceMs: 61_000 } })
    asset = await openAsset(page, 'USDT')
    await expect(asset.getByTestId('asset-frozen')).toHaveText('0')
    await expect(asset.getByTestId('asset-money')).toContainText('400')
    await expect(asset.getByTestId('fund-row').first()).toContainText('Withdrawal')
    await expect(asset.getByTestId('fund-row').first().getByTestId('fund-amount')).toContainText('100')

    // a level from the Ecology tab, and then selling is open on the Transaction tab
    await tab(page, ECOLOGY)
    const hub = pageOf(page, ECOLOGY)
    await hub.getByTestId('tile-copyright').click()
    await expectTopRoute(page, SUBSCRIPTION)
    await pageOf(page, SUBSCRIPTION).getByTestId('level-buy').first().click()
    await expectTopRoute(page, SUBPAY)
    const subpay = pageOf(page, SUBPAY)
    await expect(subpay.getByTestId('subpay-level')).toHaveText('V1')
    await expect(subpay.getByTestId('subpay-price')).toHaveText('100 USDT')
    await subpay.getByTestId('subpay-button').click()
    await typePassword(page, PAY)
    await expectToast(page, 'Purchase successful')
    await expectTopRoute(page, SUBSCRIPTION)
    await tab(page, TRANS)
    const trans = pageOf(page, TRANS)
    await trans.getByTestId('trade-tab-sell').click()
    await trans.getByTestId('trade-amount').pressSequentially('20')
    await trans.getByTestId('trade-submit').click()
    await typePassword(page, PAY)
    await expectToast(page, /^Order placed/)

    // a pledge of 500 TRV on the product the carousel opens on
    await tab(page, ECOLOGY)
    await hub.getByTestId('tile-investment').click()
    await expectTopRoute(page, PLEDGE)
    const pledge = pageOf(page, PLEDGE)
    const card = pledge.getByTestId('pledge-card-1')
    await expect(card).toContainText('Steady pledge')
    await expect(pledge.getByTestId('pledge-dot-1')).toHaveAttribute('data-current', 'true')
    const amount = card.getByTestId('pledge-amount')
    await amount.fill('')
    // the point goes at its key release: the field only ever holds a whole number
    await amount.pressSequentially('500.')
    await expect(amount).toHaveValue('500')
    await card.getByTestId('pledge-invest').click()
    await typePassword(page, PAY)
    await expectToast(page, 'Pledge successful')
    await page.getByTestId('titlebar-button-0').click()
    await expectTopRoute(page, PLEDGE_HISTORY)
    const records = pageOf(page, PLEDGE_HISTORY)
    await expect(records.getByTestId('pledge-record')).toHaveCount(1)
    await expect(records.getByTestId('pledge-amount')).toHaveText('500')
    await expect(records.getByTestId('pledge-state')).toHaveText(text(en, 'pledgehistory.t2'))
    await records.getByTestId('pledge-tab-2').click()
    await expect(records.getByTestId('pledge-record')).toHaveCount(0)
    asset = await openAsset(page, 'TRV')
    await asset.getByTestId('asset-frozen-open').click()
    await expect(pageOf(page, FROZEN).getByTestId('frozen-row').first()).toContainText('Steady pledge')
    await expect(pageOf(page, FROZEN).getByTestId('frozen-row').first()).toContainText('500')

    // the notices: the ticker opens one, and a hostile body runs nothing
    await tab(page, ECOLOGY)
    await hub.getByTestId('notice-0').click()
    await expectTopRoute(page, NOTICE)
    await expect(page.getByTestId('titlebar-title')).toHaveText('Notice')
    await expect(pageOf(page, NOTICE).getByTestId('notice-title')).toHaveText('Pledges are open')
    await expect(pageOf(page, NOTICE).getByTestId('notice-time')).toHaveText(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    )
    await back(page, ECOLOGY)
    // the ticker moves on to the next notice every 3 s
    await page.clock.runFor(3000)
    await expect(hub.getByTestId('notice-1')).toBeInViewport()
    await hub.getByTestId('notice-1').click()
    await expectTopRoute(page, NOTICE)
    const body = pageOf(page, NOTICE).getByTestId('notice-body')
    await expect(body).toContainText('Maintenance on Sunday')
    await expect(body.locator('script, [onerror]')).toHaveCount(0)
    await body.getByText('Details').click()
    expect(await page.evaluate(() => (window as { __noticeRan?: boolean }).__noticeRan)).toBeUndefined()
    await expectTopRoute(page, NOTICE)
  })
})

const LOCALES: ReadonlyArray<['zh' | 'en' | 'kor', Catalogue, string, string, string]> = [
  ['zh', zh, '生态质押上线', '公告', '听歌奖励'],
  ['en', en, 'Pledges are open', 'Notice', 'Listening reward'],
  ['kor', kor, '스테이킹 오픈', '공지사항', '음악 감상 보상'],
]

for (const [locale, catalogue, firstNotice, noticeWord, reward] of LOCALES) {
  test(`the Ecology tab, a notice, the fund records and the withdrawal minimum read right in ${locale}`, async ({
    page,
    request,
  }) => {
    await signedInOnHome(page, request, {}, { language: locale })
    await tab(page, ECOLOGY)
    await expectTopRoute(page, ECOLOGY)
    const hub = pageOf(page, ECOLOGY)
    await expect(page.getByTestId('titlebar-title')).toHaveText(text(catalogue, 'tabBar.tit2'))
    for (const [tile, key] of [
      ['copyright', 'ecology.t1'],
      ['crowdfunding', 'ecology.t2'],
      ['invite', 'ecology.t3'],
      ['investment', 'ecology.t4'],
      ['otc', 'ecology.t5'],
    ] as const)
      await expect(hub.getByTestId(`tile-${tile}`)).toHaveText(text(catalogue, key))
    await expect(hub.locator('.ecology__partners img')).toHaveCount(12)
    // the untitled notice reads as the locale's word for a notice
    await expect(hub.getByTestId('notice-2').locator('.ecology__notice-title')).toHaveText(noticeWord)
    await hub.getByTestId('tile-crowdfunding').click()
    await expectToast(page, text(catalogue, 'ecology.t19'))
    await hub.getByTestId('notice-0').click()
    await expectTopRoute(page, NOTICE)
    await expect(page.getByTestId('titlebar-title')).toHaveText(noticeWord)
    await expect(pageOf(page, NOTICE).getByTestId('notice-title')).toHaveText(firstNotice)

    // the fund records name their kinds in the language, in the filter and in the rows
    await tab(page, ME)
    await pageOf(page, ME).getByTestId('shortcut-assethistory').click()
    await expectTopRoute(page, 'pages/me/assethistory/assethistory')
    const records = pageOf(page, 'pages/me/assethistory/assethistory')
    await expect(records.getByTestId('fund-row').first()).toBeVisible()
    await choose(records, 'filter-type', reward)
    await expect(records.getByTestId('fund-row')).toHaveCount(20)
    for (const row of await records.getByTestId('fund-row').all()) await expect(row).toContainText(reward)
    await expect(records.getByTestId('fund-row').first().getByTestId('fund-amount')).toContainText('12.5')

    // below the minimum the withdrawal page says so in Chinese whatever the language
    await page.evaluate(() => window.__tarvona!.router.navigateTo('/pages/me/usdtout/usdtout'))
    await expectTopRoute(page, USDTOUT)
    const out = pageOf(page, USDTOUT)
    await out.getByTestId('usdtout-address').fill(OUTSIDE)
    await out.getByTestId('usdtout-amount').pressSequentially('5')
    await out.getByTestId('usdtout-confirm').click()
    await expectToast(page, '低于最小提现数量')
    await expect(page.locator('.pay-pad__input')).toBeHidden()
  })
}
