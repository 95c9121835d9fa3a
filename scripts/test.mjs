// `npm test`: every check and test in one run. Each stage runs even when an earlier one failed, so one
// run shows everything that is wrong; the closing line sums the tests of all suites (the lint, type and
// build checks count as one test each) and the exit code is non-zero when anything failed.
import { spawnSync } from 'node:child_process'
import { existsSync, readFileSync, rmSync, mkdirSync } from 'node:fs'
import { chromiumPath } from './chromium.ts'

let passed = 0
let failed = 0

function run(label, cmd, args) {
  console.info(`\n=== ${label}: ${cmd} ${args.join(' ')}`)
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env })
  return r.status === 0
}

function check(label, cmd, args) {
  if (run(label, cmd, args)) passed++
  else {
    failed++
    console.error(`*** ${label} failed`)
  }
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

/** The titles of the tests Playwright reports as flaky (failed, then passed on a retry). */
function flakyTitles(report) {
  const titles = []
  const walk = (suite, path) => {
    for (const spec of suite.specs ?? []) {
      if ((spec.tests ?? []).some((t) => t.status === 'flaky')) titles.push([...path, spec.title].join(' › '))
    }
    for (const child of suite.suites ?? []) walk(child, [...path, child.title])
  }
  for (const suite of report.suites ?? []) walk(suite, [suite.title])
  return titles
}

function suite(label, cmd, args, report, count) {
  rmSync(report, { force: true })
  const ok = run(label, cmd, args)
  const json = readJson(report)
  const counts = json ? count(json) : { passed: 0, failed: 0 }
  passed += counts.passed
  failed += counts.failed
  if (!ok && counts.failed === 0) {
    failed++
    console.error(`*** ${label} failed before reporting its tests`)
  }
}

mkdirSync('test-results', { recursive: true })
check('lint', 'npx', ['eslint', '.'])
check('type-check', 'npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json'])
suite(
  'unit tests',
  'npx',
  ['vitest', 'run', '--reporter=default', '--reporter=json', '--outputFile=test-results/unit.json'],
  'test-results/unit.json',
  (j) => ({
    passed: j.numPassedTests ?? 0,
    failed: (j.numFailedTests ?? 0) + (j.numFailedTestSuites ?? 0),
  }),
)
check('build', 'npx', ['vite', 'build'])

const chromium = chromiumPath()
if (!chromium || !existsSync(chromium)) {
  failed++
  console.error(
    '\n*** The browser tests need Chromium and CJK fonts: apt-get install -y chromium fonts-noto-cjk (or set CHROMIUM_PATH).',
  )
} else if (!existsSync('dist/index.html')) {
  failed++
  console.error('\n*** The browser tests need the built app, and the build failed.')
} else {
  suite('browser tests', 'npx', ['playwright', 'test'], 'test-results/e2e.json', (j) => {
    const flaky = flakyTitles(j)
    if (flaky.length > 0) {
      console.warn(`\n*** ${flaky.length} browser test(s) failed once and passed on the retry:`)
      for (const title of flaky) console.warn(`    ${title}`)
    }
    return {
      passed: (j.stats?.expected ?? 0) + (j.stats?.flaky ?? 0),
      failed: (j.stats?.unexpected ?? 0) + (j.errors?.length ?? 0),
    }
  })
}

console.info(`\n${passed} passed, ${failed} failed`)
process.exit(failed === 0 ? 0 : 1)
