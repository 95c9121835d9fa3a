// The stand-in under a burst with attacks mixed in: 16,000 requests over 50 connections to a server
// started here on loopback, of which one in ten replays an envelope sent before and one in ten is
// tampered with (a changed signature, a changed character of the sealed data, or a stale stamp). It
// prints requests per second, the p99 latency, and how many attacks were wrongly accepted, which
// must be 0. Bounded in requests and in time; it stops by itself.
//
//   npx tsx bench/attack.ts
import { performance } from 'node:perf_hooks'
import { operations } from '../src/common/request/operations'
import { buildServer } from '../server/app'
import { loadSettings } from '../server/core/settings'
import { DEMO_USER_ID } from '../server/core/migrations/001_core'
import { seal, stamped, type SealedFields } from '../server/core/testClient'
import { issueToken } from '../server/account/repository'

const REQUESTS = Math.min(Math.max(Number(process.env.BENCH_ATTACK_REQUESTS ?? 16000) || 16000, 100), 16000)
const CONNECTIONS = 50
const DEADLINE_MS = 180_000
const { path } = operations.getCommon

type Kind = 'fresh' | 'replay' | 'tampered'

interface Job {
  kind: Kind
  sealed: SealedFields
}

function flip(text: string, at: number): string {
  return text.slice(0, at) + (text[at] === 'A' ? 'B' : 'A') + text.slice(at + 1)
}

/** Another hex digit at one place: the digest is read without regard to case, so not merely the case. */
function otherDigit(sign: string, at: number): string {
  return sign.slice(0, at) + (sign[at] === '0' ? '1' : '0') + sign.slice(at + 1)
}

function tamper(sealed: SealedFields, variant: number): SealedFields {
  if (variant === 0) {
    return {
      ...sealed,
      headers: { ...sealed.headers, 'auth-sign': otherDigit(sealed.headers['auth-sign'], 3) },
    }
  }
  if (variant === 1) return { ...sealed, data: flip(sealed.data, 30) }
  return seal(stamped({}, { times: Date.now() - 11 * 60 * 1000 }))
}

function percentile(samples: number[], share: number): number {
  const sorted = [...samples].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? Number.NaN
}

export async function benchAttack(): Promise<void> {
  // the 50 connections share one loopback address: its request count is the bench's, not a limit's
  const settings = loadSettings({ ...process.env, REQUESTS_PER_MINUTE: '10000000' })
  const app = await buildServer({ testMode: false, settings })
  const base = await app.listen({ host: '127.0.0.1', port: 0 })
  const token = issueToken(app.standIn.db, DEMO_USER_ID)
  // Sealed before the clock starts, so the figures are the server's.
  const jobs: Job[] = []
  for (let i = 0; i < REQUESTS; i += 1) {
    if (i % 10 === 3 && i >= 500) jobs.push({ kind: 'replay', sealed: jobs[i - 400].sealed })
    else if (i % 10 === 7) jobs.push({ kind: 'tampered', sealed: tamper(seal(stamped()), i % 3) })
    else jobs.push({ kind: 'fresh', sealed: seal(stamped()) })
  }
  const accepted = new Map<SealedFields, number>()
  const latencies: number[] = []
  let wronglyAccepted = 0
  let freshRefused = 0
  let next = 0
  const stopAt = Date.now() + DEADLINE_MS

  async function worker(): Promise<void> {
    while (next < jobs.length && Date.now() < stopAt) {
      const job = jobs[next++]
      const url = `${base}/api${path}?lang=en-us&data=${encodeURIComponent(job.sealed.data)}`
      const started = performance.now()
      const response = await fetch(url, { headers: { ...job.sealed.headers, token, 'access-token': token } })
      const reply = (await response.json()) as { code: number }
      latencies.push(performance.now() - started)
      const ok = response.status === 200 && reply.code === 1
      if (ok) accepted.set(job.sealed, (accepted.get(job.sealed) ?? 0) + 1)
      if (ok && job.kind === 'tampered') wronglyAccepted += 1
      if (!ok && job.kind === 'fresh' && response.status !== 409) freshRefused += 1
    }
  }

  const started = performance.now()
  await Promise.all(Array.from({ length: CONNECTIONS }, worker))
  const seconds = (performance.now() - started) / 1000
  // An envelope sent twice may be accepted once; each further acceptance is a replay let through.
  for (const count of accepted.values()) wronglyAccepted += Math.max(0, count - 1)
  await app.close()

  const counts = { fresh: 0, replay: 0, tampered: 0 }
  for (const job of jobs.slice(0, latencies.length)) counts[job.kind] += 1
  console.info(
    `${latencies.length} requests (${counts.fresh} fresh, ${counts.replay} replayed, ${counts.tampered} tampered) over ${CONNECTIONS} connections`,
  )
  console.info(
    `${(latencies.length / seconds).toFixed(0)} requests/s, p99 ${percentile(latencies, 0.99).toFixed(1)} ms`,
  )
  console.info(`fresh requests refused: ${freshRefused}`)
  console.info(`attacks wrongly accepted: ${wronglyAccepted} (must be 0)`)
  if (wronglyAccepted > 0 || freshRefused > 0) process.exitCode = 1
}

if (import.meta.url === `file://${process.argv[1]}`) await benchAttack()
