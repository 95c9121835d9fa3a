// Start-up against the fair floor (bench/floor.ts), all from one run: the start-up script (what the
// entry page loads before it can draw, gzipped), the time from navigation to the first contentful
// paint and to the app mounted, and the Home tab's first visit (a tap on the intro's Skip with a stored
// session, until the first new-song rows are drawn from the server's reply) against the floor's tap
// that loads its home's code, fetches its rows and draws them. Each time is the median of RUNS fresh
// browser contexts (empty caches), app and floor in turns, on a phone profile as it is and throttled.
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { BrowserContext, Page } from 'playwright-core'
import { build } from 'vite'
import { DEMO_TOKEN, DEMO_USER_ID } from '../server/core/migrations/001_core'
import { startBrowserRun, timeTap, type BrowserRun } from './browserRun'
import { buildFloor, FLOOR_HOME_DRAWN, FLOOR_HOME_TAP, FLOOR_MOUNTED } from './floor'

const root = resolve(import.meta.dirname, '..')
export const BENCH_DIST = join(root, '.tmp/bench-dist')
const RUNS = 5

const APP_MOUNTED = '.first-page'
const APP_HOME_TAP = '[data-testid="first-skip"]'
const APP_HOME_DRAWN = '[data-testid="song-block-0-row-9"]'

interface Profile {
  name: string
  /** CPU slow-down factor; none for the phone as it is */
  cpu?: number
  /** CDP network conditions */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number }
}

const PROFILES: Profile[] = [
  { name: 'phone profile' },
  {
    name: 'throttled phone profile (CPU 4x slower, 150 ms, 1.6 Mbit/s down, 0.75 up)',
    cpu: 4,
    network: { latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 },
  },
]

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0
const ratio = (app: number, floor: number) => (app / Math.max(floor, 0.1)).toFixed(2)

/** The scripts a built page loads before it can draw: its entry script and the chunks it preloads. */
function startupScripts(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  return [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)].map(
    (m) => m[1]!,
  )
}

function gzipOf(distDir: string, ref: string): number {
  return gzipSync(readFileSync(join(distDir, ref.replace(/^\//, '')))).length
}

function gzipTotal(distDir: string, refs: string[]): number {
  return refs.reduce((sum, ref) => sum + gzipOf(distDir, ref), 0)
}

/** The chunk of the Chinese catalogue, which loads while the intro plays, from the build manifest. */
function catalogueChunk(distDir: string): string {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >
  const entry = manifest['src/lang/zh.ts']
  if (!entry) throw new Error('the build has no chunk for the Chinese catalogue')
  return `/${entry.file}`
}

function printSizes(floorDist: string): void {
  const app = startupScripts(BENCH_DIST)
  const floor = startupScripts(floorDist)
  const appBytes = gzipTotal(BENCH_DIST, app)
  const floorBytes = gzipTotal(floorDist, floor)
  console.info(`  app start-up script:   ${appBytes} B gzip in ${app.length} file(s)`)
  console.info(`  floor start-up script: ${floorBytes} B gzip in ${floor.length} file(s)`)
  console.info(`  ratio start-up script app / floor: ${ratio(appBytes, floorBytes)}`)
  console.info(
    `  (the whole Chinese catalogue, fetched during the intro: ${gzipOf(BENCH_DIST, catalogueChunk(BENCH_DIST))} B gzip)`,
  )
}

// Written as text, so the page runs it as it stands: marks the moment `selector` is first in the page.
const markWhenDrawn = (selector: string, mark: string) => `
  new MutationObserver((records, observer) => {
    if (!document.querySelector(${JSON.stringify(selector)})) return
    performance.mark(${JSON.stringify(mark)})
    observer.disconnect()
  }).observe(document, { subtree: true, childList: true })
`

async function profiledPage(context: BrowserContext, profile: Profile): Promise<Page> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  if (profile.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu })
  if (profile.network) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network })
  }
  return page
}

interface ColdLoad {
  fcp: number
  mounted: number
}

/** ms from navigation to the first contentful paint and to `mounted` in the page, in a fresh context. */
async function coldLoad(run: BrowserRun, profile: Profile, mounted: string): Promise<ColdLoad> {
  const context = await run.phone()
  try {
    const page = await profiledPage(context, profile)
    await page.addInitScript(markWhenDrawn(mounted, 'mounted'))
    await page.goto(run.url)
    return await page.evaluate(async () => {
      for (;;) {
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]
        const drawn = performance.getEntriesByName('mounted')[0]
        if (fcp && drawn) return { fcp: fcp.startTime, mounted: drawn.startTime }
        await new Promise((done) => setTimeout(done, 20))
      }
    })
  } finally {
    await context.close()
  }
}

/** ms from a tap on `tap` to `drawn` drawn, on a fresh start (empty caches) with a stored session. */
async function firstVisit(run: BrowserRun, profile: Profile, tap: string, drawn: string): Promise<number> {
  const context = await run.phone()
  try {
    const page = await profiledPage(context, profile)
    await page.addInitScript(
      ({ token, uid }) => {
        localStorage.setItem('tarvona:token', JSON.stringify(token))
        localStorage.setItem('tarvona:uid', JSON.stringify(uid))
      },
      { token: DEMO_TOKEN, uid: DEMO_USER_ID },
    )
    await page.goto(run.url)
    await page.waitForSelector(tap, { timeout: 30_000 })
    return await timeTap(page, tap, drawn)
  } finally {
    await context.close()
  }
}

export async function benchStartup(): Promise<void> {
  await build({
    root,
    logLevel: 'silent',
    build: { outDir: BENCH_DIST, emptyOutDir: true, manifest: true },
  })
  const floorDist = await buildFloor()
  printSizes(floorDist)

  const app = await startBrowserRun(BENCH_DIST)
  const floor = await startBrowserRun(floorDist)
  try {
    for (const profile of PROFILES) {
      const loads: Record<'app' | 'floor', ColdLoad[]> = { app: [], floor: [] }
      const visits: Record<'app' | 'floor', number[]> = { app: [], floor: [] }
      // one of each first, unrecorded, so the stand-ins and the browser are warm alike
      await coldLoad(app, profile, APP_MOUNTED)
      await coldLoad(floor, profile, FLOOR_MOUNTED)
      for (let i = 0; i < RUNS; i++) {
        loads.app.push(await coldLoad(app, profile, APP_MOUNTED))
        loads.floor.push(await coldLoad(floor, profile, FLOOR_MOUNTED))
        visits.app.push(await firstVisit(app, profile, APP_HOME_TAP, APP_HOME_DRAWN))
        visits.floor.push(await firstVisit(floor, profile, FLOOR_HOME_TAP, `${FLOOR_HOME_DRAWN} img`))
      }
      const at = (samples: ColdLoad[], key: keyof ColdLoad) => median(samples.map((sample) => sample[key]))
      const [appFcp, floorFcp] = [at(loads.app, 'fcp'), at(loads.floor, 'fcp')]
      const [appMount, floorMount] = [at(loads.app, 'mounted'), at(loads.floor, 'mounted')]
      const [appHome, floorHome] = [median(visits.app), median(visits.floor)]
      console.info(`  ${profile.name}, medians of ${RUNS}:`)
      console.info(`    first contentful paint: app ${appFcp.toFixed(0)} ms, floor ${floorFcp.toFixed(0)} ms`)
      console.info(
        `    mounted:                app ${appMount.toFixed(0)} ms, floor ${floorMount.toFixed(0)} ms`,
      )
      console.info(
        `    Home's first visit:     app ${appHome.toFixed(0)} ms, floor ${floorHome.toFixed(0)} ms`,
      )
      console.info(`    ratio first contentful paint app / floor: ${ratio(appFcp, floorFcp)}`)
      console.info(`    ratio mount app / floor: ${ratio(appMount, floorMount)}`)
      console.info(`    ratio Home's first visit app / floor: ${ratio(appHome, floorHome)}`)
    }
  } finally {
    await app.close()
    await floor.close()
  }
}
