// The stand-in's market under load: 50 clients, each its own member with money, place buy and sell
// orders and cancel their open ones for 30 s, every request stamped, signed and encrypted as the app
// sends it, over loopback to a stand-in started here in its own process on a fresh data folder. It prints orders per second and the latency of an
// order (median and p99) against that of a book read under the same load, and checks the ledger's and
// the market's invariants at the end. Bounded in time and in requests; it stops by itself.
//
//   BENCH_TRADE_SECONDS=10 npx tsx bench/tradeLoad.ts
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { dataFile, Db } from '../server/core/db'
import { FUND } from '../server/wallet/fundTypes'
import { HOUSE, Ledger, OUTSIDE } from '../server/wallet/ledger'
import { hashPasswordSync } from '../server/core/passwords'
import { sendSealed as send } from './sealedRequest'
import { createUser } from '../server/member/repository'
import { issueToken } from '../server/account/repository'

const CLIENTS = 50
/**
 * Falls back to 30 when the variable is unset, not a number or 0, then clamps to 1 to 60: 600
 * becomes 60 and -5 becomes 1.
 */
const SECONDS = Math.min(Math.max(Number(process.env.BENCH_TRADE_SECONDS ?? 30) || 30, 1), 60)
/** A cap on each client's requests, whatever the speed. */
const MAX_REQUESTS_PER_CLIENT = 5000
const PAY_PASSWORD = '582046'

/**
 * Sorts a copy, so the caller's samples keep their order, and takes the element at floor(share *
 * length). With 200 samples and 0.99 that is index 198; with 4 samples and 0.5 it is index 2, the
 * upper of the middle two. No samples gives NaN, which the report prints as such.
 */
function percentile(samples: number[], share: number): number {
  if (samples.length === 0) return Number.NaN
  const sorted = [...samples].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!
}

/** A small seeded generator, so runs are alike. */
function random(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    // Math.imul wraps the product to 32 signed bits and >>> 0 makes the sum unsigned, so the
    // quotient stays in [0, 1). Seed 1 gives state 1015568748, about 0.236.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

/** A port nobody listens on, from the system. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
      // The address has to be read before close, because a closed server has none. Resolving
      // inside the close callback means the port is released before the child tries to bind it.
      const address = probe.address()
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      )
    })
  })
}

async function waitForHealth(base: string): Promise<void> {
  const deadline = performance.now() + 30_000
  while (performance.now() < deadline) {
    try {
      if ((await fetch(`${base}/health`)).ok) return
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error('the stand-in did not start within 30 s')
}

export async function benchTradeLoad(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvona-trade-load-'))
  let db = new Db({ file: dataFile(dataDir) })
  let ledger = new Ledger(db.sql)
  const payHash = hashPasswordSync(PAY_PASSWORD)
  const tokens: string[] = []
  // One transaction creates all the members, and the loop order matters: tokens[i] belongs to
  // member i, which is how client(i) finds its session.
  db.tx(() => {
    for (let i = 0; i < CLIENTS; i += 1) {
      const email = `load-${i}@tarvona.test`
      const user = createUser(db, {
        username: email,
        email,
        nickname: `Load ${i}`,
        avatar: '',
        mobile: '',
        passwordHash: '!',
        payPasswordHash: payHash,
        invit_code: `TVL${String(i).padStart(3, '0')}`,
        inviterId: null,
        level: { id: 1, name: 'V1' },
        node: { id: 0, name: '' },
        rstatus: 1,
        is_signIn: 0,
        jointime: 0,
      })
      ledger.openAccounts(user.id)
      // Each member gets both coins, so that buys and sells can both be covered. Coin 1 is the one
      // traded; the fees are counted in coin 2 at the end.
      ledger.deposit(user.id, 2, '5000')
      ledger.credit(user.id, 1, '5000', { type: FUND.adjustment })
      tokens.push(issueToken(db, user.id))
    }
  })
  // Reads `db` when called, so the same function serves the seeding connection and the one opened
  // after the run. HOUSE and OUTSIDE are left out, so trades between members cancel out in the
  // sum, and safeIntegers returns bigint to keep large totals exact.
  const usersTotal = () =>
    db.sql
      .prepare(
        'SELECT coin_id, SUM(available + frozen) AS total FROM assets WHERE user_id NOT IN (?, ?) GROUP BY coin_id',
      )
      .safeIntegers(true)
      .all(HOUSE, OUTSIDE) as Array<{ coin_id: bigint; total: bigint }>
  const before = usersTotal()
  db.close()

  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  const server = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', String(port), '--data', dataDir],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  )
  // Attached right after the spawn, because an exit event that fires before anyone listens would
  // be lost and the later await would hang.
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()))
  try {
    await waitForHealth(base)
  } catch (error) {
    server.kill('SIGTERM')
    throw error
  }

  const orderMs: number[] = []
  const readMs: number[] = []
  let placed = 0
  let refused = 0
  let cancelled = 0
  const deadline = performance.now() + SECONDS * 1000

  // Each client awaits its reply before the next request, so at most 50 are in flight. The
  // counters and sample arrays are shared without locks because the clients interleave only at
  // awaits.
  async function client(index: number): Promise<void> {
    const token = tokens[index]!
    // Seeds run from 1 to 50, giving each client its own repeatable sequence of choices.
    const next = random(index + 1)
    for (let request = 0; request < MAX_REQUESTS_PER_CLIENT && performance.now() < deadline; request += 1) {
      // The roll splits the turns into 60% orders, 25% cancels and 15% book reads: 0.236 places an
      // order, 0.7 cancels, 0.9 reads. A cancel turn lists the open orders and closes at most two
      // of them.
      const roll = next()
      if (roll < 0.6) {
        const side = next() < 0.5 ? 1 : 2
        const start = performance.now()
        const reply = await send(base, token, side === 1 ? 'buyCoin' : 'sellCoin', {
          coin_id: '1',
          price: '0',
          sumPrice: '0',
          buyOrSell: String(side),
          num: String(10 + Math.floor(next() * 400)),
          password: PAY_PASSWORD,
        })
        // Refused orders are timed too, so the latency figures cover every order that was
        // answered.
        orderMs.push(performance.now() - start)
        if (reply.code === 1) placed += 1
        else refused += 1
      } else if (roll < 0.85) {
        const open = await send(base, token, 'getOrderList', { page: 1, type: 0, status: 1 })
        const rows = ((open.data as { data?: Array<{ id: number }> } | null)?.data ?? []).slice(0, 2)
        for (const row of rows)
          if ((await send(base, token, 'closeTransOrder', { id: row.id })).code === 1) cancelled += 1
      } else {
        const start = performance.now()
        await send(base, token, 'getMarketOrder', { coin_id: 1, type: 0 })
        readMs.push(performance.now() - start)
      }
    }
  }

  const started = performance.now()
  await Promise.all(Array.from({ length: CLIENTS }, (_, i) => client(i)))
  const elapsed = (performance.now() - started) / 1000
  server.kill('SIGTERM')
  // The data file is reopened only after the child has exited, so the totals are read when nothing
  // is trading any more.
  await exited

  db = new Db({ file: dataFile(dataDir) })
  ledger = new Ledger(db.sql)
  const problems = ledger.checkInvariants()
  // Without COALESCE a run with no fills would yield null, which BigInt rejects with an exception.
  const fees = BigInt(db.sql.prepare('SELECT COALESCE(SUM(fee), 0) FROM trade_fills').pluck().get() as number)
  const after = new Map(usersTotal().map((row) => [row.coin_id, row.total]))
  for (const row of before) {
    // Trading only moves coins between members, except for the fees, which leave them in coin 2.
    // So coin 2 must fall by exactly the sum of the fees and other coins must not change.
    const expected = row.total - (row.coin_id === 2n ? fees : 0n)
    if (after.get(row.coin_id) !== expected)
      problems.push(`coin ${row.coin_id}: users hold ${after.get(row.coin_id)}, not ${expected}`)
  }
  const fills = db.sql.prepare('SELECT COUNT(*) FROM trade_fills').pluck().get() as number
  db.close()
  rmSync(dataDir, { recursive: true, force: true })

  const orderP50 = percentile(orderMs, 0.5)
  const orderP99 = percentile(orderMs, 0.99)
  const readP99 = percentile(readMs, 0.99)
  console.info(`${CLIENTS} clients for ${elapsed.toFixed(1)} s over loopback`)
  console.info(
    `orders: ${orderMs.length} sent (${placed} placed, ${refused} refused), ${(orderMs.length / elapsed).toFixed(1)} per s; ${cancelled} cancels; ${fills} fills`,
  )
  console.info(`order latency: median ${orderP50.toFixed(1)} ms, p99 ${orderP99.toFixed(1)} ms`)
  console.info(
    `book read latency: median ${percentile(readMs, 0.5).toFixed(1)} ms, p99 ${readP99.toFixed(1)} ms`,
  )
  console.info(`ratio of order p99 to book-read p99: ${(orderP99 / readP99).toFixed(2)}`)
  console.info(
    problems.length === 0 ? 'invariants: all hold' : `invariants BROKEN:\n  ${problems.join('\n  ')}`,
  )
  // Setting exitCode rather than calling exit lets the report finish printing while the run still
  // counts as failed.
  if (problems.length > 0) process.exitCode = 1
}

if (import.meta.url === `file://${process.argv[1]}`) await benchTradeLoad()
