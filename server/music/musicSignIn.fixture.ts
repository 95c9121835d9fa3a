// A second process booking listening sign-ins in a stand-in database, for the race test:
//   node --import tsx server/music/musicSignIn.fixture.ts FILE DAYS
// It opens the file, says "ready", waits for a line on its input (so that two processes start
// together), then tries to book the demo user's sign-in on each of DAYS days in turn and prints how
// many it booked as JSON.

import { createInterface } from 'node:readline'
import { bookSignIn } from '../member/listeningSignIn'
import { Db } from '../core/db'
import { DEMO_USER_ID } from '../core/migrations/001_core'

const [file, daysText] = process.argv.slice(2)
const days = Number(daysText)
const db = new Db({ file })

process.stdout.write('ready\n')
const input = createInterface({ input: process.stdin })
await new Promise<void>((resolve) => input.once('line', () => resolve()))
input.close()

let booked = 0
for (let day = 0; day < days; day += 1) {
  // noon, so no time zone moves the date
  if (bookSignIn(db, DEMO_USER_ID, new Date(2030, 0, 1 + day, 12))) booked += 1
}
db.close()
process.stdout.write(`${JSON.stringify({ booked })}\n`)
