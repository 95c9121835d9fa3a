import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS } from './e2e/browser'
import { chromiumPath } from './scripts/chromium'

// Each worker starts its own stand-in server in test mode (e2e/fixtures.ts), which serves the built app
// (dist/, or E2E_DIST) and the API on one port.

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // A road that fails once on a loaded machine gets one more try in CI; `npm test` names every test
  // that needed it, and its trace is kept for a look.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
})
