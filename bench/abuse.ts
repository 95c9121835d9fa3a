// The stand-in under abuse, over loopback to stand-ins started here in their own processes, each
// figure from this one run:
// - signed reads (one client reading its user record) at p99 alone, and while another address
//   floods the server with new envelopes, each a fresh RSA-sealed key to open; the ratio of the two;
// - captcha pictures of one client while eight other addresses flood the captcha: how many of the
//   client's were served, its p99 against its p99 alone, and how much of the flood was turned away;
// - how long the stand-in holds a connection that sends half its headers, and one that sends half
//   its body, against the 30 s bound.
// Bounded in requests and in time; it stops by itself.
//
//   npm run bench:abuse
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { Agent, request } from 'node:http'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { operations } from '../src/common/request/operations'
import { issueToken } from '../server/account/repository'
import { dataFile, Db } from '../server/core/db'
import { DEMO_USER_ID } from '../server/core/migrations/001_core'
import { seal, stamped } from '../server/core/testClient'

const READS = 1500
const FLOOD_CONNECTIONS = 32
const FLOOD_ENVELOPES = 60_000
const CAPTCHAS = 40
const CAPTCHA_FLOODERS = 8
const PHASE_DEADLINE_MS = 60_000
const STALL_BOUND_MS = 30_000

interface StandIn {
  base: string
  port: number
  child: ChildProcess
}

/** A stand-in on a free port: in test mode, or as it runs for real on the data folder `dataDir`. */
function start(env: Record<string, string> = {}, dataDir?: string): Promise<StandIn> {
  const mode = dataDir ? ['--data', dataDir] : ['--test-mode']
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts', '--port', '0', ...mode], {
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  })
  return new Promise((resolve, reject) => {
    let seen = ''
    const timer = setTimeout(() => reject(new Error('the stand-in did not start within 30 s')), 30_000)
    child.stdout?.setEncoding('utf8')
    child.stdout?.on('data', (chunk: string) => {
      seen += chunk
      const found = /listening on (http:\/\/[^\s,]+)/.exec(seen)
      if (!found) return
      clearTimeout(timer)
      child.stdout?.removeAllListeners('data')
      child.stdout?.resume()
      resolve({ base: found[1], port: Number(new URL(found[1]).port), child })
    })
    child.once('exit', (code) => reject(new Error(`the stand-in exited with ${code}`)))
  })
}

function stop({ child }: StandIn): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve())
    child.kill('SIGTERM')
  })
}

/** One GET from the given loopback address on a kept-alive connection; its status. */
function get(
  agent: Agent,
  port: number,
  path: string,
  headers: Record<string, string> = {},
): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path, headers, agent }, (response) => {
      response.resume()
      response.once('end', () => resolve(response.statusCode ?? 0))
    })
    req.once('error', reject)
    req.end()
  })
}

const agentFrom = (localAddress: string, maxSockets: number) =>
  new Agent({ keepAlive: true, maxSockets, localAddress } as ConstructorParameters<typeof Agent>[0])

function percentile(samples: number[], share: number): number {
  if (samples.length === 0) return Number.NaN
  const sorted = [...samples].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!
}

function signedPath(
  operation: 'getUserInfo' | 'getCommon',
  device: string,
  token: string,
): { path: string; headers: Record<string, string> } {
  const sealed = seal(stamped({}, { uuid: device }))
  return {
    path: `/api${operations[operation].path}?lang=en-us&data=${encodeURIComponent(sealed.data)}`,
    headers: { ...sealed.headers, token, 'access-token': token },
  }
}

/** The p99 of READS signed reads, one after another, from 127.0.0.1. */
async function readP99(port: number, token: string): Promise<{ p99: number; failed: number }> {
  const agent = agentFrom('127.0.0.1', 1)
  const reads = Array.from({ length: READS }, () => signedPath('getUserInfo', 'bench-reader', token))
  const latencies: number[] = []
  let failed = 0
  const deadline = performance.now() + PHASE_DEADLINE_MS
  for (const { path, headers } of reads) {
    if (performance.now() > deadline) break
    const started = performance.now()
    if ((await get(agent, port, path, headers)) !== 200) failed += 1
    latencies.push(performance.now() - started)
  }
  agent.destroy()
  return { p99: percentile(latencies, 0.99), failed }
}

async function benchSignedReads(): Promise<void> {
  // Out of test mode, so the keys are opened on the worker threads as in a real run; the limits per
  // address stay out of the way: the flood is meant to reach the key decryption.
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvona-abuse-'))
  const db = new Db({ file: dataFile(dataDir) })
  const token = issueToken(db, DEMO_USER_ID)
  db.close()
  const standIn = await start({ REQUESTS_PER_MINUTE: '100000000', CONNECTIONS_PER_ADDRESS: '256' }, dataDir)
  try {
    // sealed before the clock starts: a flood that costs the flooder nothing but sending
    const flood = Array.from({ length: FLOOD_ENVELOPES }, (_, i) =>
      signedPath('getCommon', `flood-${i % 500}`, token),
    )
    await readP99(standIn.port, token)
    const alone = await readP99(standIn.port, token)

    const floodAgent = agentFrom('127.0.0.2', FLOOD_CONNECTIONS)
    let sent = 0
    let stopFlood = false
    const flooder = async () => {
      while (!stopFlood && sent < flood.length) {
        const { path, headers } = flood[sent++]!
        await get(floodAgent, standIn.port, path, headers).catch(() => 0)
      }
    }
    const flooding = Array.from({ length: FLOOD_CONNECTIONS }, flooder)
    const floodStarted = performance.now()
    const underFlood = await readP99(standIn.port, token)
    stopFlood = true
    await Promise.all(flooding)
    const floodRate = sent / ((performance.now() - floodStarted) / 1000)
    floodAgent.destroy()

    console.info(
      `signed reads p99: ${alone.p99.toFixed(2)} ms alone, ${underFlood.p99.toFixed(2)} ms under a flood of ${floodRate.toFixed(0)} new envelopes/s from another address`,
    )
    console.info(
      `ratio under flood / alone: ${(underFlood.p99 / alone.p99).toFixed(2)} (reads refused: ${alone.failed + underFlood.failed})`,
    )
  } finally {
    await stop(standIn)
    rmSync(dataDir, { recursive: true, force: true })
  }
}

/** CAPTCHAS pictures drawn one after another by one client; its p99 and how many were served. */
async function drawCaptchas(port: number, round: string): Promise<{ p99: number; served: number }> {
  const agent = agentFrom('127.0.0.1', 1)
  const latencies: number[] = []
  let served = 0
  for (let i = 0; i < CAPTCHAS; i += 1) {
    const started = performance.now()
    if ((await get(agent, port, `/captcha?r=0.${round}${i}&uuid=bench-person`)) === 200) served += 1
    latencies.push(performance.now() - started)
  }
  agent.destroy()
  return { p99: percentile(latencies, 0.99), served }
}

async function benchCaptchaFlood(): Promise<void> {
  const standIn = await start()
  try {
    await drawCaptchas(standIn.port, '1')
    await fetch(`${standIn.base}/__test/reset`, { method: 'POST' })
    const alone = await drawCaptchas(standIn.port, '2')
    await fetch(`${standIn.base}/__test/reset`, { method: 'POST' })

    let stopFlood = false
    const outcomes = { served: 0, refused: 0 }
    const flooder = async (address: string) => {
      const agent = agentFrom(address, 4)
      for (let i = 0; !stopFlood && i < 20_000; i += 1) {
        const status = await get(agent, standIn.port, `/captcha?r=0.${i}&uuid=flood-${address}-${i}`).catch(
          () => 0,
        )
        if (status === 200) outcomes.served += 1
        else outcomes.refused += 1
      }
      agent.destroy()
    }
    const flooding = Array.from({ length: CAPTCHA_FLOODERS }, (_, i) => flooder(`127.0.0.${10 + i}`))
    const underFlood = await drawCaptchas(standIn.port, '3')
    stopFlood = true
    await Promise.all(flooding)

    console.info(
      `captcha of one client under a flood from ${CAPTCHA_FLOODERS} addresses: ${underFlood.served}/${CAPTCHAS} served (alone ${alone.served}/${CAPTCHAS})`,
    )
    console.info(
      `its p99: ${underFlood.p99.toFixed(2)} ms under the flood, ${alone.p99.toFixed(2)} ms alone, ratio ${(underFlood.p99 / alone.p99).toFixed(2)}`,
    )
    console.info(`the flood: ${outcomes.served} pictures drawn, ${outcomes.refused} refused with 429`)
  } finally {
    await stop(standIn)
  }
}

/** How long the stand-in keeps a connection that sent `start` and then nothing. */
function heldFor(port: number, start: string): Promise<number> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port }, () => {
      const opened = performance.now()
      socket.write(start)
      const giveUp = setTimeout(() => socket.destroy(), STALL_BOUND_MS + 5000)
      socket.once('close', () => {
        clearTimeout(giveUp)
        resolve(performance.now() - opened)
      })
    })
    socket.on('data', () => undefined)
    socket.on('error', () => undefined)
  })
}

async function benchStalls(): Promise<void> {
  const standIn = await start()
  try {
    const [headers, body] = await Promise.all([
      heldFor(standIn.port, 'GET /health HTTP/1.1\r\nHost: stand-in\r\nX-Slow: '),
      heldFor(
        standIn.port,
        'POST /api/user/login HTTP/1.1\r\nHost: stand-in\r\nContent-Type: application/json\r\nContent-Length: 500\r\n\r\n{"data":',
      ),
    ])
    const bound = STALL_BOUND_MS / 1000
    console.info(
      `a stalled connection is held ${(headers / 1000).toFixed(1)} s with half its headers (${(headers / STALL_BOUND_MS).toFixed(2)} of the ${bound} s bound), ${(body / 1000).toFixed(1)} s with half its body (${(body / STALL_BOUND_MS).toFixed(2)})`,
    )
  } finally {
    await stop(standIn)
  }
}

export async function benchAbuse(): Promise<void> {
  await benchSignedReads()
  await benchCaptchaFlood()
  await benchStalls()
}

if (import.meta.url === `file://${process.argv[1]}`) await benchAbuse()
