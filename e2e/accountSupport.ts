import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { expect } from './fixtures'
import zh from '../src/lang/zh'
import type { Catalogue } from '../src/lang/types'
import { DEMO_INVIT_CODE } from '../server/core/migrations/001_core'
import { expectTopRoute, freshStart } from './support'

// What the account roads share: catalogue texts as shown, the sign-in page, reading the captcha
// picture and the mailed codes the way a person would.

/** A catalogue text by its "section.key" path, as the app shows it. */
export function text(catalogue: Catalogue, path: string): string {
  const [section = '', key = ''] = path.split('.')
  const entries = catalogue[section]
  const found = typeof entries === 'object' ? entries[key] : undefined
  if (found === undefined) throw new Error(`the catalogue has no ${path}`)
  return found
}
export const zhText = (path: string) => text(zh, path)

export const SIGN_IN = 'pages/login/login'
export const HOME = 'pages/index/index'

export const pageOf = (page: Page, route: string) => page.locator(`section[data-route="${route}"]`).last()

export async function openSignIn(page: Page, request: APIRequestContext) {
  await freshStart(page, request)
  await page.evaluate(() => window.__tarvona!.router.reLaunch('/pages/login/login'))
  await expectTopRoute(page, SIGN_IN)
  await expect(pageOf(page, SIGN_IN).getByTestId('captcha-image')).toBeVisible()
}

/** Reads the picture shown in a page the way a person would: its answer, from the stand-in. */
export async function readCaptcha(request: APIRequestContext, scope: Locator): Promise<string> {
  const image = scope.getByTestId('captcha-image')
  await expect(image.locator('img')).toHaveJSProperty('complete', true)
  const src = (await image.getAttribute('data-src')) ?? ''
  const query = new URL(src, 'http://app.invalid').searchParams
  const reply = await request.get('/__test/captcha', {
    params: { uuid: query.get('uuid') ?? '', random: query.get('r') ?? '' },
  })
  expect(reply.ok()).toBe(true)
  return ((await reply.json()) as { answer: string }).answer
}

export async function mailedCode(request: APIRequestContext, to: string, event: string): Promise<string> {
  let code = ''
  await expect
    .poll(async () => {
      const mails = (await (await request.get('/__test/mailbox', { params: { to } })).json()) as Array<{
        event: string
        code: string
      }>
      code = mails.filter((mail) => mail.event === event).at(-1)?.code ?? ''
      return code
    })
    .toMatch(/^\d{6}$/)
  return code
}

export async function expectToast(page: Page, text: string | RegExp) {
  await expect(page.getByTestId('toast-title')).toHaveText(text)
}

export async function signInThroughForm(
  page: Page,
  request: APIRequestContext,
  email: string,
  password: string,
) {
  const form = pageOf(page, SIGN_IN)
  await form.getByTestId('login-email').fill(email)
  await form.getByTestId('login-email').blur()
  await form.getByTestId('login-password').fill(password)
  await form.getByTestId('login-pricode').fill(await readCaptcha(request, form))
  await form.getByTestId('login-submit').click()
}

/** Registers `local`@gmail.com through the form with the demo user's invitation code, from the sign-in
 * page on top, and lands on Home; gives the e-mail address. */
export async function registerThroughForm(
  page: Page,
  request: APIRequestContext,
  local: string,
  password: string,
): Promise<string> {
  await pageOf(page, SIGN_IN).getByTestId('login-register-link').click()
  await expectTopRoute(page, 'pages/login/register')
  const form = pageOf(page, 'pages/login/register')
  await form.getByTestId('register-email').fill(local)
  await form.getByTestId('register-domain').click()
  await page.getByTestId('action-sheet').getByText('@gmail.com', { exact: true }).click()
  await form.getByTestId('register-password').fill(password)
  await form.getByTestId('register-invit').fill(DEMO_INVIT_CODE)
  await form.getByTestId('register-pricode').fill(await readCaptcha(request, form))
  await form.getByTestId('email-code-send').click()
  const email = `${local}@gmail.com`
  await form.getByTestId('register-code').fill(await mailedCode(request, email, 'register'))
  await form.getByTestId('register-consent').click()
  await form.getByTestId('register-submit').click()
  await expectTopRoute(page, HOME)
  return email
}
