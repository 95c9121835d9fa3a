// A stand-in process that moves money without end on a data folder, for the test that kills it in
// the middle of a run:  node --import tsx server/invariants/walletRun.fixture.ts FILE
// It prepares the players, says "ready", then applies random wallet steps and prints a dot for every
// tenth, until it is killed (or, should the test be gone, for a minute at most).

import { Db } from '../core/db'
import { applyStep, preparePlayers, randomStep } from './walletSteps.fixture'

const [file] = process.argv.slice(2)
const db = new Db({ file })
db.tx(() => preparePlayers(db))
process.stdout.write('ready\n')
const started = Date.now()
for (let step = 1; Date.now() - started < 60_000; step += 1) {
  applyStep(db, randomStep(Math.random))
  if (step % 10 === 0) process.stdout.write('.')
  // let the output reach the test now and then
  if (step % 50 === 0) await new Promise((resolve) => setImmediate(resolve))
}
db.close()
