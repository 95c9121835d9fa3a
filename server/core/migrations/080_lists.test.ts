// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Sqlite from 'better-sqlite3'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type StandInServer } from '../../app'
import { nowSec } from '../clock'
import { dataFile } from '../db'
import { migrate } from '../migrate'
import { call } from '../testClient'
import { DEMO_TOKEN, DEMO_USER_ID } from './001_core'
import { migrations } from './index'
import { rowsIn, snapshot, type Snapshot } from './snapshot.fixture'

/**
 * Splits the migrations: the steps with a lower id build the older database, and the app is then
 * started on that same file.
 */
const LISTS_STEP = 80
const MENTOR_ID = 1000
const asDemo = { token: DEMO_TOKEN }

let dir: string
let app: StandInServer | undefined
/**
 * Taken before the app opens the file, as the reference for what must survive.
 */
let before: Snapshot
/** The ids of the questions written below, by name. */
const asked: Record<string, number> = {}
/**
 * Read once while seeding and then reused in the expectations, so the stored times can be compared
 * exactly.
 */
let now: number

/** A database the steps before this one wrote, with rows the questions and the team lists read. */
function olderDatabase(file: string): Snapshot {
  // References are enforced on this connection, so a question or a member for a missing user fails
  // here and not later in a test.
  const sql = new Sqlite(file)
  sql.pragma('foreign_keys = ON')
  migrate(
    sql,
    migrations.filter((migration) => migration.id < LISTS_STEP),
  )
  now = nowSec()
  const question = sql.prepare(
    `INSERT INTO support_questions (user_id, problem_sn, problem, createtime) VALUES (?, ?, ?, ?)`,
  )
  const post = sql.prepare(
    `INSERT INTO support_posts (question_id, by_operator, author, content, createtime) VALUES (?, ?, 'x', 'x', ?)`,
  )
  // Writes one question with its posts and remembers its id under the name. The name also goes
  // into problem_sn, which is UNIQUE, so each name can be used once.
  const ask = (name: string, userId: number, at: number, posts: Array<[byOperator: 0 | 1, at: number]>) => {
    asked[name] = Number(question.run(userId, `Q-${name}`, name, at).lastInsertRowid)
    for (const [byOperator, postAt] of posts) post.run(asked[name], byOperator, postAt)
  }
  // far from now on either side, so the seconds this test takes change nothing
  ask('answered', DEMO_USER_ID, now - 5000, [[1, now - 4000]])
  // The reply lies 3000 seconds ahead, so the question counts as unanswered until the clock is
  // moved.
  ask('waiting', DEMO_USER_ID, now - 3000, [[1, now + 3000]])
  // Of three posts two are due. The latest of those is the user's own, so the earlier reply does
  // not make the question answered.
  ask('followed up', DEMO_USER_ID, now - 9000, [
    [1, now - 8000],
    [0, now - 2000],
    [1, now + 2000],
  ])
  // Without posts the question's own time has to serve as its last activity.
  ask('new', DEMO_USER_ID, now - 1000, [])
  // Newer than the demo user's questions, so it would come first if the list were not limited to
  // its owner.
  ask("another user's", MENTOR_ID, now, [])

  const member = sql.prepare(
    `INSERT INTO users (id, username, email, password_hash, invit_code, inviter_id, jointime)
     VALUES (@id, @email, @email, '', @code, @inviter, @jointime)`,
  )
  const join = (id: number, inviter: number, jointime: number) =>
    member.run({ id, email: `m${id}@tarvona.test`, code: `TM${id}`, inviter, jointime })
  // eleven more invitees of the demo user, who did not join in the order of their ids
  for (let n = 1; n <= 11; n += 1) join(2000 + n, DEMO_USER_ID, 1_760_000_000 + ((n * 7) % 11) * 100)
  // A chain below 2001: 2101 is in the second generation, 2201 in the third and 2301 in the
  // fourth, which the team must leave out.
  join(2101, 2001, 1_760_100_000)
  join(2201, 2101, 1_760_200_000)
  join(2301, 2201, 1_760_300_000)
  const taken = snapshot(sql)
  // Closed before the app opens the same file.
  sql.close()
  return taken
}

// Each test gets its own folder, database and app, so the clock moved in one test does not reach
// the next.
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'tarvona-lists-step-'))
  const file = dataFile(dir)
  before = olderDatabase(file)
  app = await buildServer({ testMode: true, dbFile: file })
})

// The app is closed before its folder is removed. Clearing the variable keeps a failed start in
// the next test from closing the old app a second time.
afterEach(async () => {
  await app?.close()
  app = undefined
  rmSync(dir, { recursive: true, force: true })
})

const questions = async (page: number) =>
  (await call(app!, 'questionList', { page: String(page) }, asDemo)).reply as {
    code: number
    data: { data: Array<{ id: number; updatetime: number; status: number }> } | null
  }

const team = async (type: number, page = 1) =>
  (await call(app!, 'getTeamList', { type, page }, asDemo)).reply.data as {
    child_1: number
    child_2: number
    child_3: number
    team: { team_cnt: number }
    list: { data: Array<{ username: string }> }
  }

describe('the lists step on a database with rows', () => {
  it('keeps every row of every table', () => {
    const after = snapshot(app!.standIn.db.sql)
    // schema_migrations is left out because it gains rows when later steps run. The other tables
    // are read with the columns they had before, so an added column does not count as a
    // difference.
    for (const table of Object.keys(before.rows).filter((name) => name !== 'schema_migrations')) {
      expect(rowsIn(after, table, before.columns[table]!), table).toEqual(before.rows[table])
    }
  })

  it('lists the questions by the last post shown, then as the next ones show', async () => {
    // The question seeded with the support tables is two days old, with its reply an hour later,
    // so it stands last.
    const seeded = (await questions(1)).data!.data.at(-1)!.id
    const first = (await questions(1)).data!.data
    expect(first.map((row) => [row.id, row.updatetime, row.status])).toEqual([
      [asked.new, now - 1000, 0],
      [asked['followed up'], now - 2000, 0],
      [asked.waiting, now - 3000, 0],
      [asked.answered, now - 4000, 1],
      [seeded, expect.any(Number), 1],
    ])
    // The five questions fit on the first page; a page past the end still has to answer with code
    // 0.
    expect((await questions(2)).code).toBe(0)

    // 3100 seconds pass both waiting replies, at 2000 and 3000. The two questions become answered
    // and move to the top, the later reply first, while the others keep their order.
    await app!.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: 3100_000 } })
    expect((await questions(1)).data!.data.map((row) => [row.id, row.status])).toEqual([
      [asked.waiting, 1],
      [asked['followed up'], 1],
      [asked.new, 0],
      [asked.answered, 1],
      [seeded, 1],
    ])
  })

  it('gives each generation of the team from its members, paged and counted', async () => {
    const first = await team(1)
    // First generation: 3 seeded and 11 added members make 14. Second: 1104, 1105 and 2101. Third:
    // 1106 and 2201. Together that is 19, without 2301.
    expect([first.child_1, first.child_2, first.child_3, first.team.team_cnt]).toEqual([14, 3, 2, 19])
    // Works on raw rows, so it relies on the column order of users: id first, username second and
    // the time of joining last. The latest comes first.
    const byJoining = (ids: number[]) =>
      ids
        .map((id) => before.rows.users!.find((row) => row[0] === id)!)
        .sort((a, b) => Number(b.at(-1)) - Number(a.at(-1)))
        .map((row) => row[1])
    // Pages are cut by id, highest first, and ordered by joining within the page. Member 2001
    // joined at offset 700, after 2002 at (2 * 7) % 11 * 100 = 300, and still falls on page 2.
    expect(first.list.data.map((row) => row.username)).toEqual(
      byJoining([2011, 2010, 2009, 2008, 2007, 2006, 2005, 2004, 2003, 2002]),
    )
    expect((await team(1, 2)).list.data.map((row) => row.username)).toEqual(
      byJoining([2001, 1103, 1102, 1101]),
    )
    expect((await team(3)).list.data.map((row) => row.username)).toEqual([
      'm2201@tarvona.test',
      'sara.holm@tarvona.test',
    ])
  })
})
