import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { openSignIn, pageOf, SIGN_IN, text } from './accountSupport'
import { expectTopRoute, freshStart, stored } from './support'
import { DEMO_TOKEN } from '../server/core/migrations/001_core'
import zh from '../src/lang/zh'
import en from '../src/lang/en'
import kor from '../src/lang/kor'

// The start-up bundle carries one language's texts; the others load on a switch. A switch must still
// redraw every text at once, and no screen may show a bare catalogue path while a catalogue loads.

const catalogues = { zh, en, kor }
const SHOWN = ['login.t2', 'login.t3', 'login.t4', 'login.t8', 'login.t9', 'login.t10']
const PLACEHOLDERS = ['login.t5', 'login.t6', 'login.t7']

/** Records every text or placeholder that is a bare "section.key" path, from the first paint on. */
async function watchForPaths(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = []
    ;(window as unknown as { __paths: string[] }).__paths = seen
    const isPath = (value: string | null | undefined) =>
      /^[a-z][A-Za-z]*\.[a-z]+\d+$/.test((value ?? '').trim())
    const check = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE && isPath(node.textContent)) seen.push(node.textContent!.trim())
      if (node instanceof Element) {
        const placeholder = node.getAttribute('placeholder')
        if (isPath(placeholder)) seen.push(placeholder!)
        node.childNodes.forEach(check)
      }
    }
    new MutationObserver((records) => {
      for (const record of records) {
        if (record.type === 'childList') record.addedNodes.forEach(check)
        else check(record.target)
      }
    }).observe(document, {
      subtree: true,
      childList: true,
      characterData: true,
      attributes: true,
      attributeFilter: ['placeholder'],
    })
  })
}

async function expectSignInIn(page: Page, code: keyof typeof catalogues) {
  const form = pageOf(page, SIGN_IN)
  const catalogue = catalogues[code]
  for (const path of SHOWN) await expect(form.getByText(text(catalogue, path), { exact: true })).toBeVisible()
  for (const path of PLACEHOLDERS)
    await expect(form.getByPlaceholder(text(catalogue, path), { exact: true })).toBeVisible()
}

test('a language switched twice redraws every text of the sign-in page, with no path shown meanwhile', async ({
  page,
  request,
}) => {
  const catalogueLoads: string[] = []
  page.on('request', (req) => {
    const name = /\/assets\/(zh|en|kor)-[\w-]+\.js$/.exec(req.url())?.[1]
    if (name) catalogueLoads.push(name)
  })
  await watchForPaths(page)
  await openSignIn(page, request)
  await expectSignInIn(page, 'zh')
  // the first screen fetched its own language's texts only
  expect(catalogueLoads).toEqual(['zh'])

  const form = pageOf(page, SIGN_IN)
  for (const code of ['en', 'kor'] as const) {
    await form.getByTestId('login-language').click()
    await form.getByTestId(`login-language-${code}`).click()
    await expectSignInIn(page, code)
  }
  expect(catalogueLoads).toEqual(['zh', 'en', 'kor'])
  expect(await page.evaluate(() => (window as unknown as { __paths: string[] }).__paths)).toEqual([])

  // a restart comes back in the last language, again loading that one alone
  catalogueLoads.length = 0
  await page.reload()
  // a restart plays the intro (4.5 s) before the sign-in page comes back
  await expectTopRoute(page, SIGN_IN)
  await expectSignInIn(page, 'kor')
  expect(catalogueLoads).toEqual(['kor'])
  expect(await page.evaluate(() => (window as unknown as { __paths: string[] }).__paths)).toEqual([])
})

test('while the intro plays, the sign-in page and the whole catalogue arrive, the catalogue in one request', async ({
  page,
  request,
}) => {
  const scripts: string[] = []
  page.on('request', (req) => {
    const name = /\/assets\/([\w]+)-[\w-]+\.js$/.exec(req.url())?.[1]
    if (name) scripts.push(name)
  })
  await freshStart(page, request)
  await expect(page.getByTestId('first-skip')).toBeVisible({ timeout: 5000 })
  expect(scripts.filter((name) => name === 'zh')).toHaveLength(1)
  expect(scripts).toContain('login')
  const before = scripts.length

  await page.getByTestId('first-skip').click()
  await expectSignInIn(page, 'zh')
  // the tap waited for no download of the sign-in page's code
  expect(scripts.slice(before).filter((name) => name === 'login')).toEqual([])
})

test('without Web Crypto (plain http on a LAN address) requests are sealed by the fallback chunk and still open on the stand-in', async ({
  page,
  request,
}) => {
  const chunks: string[] = []
  page.on('request', (req) => {
    if (/\/assets\/wireForge-[\w-]+\.js$/.test(req.url())) chunks.push(req.url())
  })
  // what a page outside a secure context sees: crypto without its subtle part
  await page.addInitScript(() => Object.defineProperty(window.crypto, 'subtle', { value: undefined }))
  await freshStart(page, request)
  await expect.poll(() => stored(page, 'uuid')).toBeTruthy()
  await page.evaluate((token) => localStorage.setItem('tarvona:token', JSON.stringify(token)), DEMO_TOKEN)
  expect(await page.evaluate(() => window.crypto.subtle)).toBeUndefined()

  const reply = await page.evaluate(async () => (await window.__tarvona!.$request.getUserInfo!()).data)
  expect(reply.code).toBe(1)
  expect(chunks).toHaveLength(1)
  const log = (await (await request.get('/__test/requests')).json()) as Array<Record<string, unknown>>
  expect(log.find((entry) => entry.operation === 'getUserInfo')).toMatchObject({
    fields: { uuid: await stored(page, 'uuid'), version: '1.0.1' },
  })
})
