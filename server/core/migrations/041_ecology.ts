// The Ecology products: subscription levels (bought in one or two coins; the level lets a user sell
// on the Transaction tab) with their purchases, pledge products (an amount of a coin frozen for the
// product's term, given back with the profit at its end) with the pledges, and the notices of the
// Ecology hub. Names and texts are kept in the three languages as JSON {zh, en, kor}.

import type { Database } from 'better-sqlite3'
import type { Migration } from './types'

/**
 * One text in each language, stored as a single JSON string in a TEXT column. Level names are the
 * exception: they are plain text such as V1.
 */
interface Texts {
  zh: string
  en: string
  kor: string
}

/**
 * Two scales live side by side here: investment_money, legs and min hold whole coin amounts, while
 * money and coin_num hold base units, a million to the coin. A pledge cannot exist without the
 * ledger hold that freezes its coins, as hold_id is NOT NULL. Pledges reference their product, so
 * a withdrawn product is unlisted and its row stays.
 */
const SCHEMA = `
CREATE TABLE levels (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  -- the price shown, in USDT (decimal text)
  investment_money TEXT NOT NULL,
  -- the payment legs: JSON [{"coin_id": 2, "amount": "100"}], one or two
  legs TEXT NOT NULL
);

CREATE TABLE level_purchases (
  id INTEGER PRIMARY KEY,
  trade_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  level_id INTEGER NOT NULL REFERENCES levels (id),
  -- the level's USDT price at the purchase, base units
  money INTEGER NOT NULL CHECK (money >= 0),
  createtime INTEGER NOT NULL
);
CREATE INDEX level_purchases_user ON level_purchases (user_id, id);

CREATE TABLE pledge_products (
  id INTEGER PRIMARY KEY,
  coin_id INTEGER NOT NULL REFERENCES coins (id),
  name TEXT NOT NULL,
  title TEXT NOT NULL,
  -- days
  cycle INTEGER NOT NULL CHECK (cycle > 0),
  -- percent over the whole term (decimal text)
  profit TEXT NOT NULL,
  -- the smallest whole amount
  min INTEGER NOT NULL CHECK (min >= 0),
  -- 0: kept for old pledges, no longer offered
  listed INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE pledges (
  id INTEGER PRIMARY KEY,
  trade_no TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users (id),
  pledge_id INTEGER NOT NULL REFERENCES pledge_products (id),
  coin_id INTEGER NOT NULL REFERENCES coins (id),
  -- base units
  coin_num INTEGER NOT NULL CHECK (coin_num > 0),
  hold_id INTEGER NOT NULL REFERENCES holds (id),
  -- 1 running, 2 ended
  status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2)),
  createtime INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  -- when it ended; null while it runs
  updatetime INTEGER
);
CREATE INDEX pledges_user ON pledges (user_id, status, id);
CREATE INDEX pledges_running ON pledges (status, ends_at);

CREATE TABLE notices (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  createtime INTEGER NOT NULL
);
`

const DEMO_USER_ID = 1001
/**
 * These three must match the ids in the coins table, which the legs and products below refer to.
 */
const TRV = 1
const USDT = 2
const ZEL = 3
/**
 * In seconds, the unit of jointime, createtime and ends_at.
 */
const DAY = 86400
/** The ledger's fund-record kind of a pledge's hold. */
const PLEDGE_HOLD = 21

const json = (value: unknown) => JSON.stringify(value)
const same = (text: string): Texts => ({ zh: text, en: text, kor: text })

/**
 * The position in this list is the level's id: up stores index + 1 and later finds a user's level
 * at level_id - 1. Reordering the rows would therefore give existing users another level's price.
 * The legs are what is paid, and money is the price shown: V2 shows 500 and takes 400 USDT with
 * 117 TRV. V4 has a TRV leg of 0, so code that reads legs must accept a zero amount.
 */
const LEVELS: Array<{ name: string; money: string; legs: Array<{ coin_id: number; amount: string }> }> = [
  { name: 'V1', money: '100', legs: [{ coin_id: USDT, amount: '100' }] },
  {
    name: 'V2',
    money: '500',
    legs: [
      { coin_id: USDT, amount: '400' },
      { coin_id: TRV, amount: '117' },
    ],
  },
  {
    name: 'V3',
    money: '1000',
    legs: [
      { coin_id: USDT, amount: '800' },
      { coin_id: TRV, amount: '235' },
    ],
  },
  {
    name: 'V4',
    money: '3000',
    legs: [
      { coin_id: USDT, amount: '3000' },
      { coin_id: TRV, amount: '0' },
    ],
  },
  {
    name: 'V5',
    money: '5000',
    legs: [
      { coin_id: USDT, amount: '4000' },
      { coin_id: TRV, amount: '1174' },
    ],
  },
  { name: 'V6', money: '10000', legs: [{ coin_id: USDT, amount: '10000' }] },
]

/**
 * Order matters here as well: up picks the second row, the 30-day one, for the demo user's TRV
 * holds, so a row put before it would change their term. The ZEL row is not listed, yet it must
 * stay, because a seeded ZEL hold looks for its product here.
 */
const PLEDGES: Array<{
  coin: number
  name: Texts
  title: Texts
  /**
   * Days; up multiplies it by DAY to get the end of a pledge.
   */
  cycle: number
  /**
   * Percent for the whole term and not per year: 500 coins at '6' earn 30 over the 30 days.
   */
  profit: string
  /**
   * In whole coins, so it has to be scaled by a million before it is compared with a pledge's
   * coin_num.
   */
  min: number
  listed: boolean
}> = [
  {
    coin: TRV,
    name: { zh: '体验质押', en: 'Starter pledge', kor: '체험 스테이킹' },
    title: { zh: '短期灵活', en: 'Short and flexible', kor: '단기 유연형' },
    cycle: 7,
    profit: '1.2',
    min: 100,
    listed: true,
  },
  {
    coin: TRV,
    name: { zh: '稳健质押', en: 'Steady pledge', kor: '안정 스테이킹' },
    title: { zh: '30天稳定收益', en: '30 days of steady income', kor: '30일 안정 수익' },
    cycle: 30,
    profit: '6',
    min: 500,
    listed: true,
  },
  {
    coin: TRV,
    name: { zh: '增长质押', en: 'Growth pledge', kor: '성장 스테이킹' },
    title: { zh: '90天高收益', en: '90 days, higher income', kor: '90일 고수익' },
    cycle: 90,
    profit: '20',
    min: 1000,
    listed: true,
  },
  {
    coin: ZEL,
    name: { zh: 'ZEL质押', en: 'ZEL pledge', kor: 'ZEL 스테이킹' },
    title: same('ZEL 90'),
    cycle: 90,
    profit: '15',
    min: 1000,
    listed: false,
  },
]

/**
 * Listed from newest to oldest, so the ids run against time: the first row gets the lowest id and
 * the latest createtime. Sorting notices by id would show them the wrong way round.
 */
const NOTICES: Array<{ title: Texts; content: Texts; daysAgo: number }> = [
  {
    title: { zh: '生态质押上线', en: 'Pledges are open', kor: '스테이킹 오픈' },
    content: {
      zh: '<p>TRV 质押现已开放，<strong>7 天</strong>起即可参与。</p><ul><li>到期自动返还本金与收益</li></ul>',
      en: '<p>TRV pledges are now open, from <strong>7 days</strong>.</p><ul><li>At the end the amount and the profit come back by themselves</li></ul>',
      kor: '<p>TRV 스테이킹이 <strong>7일</strong>부터 가능합니다.</p><ul><li>만기 시 원금과 수익이 자동 반환됩니다</li></ul>',
    },
    daysAgo: 1,
  },
  {
    title: { zh: '系统维护通知', en: 'Maintenance notice', kor: '시스템 점검 안내' },
    // a body as an editor might paste it: the script, the handler and the odd link must do nothing
    content: {
      zh: '<p>本周日 02:00 进行系统维护。</p><script>window.__noticeRan = true</script><img src="/static/img/wait.png" onerror="window.__noticeRan = true"><a href="javascript:window.__noticeRan = true">详情</a>',
      en: '<p>Maintenance on Sunday at 02:00.</p><script>window.__noticeRan = true</script><img src="/static/img/wait.png" onerror="window.__noticeRan = true"><a href="javascript:window.__noticeRan = true">Details</a>',
      kor: '<p>일요일 02:00에 점검합니다.</p><script>window.__noticeRan = true</script><img src="/static/img/wait.png" onerror="window.__noticeRan = true"><a href="javascript:window.__noticeRan = true">자세히</a>',
    },
    daysAgo: 3,
  },
  {
    title: same(''),
    content: {
      zh: '<p>感谢您的支持。</p>',
      en: '<p>Thank you for your support.</p>',
      kor: '<p>성원에 감사드립니다.</p>',
    },
    daysAgo: 6,
  },
]

/**
 * Reads users and holds as well as writing its own tables, so the steps that seed those must have
 * run before. The time now is in seconds.
 */
function up(sql: Database, now: number): void {
  sql.exec(SCHEMA)
  const level = sql.prepare('INSERT INTO levels (id, name, investment_money, legs) VALUES (?, ?, ?, ?)')
  // The id is given explicitly, which ties it to the position in LEVELS.
  LEVELS.forEach((row, index) => level.run(index + 1, row.name, row.money, json(row.legs)))

  const product = sql.prepare(
    'INSERT INTO pledge_products (coin_id, name, title, cycle, profit, min, listed) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  // Keeps the new ids in the order of PLEDGES, so that one index finds both a product's row id and
  // its term further down. The listed flag is turned into 1 or 0 because better-sqlite3 refuses to
  // bind a boolean.
  const productIds = PLEDGES.map((row) =>
    Number(
      product.run(
        row.coin,
        json(row.name),
        json(row.title),
        row.cycle,
        row.profit,
        row.min,
        row.listed ? 1 : 0,
      ).lastInsertRowid,
    ),
  )

  // The seeded users' levels were bought once; their records say when.
  const purchase = sql.prepare(
    'INSERT INTO level_purchases (trade_no, user_id, level_id, money, createtime) VALUES (?, ?, ?, ?, ?)',
  )
  // Users at level 0, such as the market maker, bought nothing and get no record.
  const users = sql
    .prepare('SELECT id, level_id, jointime FROM users WHERE level_id > 0 ORDER BY id')
    .all() as Array<{
    id: number
    level_id: number
    jointime: number
  }>
  for (const user of users) {
    // A level id beyond the list, such as 7, finds undefined, and the user is skipped.
    const bought = LEVELS[user.level_id - 1]
    if (!bought) continue
    // User 1101 at level 2 gets the number L0011012 and a price of 500 * 1000000 = 500000000 base
    // units. The date is 40 days ago or the day of joining, whichever is later, so no purchase
    // comes before its user: with now at 1760000000 the limit is 1756544000, which replaces a
    // jointime of 1752537600 but leaves 1756771200 as it is.
    purchase.run(
      `L${String(user.id).padStart(6, '0')}${user.level_id}`,
      user.id,
      user.level_id,
      BigInt(bought.money) * 1_000_000n,
      Math.max(user.jointime, now - 40 * DAY),
    )
  }

  // The demo user's seeded pledges (frozen by the ledger's seed) become pledges of the products of
  // their terms, so they show in the records and end like any other.
  const holds = sql
    .prepare('SELECT id, coin_id, amount, created_at FROM holds WHERE user_id = ? AND type = ? ORDER BY id')
    .safeIntegers(true)
    .all(DEMO_USER_ID, PLEDGE_HOLD) as Array<{
    /**
     * safeIntegers(true) returns the integer columns as bigint, so an amount in base units stays
     * exact even above 2^53. The coin id and the time are small and are converted to numbers
     * below; the amount and the hold id are bound as bigint.
     */
    id: bigint
    coin_id: bigint
    amount: bigint
    created_at: bigint
  }>
  const pledge = sql.prepare(
    `INSERT INTO pledges (trade_no, user_id, pledge_id, coin_id, coin_num, hold_id, createtime, ends_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  for (const hold of holds) {
    const coinId = Number(hold.coin_id)
    // TRV is set to index 1 by hand because a search by coin would stop at index 0, the 7-day
    // product. ZEL is found at index 3. A coin without a product gives -1, and its hold stays
    // without a pledge.
    const index = coinId === TRV ? 1 : PLEDGES.findIndex((row) => row.coin === coinId)
    if (index < 0) continue
    const createdAt = Number(hold.created_at)
    // The pledge takes over the existing hold and its full amount, so nothing is frozen twice.
    // Hold 4 created at 1756771200 gets the number P17567712004 and, on the 30-day product, ends
    // at 1756771200 + 30 * 86400 = 1759363200. The status is left to its default of 1, running,
    // even when that end has already passed.
    pledge.run(
      `P${createdAt}${hold.id}`,
      DEMO_USER_ID,
      productIds[index],
      coinId,
      hold.amount,
      hold.id,
      createdAt,
      createdAt + PLEDGES[index]!.cycle * DAY,
    )
  }

  const notice = sql.prepare('INSERT INTO notices (title, content, createtime) VALUES (?, ?, ?)')
  // Each notice is dated back from the time of the migration, so a freshly built database shows
  // recent ones.
  for (const row of NOTICES) notice.run(json(row.title), json(row.content), now - row.daysAgo * DAY)
}

export const migration: Migration = { id: 41, name: 'ecology', up }
