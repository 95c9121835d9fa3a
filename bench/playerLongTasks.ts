// The longest main-thread task while a song plays with the lyric scroller open for 20 s, against the
// 50 ms long-task goal. Needs a built app in dist/ (or DIST_DIR): it starts its own stand-in on a free
// port and drives the system's Chromium as the browser tests do.
import { spawn, type ChildProcess } from 'node:child_process'
import { createServer } from 'node:net'
import { resolve } from 'node:path'
import { chromium } from 'playwright-core'
import { chromiumPath } from '../scripts/chromium'
import { DEMO_TOKEN, DEMO_USER_ID } from '../server/seed'

const root = resolve(import.meta.dirname, '..')
const LISTEN_MS = 20_000
const GOAL_MS = 50
const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
]

const QUEUE = [
  { id: 5001, name: 'Morning Lanterns', n1: 'Mira Sol', picUrl: '/static/music/covers/lanterns.svg' },
  { id: 5004, name: 'Paper Boats', n1: 'Juniper Lane', picUrl: '/static/music/covers/boats.svg' },
  { id: 5003, name: 'Neon Stairs', n1: 'Volt Avenue', picUrl: '/static/music/covers/neon.svg' },
]

function freePort(): Promise<number> {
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

interface LongTasks {
  longest: number
  count: number
}

export async function benchPlayerLongTasks(): Promise<void> {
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
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      hasTouch: true,
      isMobile: true,
      deviceScaleFactor: 2,
    })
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
    await page.goto(url)
    // requests need the device identity that the launch stores
    await page.waitForFunction(
      () =>
        Boolean((window as { __tarvona?: unknown }).__tarvona) &&
        localStorage.getItem('tarvona:uuid') !== null,
    )
    const target = `/pages/index/player/player?id=5001&index=0&list=${encodeURIComponent(JSON.stringify(QUEUE))}`
    await page.evaluate(async (playerUrl) => {
      const { router } = (
        window as unknown as { __tarvona: { router: Record<string, (u: string) => Promise<void>> } }
      ).__tarvona
      await router.switchTab!('/pages/index/index')
      await router.navigateTo!(playerUrl)
    }, target)
    const player = page.locator('section[data-route="pages/index/player/player"]').last()
    await player.getByTestId('player-cover-wrap').click()
    await player.getByTestId('player-lyric-mode').waitFor()

    const tasks = await page.evaluate(async (listenMs): Promise<LongTasks> => {
      const durations: number[] = []
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) durations.push(entry.duration)
      })
      observer.observe({ type: 'longtask', buffered: false })
      await new Promise((done) => setTimeout(done, listenMs))
      observer.disconnect()
      return { longest: Math.max(0, ...durations), count: durations.length }
    }, LISTEN_MS)
    const position = (await player.getByTestId('player-position').textContent()) ?? ''

    console.info(`  playing for ${LISTEN_MS / 1000} s with the scroller open, position now ${position}`)
    console.info(`  long tasks (over 50 ms): ${tasks.count}`)
    console.info(`  longest task: ${tasks.longest.toFixed(1)} ms`)
    console.info(`  ratio longest / ${GOAL_MS} ms goal: ${(tasks.longest / GOAL_MS).toFixed(2)}`)
  } finally {
    await browser.close()
    child.kill('SIGTERM')
  }
}
