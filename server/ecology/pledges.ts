// The Ecology products on the ledger: buying a subscription level (each payment leg paid to the house,
// the user's level set, one purchase record) and pledging a whole amount (frozen in a hold for the
// product's term; at its end the amount comes back with the profit from the house). Each runs in one
// database transaction; a refusal leaves everything as it was.

import { randomBytes } from 'node:crypto'
import { nowSec } from '../core/clock'
import type { Db } from '../core/db'
import { FUND } from '../wallet/fundTypes'
import { t, type Lang, type Texts } from '../core/lang'
import { LedgerError } from '../wallet/ledger'
import { fromUnits, mulUnits, parseUnits, SCALE } from '../wallet/amounts'
import type { User } from '../member/user'
import { ledgerOf, refusedWhole } from '../wallet/accounts'
import { Refusal } from '../core/refusal'
import { updateUser } from '../member/repository'

const DAY = 86400

const texts = {
  noLevel: { zh: '等级不存在', en: 'No such level', kor: '등급이 없습니다' },
  held: {
    zh: '您已拥有该等级或更高等级',
    en: 'You already hold this level or a higher one',
    kor: '이미 이 등급 이상을 보유하고 있습니다',
  },
  badPrice: {
    zh: '支付价格有误！',
    en: 'The price of this level is wrong',
    kor: '결제 금액이 올바르지 않습니다',
  },
  noProduct: { zh: '质押产品不存在', en: 'No such pledge product', kor: '스테이킹 상품이 없습니다' },
  wholeAmount: {
    zh: '质押数量须为正整数',
    en: 'The pledge amount must be a whole number above 0',
    kor: '스테이킹 수량은 0보다 큰 정수여야 합니다',
  },
  belowMin: (min: string): Texts => ({
    zh: `不能低于最低投资额 ${min}`,
    en: `It can't be lower than the minimum investment amount of ${min}`,
    kor: `최소 투자 금액 ${min}보다 적을 수 없습니다`,
  }),
} satisfies Record<string, Texts | ((min: string) => Texts)>

export function textsOf(json: string): Texts {
  try {
    const value = JSON.parse(json) as Partial<Texts>
    return { zh: value.zh ?? '', en: value.en ?? '', kor: value.kor ?? '' }
  } catch {
    return { zh: json, en: json, kor: json }
  }
}

/** A unique record number: the prefix, the date and random digits. */
function tradeNo(prefix: string): string {
  const date = new Date(nowSec() * 1000).toISOString().slice(0, 10).replaceAll('-', '')
  return `${prefix}${date}${BigInt(`0x${randomBytes(6).toString('hex')}`)
    .toString()
    .padStart(15, '0')}`
}

// ---- levels

export interface LevelLeg {
  coinId: number
  amount: bigint
}

export interface LevelRow {
  id: number
  name: string
  investment_money: string
  legs: LevelLeg[]
}

function readLegs(json: string): LevelLeg[] {
  try {
    const raw = JSON.parse(json) as Array<{ coin_id?: unknown; amount?: unknown }>
    return raw.map((leg) => ({ coinId: Number(leg.coin_id), amount: parseUnits(leg.amount) ?? 0n }))
  } catch {
    return []
  }
}

export function levels(db: Db): LevelRow[] {
  const rows = db.prepare('SELECT * FROM levels ORDER BY id').all() as Array<{
    id: number
    name: string
    investment_money: string
    legs: string
  }>
  return rows.map((row) => ({ ...row, legs: readLegs(row.legs) }))
}

/** A price is sound when it has a leg and the first two legs are not both nothing. */
export function legsPayable(legs: readonly LevelLeg[]): boolean {
  if (legs.length === 0) return false
  if (legs.length === 1) return legs[0]!.amount > 0n
  return legs[0]!.amount > 0n || legs[1]!.amount > 0n
}

/** Pays the level's legs to the house and gives the user the level. */
export function buyLevel(db: Db, user: User, levelId: number): LevelRow {
  const level = levels(db).find((row) => row.id === levelId)
  if (!level) throw new Refusal(texts.noLevel)
  if (user.level.id >= level.id) throw new Refusal(texts.held)
  if (!legsPayable(level.legs)) throw new Refusal(texts.badPrice)
  refusedWhole(db, () => {
    const ledger = ledgerOf(db)
    for (const leg of level.legs) {
      if (leg.amount > 0n)
        ledger.debit(user.id, leg.coinId, leg.amount, { type: FUND.subscription, memo: level.name })
    }
    db.prepare(
      'INSERT INTO level_purchases (trade_no, user_id, level_id, money, createtime) VALUES (?, ?, ?, ?, ?)',
    ).run(tradeNo('L'), user.id, level.id, parseUnits(level.investment_money) ?? 0n, nowSec())
    updateUser(db, user.id, { level: { id: level.id, name: level.name } })
  })
  return level
}

export interface LevelPurchaseRow {
  id: number
  trade_no: string
  level_id: number
  level_name: string
  money: bigint
  createtime: number
}

export function levelPurchases(db: Db, userId: number, page: number, limit: number): LevelPurchaseRow[] {
  const rows = db.sql
    .prepare(
      `SELECT p.id, p.trade_no, p.level_id, l.name AS level_name, p.money, p.createtime
       FROM level_purchases p JOIN levels l ON l.id = p.level_id
       WHERE p.user_id = ? ORDER BY p.id DESC LIMIT ? OFFSET ?`,
    )
    .safeIntegers(true)
    .all(userId, limit, (page - 1) * limit) as Array<Record<string, bigint | string>>
  return rows.map((row) => ({
    id: Number(row.id),
    trade_no: String(row.trade_no),
    level_id: Number(row.level_id),
    level_name: String(row.level_name),
    money: row.money as bigint,
    createtime: Number(row.createtime),
  }))
}

// ---- pledges

export interface PledgeProduct {
  id: number
  coin_id: number
  name: Texts
  title: Texts
  cycle: number
  profit: string
  min: number
  listed: boolean
}

interface ProductRow {
  id: number
  coin_id: number
  name: string
  title: string
  cycle: number
  profit: string
  min: number
  listed: number
}

const toProduct = (row: ProductRow): PledgeProduct => ({
  ...row,
  name: textsOf(row.name),
  title: textsOf(row.title),
  listed: row.listed === 1,
})

export function pledgeProducts(db: Db, listedOnly = true): PledgeProduct[] {
  const rows = db
    .prepare(`SELECT * FROM pledge_products ${listedOnly ? 'WHERE listed = 1' : ''} ORDER BY id`)
    .all() as ProductRow[]
  return rows.map(toProduct)
}

/** A whole number of coins above zero ("300", 300), or null ("3.5", "-1", "1e3"). */
export function wholeCoins(value: unknown): bigint | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,12}$/.test(text)) return null
  const whole = BigInt(text)
  return whole > 0n ? whole * SCALE : null
}

/** Freezes the amount for the product's term; gives the pledge's id. */
export function buyPledge(db: Db, user: User, pledgeId: number, amount: unknown): number {
  const product = pledgeProducts(db).find((row) => row.id === pledgeId)
  if (!product) throw new Refusal(texts.noProduct)
  const units = wholeCoins(amount)
  if (units === null) throw new Refusal(texts.wholeAmount)
  if (units < BigInt(product.min) * SCALE) throw new Refusal(texts.belowMin(String(product.min)))
  return refusedWhole(db, () => {
    const now = nowSec()
    const hold = ledgerOf(db).freeze(user.id, product.coin_id, units, {
      type: FUND.pledge,
      memo: product.name.en,
      ref: `pledge-product:${product.id}`,
    })
    const { lastInsertRowid } = db
      .prepare(
        `INSERT INTO pledges (trade_no, user_id, pledge_id, coin_id, coin_num, hold_id, createtime, ends_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(tradeNo('P'), user.id, product.id, product.coin_id, units, hold, now, now + product.cycle * DAY)
    return Number(lastInsertRowid)
  })
}

/** The profit of a pledge: amount × percent / 100, cut to base units. */
export function pledgeProfit(amount: bigint, percent: string): bigint {
  return mulUnits(amount, parseUnits(percent) ?? 0n) / 100n
}

/** Ends the pledges whose term is over: the amount back to available, the profit from the house. */
export function settleDuePledges(db: Db): void {
  const due = db.sql
    .prepare(
      `SELECT p.id, p.user_id, p.coin_id, p.coin_num, p.hold_id, p.ends_at, pp.profit
       FROM pledges p JOIN pledge_products pp ON pp.id = p.pledge_id
       WHERE p.status = 1 AND p.ends_at <= ? ORDER BY p.ends_at, p.id`,
    )
    .safeIntegers(true)
    .all(nowSec()) as Array<Record<string, bigint | string>>
  for (const row of due) {
    // a pledge the house cannot pay yet stays running and is tried again at the next read, so one
    // shortfall never stops the others or the reads that settle them
    try {
      settlePledge(db, row)
    } catch (error) {
      if (!(error instanceof LedgerError)) throw error
    }
  }
}

function settlePledge(db: Db, row: Record<string, bigint | string>): void {
  db.tx(() => {
    const ledger = ledgerOf(db)
    const endsAt = Number(row.ends_at)
    ledger.unfreeze(Number(row.hold_id), undefined, { type: FUND.pledgeRedeemed, at: endsAt })
    const profit = pledgeProfit(row.coin_num as bigint, String(row.profit))
    if (profit > 0n)
      ledger.credit(Number(row.user_id), Number(row.coin_id), profit, { type: FUND.pledgeIncome, at: endsAt })
    db.prepare('UPDATE pledges SET status = 2, updatetime = ? WHERE id = ?').run(endsAt, Number(row.id))
  })
}

export interface PledgeRecord {
  id: number
  trade_no: string
  pledge: { name: string; cycle: number; profit: string }
  coin_num: string
  status: number
  createtime: number
  updatetime?: number
}

export function pledgeRecords(
  db: Db,
  lang: Lang,
  userId: number,
  status: number,
  page: number,
  limit: number,
): PledgeRecord[] {
  const filter = status === 1 || status === 2 ? 'AND p.status = @status' : ''
  const rows = db.sql
    .prepare(
      `SELECT p.*, pp.name, pp.cycle, pp.profit FROM pledges p JOIN pledge_products pp ON pp.id = p.pledge_id
       WHERE p.user_id = @userId ${filter} ORDER BY p.id DESC LIMIT @limit OFFSET @offset`,
    )
    .safeIntegers(true)
    .all({ userId, status, limit, offset: (page - 1) * limit }) as Array<
    Record<string, bigint | string | null>
  >
  return rows.map((row) => ({
    id: Number(row.id),
    trade_no: String(row.trade_no),
    pledge: {
      name: t(lang, textsOf(String(row.name))),
      cycle: Number(row.cycle),
      profit: String(row.profit),
    },
    coin_num: fromUnits(row.coin_num as bigint),
    status: Number(row.status),
    createtime: Number(row.createtime),
    ...(row.updatetime === null ? {} : { updatetime: Number(row.updatetime) }),
  }))
}
