// @vitest-environment node
// Every paged list reads its page through an index in its own filter and order: no table scan, no
// sort of the user's whole history, whatever the table holds.
import type { Database } from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { DEMO_USER_ID, IMPORT_BAR_USER_ID } from './core/migrations/001_core'
import { Db } from './core/db'
import { levelPurchases, pledgeRows, productNameOfHold } from './ecology/repository'
import { teamRows, teamSizes } from './member/repository'
import { collectionPage } from './music/repository'
import { userOrders as otcOrders } from './otc/repository'
import { messagesPage, postsShownBy, questionsPage, refreshDueQuestions } from './support/repository'
import { userOrders as coinOrders } from './trading/repository'
import { FUND } from './wallet/fundTypes'
import { Ledger } from './wallet/ledger'
import { withdrawalAddressOfHold } from './wallet/repository'

const USER = DEMO_USER_ID
/**
 * With ten rows a page, offset 490 is the start of page 50, the same depth that the fund records
 * ask for by page number.
 */
const page = { limit: 10, offset: 490 }

/**
 * Each entry pairs a name for the test title with a call that performs the read. What the call
 * returns is ignored: only the statements it prepares are examined, so ids such as 1 need not
 * belong to a stored row.
 */
const LISTS: ReadonlyArray<[string, (db: Db, ledger: Ledger) => unknown]> = [
  ['questions', (db) => questionsPage(db, USER, page.limit, page.offset)],
  ['questions whose next post came', (db) => refreshDueQuestions(db, USER, 0)],
  ["a question's posts", (db) => postsShownBy(db, 1, 0)],
  ['system messages', (db) => messagesPage(db, 'en', 15, page.offset)],
  ['collections', (db) => collectionPage(db, USER, page.limit, page.offset)],
  ['team sizes', (db) => teamSizes(db, USER)],
  ['a team generation', (db) => teamRows(db, USER, 2, page.limit, page.offset)],
  ['pledges, every state', (db) => pledgeRows(db, { userId: USER, status: 0, ...page })],
  ['pledges, running', (db) => pledgeRows(db, { userId: USER, status: 1, ...page })],
  ['level records', (db) => levelPurchases(db, USER, 50, page.limit)],
  ['OTC orders, both types', (db) => otcOrders(db, USER, 0, page.limit, page.offset)],
  ['OTC orders, sales', (db) => otcOrders(db, USER, 2, page.limit, page.offset)],
  ['coin orders, all', (db) => coinOrders(db, { userId: USER, side: null, status: 0, ...page })],
  ['coin orders, buys', (db) => coinOrders(db, { userId: USER, side: 1, status: 0, ...page })],
  ['coin orders, open sales', (db) => coinOrders(db, { userId: USER, side: 2, status: 1, ...page })],
  ['fund records', (_db, ledger) => ledger.fundLog({ userId: USER, coinId: 1, page: 50 })],
  ['fund records of a kind', (_db, ledger) => ledger.fundLog({ userId: USER, coinId: 1, type: 3, page: 50 })],
  ['frozen records', (_db, ledger) => ledger.holds(USER, 1, 50, page.limit)],
  ['the pledge of a frozen record', (db) => productNameOfHold(db, 1)],
  ['the withdrawal of a frozen record', (db) => withdrawalAddressOfHold(db, 1)],
]

/** Runs `read` and gives the text of every statement it prepared. */
function preparedBy(sql: Database, read: () => unknown): string[] {
  const texts: string[] = []
  // The original method is bound to its database because it is called below as a bare function and
  // would otherwise lose its `this`.
  const prepare = sql.prepare.bind(sql)
  sql.prepare = ((text: string) => {
    // The text is noted before the real call, so a statement that fails to prepare is recorded
    // too. One prepared before the swap and reused by `read` would not show up here.
    texts.push(text)
    return prepare(text)
  }) as Database['prepare']
  try {
    read()
  } finally {
    // The original goes back even when `read` throws. `planOf` prepares statements on the same
    // database afterwards, and those must not be recorded.
    sql.prepare = prepare
  }
  return texts
}

/** The query plan's steps, each parameter read as null. */
function planOf(sql: Database, text: string): string[] {
  const named = [...new Set(text.match(/@\w+/g) ?? [])].map((name) => name.slice(1))
  // The prefix makes SQLite describe how it would run the statement instead of running it, so no
  // rows of the list are read here.
  const statement = sql.prepare(`EXPLAIN QUERY PLAN ${text}`)
  // Each parameter needs some value or binding fails. Two question marks give two nulls, and named
  // ones give an object of nulls. A statement has to keep to one style, because finding a name
  // skips the positional branch.
  const rows = (
    named.length > 0
      ? statement.all(Object.fromEntries(named.map((name) => [name, null])))
      : statement.all(...Array.from({ length: (text.match(/\?/g) ?? []).length }, () => null))
  ) as Array<{ detail: string }>
  return rows.map((row) => row.detail)
}

/** A step that reads a whole table, or sorts what it read. */
const unindexed = (step: string) =>
  step.includes('TEMP B-TREE') || (/^SCAN /.test(step) && !/USING (COVERING )?INDEX/.test(step))

describe('the paged lists', () => {
  it.each(LISTS)('%s: every step goes through an index, in order', (_name, read) => {
    const db = new Db()
    // The ledger is created inside the recorded call, so statements prepared by its constructor
    // would be caught as well.
    const texts = preparedBy(db.sql, () => read(db, new Ledger(db.sql)))
    // Only reads are judged. A list that also writes, or prepares other statements on the way, is
    // not measured by those.
    const reads = texts.filter((text) => /^\s*(SELECT|WITH)/i.test(text))
    // Without this a list that prepared no read would pass, as the loop below would have nothing
    // to check.
    expect(reads.length).toBeGreaterThan(0)
    // The statement's text is passed as the message, so a failure shows which query has the
    // offending steps.
    for (const text of reads) expect(planOf(db.sql, text).filter(unindexed), text).toEqual([])
    db.close()
  })

  // A counter-check on the detector: if `unindexed` stopped recognising SQLite's wording, the
  // tests above would pass whatever the plans were. One query orders by a column unlike its
  // filter, the other filters on the amount.
  it('would tell a list that sorts or scans', () => {
    const db = new Db()
    expect(
      planOf(db.sql, 'SELECT * FROM support_questions WHERE user_id = ? ORDER BY problem').some(unindexed),
    ).toBe(true)
    expect(planOf(db.sql, 'SELECT * FROM pledges WHERE coin_num = ?').some(unindexed)).toBe(true)
    db.close()
  })
})

describe("the fund records' total", () => {
  // Each row leaves out the filters it does not name, so the total is compared for several
  // combinations of coin, kind and direction.
  it.each([
    ['every coin', {}],
    ['one coin', { coinId: 2 }],
    ['one kind', { coinId: 2, type: FUND.transferOut }],
    ['out', { coinId: 2, direction: 1 }],
    ['in', { direction: 2 }],
  ])('counts the records of %s, seeded and written since, as they are', (_name, filter) => {
    const db = new Db()
    const ledger = new Ledger(db.sql)
    // These calls add movements of several kinds on top of the seeded ones, so a total that is
    // right only for seeded records would be found out.
    ledger.deposit(USER, 2, '50')
    ledger.unfreeze(ledger.freeze(USER, 2, '20', { type: FUND.orderFrozen }))
    ledger.transfer({ from: USER, to: IMPORT_BAR_USER_ID, coinId: 2, amount: '5', fee: '1' })
    ledger.withdraw(USER, 2, '10', '1')
    // The limit has to exceed the number of matching records. With a shorter page, `rows.length`
    // would be the page size and could not be compared with the total.
    const { total, rows } = ledger.fundLog({ userId: USER, ...filter, limit: 1000 })
    // Rules out an empty match, where 0 would equal 0 and prove nothing.
    expect(rows.length).toBeGreaterThan(0)
    expect(total).toBe(rows.length)
    db.close()
  })
})
