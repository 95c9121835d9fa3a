// Every list as the data grows: a fresh stand-in database, and a copy of it grown by 100,000 rows in
// each table behind a list (./listsGrowth.ts), each served by a stand-in of its own. Page 1 and page 50
// of every list are read as the demo user, alternately from the two in one run, and so are the order
// book and the chart, each read the first after a tick of the market (the clock moved on by one tick
// before it). It prints each median and the ratio grown / fresh; a list that keeps up stays near 1.
// Bounded: the rows and the rounds are capped, so it ends in a few minutes.
//
//   npm run bench:lists       (BENCH_LISTS_ROWS=20000 BENCH_LISTS_ROUNDS=15 for a quick look)
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs'
import { availableParallelism, cpus, loadavg, tmpdir } from 'node:os'
import { join } from 'node:path'
import { performance } from 'node:perf_hooks'
import type { OperationName } from '../src/common/request/operations'
import { issueToken } from '../server/account/repository'
import type { Fields } from '../server/core/envelope'
import { dataFile, Db } from '../server/core/db'
import { DEMO_USER_ID } from '../server/core/migrations/001_core'
import { TICK_MS } from '../server/trading/drift'
import { startStandIn, type StandIn } from './browserRun'
import { growLists } from './listsGrowth'
import { sendSealed, type Reply } from './sealedRequest'

const bounded = (name: string, fallback: number, min: number, max: number) =>
  Math.min(Math.max(Number(process.env[name] ?? fallback) || fallback, min), max)
const ROWS = bounded('BENCH_LISTS_ROWS', 100_000, 1000, 100_000)
const ROUNDS = bounded('BENCH_LISTS_ROUNDS', 41, 5, 101)
const WARM_UP = 5
const PAGES = [1, 50]
const GOAL = 2

interface ListRead {
  name: string
  operation: OperationName
  fields: (page: number) => Fields
}

// each as its page asks for it
const LISTS: readonly ListRead[] = [
  {
    name: 'customer-service questions',
    operation: 'questionList',
    fields: (page) => ({ page: String(page) }),
  },
  { name: 'system messages', operation: 'getMsgList', fields: (page) => ({ page, limit: 15 }) },
  { name: 'frozen records (TRV)', operation: 'getFrozenLog', fields: (page) => ({ page, coin_id: 1 }) },
  { name: 'collections', operation: 'getCollectionList', fields: (page) => ({ page, limit: 10 }) },
  { name: 'pledge records', operation: 'getPurchaseRecords', fields: (page) => ({ page, status: 0 }) },
  { name: 'OTC orders', operation: 'getOrderListByOtc', fields: (page) => ({ page, type: 0 }) },
  { name: 'team, first generation', operation: 'getTeamList', fields: (page) => ({ type: 1, page }) },
  { name: 'team, third generation', operation: 'getTeamList', fields: (page) => ({ type: 3, page }) },
  {
    name: 'coin orders, all states',
    operation: 'getOrderList',
    fields: (page) => ({ page, type: 0, status: 0 }),
  },
  {
    name: 'coin orders, open buys',
    operation: 'getOrderList',
    fields: (page) => ({ page, type: 1, status: 1 }),
  },
  {
    name: 'fund records (TRV)',
    operation: 'getTransferLog',
    fields: (page) => ({ page, coin_id: 1, code: 0, type: 0 }),
  },
  { name: 'level records', operation: 'getLevelRecords', fields: (page) => ({ page }) },
]

const POLLED: readonly ListRead[] = [
  { name: 'order book, across a tick', operation: 'getMarketOrder', fields: () => ({ coin_id: 1, type: 0 }) },
  { name: 'candles, across a tick', operation: 'getMarket', fields: () => ({}) },
]

interface Side {
  name: string
  standIn: StandIn
  token: string
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN
}

/** How many rows the reply's page holds (the team's under `list`, the book's on both sides). */
function rowsOf(reply: Reply): number {
  const data = reply.data as Record<string, unknown> | null
  const rows = (value: unknown) => {
    const list = (value as { data?: unknown } | null | undefined)?.data
    return Array.isArray(list) ? list.length : 0
  }
  if (!data) return 0
  if ('list' in data) return rows(data.list)
  if ('buy' in data) return rows(data.buy) + rows(data.sell)
  return rows(data)
}

async function timed(side: Side, read: ListRead, page: number): Promise<{ ms: number; rows: number }> {
  const started = performance.now()
  const reply = await sendSealed(side.standIn.url, side.token, read.operation, read.fields(page))
  const ms = performance.now() - started
  // a page past the end of the questions is code 0 by design; any other refusal spoils the figures
  if (reply.code !== 1 && !(reply.code === 0 && read.operation === 'questionList')) {
    throw new Error(`${read.name} on the ${side.name} stand-in: code ${reply.code} ${reply.msg}`)
  }
  return { ms, rows: rowsOf(reply) }
}

const nextTick = (side: Side) =>
  fetch(`${side.standIn.url}/__test/clock`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ advanceMs: TICK_MS }),
  })

interface Figure {
  name: string
  page: string
  fresh: number
  grown: number
  rows: [number, number]
}

/** Reads from both alternately, the first of each pair changing every round; `before` runs untimed. */
async function compare(
  sides: [Side, Side],
  read: ListRead,
  page: number,
  before?: (side: Side) => Promise<unknown>,
): Promise<Omit<Figure, 'name' | 'page'>> {
  const samples: [number[], number[]] = [[], []]
  const rows: [number, number] = [0, 0]
  for (let round = 0; round < WARM_UP + ROUNDS; round += 1) {
    for (const index of round % 2 === 0 ? [0, 1] : [1, 0]) {
      const side = sides[index]!
      if (before) await before(side)
      const { ms, rows: held } = await timed(side, read, page)
      if (round >= WARM_UP) samples[index]!.push(ms)
      rows[index] = held
    }
  }
  return { fresh: median(samples[0]), grown: median(samples[1]), rows }
}

function printFigures(figures: readonly Figure[]): void {
  const width = Math.max(...figures.map((figure) => figure.name.length))
  console.info(`${'list'.padEnd(width)}  page  fresh ms  grown ms  ratio  rows fresh/grown`)
  for (const figure of figures) {
    const ratio = figure.grown / figure.fresh
    console.info(
      `${figure.name.padEnd(width)}  ${figure.page.padStart(4)}  ${figure.fresh.toFixed(2).padStart(8)}  ${figure.grown
        .toFixed(2)
        .padStart(8)}  ${ratio.toFixed(2).padStart(5)}  ${figure.rows.join('/')}`,
    )
  }
  const within = figures.filter((figure) => figure.grown / figure.fresh <= GOAL).length
  console.info(`within ${GOAL}×: ${within} of ${figures.length}`)
}

export async function benchLists(): Promise<void> {
  console.info(
    `${availableParallelism()} cores (${cpus()[0]?.model ?? 'unknown CPU'}), load ${loadavg()
      .map((load) => load.toFixed(1))
      .join(' ')}; ${ROWS} rows per list table, ${ROUNDS} rounds`,
  )
  const dirs = {
    fresh: mkdtempSync(join(tmpdir(), 'tarvona-lists-fresh-')),
    grown: mkdtempSync(join(tmpdir(), 'tarvona-lists-grown-')),
  }
  const standIns: StandIn[] = []
  try {
    const fresh = new Db({ file: dataFile(dirs.fresh) })
    fresh.close()
    copyFileSync(dataFile(dirs.fresh), dataFile(dirs.grown))
    const grown = new Db({ file: dataFile(dirs.grown) })
    growLists({ db: grown, perTable: ROWS, log: (line) => console.info(`  grown ${line}`) })
    grown.close()

    const sides = [] as unknown as [Side, Side]
    for (const [name, dir] of Object.entries(dirs)) {
      const db = new Db({ file: dataFile(dir) })
      const token = issueToken(db, DEMO_USER_ID)
      db.close()
      const standIn = await startStandIn(undefined, ['--data', dir])
      standIns.push(standIn)
      sides.push({ name, standIn, token })
    }

    const figures: Figure[] = []
    for (const read of LISTS) {
      for (const page of PAGES)
        figures.push({ name: read.name, page: String(page), ...(await compare(sides, read, page)) })
    }
    for (const read of POLLED)
      figures.push({ name: read.name, page: '-', ...(await compare(sides, read, 1, nextTick)) })
    printFigures(figures)
  } finally {
    for (const standIn of standIns) standIn.close()
    for (const dir of Object.values(dirs)) rmSync(dir, { recursive: true, force: true })
  }
}

if (import.meta.url === `file://${process.argv[1]}`) await benchLists()
