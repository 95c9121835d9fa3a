// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { freePort } from '../bench/browserRun'

const root = resolve(import.meta.dirname, '..')
const LISTENING = /listening on (http:\/\/\S+)/
/**
 * `run` and `scratch` register here what they create, so `afterEach` can clean up even when a test
 * fails halfway.
 */
const running: ChildProcess[] = []
const folders: string[] = []

// `splice(0)` empties each list as it is read, so nothing is handled again after the next test.
// Processes are killed before their folders are removed.
afterEach(() => {
  for (const child of running.splice(0)) child.kill('SIGKILL')
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true })
})

/** Runs a script of the project, collecting its console lines (stdout and stderr) as they come. */
function run(script: string, env: Record<string, string>) {
  const child = spawn(process.execPath, ['--import', 'tsx', script], {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  })
  running.push(child)
  const lines: string[] = []
  // Holds the check of a pending `address()` call, which each new chunk of output runs again.
  let waiting: (() => void) | null = null
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8').on('data', (chunk: string) => {
      lines.push(...chunk.split('\n').filter((line) => line.trim() !== ''))
      waiting?.()
    })
  }
  // Listens from the moment of the spawn, so an exit that comes before `stop()` or `address()` is
  // called is not missed.
  const exited = new Promise<void>((done) => child.once('exit', () => done()))
  /** Resolves with the address once the listening line is out. */
  const address = () =>
    new Promise<string>((done, fail) => {
      // Looks through all lines so far, and also runs once at the start because the address may
      // already have been printed.
      const check = () => {
        const found = lines.map((line) => LISTENING.exec(line)?.[1]).find(Boolean)
        if (found) done(found)
      }
      waiting = check
      check()
      // Once the address has been found this rejection has no effect; before that it ends the wait
      // at once and shows the output.
      void exited.then(() => fail(new Error(`exited before listening:\n${lines.join('\n')}`)))
    })
  // SIGTERM lets the process close by itself; scripts/start.ts passes the signal to its server and
  // exits when the server does.
  const stop = async () => {
    child.kill('SIGTERM')
    await exited
  }
  return { lines, address, stop }
}

function scratch(): string {
  const folder = mkdtempSync(join(tmpdir(), 'tarvona-start-'))
  folders.push(folder)
  return folder
}

describe('npm start', () => {
  it('builds without a word, prints the address once listening, and logs no request', async () => {
    const folder = scratch()
    // The build and data go to the scratch folder, and the blank `LOG_LEVEL` overrides any level
    // set in the developer's shell.
    const started = run('scripts/start.ts', {
      PORT: String(await freePort()),
      DIST_DIR: join(folder, 'dist'),
      DATA_DIR: join(folder, 'data'),
      LOG_LEVEL: '',
    })
    const address = await started.address()
    // The address is the only line, so the build before it printed nothing on either stream.
    expect(started.lines).toHaveLength(1)
    const page = await fetch(`${address}/`, { headers: { 'accept-encoding': 'gzip' } })
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('<div id="app">')
    await started.stop()
    // Still one line after a served request, so the request was not logged.
    expect(started.lines).toHaveLength(1)
  }, 60_000)
})

describe('the stand-in with LOG_LEVEL=debug', () => {
  it('logs each request on a line of its own, path only', async () => {
    // Starts the server directly, without the build that scripts/start.ts runs first.
    const server = run('server/main.ts', {
      PORT: String(await freePort()),
      LOG_LEVEL: 'debug',
      STANDIN_TEST_MODE: '1',
    })
    const address = await server.address()
    await fetch(`${address}/health?secret=1`)
    await server.stop()
    // The prefix ends at the status, right after the path, so a logged query string would break
    // the match.
    expect(server.lines.filter((line) => line.startsWith('GET /health 200'))).toHaveLength(1)
    expect(server.lines.join('\n')).not.toContain('secret')
  }, 30_000)
})
