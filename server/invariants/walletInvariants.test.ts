// @vitest-environment node
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import fc from 'fast-check'
import { afterEach, describe, expect, it } from 'vitest'
import { advanceClock, clockOffsetMs } from '../core/clock'
import { dataFile, Db } from '../core/db'
import { hashPasswordSync } from '../core/passwords'
import { DEMO_PAY_PASSWORD } from '../core/migrations/001_core'
import { applyStep, PLAYERS, preparePlayers, walletProblems, type WalletStep } from './walletSteps.fixture'

const projectDir = fileURLToPath(new URL('../..', import.meta.url))
const dirs: string[] = []

afterEach(() => {
  advanceClock(-clockOffsetMs())
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true })
})

const player = fc.constantFrom(...PLAYERS)
const amount = fc.constantFrom('0.5', '1', '2.000001', '15', '99.25', '600', '5000', '30000', '1.1234567')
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
    const hash = hashPasswordSync(DEMO_PAY_PASSWORD)
    fc.assert(
      fc.property(fc.array(step, { minLength: 2, maxLength: 12 }), (steps) => {
        advanceClock(-clockOffsetMs())
        const run = new Db()
        try {
          preparePlayers(run, hash)
          for (const each of steps) applyStep(run, each)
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
    dirs.push(dir)
    const file = dataFile(dir)
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'server/invariants/walletRun.fixture.ts', file],
      {
        cwd: projectDir,
      },
    )
    let stderr = ''
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()))
    const exited = new Promise<NodeJS.Signals | null>((resolve) =>
      child.on('close', (_code, signal) => resolve(signal)),
    )
    await new Promise<void>((resolve) => {
      let dots = 0
      child.stdout.on('data', (chunk: Buffer) => {
        dots += chunk.toString().split('.').length - 1
        // some dozens of moves, then a kill without warning in the middle of whatever it does
        if (dots >= 4) resolve()
      })
    })
    child.kill('SIGKILL')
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
      expect(count(reopened)).toBeGreaterThan(before)
      expect(walletProblems(reopened)).toEqual([])
    } finally {
      reopened.close()
    }
  }, 120_000)
})
