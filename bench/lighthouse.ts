// Lighthouse (the pinned 12.2.3, mobile profile, its default simulated throttling) on the entry page,
// run RUNS times on the system's Chromium against a stand-in serving the built app: the median
// performance score, the metrics of that run, the largest contentful paint's element, and whether
// Lighthouse still sees a text-compression or cache-lifetime opportunity. `npm run bench:lighthouse`
// runs it alone (after a build into dist/, or with DIST_DIR).
import { launch } from 'chrome-launcher'
import lighthouse from 'lighthouse'
import { chromiumPath } from '../scripts/chromium'
import { startStandIn } from './browserRun'

const RUNS = 3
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
  details?: { items?: Array<Record<string, unknown>> }
}

interface Run {
  score: number
  audits: Record<string, Audit>
}

async function runOnce(url: string): Promise<Run> {
  const chromePath = chromiumPath()
  if (!chromePath) throw new Error('Chromium is not on PATH (set CHROMIUM_PATH)')
  const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking']
  // Chromium refuses to run its sandbox as root (a CI container)
  if (process.getuid?.() === 0) flags.push('--no-sandbox')
  const chrome = await launch({ chromePath, chromeFlags: flags, logLevel: 'silent' })
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      onlyCategories: ['performance'],
      logLevel: 'error',
      output: 'json',
    })
    const lhr = result?.lhr
    if (!lhr) throw new Error('Lighthouse gave no report')
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`)
    return {
      score: Math.round((lhr.categories.performance?.score ?? 0) * 100),
      audits: lhr.audits as Record<string, Audit>,
    }
  } finally {
    chrome.kill()
  }
}

export async function benchLighthouse(distDir?: string): Promise<void> {
  const standIn = await startStandIn(distDir)
  try {
    const runs: Run[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await runOnce(`${standIn.url}/`))
    const sorted = [...runs].sort((a, b) => a.score - b.score)
    const median = sorted[Math.floor(sorted.length / 2)]!
    console.info(`  performance scores: ${runs.map((run) => run.score).join(', ')}; median ${median.score}`)
    for (const id of METRICS) console.info(`    ${id}: ${median.audits[id]?.displayValue ?? 'none'}`)
    const element = median.audits['largest-contentful-paint-element']?.details?.items?.[0]
    console.info(`    largest contentful paint element: ${JSON.stringify(element ?? 'none').slice(0, 200)}`)
    for (const id of OPPORTUNITIES) {
      const audit = median.audits[id]
      const open = audit && audit.score !== null && audit.score < 1
      console.info(`    ${id}: ${open ? `opportunity (${audit.displayValue ?? ''})` : 'none'}`)
    }
  } finally {
    standIn.close()
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchLighthouse()
