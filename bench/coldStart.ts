// Cold start: in Chromium with the cache disabled, the time from navigation to the entry page's first
// contentful paint and to its intro being ready (the video's first data known), against the bare Vue +
// Pinia + vue-i18n runtime page served by the same stand-in, the medians of RUNS fresh loads each,
// on the local line and on a phone-like network.
import type { Page } from 'playwright-core'
import { startBrowserRun, type BrowserRun } from './browserRun'

const RUNS = 7

interface Profile {
  name: string
  /** CDP network conditions; none for the local line */
  network?: { latency: number; downloadThroughput: number; uploadThroughput: number }
}

const PROFILES: Profile[] = [
  { name: 'local line' },
  {
    name: 'phone network (4G: 40 ms, 9 Mbit/s down, 1.5 up)',
    network: { latency: 40, downloadThroughput: (9_000_000 / 8) | 0, uploadThroughput: (1_500_000 / 8) | 0 },
  },
]

interface Sample {
  fcp: number
  ready: number
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

/** The first contentful paint and the `ready` mark of a page, in ms after its navigation started. */
function pageTimes(page: Page, readyMark: string): Promise<Sample> {
  return page.evaluate(async (mark) => {
    for (;;) {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]
      const ready = performance.getEntriesByName(mark)[0]
      if (fcp && ready) return { fcp: fcp.startTime, ready: ready.startTime }
      await new Promise((done) => setTimeout(done, 20))
    }
  }, readyMark)
}

// the app's intro is ready once the entry page has the video's metadata (its "ready" class); a text
// script, as the bench's own compiler would add helper calls that the page does not have
const MARK_INTRO_READY = `
  new MutationObserver((records, observer) => {
    if (!document.querySelector('.first-video-ready')) return
    performance.mark('intro-ready')
    observer.disconnect()
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['class'] })
`

async function coldLoad(run: BrowserRun, profile: Profile, readyMark: string): Promise<Sample> {
  const context = await run.phone()
  try {
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    if (profile.network)
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...profile.network })
    await page.addInitScript(MARK_INTRO_READY)
    await page.goto(run.url)
    return await pageTimes(page, readyMark)
  } finally {
    await context.close()
  }
}

export async function benchColdStart(appDist: string, bareDist: string): Promise<void> {
  const app = await startBrowserRun(appDist)
  const bare = await startBrowserRun(bareDist)
  try {
    for (const profile of PROFILES) {
      const appSamples: Sample[] = []
      const bareSamples: Sample[] = []
      await coldLoad(app, profile, 'intro-ready')
      await coldLoad(bare, profile, 'bare-mounted')
      // taken in turns, so a slow moment of the machine weighs on both
      for (let i = 0; i < RUNS; i++) {
        appSamples.push(await coldLoad(app, profile, 'intro-ready'))
        bareSamples.push(await coldLoad(bare, profile, 'bare-mounted'))
      }
      const appFcp = median(appSamples.map((s) => s.fcp))
      const appReady = median(appSamples.map((s) => s.ready))
      const bareFcp = median(bareSamples.map((s) => s.fcp))
      const bareReady = median(bareSamples.map((s) => s.ready))
      console.info(`${profile.name}, medians of ${RUNS} cold loads:`)
      console.info(
        `  entry page: first contentful paint ${appFcp.toFixed(0)} ms, intro ready ${appReady.toFixed(0)} ms`,
      )
      console.info(
        `  bare page:  first contentful paint ${bareFcp.toFixed(0)} ms, mounted ${bareReady.toFixed(0)} ms`,
      )
      console.info(`  ratio first contentful paint app / bare: ${(appFcp / bareFcp).toFixed(2)}`)
      console.info(`  ratio intro ready / bare mounted: ${(appReady / bareReady).toFixed(2)}`)
    }
  } finally {
    await app.close()
    await bare.close()
  }
}
