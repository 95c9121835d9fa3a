import { expect, type APIRequestContext, type Page } from '@playwright/test'
import { TAP_GUARD_MS } from '../src/common/tapGuard'

type Services = {
  $request: Record<
    string,
    (fields?: Record<string, unknown>) => Promise<{ data: { code: number; msg: string } }>
  >
  uploadFile(
    picture: Blob,
    folder: string,
    onSuccess: (address: string) => void,
    onFail: (error: { errMsg: string }) => void,
  ): void
  router: {
    getCurrentPages(): { route: string; query: Record<string, string> }[]
    switchTab(url: string): Promise<void>
    reLaunch(url: string): Promise<void>
    navigateTo(url: string): Promise<void>
  }
}
declare global {
  interface Window {
    __tarvona?: Services
  }
}

/** Opens the app on a fresh device: empty storage, the console handle on, the stand-in reset. */
export async function freshStart(
  page: Page,
  request: APIRequestContext,
  device: Record<string, string> = {},
) {
  await request.post('/__test/reset')
  await page.addInitScript((switches) => {
    if (sessionStorage.getItem('e2e-started')) return
    sessionStorage.setItem('e2e-started', '1')
    localStorage.clear()
    localStorage.setItem('tarvona-device:debug', '1')
    for (const [key, value] of Object.entries(switches)) localStorage.setItem(`tarvona-device:${key}`, value)
  }, device)
  await page.goto('/')
  await page.waitForFunction(() => Boolean(window.__tarvona))
}

export async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const pages = window.__tarvona!.router.getCurrentPages()
    return pages[pages.length - 1]!.route
  })
}

export async function expectTopRoute(page: Page, route: string, timeout = 15_000) {
  await expect.poll(() => topRoute(page), { timeout }).toBe(route)
}

export async function stored(page: Page, key: string): Promise<unknown> {
  return page.evaluate((k) => {
    const raw = localStorage.getItem(`tarvona:${k}`)
    return raw === null ? undefined : JSON.parse(raw)
  }, key)
}

/**
 * Moves the page's clock past the guard that ignores a control's taps for a while after one. The
 * clock must be installed (`page.clock.install()`) before the app starts, or the guard's timer runs on
 * the real one.
 */
export async function passTapGuard(page: Page) {
  await page.clock.runFor(TAP_GUARD_MS)
}

/**
 * Stops the page's clock before the app starts: its timers, animation frames and `performance.now()`
 * stand still until the test moves them with `page.clock.runFor`, so a delay is measured exactly.
 */
export async function holdClock(page: Page) {
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1000)
}
