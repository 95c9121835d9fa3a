// What the browser benchmarks share: a stand-in on a free port serving a built app, and the system's
// Chromium set up as the browser tests have it.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { CHROMIUM_ARGS } from '../e2e/browser'
import { chromiumPath } from '../scripts/chromium'
import { DEMO_TOKEN, DEMO_USER_ID } from '../server/core/migrations/001_core'

export const root = resolve(import.meta.dirname, '..')

export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = createServer()
    probe.once('error', fail)
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address()
      const port = typeof address === 'object' && address ? address.port : 0
      probe.close(() => done(port))
    })
  })
}

async function waitForHealth(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the stand-in exited with ${child.exitCode}`)
    try {
      if ((await fetch(`${url}/health`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100))
  }
  throw new Error('the stand-in did not start within 30 s')
}

export interface BrowserRun {
  url: string
  browser: Browser
  phone: () => Promise<BrowserContext>
  close: () => Promise<void>
}

export interface StandIn {
  url: string
  close: () => void
}

/**
 * Starts the stand-in in test mode on a free port, serving a built app (DIST_DIR, or dist/, by default);
 * `args` are more of its command line (`--data DIR`).
 */
export async function startStandIn(
  distDir: string = process.env.DIST_DIR ?? 'dist',
  args: readonly string[] = [],
): Promise<StandIn> {
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      'server/main.ts',
      '--port',
      String(port),
      '--test-mode',
      '--dist',
      resolve(root, distDir),
      ...args,
    ],
    {
      cwd: root,
      stdio: ['ignore', 'ignore', 'inherit'],
      // a bench's reads all come from one loopback address: its count is the bench's, not a limit's
      env: { ...process.env, REQUESTS_PER_MINUTE: '10000000' },
    },
  )
  try {
    await waitForHealth(url, child)
  } catch (error) {
    child.kill('SIGTERM')
    throw error
  }
  return { url, close: () => child.kill('SIGTERM') }
}

/** Starts the stand-in on a built app (DIST_DIR, or dist/, by default) and a Chromium beside it. */
export async function startBrowserRun(distDir: string = process.env.DIST_DIR ?? 'dist'): Promise<BrowserRun> {
  const standIn = await startStandIn(distDir)
  let browser: Browser
  try {
    browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  } catch (error) {
    standIn.close()
    throw error
  }
  return {
    url: standIn.url,
    browser,
    phone: () =>
      browser.newContext({
        viewport: { width: 390, height: 844 },
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 2,
      }),
    close: async () => {
      await browser.close()
      standIn.close()
    },
  }
}

/** A phone-sized page of the demo user, signed in by storage, opened on the app and ready for requests. */
export async function signedInPage(run: BrowserRun): Promise<Page> {
  const context = await run.phone()
  const page = await context.newPage()
  await page.addInitScript(
    ({ token, uid }) => {
      if (sessionStorage.getItem('bench-started')) return
      sessionStorage.setItem('bench-started', '1')
      localStorage.clear()
      localStorage.setItem('tarvona-device:debug', '1')
      localStorage.setItem('tarvona:token', JSON.stringify(token))
      localStorage.setItem('tarvona:uid', JSON.stringify(uid))
    },
    { token: DEMO_TOKEN, uid: DEMO_USER_ID },
  )
  await page.goto(run.url)
  await appReady(page)
  return page
}

/** Waits for the app's console handle and the device identity that requests need. */
export async function appReady(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      Boolean((window as { __tarvona?: unknown }).__tarvona) && localStorage.getItem('tarvona:uuid') !== null,
  )
}

export interface LongTasks {
  longest: number
  count: number
}

/** The main-thread tasks over 50 ms seen in the page during `ms`. */
export function watchLongTasks(page: Page, ms: number): Promise<LongTasks> {
  return page.evaluate(async (listenMs): Promise<LongTasks> => {
    const durations: number[] = []
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) durations.push(entry.duration)
    })
    observer.observe({ type: 'longtask', buffered: false })
    await new Promise((done) => setTimeout(done, listenMs))
    observer.disconnect()
    return { longest: Math.max(0, ...durations), count: durations.length }
  }, ms)
}

/** ms from a click on `tap` until `drawn` is in the page and two frames have been drawn after it. */
// Written as text: the page runs it as it stands, without the helpers the bench's own compiler adds.
const TIME_TAP = `(({ tap, drawn }) => new Promise((done) => {
  const start = performance.now()
  function check() {
    if (document.querySelector(drawn)) requestAnimationFrame(() => requestAnimationFrame(() => done(performance.now() - start)))
    else requestAnimationFrame(check)
  }
  document.querySelector(tap).click()
  requestAnimationFrame(check)
}))`

export function timeTap(page: Page, tap: string, drawn: string): Promise<number> {
  return page.evaluate(`${TIME_TAP}(${JSON.stringify({ tap, drawn })})`) as Promise<number>
}
