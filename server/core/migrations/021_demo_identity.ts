// The demo user is seeded as verified; this gives him the verified identity submission that made him
// so, with the name on his card. The receiving-payment details take their holder from that name, so
// without it a person trying the product with the demo account could neither save them nor sell USDT.

import type { Database } from 'better-sqlite3'
import type { Migration } from './types'

const DEMO_USER_ID = 1001

/** The demo user's identity card as the stand-in holds it. */
export const DEMO_IDENTITY = {
  cardname: 'Wang Le',
  cardnumber: '110105199003070036',
  // submitted and verified a day after he joined
  at: 1751414400,
} as const

// never served back (the app reads only the state and the name), but in the upload folder as a real one
const photo = (side: string) => `/oss/trvapp/certValid/seed-${DEMO_USER_ID}-${side}.png`

function up(sql: Database): void {
  // a database kept from before holds its own demo user: a missing or unverified one, or one who has
  // a verified submission already, is left as it is
  sql
    .prepare(
      `INSERT INTO identity_checks (user_id, cardname, cardnumber, front_url, back_url, status, submitted_at,
         reviewed_at)
       SELECT @user, @cardname, @cardnumber, @front, @back, 2, @at, @at
       WHERE EXISTS (SELECT 1 FROM users WHERE id = @user AND rstatus = 1)
         AND NOT EXISTS (SELECT 1 FROM identity_checks WHERE user_id = @user AND status = 2)`,
    )
    .run({ user: DEMO_USER_ID, ...DEMO_IDENTITY, front: photo('front'), back: photo('back') })
}

export const migration: Migration = { id: 21, name: 'demo identity', up }
