import { test as base } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'

// Each worker runs its own stand-in server, so tests in parallel never share server state; a test resets
// it through /__test/reset before it starts.
const BASE_PORT = Number(process.env.E2E_PORT ?? 4319)

async function waitForHealth(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 30_000
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error(`the stand-in server exited with ${child.exitCode}`)
    try {
      if ((await fetch(`${url}/health`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error('the stand-in server did not start within 30 s')
}

export const test = base.extend<object, { standInUrl: string }>({
  standInUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use, workerInfo) => {
      const port = BASE_PORT + workerInfo.parallelIndex
      const args = ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--test-mode']
      if (process.env.E2E_DIST) args.push('--dist', process.env.E2E_DIST)
      const child = spawn(process.execPath, args, { stdio: ['ignore', 'ignore', 'inherit'] })
      const url = `http://127.0.0.1:${port}`
      try {
        await waitForHealth(url, child)
        await use(url)
      } finally {
        child.kill('SIGTERM')
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standInUrl }, use) => use(standInUrl),
})

export { expect } from '@playwright/test'
