import { expect, test } from './fixtures'
import { DEMO_TOKEN } from '../server/core/migrations/001_core'
import type { APIRequestContext, Page } from '@playwright/test'
import { expectTopRoute, freshStart, holdClock, stored, topRoute } from './support'

/**
 * Away from the entry page, whose intro would otherwise lead to the sign-in page by itself, to the Me
 * tab; once the stand-in has the user request of its show, a reply forced next goes to the test's own.
 */
async function leaveEntryPage(page: Page, request: APIRequestContext) {
  await page.evaluate(() => window.__tarvona!.router.switchTab('/pages/me/index'))
  await expectTopRoute(page, 'pages/me/index')
  await expect
    .poll(async () => {
      const log = (await (await request.get('/__test/requests')).json()) as Array<{ operation: string }>
      return log.map((entry) => entry.operation)
    })
    .toContain('getUserInfo')
}

test.describe('start-up', () => {
  test('a fresh start opens the entry page, checks in and records device, version and locale', async ({
    page,
    request,
  }) => {
    await freshStart(page, request)
    await expect(page.locator('section[data-route="pages/index/first"]')).toBeAttached()

    // Polled because the identifier may be stored only some time after the page has opened.
    await expect.poll(() => stored(page, 'uuid')).toMatch(/^\d{15}$/)
    expect(await stored(page, 'version')).toBe('1.0.1')
    expect(await stored(page, 'language')).toBe('zh')

    // The list must hold exactly one entry: an empty list is polled again, while a second check-in
    // would keep the match failing until the poll times out.
    await expect
      .poll(async () => (await (await request.get('/__test/check-ins')).json()) as Array<{ ok: boolean }>)
      .toEqual([expect.objectContaining({ ok: true })])
  })

  test('the tab bar shows the Chinese texts on the tab pages', async ({ page, request }) => {
    await freshStart(page, request)
    await page.evaluate(() => window.__tarvona!.router.switchTab('/pages/me/index'))
    await expectTopRoute(page, 'pages/me/index')
    const items = page.locator('[data-testid^="tabbar-item-"]')
    // Given an array, toHaveText also checks the number and order of the items, so a missing or
    // extra tab fails too.
    await expect(items).toHaveText(['首页', '生态', '交易', '我的'])
  })

  test('an iOS device without tracking is known by its vendor identifier', async ({ page, request }) => {
    await freshStart(page, request, { platform: 'ios', tracking: '0' })
    // The pattern takes 36 characters of upper-case hex digits and hyphens, so the 15-digit form
    // of the first test cannot pass here.
    await expect.poll(() => stored(page, 'uuid')).toMatch(/^[0-9A-F-]{36}$/)
  })

  test('an Android device without identifiers says why and closes', async ({ page, request }) => {
    await holdClock(page)
    await freshStart(page, request, { noid: '1' })
    await expect(page.getByTestId('toast')).toBeVisible()
    // the app closes as its notice ends
    await page.clock.runFor(2999)
    // Still open at 2999 ms; the next single millisecond makes 3000, so the two checks together
    // pin the delay from both sides.
    await expect(page.getByTestId('app-closed')).toHaveCount(0)
    await page.clock.runFor(1)
    await expect(page.getByTestId('app-closed')).toBeVisible()
    expect(await stored(page, 'uuid')).toBeUndefined()
  })
})

test.describe('the API road', () => {
  test('a request reaches the stand-in stamped, signed and encrypted, and is decoded there', async ({
    page,
    request,
  }) => {
    await freshStart(page, request)
    await expect.poll(() => stored(page, 'uuid')).toBeTruthy()
    // Stored values are JSON under a "tarvona:" prefix, so even a plain string has to go through
    // JSON.stringify.
    await page.evaluate((token) => localStorage.setItem('tarvona:token', JSON.stringify(token)), DEMO_TOKEN)

    const reply = await page.evaluate(async () => (await window.__tarvona!.$request.getUserInfo!()).data)
    expect(reply.code).toBe(1)

    const log = (await (await request.get('/__test/requests')).json()) as Array<Record<string, unknown>>
    const entry = log.find((e) => e.operation === 'getUserInfo')
    // The fields that differ from call to call are matched by shape only, while uuid must equal
    // the one the page has stored.
    expect(entry).toMatchObject({
      verb: 'GET',
      lang: 'zh-cn',
      fields: {
        uuid: await stored(page, 'uuid'),
        version: '1.0.1',
        randow: expect.stringMatching(/^\d{1,7}$/),
        times: expect.any(Number),
      },
    })
  })

  test('a 401 reply resets storage to the kept keys and opens the sign-in page after 1000 ms', async ({
    page,
    request,
  }) => {
    await holdClock(page)
    await freshStart(page, request)
    await expect.poll(() => stored(page, 'uuid')).toBeTruthy()
    // Seeds two keys that the reset must drop and one, playhis, that it must keep.
    await page.evaluate((token) => {
      localStorage.setItem('tarvona:token', JSON.stringify(token))
      localStorage.setItem('tarvona:uid', JSON.stringify(1001))
      localStorage.setItem('tarvona:playhis', JSON.stringify([{ id: 1 }]))
    }, DEMO_TOKEN)
    await leaveEntryPage(page, request)
    await request.post('/__test/force-code', { data: { code: 401, operations: ['getUserInfo'] } })

    const reply = await page.evaluate(async () => (await window.__tarvona!.$request.getUserInfo!()).data)
    // With this code the call still resolves and hands the reply to its caller, unlike the 10000
    // case below, where it rejects.
    expect(reply.code).toBe(401)
    expect(await topRoute(page)).toBe('pages/me/index')
    expect(await stored(page, 'token')).toBeUndefined()
    expect(await stored(page, 'uid')).toBeUndefined()
    expect(await stored(page, 'uuid')).toBeUndefined()
    expect(await stored(page, 'playhis')).toEqual([{ id: 1 }])
    expect(await stored(page, 'language')).toBe('zh')
    await page.clock.runFor(999)
    // Read once, without waiting: 999 ms have run, and the sign-in page may open only with the
    // 1000th.
    expect(await topRoute(page)).toBe('pages/me/index')
    await page.clock.runFor(1)
    await expectTopRoute(page, 'pages/login/login')
  })

  test('a 10000 reply removes the token, keeps the rest and opens the sign-in page 2000 ms later', async ({
    page,
    request,
  }) => {
    const errors: string[] = []
    // Listens before the app loads, so uncaught errors during start-up count as well.
    page.on('pageerror', (error) => errors.push(error.message))
    await holdClock(page)
    await freshStart(page, request)
    await expect.poll(() => stored(page, 'uuid')).toBeTruthy()
    await page.evaluate((token) => {
      localStorage.setItem('tarvona:token', JSON.stringify(token))
      localStorage.setItem('tarvona:uid', JSON.stringify(1001))
    }, DEMO_TOKEN)
    await leaveEntryPage(page, request)
    await request.post('/__test/force-code', { data: { code: 10000, operations: ['getUserInfo'] } })

    // Both outcomes become plain strings, because a rejection left alone would make evaluate throw
    // and end the test here.
    const outcome = await page.evaluate(() =>
      window.__tarvona!.$request.getUserInfo!().then(
        () => 'reached the page',
        () => 'rejected',
      ),
    )
    expect(outcome).toBe('rejected')
    await expect(page.getByTestId('toast-title')).toHaveText('您的账号已在其他设备登录')
    await page.clock.runFor(1999)
    expect(await topRoute(page)).toBe('pages/me/index')
    await page.clock.runFor(1)
    await expectTopRoute(page, 'pages/login/login')
    expect(await stored(page, 'token')).toBeUndefined()
    // Here uid outlives the reply, whereas the 401 reset removes it along with the token.
    expect(await stored(page, 'uid')).toBe(1001)
    expect(await stored(page, 'jumplogin')).toBe(1)
    // The rejection was handled inside evaluate, so an entry here would be an error that nothing
    // on the page caught.
    expect(errors).toEqual([])
  })
})
