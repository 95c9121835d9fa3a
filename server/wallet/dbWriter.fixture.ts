// A second process writing to a stand-in database, for the tests of concurrent changes:
//   node --import tsx server/wallet/dbWriter.fixture.ts FILE credit|spend COUNT
// It opens the file, says "ready", waits for a line on its input (so that two writers start
// together), makes COUNT changes to the same records and prints what it did as JSON.
//   credit: COUNT times 1 TRV from the house to the demo user, and the demo user's nickname
//   spend:  COUNT times 1 USDT from the import-bar user to the demo user; refusals are counted

import { createInterface } from 'node:readline'
import { Db } from '../core/db'
import { FUND } from './fundTypes'
import { Ledger, LedgerError } from './ledger'
import { DEMO_USER_ID, IMPORT_BAR_USER_ID } from '../core/migrations/001_core'
import { updateUser, userById } from '../member/repository'

const [file, role, countText] = process.argv.slice(2)
const count = Number(countText)
const db = new Db({ file })
const ledger = new Ledger(db.sql)

process.stdout.write('ready\n')
const input = createInterface({ input: process.stdin })
await new Promise<void>((resolve) => input.once('line', () => resolve()))
input.close()

let done = 0
let refused = 0
for (let i = 0; i < count; i += 1) {
  try {
    if (role === 'credit') {
      db.tx(() => {
        ledger.credit(DEMO_USER_ID, 1, '1', { type: FUND.adjustment, memo: `writer ${process.pid}` })
        const user = userById(db, DEMO_USER_ID)
        updateUser(db, DEMO_USER_ID, { nickname: `${user?.nickname ?? ''}.` })
      })
    } else {
      ledger.transfer({ from: IMPORT_BAR_USER_ID, to: DEMO_USER_ID, coinId: 2, amount: '1' })
    }
    done += 1
  } catch (error) {
    if (!(error instanceof LedgerError)) throw error
    refused += 1
  }
}
db.close()
process.stdout.write(`${JSON.stringify({ done, refused })}\n`)
