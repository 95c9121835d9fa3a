// What the browser benchmarks share: a stand-in on a free port serving a built app, and the system's
// Chromium set up as the browser tests have it.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { chromium, type Browser, type BrowserContext } from 'playwright-core'
import { chromiumPath } from '../scripts/chromium'

export const root = resolve(import.meta.dirname, '..')

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
]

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

/** Starts the stand-in on the built app of DIST_DIR (or dist/) and a Chromium beside it. */
export async function startBrowserRun(): Promise<BrowserRun> {
  const port = await freePort()
  const url = `http://127.0.0.1:${port}`
  const dist = resolve(root, process.env.DIST_DIR ?? 'dist')
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--test-mode', '--dist', dist],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
  )
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
  try {
    await waitForHealth(url, child)
  } catch (error) {
    await browser.close()
    child.kill('SIGTERM')
    throw error
  }
  return {
    url,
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
      child.kill('SIGTERM')
    },
  }
}
