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

const LANGUAGES: Array<['zh' | 'en' | 'kor', Catalogue]> = [
  ['zh', zh],
  ['en', en],
  ['kor', kor],
]

const go = (page: Page, how: 'switchTab' | 'navigateTo', url: string) =>
  page.evaluate(([kind, to]) => window.__tarvona!.router[kind as 'switchTab'](to!), [how, url])

/** The words inside `scope` that the layout split over two lines ("USD" above "T"). */
function brokenWords(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const broken: string[] = []
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const content = node.textContent ?? ''
      for (const match of content.matchAll(/\S+/g)) {
        const range = document.createRange()
        range.setStart(node, match.index)
        range.setEnd(node, match.index + match[0].length)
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
    await expect(trans.getByTestId('trans-reference')).toHaveText(/\dU ≈ \d+\.\d{6} CNY$/)
    await trans.getByTestId('trade-amount').pressSequentially('3000')
    await trans.getByTestId('trade-submit').click()
    const mask = page.locator('.pay-pad__mask')
    await expect(page.locator('.pay-pad__input')).toBeFocused()
    // the mask lies over the title bar and the tab bar too: a tap on a tab lands on it
    const box = (await mask.boundingBox())!
    const viewport = page.viewportSize()!
    expect([box.x, box.y, box.width, box.height]).toEqual([0, 0, viewport.width, viewport.height])
    const tab = (await page.getByTestId('tabbar-item-0').boundingBox())!
    const hit = await page.evaluate(
      ([x, y]) => Boolean(document.elementFromPoint(x!, y!)?.closest('.pay-pad__mask')),
      [tab.x + tab.width / 2, tab.y + tab.height / 2],
    )
    expect(hit).toBe(true)
    await page.locator('.pay-pad__input').pressSequentially(DEMO_PAY_PASSWORD)
    await expect(page.locator('.pay-pad__input')).toBeHidden()
    const row = trans.getByTestId('order-row').first()
    await expect(row).toBeVisible()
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
    await trans.getByTestId('trans-pair').click()
    await expect(trans.getByTestId('trans-pair-name')).toHaveText('ZEL/USDT')
    await go(page, 'switchTab', `/${ECOLOGY}`)
    const ecology = pageOf(page, ECOLOGY)
    await ecology.getByTestId('card-trade').click()
    await expectTopRoute(page, TRANS)
    await expect(trans.getByTestId('trans-pair-name')).toHaveText('TRV/USDT')
    await go(page, 'switchTab', `/${ECOLOGY}`)
    await ecology.getByTestId('card-chart').click()
    await expect(page.getByTestId('chart-pair').last()).toHaveText('TRV/USDT')

    await go(page, 'navigateTo', `/${OTC}`)
    const otc = pageOf(page, OTC)
    const say = (path: string) => text(catalogue, path)
    const note =
      language === 'zh'
        ? `${say('usdttrans.t18')}100 USDT,${say('usdttrans.t23')}50000 USDT`
        : `${say('usdttrans.t18')} 100 USDT, ${say('usdttrans.t23')} 50000 USDT`
    await expect(otc.getByTestId('otc-limits')).toHaveText(note)
  })
}
