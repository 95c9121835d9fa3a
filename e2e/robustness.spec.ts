import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'
import { pageErrors, pageOf, signedInOnHome } from './musicSupport'
import { expectTopRoute } from './support'

// A faulty server never breaks the main tabs: with every reply garbled, each tab opens, shows no
// "undefined", "NaN", "null" or "[object Object]", throws nothing, and its controls still answer; once
// the server answers properly again, the figures come back.

const TABS = ['pages/index/index', 'pages/ecology/index', 'pages/transaction/transaction', 'pages/me/index']
const ME = 'pages/me/index'
const BAD_TEXT = /\bundefined\b|\bNaN\b|\bnull\b|\[object Object\]/

async function openTab(page: Page, index: number) {
  await page.getByTestId(`tabbar-item-${index}`).click()
  await expectTopRoute(page, TABS[index]!)
  await page.waitForLoadState('networkidle')
  const shown = await pageOf(page, TABS[index]!).innerText()
  expect(shown.match(BAD_TEXT)?.[0] ?? null, shown).toBeNull()
  // nor in what is laid out or loaded: a position, a size or a picture address
  const garbled = await page.evaluate(() =>
    [...document.querySelectorAll('[style], [src]')]
      .map((el) => `${el.getAttribute('style') ?? ''} ${el.getAttribute('src') ?? ''}`)
      .filter((value) => /\bundefined\b|\bNaN|\bnull\b|\[object Object\]/.test(value)),
  )
  expect(garbled).toEqual([])
}

for (const shape of ['no reply', 'text', 'broken JSON', 'text lists', 'lists for records', 'object msg']) {
  test(`the main tabs stay usable while every reply is "${shape}"`, async ({ page, request }) => {
    await signedInOnHome(page, request)
    expect((await request.post('/__test/mangle', { data: { shape, count: 1000 } })).ok()).toBe(true)
    for (const index of [1, 3, 0, 2]) await openTab(page, index)

    const trade = pageOf(page, TABS[2]!)
    await trade.getByTestId('trade-tab-sell').click()
    await expect(trade.getByTestId('trade-panel')).toHaveAttribute('data-side', '2')
    await openTab(page, 3)

    // the total keeps its placeholder instead of a garbled figure
    const me = pageOf(page, ME)
    await expect(me.getByTestId('me-total')).toHaveText('*')
    await me.getByTestId('me-eye').click()
    await expect(me.getByTestId('me-total')).toHaveText('******')
    await me.getByTestId('me-eye').click()
    await expect(me.getByTestId('me-total')).toHaveText('*')

    // the server mends: the next show of the tab fetches the figures again
    await request.post('/__test/reset')
    await openTab(page, 0)
    await openTab(page, 3)
    await expect(me.getByTestId('me-total')).toHaveText(/^\d/)
    expect(pageErrors.get(page)).toEqual([])
  })
}

test('offline, a page not opened before says so and what to do, and opens on a retry once back online', async ({
  page,
  request,
  context,
}) => {
  await signedInOnHome(page, request, {}, { language: 'en' })
  await openTab(page, 3)
  const me = pageOf(page, ME)
  await context.setOffline(true)
  await me.getByTestId('menu-aboutme').click()
  const failed = page.getByTestId('load-failed')
  await expect(failed).toBeVisible()
  await expect(failed.getByRole('heading')).toHaveText('You are offline')
  await expect(page.getByTestId('load-failed-text')).toHaveText(
    'The device is offline, so the page could not be opened. Check the connection, then try again.',
  )
  // the screen lies over everything: the tab bar cannot be reached through it
  const covered = await page.evaluate(() => {
    const bar = document.querySelector('[data-testid="tabbar"]')!.getBoundingClientRect()
    const hit = document.elementFromPoint(bar.left + bar.width / 2, bar.top + bar.height / 2)
    return hit?.closest('[data-testid="load-failed"]') !== null
  })
  expect(covered).toBe(true)
  await page.getByTestId('load-failed-retry').click()
  await expect(failed).toBeVisible()
  await expect(page.getByTestId('load-failed-retry')).toBeEnabled()

  await context.setOffline(false)
  await page.getByTestId('load-failed-retry').click()
  await expectTopRoute(page, 'pages/me/aboutme/aboutme')
  await expect(failed).toHaveCount(0)
  await expect(page.getByTestId('titlebar-title')).toHaveText('About Us')
  expect(pageErrors.get(page)).toEqual([])
})
