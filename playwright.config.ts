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
  reporter: [['list'], ['json', { outputFile: 'test-results/e2e.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
  },
})
