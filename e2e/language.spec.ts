import type { Page, Request } from '@playwright/test'
import { expect, test } from './fixtures'
import { DEMO_EMAIL, DEMO_PASSWORD } from '../server/core/migrations/001_core'
import { HOME, openSignIn, pageOf, SIGN_IN, signInThroughForm } from './accountSupport'
import kor from '../src/lang/kor'
import { expectTopRoute, stored } from './support'
import { SESSION_INVALID } from '../src/common/request/sessionCodes'

const korTabBar = kor.tabBar as Record<string, string>
const tabTexts = {
  zh: ['首页', '生态', '交易', '我的'],
  en: ['Home', 'Ecology', 'Transaction', 'Me'],
  kor: [korTabBar.tit1!, korTabBar.tit2!, korTabBar.tit3!, korTabBar.tit4!],
} as const

/** The app's API replies from now on: whether any is still out, and how many refused the session. */
function watchRefusals(page: Page) {
  const isApi = (req: Request) => new URL(req.url()).pathname.startsWith('/api/')
  let out = 0
  const codes: Promise<unknown>[] = []
  page.on('request', (req) => {
    if (isApi(req)) out += 1
  })
  page.on('requestfailed', (req) => {
    if (isApi(req)) out -= 1
  })
  page.on('requestfinished', (req) => {
    if (!isApi(req)) return
    out -= 1
    codes.push(
      req
        .response()
        .then((reply) => reply?.json())
        .then((body: { code?: unknown } | undefined) => body?.code),
    )
  })
  return {
    allIn: () => out === 0,
    refused: async () => (await Promise.all(codes)).filter((code) => code === SESSION_INVALID).length,
  }
}

const signInPages = (page: Page) =>
  page.evaluate(
    (route) => window.__tarvona!.router.getCurrentPages().filter((open) => open.route === route).length,
    SIGN_IN,
  )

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
      await page.clock.install()
      await openSignIn(page, request)
      const replies = watchRefusals(page)
      await page.evaluate(() => window.__tarvona!.router.switchTab('/pages/me/index'))
      const items = page.locator('[data-testid^="tabbar-item-"]')
      await expect(items).toHaveText([...tabTexts.zh])

      // Without a session the Me tab's requests are refused, and every refusal brings up the sign-in
      // page 1000 ms later: wait for the app to get there itself and for all of them to land, then
      // move past the last one's delay and wait for its sign-in page.
      await expectTopRoute(page, SIGN_IN, 5000)
      await expect.poll(replies.allIn).toBe(true)
      await page.clock.runFor(1000)
      const refused = await replies.refused()
      await expect.poll(() => signInPages(page)).toBe(refused)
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
