// Lighthouse (the pinned 12.2.3, mobile profile, its default simulated throttling) on the entry page,
// run RUNS times on the system's Chromium against a stand-in serving the built app: the median
// performance score, the metrics of that run, and whether Lighthouse still sees a text-compression or
// cache-lifetime opportunity. `npm run bench:lighthouse` runs it alone (after a build into dist/, or
// with DIST_DIR).
//
// The entry page is the intro: a video filling the screen over a poster of its first frame, and Skip
// after 3 s. A picture or video that fills the viewport is background to the browser, so the entry
// page's first contentful element is the Skip label. Lighthouse's own trace ends about a second after
// the load, before it, and then has no largest contentful paint to score; so the runs are made twice,
// with Lighthouse's own trace and with the trace held open past the Skip label (the page after the
// intro, at 4.5 s, is not the entry page).
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../scripts/chromium'
import { startStandIn } from './browserRun'

const RUNS = 3
const WINDOWS = [
  { name: "Lighthouse's own trace", pauseAfterLoadMs: undefined },
  { name: 'the trace held open 3 s after the load, past the Skip label', pauseAfterLoadMs: 3000 },
] as const
const METRICS = [
  'first-contentful-paint',
  'largest-contentful-paint',
  'total-blocking-time',
  'cumulative-layout-shift',
  'speed-index',
] as const
const OPPORTUNITIES = ['uses-text-compression', 'uses-long-cache-ttl'] as const

interface Audit {
  score: number | null
  displayValue?: string
  errorMessage?: string
}

interface Run {
  /** null when Lighthouse could not score the page */
  score: number | null
  audits: Record<string, Audit>
}

async function runOnce(url: string, pauseAfterLoadMs: number | undefined): Promise<Run> {
  const chromePath = chromiumPath()
  if (!chromePath) throw new Error('Chromium is not on PATH (set CHROMIUM_PATH)')
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking']
  // Chromium refuses to run its sandbox as root (a CI container)
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await launch({ chromePath, chromeFlags: flags, logLevel: 'silent' })
  try {
    const result = await lighthouse(
      url,
      { port: chrome.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' },
      pauseAfterLoadMs === undefined
        ? undefined
        : { extends: 'lighthouse:default', settings: { pauseAfterLoadMs } },
    )
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse gave no report')
    const score = lhr.categories.performance?.score
    return {
      score: typeof score === 'number' ? Math.round(score * 100) : null,
      audits: lhr.audits as Record<string, Audit>,
    }
  } finally {
    chrome.kill()
  }
}

function report(runs: Run[]): void {
  const scored = runs.filter((run) => run.score !== null).sort((a, b) => a.score! - b.score!)
  if (scored.length === 0) {
    const reason = runs[0]?.audits['largest-contentful-paint']?.errorMessage ?? 'unknown'
    console.info(`    no performance score in ${runs.length} of ${runs.length} runs (${reason})`)
  } else {
    const median = scored[Math.floor(scored.length / 2)]!
    const scores = runs.map((run) => run.score ?? 'none').join(', ')
    console.info(`    performance scores: ${scores}; median ${median.score}`)
  }
  const shown = scored[Math.floor(scored.length / 2)] ?? runs[0]!
  for (const id of METRICS) console.info(`      ${id}: ${shown.audits[id]?.displayValue ?? 'none'}`)
  for (const id of OPPORTUNITIES) {
    const audit = shown.audits[id]
    const open = audit && audit.score !== null && audit.score < 1
    console.info(`      ${id}: ${open ? `opportunity (${audit.displayValue ?? ''})` : 'none'}`)
  }
}

export async function benchLighthouse(distDir?: string): Promise<void> {
  const standIn = await startStandIn(distDir)
  try {
    for (const window of WINDOWS) {
      const runs: Run[] = []
      for (let i = 0; i < RUNS; i++) runs.push(await runOnce(`${standIn.url}/`, window.pauseAfterLoadMs))
      console.info(`  ${window.name}:`)
      report(runs)
    }
  } finally {
    standIn.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchLighthouse()
