// The stand-in's market under load. 50 members, each with money and a session, place limit orders
// near the price they are shown and cancel the ones that rest, every request stamped, signed and
// encrypted as the app sends it, over loopback to a stand-in started here in its own process on a
// fresh file database. Slices of orders alternate with slices of signed book reads by the same 50
// clients against the same server, so the two rates and latencies come from one run and one machine
// state; the ratio of orders to reads says what an order costs beyond the envelope every request pays.
// Then, in this process, one order's cost on a book with no resting orders and on one with 5,000,
// measured in alternating rounds. The money and the market's invariants are checked at the end.
// Bounded in time and in requests; it stops by itself.
//
//   npm run bench:orders            (BENCH_ORDER_SECONDS=6 for a shorter run)
import { spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import { dataFile, Db } from '../server/core/db'
import { FUND } from '../server/wallet/fundTypes'
import { HOUSE, Ledger, OUTSIDE } from '../server/wallet/ledger'
import { hashPasswordSync } from '../server/core/passwords'
import { Worker } from 'node:worker_threads'
import { PAY_PASSWORD, random, type SliceResult, type SliceTask } from './orderClients'
import { createUser } from '../server/member/repository'
import { issueToken } from '../server/account/repository'
import { Market } from '../server/trading/market'
import { BUY, SELL, type Side } from '../server/trading/matching'

const CLIENTS = 50
/** Seconds of orders (and as many of reads), in three slices each. */
const SECONDS = Math.min(Math.max(Number(process.env.BENCH_ORDER_SECONDS ?? 15) || 15, 3), 60)
const SLICES = 3
/** Threads the clients are spread over, so that sealing requests never holds the load back. */
const CLIENT_THREADS = 4
// a worker thread reads TypeScript once tsx's loader is registered in it
const CLIENT_THREAD_CODE = `import(${JSON.stringify(import.meta.resolve('tsx/esm/api'))})
  .then(({ register }) => { register(); return import(${JSON.stringify(new URL('./orderClients.ts', import.meta.url).href)}) })`
const RESTING = 5000
const COST_ROUNDS = 8
const COST_ORDERS_PER_ROUND = 60
const TRV = 1
const USDT = 2

function percentile(samples: number[], share: number): number {
  if (samples.length === 0) return Number.NaN
  const sorted = [...samples].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))]!
}

/** A port nobody listens on, from the system. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer()
    probe.once('error', reject)
    probe.listen(0, '127.0.0.1', () => {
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

/** Members with a level, a payment password and money in both coins; gives their ids. */
function addTraders(db: Db, count: number, tag: string): number[] {
  const ledger = new Ledger(db.sql)
  const payHash = hashPasswordSync(PAY_PASSWORD)
  return db.tx(() =>
    Array.from({ length: count }, (_, i) => {
      const email = `${tag}-${i}@tarvona.test`
      const user = createUser(db, {
        username: email,
        email,
        nickname: `${tag} ${i}`,
        avatar: '',
        mobile: '',
        passwordHash: '!',
        payPasswordHash: payHash,
        invit_code: `${tag.slice(0, 3).toUpperCase()}${String(i).padStart(4, '0')}`,
        inviterId: null,
        level: { id: 1, name: 'V1' },
        node: { id: 0, name: '' },
        rstatus: 1,
        is_signIn: 0,
        jointime: 0,
      })
      ledger.openAccounts(user.id)
      ledger.deposit(user.id, USDT, '50000')
      ledger.credit(user.id, TRV, '50000', { type: FUND.adjustment })
      return user.id
    }),
  )
}

function usersTotal(db: Db) {
  return db.sql
    .prepare(
      'SELECT coin_id, SUM(available + frozen) AS total FROM assets WHERE user_id NOT IN (?, ?) GROUP BY coin_id',
    )
    .safeIntegers(true)
    .all(HOUSE, OUTSIDE) as Array<{ coin_id: bigint; total: bigint }>
}

interface Load {
  orderMs: number[]
  readMs: number[]
  orderSeconds: number
  readSeconds: number
  /** CPU seconds of the server's main thread in the order and in the read slices */
  orderCpu: number
  readCpu: number
  placed: number
  cancelled: number
  /** the refusals by their message */
  refused: Map<string, number>
}

/** Runs one slice on every client thread at once; gives the results and the slice's seconds. */
async function slice(
  threads: Worker[],
  task: Omit<SliceTask, 'clients'>,
  clients: SliceTask['clients'],
): Promise<{ results: SliceResult[]; seconds: number }> {
  const started = performance.now()
  const results = await Promise.all(
    threads.map(
      (thread, t) =>
        new Promise<SliceResult>((resolve, reject) => {
          thread.once('message', resolve)
          thread.once('error', reject)
          thread.postMessage({ ...task, clients: clients.filter((_, i) => i % threads.length === t) })
        }),
    ),
  )
  return { results, seconds: (performance.now() - started) / 1000 }
}

/** CPU seconds the server's main thread has used (Linux), or NaN where the system does not say. */
function mainThreadCpu(pid: number): number {
  try {
    const fields = readFileSync(`/proc/${pid}/task/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ')
    // utime and stime, the 14th and 15th fields, in ticks of 1/100 s
    return (Number(fields[11]) + Number(fields[12])) / 100
  } catch {
    return Number.NaN
  }
}

async function runLoad(base: string, tokens: string[], serverPid: number): Promise<Load> {
  const load: Load = {
    orderMs: [],
    readMs: [],
    orderSeconds: 0,
    readSeconds: 0,
    orderCpu: 0,
    readCpu: 0,
    placed: 0,
    cancelled: 0,
    refused: new Map(),
  }
  const threads = Array.from({ length: CLIENT_THREADS }, () => new Worker(CLIENT_THREAD_CODE, { eval: true }))
  const clients = (round: number) => tokens.map((token, i) => ({ token, seed: i * 7919 + round + 1 }))
  const sliceMs = (SECONDS * 1000) / SLICES
  try {
    // not measured: each client's first order takes the slow check of its payment password, and the
    // server's code warms up
    await slice(threads, { kind: 'orders', base, durationMs: 1000 }, clients(0))
    await slice(threads, { kind: 'reads', base, durationMs: 500 }, clients(0))
    for (let round = 1; round <= SLICES; round += 1) {
      let cpu = mainThreadCpu(serverPid)
      const orders = await slice(threads, { kind: 'orders', base, durationMs: sliceMs }, clients(round))
      load.orderSeconds += orders.seconds
      load.orderCpu += mainThreadCpu(serverPid) - cpu
      for (const result of orders.results) {
        load.orderMs.push(...result.ms)
        load.placed += result.placed
        load.cancelled += result.cancelled
        for (const [msg, count] of result.refused) load.refused.set(msg, (load.refused.get(msg) ?? 0) + count)
      }
      cpu = mainThreadCpu(serverPid)
      const reads = await slice(threads, { kind: 'reads', base, durationMs: sliceMs }, clients(round))
      load.readSeconds += reads.seconds
      load.readCpu += mainThreadCpu(serverPid) - cpu
      for (const result of reads.results) load.readMs.push(...result.ms)
    }
  } finally {
    await Promise.all(threads.map((thread) => thread.terminate()))
  }
  return load
}

/** Microseconds of each order placed on `db`'s market, in one round: crossing limits, both sides. */
function orderRound(market: Market, traders: number[], next: () => number): number[] {
  const costs: number[] = []
  for (let i = 0; i < COST_ORDERS_PER_ROUND; i += 1) {
    const user = traders[i % traders.length]!
    const side: Side = i % 2 === 0 ? BUY : SELL
    const quote = market.quote(TRV, user)!
    const limit = side === BUY ? quote.buy : quote.sell
    const num = String(10 + Math.floor(next() * 50))
    const start = performance.now()
    market.place(user, TRV, side, num, limit)
    costs.push((performance.now() - start) * 1000)
  }
  return costs
}

/** One order's cost with an empty book of users' orders and with RESTING of them, alternating. */
function orderCost(): { empty: number; full: number } {
  const dirs = [0, 1].map(() => mkdtempSync(join(tmpdir(), 'tarvona-order-cost-')))
  const dbs = dirs.map((dir) => new Db({ file: dataFile(dir) }))
  const markets = dbs.map((db) => new Market(db))
  const traders = dbs.map((db, i) => addTraders(db, 50, `cost${i}`))
  // the resting orders lie away from the market on both sides, so they wait and never fill
  const full = markets[1]!
  for (let i = 0; i < RESTING; i += 1) {
    const side: Side = i % 2 === 0 ? BUY : SELL
    const mid = full.quote(TRV)!
    const away = BigInt(10 + (i % 500))
    const price = side === BUY ? (mid.sell * (1000n - away)) / 1000n : (mid.buy * (1000n + away)) / 1000n
    full.place(traders[1]![i % 50]!, TRV, side, '10', price)
  }
  const samples: number[][] = [[], []]
  const next = random(42)
  for (let round = 0; round < COST_ROUNDS; round += 1) {
    for (const which of round % 2 === 0 ? [0, 1] : [1, 0])
      samples[which]!.push(...orderRound(markets[which]!, traders[which]!, next))
  }
  for (const db of dbs) db.close()
  for (const dir of dirs) rmSync(dir, { recursive: true, force: true })
  return { empty: percentile(samples[0]!, 0.5), full: percentile(samples[1]!, 0.5) }
}

export async function benchOrders(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tarvona-orders-'))
  let db = new Db({ file: dataFile(dataDir) })
  const tokens = db.tx(() => addTraders(db, CLIENTS, 'load').map((id) => issueToken(db, id)))
  const before = usersTotal(db)
  db.close()

  const port = await freePort()
  const base = `http://127.0.0.1:${port}`
  const server = spawn(
    process.execPath,
    [
      ...(process.env.BENCH_SERVER_ARGS ? process.env.BENCH_SERVER_ARGS.split(' ') : []),
      '--import',
      'tsx',
      'server/main.ts',
      '--port',
      String(port),
      '--data',
      dataDir,
    ],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
      // the clients share one loopback address: its request count is the bench's, not a limit's
      env: { ...process.env, REQUESTS_PER_MINUTE: '10000000' },
    },
  )
  const exited = new Promise<void>((resolve) => server.once('exit', () => resolve()))
  let load: Load
  try {
    await waitForHealth(base)
    load = await runLoad(base, tokens, server.pid!)
  } finally {
    server.kill('SIGTERM')
    await exited
  }

  db = new Db({ file: dataFile(dataDir) })
  const ledger = new Ledger(db.sql)
  const market = new Market(db)
  const problems = [...ledger.checkInvariants(), ...market.bookProblems(TRV)]
  const fees = BigInt(db.sql.prepare('SELECT COALESCE(SUM(fee), 0) FROM trade_fills').pluck().get() as number)
  const after = new Map(usersTotal(db).map((row) => [row.coin_id, row.total]))
  for (const row of before) {
    const expected = row.total - (row.coin_id === 2n ? fees : 0n)
    if (after.get(row.coin_id) !== expected)
      problems.push(`coin ${row.coin_id}: users hold ${after.get(row.coin_id)}, not ${expected}`)
  }
  const fills = db.sql.prepare('SELECT COUNT(*) FROM trade_fills').pluck().get() as number
  db.close()
  rmSync(dataDir, { recursive: true, force: true })

  const cost = orderCost()
  const refusedCount = [...load.refused.values()].reduce((sum, count) => sum + count, 0)
  const orderRate = load.orderMs.length / load.orderSeconds
  const readRate = load.readMs.length / load.readSeconds
  const line = (samples: number[]) =>
    `p50 ${percentile(samples, 0.5).toFixed(1)} ms, p99 ${percentile(samples, 0.99).toFixed(1)} ms`
  console.info(
    `${CLIENTS} signed-in clients over loopback, ${SLICES} slices each of orders and of book reads`,
  )
  console.info(
    `orders: ${load.orderMs.length} in ${load.orderSeconds.toFixed(1)} s, ${orderRate.toFixed(0)} per s (${load.placed} placed, ${load.cancelled} cancelled, ${refusedCount} refused; ${fills} fills); ${line(load.orderMs)}`,
  )
  console.info(
    `signed book reads: ${load.readMs.length} in ${load.readSeconds.toFixed(1)} s, ${readRate.toFixed(0)} per s; ${line(load.readMs)}`,
  )
  for (const [msg, count] of load.refused) console.info(`  refused ${count}: ${msg}`)
  console.info(`orders per s against signed reads per s: ${(orderRate / readRate).toFixed(2)}`)
  const cpuPer = (seconds: number, count: number) => (seconds / count) * 1e6
  const orderCpu = cpuPer(load.orderCpu, load.orderMs.length)
  const readCpu = cpuPer(load.readCpu, load.readMs.length)
  console.info(
    `the server's main thread per request: ${orderCpu.toFixed(0)} µs of CPU for an order, ${readCpu.toFixed(0)} µs for a read: ratio ${(readCpu / orderCpu).toFixed(2)}`,
  )
  console.info(
    `one order on the market: ${cost.empty.toFixed(0)} µs with no resting orders, ${cost.full.toFixed(0)} µs with ${RESTING}: ratio ${(cost.full / cost.empty).toFixed(2)}`,
  )
  console.info(
    problems.length === 0 ? 'invariants: all hold' : `invariants BROKEN:\n  ${problems.join('\n  ')}`,
  )
  if (problems.length > 0) process.exitCode = 1
}

if (import.meta.url === `file://${process.argv[1]}`) await benchOrders()
