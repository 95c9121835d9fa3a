// The seeded users' own addresses, fixed so that a receiving code printed or filmed once stays good
// after every reset. Users who come later get random ones on first use.

import type { Database } from 'better-sqlite3'
import type { Migration } from './types'

const MENTOR_ID = 1000
const DEMO_USER_ID = 1001

/** The demo user's addresses by coin id. */
export const DEMO_ADDRESSES: Readonly<Record<number, string>> = {
  1: 'TDemoTRVwa11etAddr5eedRVx7Q9kPzR3e',
  2: 'TDemoUSDTwa11etAddr5eedx7Q9kPzR3ae',
  3: 'TDemoZELwa11etAddr5eedRVx7Q9kPzR3e',
}

const MENTOR_ADDRESSES: Readonly<Record<number, string>> = {
  1: 'TMentorTRVwa11etAddr5eed7Q9kPzR3bf',
  2: 'TMentorUSDTwa11etAddr5eedQ9kPzR3cf',
  3: 'TMentorZELwa11etAddr5eed7Q9kPzR3df',
}

function up(sql: Database): void {
  const insert = sql.prepare(
    'INSERT OR IGNORE INTO user_addresses (user_id, coin_id, address) SELECT ?, ?, ? WHERE EXISTS (SELECT 1 FROM users WHERE id = ?)',
  )
  for (const [userId, addresses] of [
    [DEMO_USER_ID, DEMO_ADDRESSES],
    [MENTOR_ID, MENTOR_ADDRESSES],
  ] as const) {
    for (const [coinId, address] of Object.entries(addresses))
      insert.run(userId, Number(coinId), address, userId)
  }
}

export const migration: Migration = { id: 42, name: 'addresses', up }
