// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import fc from 'fast-check'
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest'
import { buildServer, type StandInServer } from '../app'
import { issueToken } from '../account/repository'
import { call } from '../core/testClient'
import type { OperationName } from '../../src/common/request/operations'
import { marketOf } from '../trading/market'
import { ownAddress } from '../wallet/accounts'
import { fromUnits } from '../wallet/amounts'
import { advanceClock, clockOffsetMs } from '../core/clock'
import { dataFile, Db } from '../core/db'
import { hashPasswordSync } from '../core/passwords'
import { DEMO_PAY_PASSWORD, DEMO_USER_ID } from '../core/migrations/001_core'
import {
  applyStep,
  OUTSIDE_ADDRESS,
  PLAYERS,
  preparePlayers,
  walletProblems,
  type WalletStep,
} from './walletSteps.fixture'

/**
 * Two folders above this one. The child process below starts there, so its relative script path
 * resolves wherever the tests are run from.
 */
const projectDir = fileURLToPath(new URL('../..', import.meta.url))
const dirs: string[] = []

afterEach(() => {
  advanceClock(-clockOffsetMs())
  // splice(0) empties the list while handing over its entries, so no folder is removed twice.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

const player = fc.constantFrom(...PLAYERS)
/**
 * From half a coin to 30000, with one text of seven decimals, so the steps meet fractions and
 * large sums as well as ordinary amounts.
 */
const amount = fc.constantFrom('0.5', '1', '2.000001', '15', '99.25', '600', '5000', '30000', '1.1234567')
/**
 * Steps are drawn without regard to the state, so many can't be carried out: a transfer may name
 * one player on both sides, and a pledge of 2.5 isn't a whole amount. The waits run from 36
 * seconds to 40 days, so pledges can come due between other moves.
 */
const step: fc.Arbitrary<WalletStep> = fc.oneof(
  fc.record({
    kind: fc.constant('transfer' as const),
    from: player,
    to: player,
    coin: fc.constantFrom(1, 2, 3),
    amount,
  }),
  fc.record({ kind: fc.constant('withdraw' as const), user: player, amount }),
  fc.record({ kind: fc.constant('decide' as const), complete: fc.boolean() }),
  fc.record({ kind: fc.constant('level' as const), user: player, level: fc.integer({ min: 1, max: 6 }) }),
  fc.record({
    kind: fc.constant('pledge' as const),
    user: player,
    product: fc.integer({ min: 1, max: 4 }),
    amount: fc.constantFrom('100', '550', '1000', '2.5', '25000'),
  }),
  fc.record({ kind: fc.constant('time' as const), hours: fc.constantFrom(0.01, 1, 24 * 8, 24 * 40) }),
)

describe('the wallet keeps the ledger whole', () => {
  it('after any sequence of transfers, withdrawals, level purchases, pledges and time', () => {
    // Hashed once and shared by the runs, as password hashing is slow on purpose and would
    // otherwise be repeated for each of them.
    const hash = hashPasswordSync(DEMO_PAY_PASSWORD)
    fc.assert(
      fc.property(fc.array(step, { minLength: 2, maxLength: 12 }), (steps) => {
        // The runs all happen inside one test, where afterEach comes too late. Without this, the
        // time steps of one run would add to the next.
        advanceClock(-clockOffsetMs())
        const run = new Db()
        try {
          preparePlayers(run, hash)
          for (const each of steps) applyStep(run, each)
          // Compared with an empty list rather than counted, so a failure prints the problems
          // themselves.
          expect(walletProblems(run)).toEqual([])
        } finally {
          run.close()
        }
      }),
      { numRuns: 80 },
    )
  }, 120_000)

  it('when the stand-in is killed in the middle of a run and opened again on its data folder', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvona-wallet-'))
    // Noted before anything can fail, so the folder is removed in any outcome.
    dirs.push(dir)
    const file = dataFile(dir)
    // A separate process, because the kill must end the writer outright without ending the test as
    // well.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/invariants/walletRun.fixture.ts', file],
      {
        cwd: projectDir,
      },
    )
    let stderr = ''
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
    // The listener is attached before the kill so the event can't be missed. The signal is null
    // when the child ends by itself.
    const exited = new Promise<NodeJS.Signals | null>((resolve) =>
      child.on('close', (_code, signal) => resolve(signal)),
    )
    await new Promise<void>((resolve) => {
      let dots = 0
      child.stdout.on('data', (chunk: Buffer) => {
        // The child's dots mark its progress, and one chunk may carry several: '..' splits into
        // three parts and counts as 2.
        dots += chunk.toString().split('.').length - 1
        // some dozens of moves, then a kill without warning in the middle of whatever it does
        if (dots >= 4) resolve()
      })
    })
    // SIGKILL can't be caught, so the child gets no chance to close its database or finish a
    // write.
    child.kill('SIGKILL')
    // Shows that the child was still running when killed. A run that had already finished would
    // prove nothing about interruption.
    expect(await exited).toBe('SIGKILL')
    expect(stderr).toBe('')
    const reopened = new Db({ file })
    try {
      // more records than the prepared books hold: the run had moved money when it was killed
      const prepared = new Db()
      preparePlayers(prepared)
      const count = (db: Db) => db.sql.prepare('SELECT COUNT(*) FROM fund_log').pluck().get() as number
      const before = count(prepared)
      prepared.close()
      // Guards against an empty success: books that were merely prepared would be whole too, so
      // the killed run must have written records beyond them.
      expect(count(reopened)).toBeGreaterThan(before)
      expect(walletProblems(reopened)).toEqual([])
    } finally {
      reopened.close()
    }
  }, 120_000)
})

/** What one user may send, several at once: every money operation of the wallet, the levels, pledges and market. */
type Call =
  | { kind: 'transfer'; to: number; coin: number; amount: string }
  | { kind: 'withdraw'; amount: string }
  | { kind: 'level'; level: number }
  | { kind: 'pledge'; product: number; amount: string }
  | { kind: 'order'; sell: boolean; num: string; shiftPpm: number }
  | { kind: 'cancel'; pick: number }

/**
 * The demo user sends every call, so the recipients are the remaining players.
 */
const others = fc.constantFrom(...PLAYERS.filter((id) => id !== DEMO_USER_ID))
const oneCall: fc.Arbitrary<Call> = fc.oneof(
  fc.record({ kind: fc.constant('transfer' as const), to: others, coin: fc.constantFrom(1, 2, 3), amount }),
  fc.record({ kind: fc.constant('withdraw' as const), amount }),
  fc.record({ kind: fc.constant('level' as const), level: fc.integer({ min: 1, max: 6 }) }),
  fc.record({
    kind: fc.constant('pledge' as const),
    product: fc.integer({ min: 1, max: 4 }),
    amount: fc.constantFrom('100', '550', '1000', '25000'),
  }),
  fc.record({
    kind: fc.constant('order' as const),
    sell: fc.boolean(),
    num: fc.constantFrom('10', '250', '3000', '19000'),
    shiftPpm: fc.integer({ min: -20_000, max: 20_000 }),
  }),
  fc.record({ kind: fc.constant('cancel' as const), pick: fc.nat() }),
)

describe('the ledger under one user’s concurrent requests', () => {
  let app: StandInServer
  const hash = hashPasswordSync(DEMO_PAY_PASSWORD)
  beforeAll(async () => {
    app = await buildServer({ testMode: true })
  })
  afterAll(() => app.close())

  /** The operation and fields of a call, priced and picked on the state it is sent in. */
  function request(each: Call): [OperationName, Record<string, unknown>] {
    // Read at each call, so the request is built on the database the app holds at that moment.
    const { db } = app.standIn
    const password = DEMO_PAY_PASSWORD
    switch (each.kind) {
      case 'transfer':
        return [
          'transfer',
          { coin_id: each.coin, amount: each.amount, address: ownAddress(db, each.to, each.coin), password },
        ]
      case 'withdraw':
        return ['withdrawal', { coin_id: 2, amount: each.amount, address: OUTSIDE_ADDRESS, password }]
      case 'level':
        return ['buyUserLevel', { level_id: each.level, password }]
      case 'pledge':
        return ['buyPledge', { pledge_id: each.product, amount: each.amount, password }]
      case 'order': {
        const quote = marketOf(db).quote(1, DEMO_USER_ID)!
        const shown = each.sell ? quote.sell : quote.buy
        // The shift is in parts per million, at most 2 percent either way. A quote of 500_000
        // units shifted by -20_000 becomes 490_000, so some orders can trade at once while others
        // wait.
        const price = fromUnits(shown + (shown * BigInt(each.shiftPpm)) / 1_000_000n)
        const side = each.sell ? 2 : 1
        return [
          each.sell ? 'sellCoin' : 'buyCoin',
          { coin_id: 1, price, num: each.num, buyOrSell: side, sumPrice: 0, password },
        ]
      }
      case 'cancel': {
        const open = marketOf(db).orders(DEMO_USER_ID, 0, 1, 1)
        // The remainder turns any number into a valid index: pick 7 among 3 open orders takes
        // index 1. With none open, id 0 is sent, which leaves the server to refuse it.
        return ['closeTransOrder', { id: open.length > 0 ? open[each.pick % open.length]!.id : 0 }]
      }
    }
  }

  it('keeps it whole, the book agreeing with the orders, after batches sent at once', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(fc.array(oneCall, { minLength: 2, maxLength: 6 }), { minLength: 1, maxLength: 4 }),
        async (batches) => {
          advanceClock(-clockOffsetMs())
          // The server is shared by all runs, so each starts with the clock set back and a reset.
          // The players and the token come after it, since they must exist in the state the
          // batches use.
          await app.inject({ method: 'POST', url: '/__test/reset' })
          const { db } = app.standIn
          preparePlayers(db, hash)
          const token = issueToken(db, DEMO_USER_ID)
          // Batches follow one another, while the calls within a batch overlap.
          for (const batch of batches) {
            const replies = await Promise.all(
              batch.map((each) => {
                // Requests of one batch are built without waiting for replies, so two cancels can
                // pick the same order.
                const [operation, fields] = request(each)
                return call(app, operation, fields, { token })
              }),
            )
            // each is answered, as done or refused with a reason
            for (const { reply } of replies)
              expect([reply.code === 1, reply.code === 0 && reply.msg !== '']).toContain(true)
            advanceClock(61_000)
            // Checked after each batch, so a failure points to the first batch that broke the
            // books. Orders are placed only in coin 1, so its book is the one compared.
            expect([...walletProblems(db), ...marketOf(db).bookProblems(1)]).toEqual([])
          }
        },
      ),
      { numRuns: 25 },
    )
  }, 120_000)
})
