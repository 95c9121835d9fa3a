import type { Locator, Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { expectTopRoute, freshStart } from './support'
import { pageOf, text } from './accountSupport'
import en from '../src/lang/en'
import kor from '../src/lang/kor'
import zh from '../src/lang/zh'

// The account pages in each language at phone width: every placeholder and heading is shown whole,
// never cut with an ellipsis, and English and Korean lines break only between words.

const LANGUAGES = ['zh', 'en', 'kor'] as const
const CATALOGUES = { zh, en, kor }
const PAGES = [
  { route: 'pages/login/login', url: '/pages/login/login' },
  { route: 'pages/login/register', url: '/pages/login/register' },
  { route: 'pages/me/resetloginpass/resetloginpass', url: '/pages/me/resetloginpass/resetloginpass?type=1' },
  { route: 'pages/me/resetpaypass/resetpaypass', url: '/pages/me/resetpaypass/resetpaypass' },
]

type Fit = { text: string; overflows: boolean; ellipsis: boolean; midWordBreaks: string[] }

/** How a text element fits: overflow of its own box or its row's, an ellipsis, and lines that end inside a word. */
async function fitOf(element: Locator): Promise<Fit> {
  return element.evaluate((node) => {
    const style = getComputedStyle(node)
    const box = node.getBoundingClientRect()
    const row = (node.closest('.form-field__line') ?? node.parentElement ?? node).getBoundingClientRect()
    const overflows =
      node.scrollWidth > node.clientWidth + 1 || box.right > row.right + 1 || box.left < row.left - 1
    const midWordBreaks: string[] = []
    const text = node.textContent ?? ''
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT)
    for (let current = walker.nextNode(); current; current = walker.nextNode()) {
      const value = current.textContent ?? ''
      let lastTop: number | undefined
      for (let i = 0; i < value.length; i += 1) {
        const range = document.createRange()
        range.setStart(current, i)
        range.setEnd(current, i + 1)
        const rect = range.getClientRects()[0]
        if (!rect || rect.width === 0) continue
        // A new line starting with a letter right after a letter is a break inside a word.
        if (lastTop !== undefined && rect.top > lastTop + 2 && i > 0) {
          const before = value[i - 1] ?? ''
          const after = value[i] ?? ''
          const letter = /[\p{L}\p{N}]/u
          if (letter.test(before) && letter.test(after))
            midWordBreaks.push(`${value.slice(0, i)}|${value.slice(i)}`)
        }
        lastTop = rect.top
      }
    }
    return { text, overflows, ellipsis: style.textOverflow === 'ellipsis' && overflows, midWordBreaks }
  })
}

async function openIn(page: Page, request: Parameters<typeof freshStart>[1], language: string) {
  await freshStart(page, request)
  await page.evaluate((code) => localStorage.setItem('tarvona:language', JSON.stringify(code)), language)
  await page.reload()
  await page.waitForFunction(() => Boolean(window.__tarvona))
}

test.describe('account texts at phone width', () => {
  for (const language of LANGUAGES) {
    test(`every placeholder and heading is whole in ${language}`, async ({ page, request }, info) => {
      await openIn(page, request, language)
      // the page's language is the app's, so the browser breaks Korean between words only
      expect(await page.evaluate(() => document.documentElement.lang)).toBe(
        { zh: 'zh-CN', en: 'en', kor: 'ko' }[language],
      )
      for (const { route, url } of PAGES) {
        await page.evaluate((to) => window.__tarvona!.router.reLaunch(to), url)
        await expectTopRoute(page, route)
        const screen = pageOf(page, route)
        const hints = screen.locator('.form-field__hint')
        await expect(hints.first()).toBeVisible()
        await page.screenshot({ path: info.outputPath(`${language}-${route.split('/').pop()}.png`) })

        const texts = [
          ...(await hints.all()),
          ...(await screen.locator('h1, .form-field__label, [data-testid$="-submit"]').all()),
        ]
        expect(texts.length).toBeGreaterThan(3)
        for (const element of texts) {
          const fit = await fitOf(element)
          expect(fit.text.trim(), `an empty text on ${route}`).not.toBe('')
          expect(fit, `"${fit.text}" on ${route} in ${language}`).toMatchObject({
            overflows: false,
            ellipsis: false,
            ...(language === 'zh' ? {} : { midWordBreaks: [] }),
          })
        }
        if (route === 'pages/login/login') {
          // The language pop-up lists the languages and nothing else: no title shown by no screen.
          await screen.getByTestId('login-language').click()
          const popup = screen.getByTestId('login-language-popup')
          await expect(popup.getByRole('button')).toHaveCount(3)
          await expect(popup).not.toContainText(text(CATALOGUES[language], 'login.t17'))
          await screen.getByTestId(`login-language-${language}`).click()
          await expect(popup).toBeHidden()
        }
        // Each input's own placeholder is the drawn one, so assistive technology reads the same text.
        for (const hint of await hints.all()) {
          const input = hint.locator('xpath=preceding-sibling::input')
          await expect(input).toHaveAttribute('placeholder', (await hint.textContent()) ?? '')
        }
      }
    })
  }
})
