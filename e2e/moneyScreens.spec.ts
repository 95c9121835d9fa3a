/*
 * Drives the trading, Ecology, OTC, asset, deposit, receiving, transfer and withdrawal pages in a
 * browser and checks the texts and the geometry they draw. The tests sign in first, move by
 * calling the app's own router inside the page, and then read what is shown through test ids.
 * Balances and addresses are not written down here: a test waits until a pattern shows that the
 * value has arrived, reads it from one page and compares it on another.
 */
import type { Locator, Page } from '@playwright/test'
import en from '../src/lang/en'
import kor from '../src/lang/kor'
import zh from '../src/lang/zh'
import type { Catalogue } from '../src/lang/types'
import { DEMO_PAY_PASSWORD } from '../server/core/migrations/001_core'
import { pageOf, text } from './accountSupport'
import { expect, test } from './fixtures'
import { signedInOnHome } from './musicSupport'
import { expectTopRoute } from './support'

// The money screens as a person reads them, in each language: figures and their units that wrap at
// the blank between them, joined texts with their blanks, a payment pad whose mask lies over the whole
// screen, and the Ecology market cards that open the coin they name.

const TRANS = 'pages/transaction/transaction'
const ECOLOGY = 'pages/ecology/index'
const OTC = 'pages/ecology/usdttransaction/usdttransaction'

/**
 * The catalogue supplies expected words for the trading and Ecology tests. The address tests take
 * just the language and look it up in their own table of reasons, so a language added to this
 * union needs an entry there too.
 */
const LANGUAGES: Array<['zh' | 'en' | 'kor', Catalogue]> = [
  ['zh', zh],
  ['en', en],
  ['kor', kor],
]

/**
 * The inner function runs in the browser and cannot see variables of this module, so the method
 * name and the url travel as its argument. The cast only gives the type checker a signature; at
 * run time `kind` picks the method, so 'navigateTo' does call navigateTo.
 */
const go = (page: Page, how: 'switchTab' | 'navigateTo', url: string) =>
  page.evaluate(([kind, to]) => window.__tarvona!.router[kind as 'switchTab'](to!), [how, url])

/** The words inside `scope` that the layout split over two lines ("USD" above "T"). */
function brokenWords(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const broken: string[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent ?? ''
      // A word is a run without blanks inside one text node. Chinese text without blanks therefore
      // counts as one long word and has to stay on one line as well, while a word spread over two
      // elements is measured as two.
      for (const match of content.matchAll(/\S+/g)) {
        const range = document.createRange()
        range.setStart(node, match.index)
        range.setEnd(node, match.index + match[0].length)
        // A range that wraps has a rectangle for each line it touches. Tops of 100.2 and 118.4
        // round to 100 and 118, two lines, so the word is broken; rounding keeps tiny differences
        // on one line from counting. Text that is not drawn has no rectangles and passes.
        const lines = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)))
        if (lines.size > 1) broken.push(match[0])
      }
    }
    return broken
  })
}

for (const [language, catalogue] of LANGUAGES) {
  test(`trading in ${language}: the pad's mask over the whole screen, and open orders whose figures wrap whole`, async ({
    page,
    request,
  }) => {
    await signedInOnHome(page, request, {}, { language })
    await go(page, 'switchTab', `/${TRANS}`)
    const trans = pageOf(page, TRANS)
    await expect(trans.getByTestId('trade-available')).toContainText(/\d USDT/)
    // Exactly six decimals are required: "1U ≈ 7.250000 CNY" matches and "1U ≈ 7.25 CNY" does not.
    // With no anchor at the start, other text may stand before the figure.
    await expect(trans.getByTestId('trans-reference')).toHaveText(/\dU ≈ \d+\.\d{6} CNY$/)
    await trans.getByTestId('trade-amount').pressSequentially('3000')
    await trans.getByTestId('trade-submit').click()
    const mask = page.locator('.pay-pad__mask')
    // The focused input shows that the pad is open. The measurements below are single readings
    // without a retry, so this wait has to come first.
    await expect(page.locator('.pay-pad__input')).toBeFocused()
    // the mask lies over the title bar and the tab bar too: a tap on a tab lands on it
    const box = (await mask.boundingBox())!
    const viewport = page.viewportSize()!
    expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, viewport.width, viewport.height])
    const tab = (await page.getByTestId('tabbar-item-0').boundingBox())!
    // elementFromPoint gives the topmost element at the middle of the tab, and closest() accepts
    // the mask itself or anything inside it. A tab at x 0, y 800, 80 wide and 50 high is probed at
    // (40, 825).
    const hit = await page.evaluate(
      ([x, y]) => Boolean(document.elementFromPoint(x!, y!)?.closest('.pay-pad__mask')),
      [tab.x + tab.width / 2, tab.y + tab.height / 2],
    )
    expect(hit).toBe(true)
    // Nothing is clicked after the password: typing its last character has to be enough for the
    // pad to close and the order to appear.
    await page.locator('.pay-pad__input').pressSequentially(DEMO_PAY_PASSWORD)
    await expect(page.locator('.pay-pad__input')).toBeHidden()
    const row = trans.getByTestId('order-row').first()
    await expect(row).toBeVisible()
    // Waiting for the label first matters because brokenWords measures the row once, and a row
    // still without its text would give an empty list.
    await expect(row).toContainText(text(catalogue, 'trans.t2'))
    // "0.8485 USDT" in a third of the card: the unit goes to the next line whole
    expect(await brokenWords(row)).toEqual([])
  })

  test(`Ecology in ${language}: the market cards open TRV whatever coin was shown, and the OTC note keeps its blanks`, async ({
    page,
    request,
  }) => {
    await signedInOnHome(page, request, {}, { language })
    await go(page, 'switchTab', `/${TRANS}`)
    const trans = pageOf(page, TRANS)
    await expect(trans.getByTestId('trans-pair-name')).toHaveText('TRV/USDT')
    // Moves the trade page off TRV on purpose. If it still showed TRV, the check after the card's
    // click would pass even when the card chose no coin.
    await trans.getByTestId('trans-pair').click()
    await expect(trans.getByTestId('trans-pair-name')).toHaveText('ZEL/USDT')
    await go(page, 'switchTab', `/${ECOLOGY}`)
    const ecology = pageOf(page, ECOLOGY)
    await ecology.getByTestId('card-trade').click()
    await expectTopRoute(page, TRANS)
    await expect(trans.getByTestId('trans-pair-name')).toHaveText('TRV/USDT')
    await go(page, 'switchTab', `/${ECOLOGY}`)
    await ecology.getByTestId('card-chart').click()
    // The lookup covers the whole document rather than one page, so last() takes the final match
    // in document order.
    await expect(page.getByTestId('chart-pair').last()).toHaveText('TRV/USDT')

    await go(page, 'navigateTo', `/${OTC}`)
    const otc = pageOf(page, OTC)
    const say = (path: string) => text(catalogue, path)
    // Chinese joins label and figure directly, the other two put a blank between them and after
    // the comma. toHaveText folds repeated blanks into one, but a missing blank still fails.
    const note =
      language === 'zh'
        ? `${say('usdttrans.t18')}100 USDT,${say('usdttrans.t23')}50000 USDT`
        : `${say('usdttrans.t18')} 100 USDT, ${say('usdttrans.t23')} 50000 USDT`
    await expect(otc.getByTestId('otc-limits')).toHaveText(note)
  })
}

const ME = 'pages/me/index'
const ASSET = 'pages/me/usdtdetail/usdtdetail'
const RECEIVE = 'pages/me/collectioncode/collectioncode'
const RECHARGE = 'pages/me/recharge/recharge'
const TRANSFER = 'pages/me/transfer/transfer'
const WITHDRAWAL = 'pages/me/usdtout/usdtout'
/**
 * These ids go into the asset page's coin parameter; the transfer page is opened below with the
 * bare id 2, which is USDT.
 */
const COINS = { TRV: 1, USDT: 2, ZEL: 3 } as const

async function openAsset(page: Page, name: keyof typeof COINS) {
  // The page takes the coin as JSON in its query, for example {"id":1,"name":"TRV"}; encoding
  // keeps the quotes and braces from upsetting the url.
  const coin = encodeURIComponent(JSON.stringify({ id: COINS[name], name }))
  await go(page, 'navigateTo', `/${ASSET}?coin=${coin}`)
  await expectTopRoute(page, ASSET)
  const asset = pageOf(page, ASSET)
  // T and 33 more characters, 34 in all. Callers read the address with innerText, which does not
  // wait for a value, so the page is handed back only once the address is there.
  await expect(asset.getByTestId('asset-address')).toHaveText(/^T\w{33}$/)
  return asset
}

test("each coin's page: its own logo, its own receiving address, and every record with its signed amount", async ({
  page,
  request,
}) => {
  await signedInOnHome(page, request)
  const logos: string[] = []
  const addresses: Record<string, string> = {}
  for (const name of ['TRV', 'USDT'] as const) {
    const asset = await openAsset(page, name)
    // A missing src becomes an empty string, which the check after the loop refuses.
    logos.push((await asset.getByTestId('coin-logo').getAttribute('src')) ?? '')
    addresses[name] = await asset.getByTestId('asset-address').innerText()
    if (name === 'TRV') {
      // the Receive page shows TRV's own address, named as TRV's
      await asset.getByTestId('asset-receive').click()
      await expectTopRoute(page, RECEIVE)
      const receive = pageOf(page, RECEIVE)
      await expect(receive.getByTestId('collection-coin')).toHaveText('TRV')
      await expect(receive.getByTestId('own-address')).toHaveText(addresses.TRV!)
      await page.goBack()
      await expectTopRoute(page, ASSET)
      // the seeded pledge set 1200 TRV aside: its row says so, with the sign
      const pledgeRow = asset.getByTestId('fund-row').filter({ hasText: 'Pledge' })
      // The filter has to leave a single row, as toHaveText with one string fails on several
      // matches. It also proves that the records have loaded before allInnerTexts below reads them
      // without waiting.
      await expect(pledgeRow.getByTestId('fund-amount')).toHaveText('-1200')
      for (const amount of await asset.getByTestId('fund-amount').allInnerTexts()) {
        expect(amount).toMatch(/^[+-]\d/)
      }
    }
    await page.goBack()
  }
  expect(new Set(logos).size).toBe(2)
  // Needed beside the size check: one missing logo and one real one are also two different values.
  expect(logos).not.toContain('')
  expect(addresses.TRV).not.toBe(addresses.USDT)
})

for (const [language] of LANGUAGES) {
  test(`the deposit and receiving tips agree, and an own address of another coin is refused with the reason (${language})`, async ({
    page,
    request,
  }) => {
    await signedInOnHome(page, request, {}, { language })
    // both pages say which coin and network may come in from outside
    for (const route of [RECHARGE, RECEIVE]) {
      await go(page, 'navigateTo', `/${route}`)
      await expectTopRoute(page, route)
      const tips = pageOf(page, route).locator('.address-page__tips')
      // The coin and network codes are the same in the three languages, so no catalogue is needed.
      await expect(tips).toContainText('USDT')
      await expect(tips).toContainText('TRC20')
      await page.goBack()
    }
    const asset = await openAsset(page, 'TRV')
    const trvAddress = await asset.getByTestId('asset-address').innerText()
    await page.goBack()

    // The whole sentences are written out here, so a change of this wording in the app has to be
    // repeated in this table.
    const reasons = {
      zh: `这是您的TRV地址，只能接收TRV，请填写USDT地址`,
      en: 'This is your TRV address: it takes only TRV. Enter a USDT address',
      kor: '내 TRV 주소입니다. TRV만 받을 수 있으니 USDT 주소를 입력해 주세요',
    }
    await go(page, 'navigateTo', `/${TRANSFER}?coin=2`)
    const transfer = pageOf(page, TRANSFER)
    await expect(transfer.getByTestId('transfer-own')).toHaveText(/^T/)
    await transfer.getByTestId('transfer-address').fill(trvAddress)
    await transfer.getByTestId('transfer-amount').fill('10')
    await transfer.getByTestId('transfer-confirm').click()
    await expect(page.getByTestId('toast-title')).toHaveText(reasons[language])
    // An absent pad counts as hidden at once, so this check means something only after the toast:
    // the refusal has come and no password was asked for.
    await expect(page.locator('.pay-pad__input')).toBeHidden()
    await page.goBack()

    await go(page, 'navigateTo', `/${WITHDRAWAL}`)
    const withdrawal = pageOf(page, WITHDRAWAL)
    await expect(withdrawal.getByTestId('usdtout-available')).toContainText(/\d/)
    await withdrawal.getByTestId('usdtout-address').fill(trvAddress)
    await withdrawal.getByTestId('usdtout-amount').fill('20')
    await withdrawal.getByTestId('usdtout-confirm').click()
    await expect(page.getByTestId('toast-title')).toHaveText(reasons[language])
    await expect(page.locator('.pay-pad__input')).toBeHidden()
  })
}

test('one balance format: USDT reads the same on the Me tab, its asset page, the trade panel and the withdrawal page', async ({
  page,
  request,
}) => {
  await signedInOnHome(page, request)
  await go(page, 'switchTab', `/${ME}`)
  const me = pageOf(page, ME)
  const usdtTile = me.getByTestId('me-tile').filter({ hasText: 'USDT' })
  // Plain digits with an optional fraction: "1234.5" passes, "1,234.5" or a figure with its unit
  // does not.
  await expect(usdtTile.getByTestId('me-tile-money')).toHaveText(/^\d+(\.\d+)?$/)
  // Kept as text, not as a number, so the later pages must match it digit for digit: "12.5" and
  // "12.50" would differ.
  const shown = await usdtTile.getByTestId('me-tile-money').innerText()
  const asset = await openAsset(page, 'USDT')
  await expect(asset.getByTestId('asset-money')).toHaveText(shown)
  await page.goBack()
  await go(page, 'switchTab', `/${TRANS}`)
  await expect(pageOf(page, TRANS).getByTestId('trade-available')).toContainText(`${shown} USDT`)
  await go(page, 'navigateTo', `/${WITHDRAWAL}`)
  const withdrawal = pageOf(page, WITHDRAWAL)
  await expect(withdrawal.getByTestId('usdtout-available')).toHaveText(`${shown} USDT`)
  await expect(withdrawal.getByTestId('usdtout-balance')).toHaveText(`${shown} USDT`)
})
