// The member centre's tables: identity-verification submissions and team performance, with a small
// invitation team under the demo user (three generations) so the team page has rows to show.

import type { Database } from 'better-sqlite3'
import type { Migration } from './types'

/**
 * The performance rows below reference this id, so with foreign keys enforced the user must
 * already be in users when up runs.
 */
const DEMO_USER_ID = 1001

/**
 * Both tables go with their user through ON DELETE CASCADE. The typeof check is there because an
 * INTEGER column in SQLite still stores 12.5 as a REAL; the check refuses such an amount, so sums
 * stay whole hundredths. A user may have several identity_checks rows, and the (user_id, id) index
 * reads them in the order of their ids.
 */
const SCHEMA = `
CREATE TABLE identity_checks (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  cardname TEXT NOT NULL,
  cardnumber TEXT NOT NULL,
  front_url TEXT NOT NULL,
  back_url TEXT NOT NULL,
  -- 1 under review, 2 verified, -1 rejected
  status INTEGER NOT NULL CHECK (status IN (1, 2, -1)),
  submitted_at INTEGER NOT NULL,
  reviewed_at INTEGER
);
CREATE INDEX identity_checks_user ON identity_checks (user_id, id);

-- Performance credited to a team leader, in hundredths of USDT.
CREATE TABLE team_performance (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  amount_cents INTEGER NOT NULL CHECK (typeof(amount_cents) = 'integer' AND amount_cents >= 0),
  created_at INTEGER NOT NULL
);
CREATE INDEX team_performance_user ON team_performance (user_id, created_at);
`

/**
 * Inviters stand before the people they invited in TEAM, so the chain above a member is in place
 * when its row is inserted: 1106 leads to 1104, then 1101, then the demo user.
 */
interface TeamSeedMember {
  id: number
  email: string
  nickname: string
  inviterId: number
  /**
   * Level id and level name, written to two columns of users; [0, ''] is a member without a level.
   */
  level: [number, string]
  /**
   * Also decides the node id: a name gives id 1, an empty one id 0.
   */
  node: string
  jointime: number
}

/** Seeded team members cannot sign in: their password hash matches no password. */
const NO_PASSWORD = ''

const TEAM: readonly TeamSeedMember[] = [
  // first generation: invited by the demo user
  {
    id: 1101,
    email: 'mira.cole@tarvona.test',
    nickname: 'Mira',
    inviterId: DEMO_USER_ID,
    level: [2, 'V2'],
    node: 'Community node',
    jointime: 1752537600,
  },
  {
    id: 1102,
    email: 'jun.park@tarvona.test',
    nickname: 'Jun',
    inviterId: DEMO_USER_ID,
    level: [1, 'V1'],
    node: '',
    jointime: 1753747200,
  },
  {
    id: 1103,
    email: 'ines.roy@tarvona.test',
    nickname: 'Ines',
    inviterId: DEMO_USER_ID,
    level: [0, ''],
    node: '',
    jointime: 1755561600,
  },
  // second generation
  {
    id: 1104,
    email: 'tomas.lind@tarvona.test',
    nickname: 'Tomas',
    inviterId: 1101,
    level: [1, 'V1'],
    node: '',
    jointime: 1756771200,
  },
  {
    id: 1105,
    email: 'wei.chen@tarvona.test',
    nickname: 'Wei',
    inviterId: 1101,
    level: [0, ''],
    node: '',
    jointime: 1757980800,
  },
  // third generation
  {
    id: 1106,
    email: 'sara.holm@tarvona.test',
    nickname: 'Sara',
    inviterId: 1104,
    level: [0, ''],
    node: '',
    jointime: 1759190400,
  },
]

/** Earlier performance of the demo user's team, in hundredths of USDT, at fixed past times. */
const PERFORMANCE: ReadonlyArray<[number, number]> = [
  [125000, 1756771200],
  [48050, 1757980800],
  [9900, 1759190400],
]

/**
 * The schema has to run first, since preparing an insert fails while its table does not exist.
 */
function up(sql: Database): void {
  sql.exec(SCHEMA)
  // The address serves as both username and email. The literal 0 is rstatus, so these members
  // start unverified, unlike a demo user with rstatus 1.
  const user = sql.prepare(`INSERT INTO users (id, username, email, nickname, password_hash, invit_code,
      inviter_id, level_id, level_name, node_id, node_name, rstatus, jointime)
    VALUES (@id, @email, @email, @nickname, @passwordHash, @invitCode, @inviterId, @levelId, @levelName,
      @nodeId, @nodeName, 0, @jointime)`)
  for (const member of TEAM) {
    user.run({
      id: member.id,
      email: member.email,
      nickname: member.nickname,
      passwordHash: NO_PASSWORD,
      invitCode: `TM${member.id}`,
      inviterId: member.inviterId,
      levelId: member.level[0],
      levelName: member.level[1],
      nodeId: member.node ? 1 : 0,
      nodeName: member.node,
      jointime: member.jointime,
    })
  }
  const performance = sql.prepare(
    'INSERT INTO team_performance (user_id, amount_cents, created_at) VALUES (?, ?, ?)',
  )
  // The amounts are bound as they stand, in hundredths: 125000 is 1250.00 USDT, and the three rows
  // come to 182950, or 1829.50 USDT.
  for (const [cents, at] of PERFORMANCE) performance.run(DEMO_USER_ID, cents, at)
}

export const migration: Migration = { id: 20, name: 'member', up }
