import { readFileSync } from 'node:fs'
import { expect, type Page, type Request } from '@playwright/test'
import { DEMO_EMAIL, DEMO_PASSWORD } from '../server/core/migrations/001_core'
import { expectToast, HOME, openSignIn, pageOf, SIGN_IN, signInThroughForm } from './accountSupport'
import { test } from './fixtures'
import { expectTopRoute, passTapGuard } from './support'

// Every route of the app, read from its route table.
const ROUTES = [
  ...readFileSync(new URL('../src/pages.ts', import.meta.url), 'utf8').matchAll(/\['(pages\/[\w/]+)'/g),
].map((match) => match[1])

interface Violation {
  directive: string
  route: string
}

/** Collects what the content security policy blocks, with the route shown at the time. */
async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: Array<{ directive: string; route: string }> = []
    ;(window as unknown as { __violations: typeof seen }).__violations = seen
    document.addEventListener('securitypolicyviolation', (event) => {
      const pages = window.__tarvona?.router.getCurrentPages() ?? []
      seen.push({ directive: event.violatedDirective, route: pages.at(-1)?.route ?? location.pathname })
    })
  })
  return () => page.evaluate(() => (window as unknown as { __violations?: Violation[] }).__violations ?? [])
}

/**
 * Tells, each time it is asked, whether the page has been quiet since it was last asked: no request
 * out, none started in between. Media streams are left aside: they stay open while they play.
 */
function networkQuiet(page: Page): () => boolean {
  const out = new Set<Request>()
  let started = 0
  let seen = -1
  page.on('request', (req) => {
    if (req.resourceType() === 'media') return
    out.add(req)
    started += 1
  })
  page.on('requestfinished', (req) => out.delete(req))
  page.on('requestfailed', (req) => out.delete(req))
  return () => {
    const quiet = out.size === 0 && started === seen
    seen = started
    return quiet
  }
}

/**
 * The system messages carry seeded hostile markup (event handlers among it); the browser reports the
 * policy refusing those handlers while the body is parsed for the sanitiser, which drops them. That
 * refusal is the policy at work, so only it is expected, and only there.
 */
const expected = (violation: Violation) =>
  violation.route === 'pages/me/systemmsg/systemmsg' && violation.directive === 'script-src-attr'

test('the app page carries the security headers', async ({ request }) => {
  const reply = await request.get('/')
  const headers = reply.headers()
  expect(headers['content-security-policy']).toMatch(/default-src 'self'/)
  expect(headers['content-security-policy']).toMatch(/frame-ancestors 'self'/)
  expect(headers['content-security-policy']).toMatch(/object-src 'none'/)
  expect(headers['x-content-type-options']).toBe('nosniff')
  expect(headers['referrer-policy']).toBe('no-referrer')
})

test('no page of the app is blocked by the policy', async ({ page, request }) => {
  test.setTimeout(180_000)
  expect(ROUTES.length).toBeGreaterThan(60)
  const violations = await watchViolations(page)
  await openSignIn(page, request)
  await signInThroughForm(page, request, DEMO_EMAIL, DEMO_PASSWORD)
  await expectTopRoute(page, HOME)
  const quiet = networkQuiet(page)
  for (const route of ROUTES) {
    await page.evaluate((url) => window.__tarvona!.router.reLaunch(url).catch(() => undefined), `/${route}`)
    // the page has drawn what its replies brought, pictures and all, once nothing more is asked
    await expect.poll(quiet).toBe(true)
  }
  const inApp = await violations()
  // The shipped pages beside the app: the invitation page runs its own inline script.
  const blocked: string[] = []
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) blocked.push(message.text())
  })
  await page.goto('/download.html?invitCode=TV5Q7R')
  await expect(page.getByTestId('download-code')).toHaveText('TV5Q7R')
  await page.goto('/site/')
  expect(inApp.filter((violation) => !expected(violation))).toEqual([])
  expect(blocked).toEqual([])
})

test('guessing the password locks the account, and the sign-in page says so in each language', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000)
  await page.clock.install()
  await openSignIn(page, request)
  for (let i = 0; i < 5; i += 1) {
    await signInThroughForm(page, request, DEMO_EMAIL, `Wrong${i}x`)
    await expectToast(page, '邮箱或密码错误')
    await passTapGuard(page)
  }
  const locked: Array<[string, string]> = [
    ['zh', '尝试次数过多，请 1 分钟后再试'],
    ['en', 'Too many attempts. Please try again in 1 minute'],
    ['kor', '시도 횟수가 너무 많습니다. 1분 후에 다시 시도해 주세요'],
  ]
  for (const [code, message] of locked) {
    const form = pageOf(page, SIGN_IN)
    await form.getByTestId('login-language').click()
    await form.getByTestId(`login-language-${code}`).click()
    // the right password, refused without being looked at
    await signInThroughForm(page, request, DEMO_EMAIL, DEMO_PASSWORD)
    await expectToast(page, message)
    await expectTopRoute(page, SIGN_IN)
    await passTapGuard(page)
  }
})
