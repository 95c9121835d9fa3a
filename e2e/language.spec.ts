import { expect, test } from './fixtures'
import { DEMO_EMAIL, DEMO_PASSWORD } from '../server/core/migrations/001_core'
import { HOME, openSignIn, pageOf, SIGN_IN, signInThroughForm } from './accountSupport'
import kor from '../src/lang/kor'
import { expectTopRoute, stored } from './support'

const korTabBar = kor.tabBar as Record<string, string>
const tabTexts = {
  zh: ['首页', '生态', '交易', '我的'],
  en: ['Home', 'Ecology', 'Transaction', 'Me'],
  kor: [korTabBar.tit1!, korTabBar.tit2!, korTabBar.tit3!, korTabBar.tit4!],
} as const

/**
 * Characters of the labels that the page's font draws exactly like a code point no font has: those are
 * the empty boxes a missing font leaves.
 */
function boxedCharacters({ labels, font }: { labels: string[]; font: string }): string[] {
  const draw = (text: string) => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 48
    const context = canvas.getContext('2d')!
    context.font = font
    context.fillText(text, 4, 36)
    return canvas.toDataURL()
  }
  const box = draw('\u{10FFFD}')
  return [...labels.join('')].filter((character) => character.trim() && draw(character) === box)
}

test.describe('the tab bar in three languages', () => {
  for (const [code, label] of [
    ['en', 'English'],
    ['kor', '한국어'],
  ] as const) {
    test(`shows Chinese on a first start, then ${label} once a tab page is shown after the switch`, async ({
      page,
      request,
    }, testInfo) => {
      await openSignIn(page, request)
      await page.evaluate(() => window.__tarvona!.router.switchTab('/pages/me/index'))
      const items = page.locator('[data-testid^="tabbar-item-"]')
      await expect(items).toHaveText([...tabTexts.zh])

      // Without a session the Me tab's requests are refused, and every refusal brings up the sign-in
      // page 1000 ms later: wait for the app to get there itself and for the last of those to land.
      await expectTopRoute(page, SIGN_IN, 5000)
      await page.waitForLoadState('networkidle')
      await page.waitForTimeout(1200)
      const form = pageOf(page, SIGN_IN)
      await form.getByTestId('login-language').click()
      await form.getByTestId(`login-language-${code}`).click()
      // the switch waits for the language's texts to load, then stores the choice with it
      await expect.poll(() => stored(page, 'language')).toBe(code)

      await signInThroughForm(page, request, DEMO_EMAIL, DEMO_PASSWORD)
      await expectTopRoute(page, HOME)
      await expect(items).toHaveText([...tabTexts[code]])

      // The glyphs must be drawn, not shown as empty boxes; the picture is kept for a person to look at.
      const shot = await page.getByTestId('tabbar').screenshot()
      await testInfo.attach(`tab bar ${code}`, { body: shot, contentType: 'image/png' })
      const font = await items.first().evaluate((node) => {
        const style = getComputedStyle(node)
        return `${style.fontWeight} 32px ${style.fontFamily}`
      })
      const labels = await items.allTextContents()
      expect(await page.evaluate(boxedCharacters, { labels, font })).toEqual([])
    })
  }
})
