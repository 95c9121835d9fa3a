import { test as base } from '@playwright/test'
import { spawn, type ChildProcess } from 'node:child_process'

// Each worker runs its own stand-in server on a port the system picks, so tests in parallel (and
// several checkouts testing on one machine) never share server state or a port; a test resets it
// through /__test/reset before it starts.

/** The address the stand-in prints once it listens. */
function listeningAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let seen = ''
    const timer = setTimeout(() => reject(new Error('the stand-in server did not start within 30 s')), 30_000)
    child.stdout?.setEncoding('utf8')
    child.stdout?.on('data', (chunk: string) => {
      seen += chunk
      const found = /listening on (http:\/\/[^\s,]+)/.exec(seen)
      if (found) {
        clearTimeout(timer)
        child.stdout?.removeAllListeners('data')
        child.stdout?.resume()
        resolve(found[1])
      }
    })
    child.once('exit', (code) => {
      clearTimeout(timer)
      reject(new Error(`the stand-in server exited with ${code}`))
    })
  })
}

export const test = base.extend<object, { standInUrl: string }>({
  standInUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's needs from this pattern
    async ({}, use) => {
      const args = ['--import', 'tsx', 'server/main.ts', '--port', '0', '--test-mode']
      if (process.env.E2E_DIST) args.push('--dist', process.env.E2E_DIST)
      const child = spawn(process.execPath, args, { stdio: ['ignore', 'pipe', 'inherit'] })
      try {
        await use(await listeningAddress(child))
      } finally {
        child.kill('SIGTERM')
      }
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ standInUrl }, use) => use(standInUrl),
})

export { expect } from '@playwright/test'
