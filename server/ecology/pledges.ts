// Pledges: a whole amount of a coin frozen in a hold for the product's term; at its end the amount
// comes back with the profit from the house. Each move runs in one database transaction; a refusal
// leaves everything as it was.

import { nowSec } from '../core/clock'
import type { Db } from '../core/db'
import { t, type Lang, type Texts } from '../core/lang'
import { Refusal } from '../core/refusal'
import { ledgerOf, refusedWhole } from '../wallet/accounts'
import { fromUnits, mulUnits, parseUnits, SCALE } from '../wallet/amounts'
import { FUND } from '../wallet/fundTypes'
import { LedgerError } from '../wallet/ledger'
import { textsOf, tradeNo } from './records'
import {
  duePledges,
  endPledge,
  insertPledge,
  pledgeRows,
  productRows,
  type DuePledgeRow,
  type ProductRow,
} from './repository'

const DAY = 86400

const texts = {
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

const toProduct = (row: ProductRow): PledgeProduct => ({
  ...row,
  name: textsOf(row.name),
  title: textsOf(row.title),
  listed: row.listed === 1,
})

export function pledgeProducts(db: Db, listedOnly = true): PledgeProduct[] {
  return productRows(db, listedOnly).map(toProduct)
}

/** A whole number of coins above zero ("300", 300), or null ("3.5", "-1", "1e3"). */
export function wholeCoins(value: unknown): bigint | null {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,12}$/.test(text)) return null
  const whole = BigInt(text)
  return whole > 0n ? whole * SCALE : null
}

/** Freezes the amount for the product's term; gives the pledge's id. */
export function buyPledge(db: Db, userId: number, pledgeId: number, amount: unknown): number {
  const units = wholeCoins(amount)
  return refusedWhole(db, () => {
    const product = pledgeProducts(db).find((row) => row.id === pledgeId)
    if (!product) throw new Refusal(texts.noProduct)
    if (units === null) throw new Refusal(texts.wholeAmount)
    if (units < BigInt(product.min) * SCALE) throw new Refusal(texts.belowMin(String(product.min)))
    const now = nowSec()
    const hold = ledgerOf(db).freeze(userId, product.coin_id, units, {
      type: FUND.pledge,
      memo: product.name.en,
      ref: `pledge-product:${product.id}`,
    })
    return insertPledge(db, {
      tradeNo: tradeNo('P'),
      userId,
      productId: product.id,
      coinId: product.coin_id,
      units,
      holdId: hold,
      at: now,
      endsAt: now + product.cycle * DAY,
    })
  })
}

/** The profit of a pledge: amount × percent / 100, cut to base units. */
export function pledgeProfit(amount: bigint, percent: string): bigint {
  return mulUnits(amount, parseUnits(percent) ?? 0n) / 100n
}

/** Ends the pledges whose term is over: the amount back to available, the profit from the house. */
export function settleDuePledges(db: Db): void {
  for (const row of duePledges(db, nowSec())) {
    // a pledge the house cannot pay yet stays running and is tried again at the next read, so one
    // shortfall never stops the others or the reads that settle them
    try {
      settlePledge(db, row)
    } catch (error) {
      if (!(error instanceof LedgerError)) throw error
    }
  }
}

function settlePledge(db: Db, row: DuePledgeRow): void {
  db.tx(() => {
    const ledger = ledgerOf(db)
    const endsAt = Number(row.ends_at)
    ledger.unfreeze(Number(row.hold_id), undefined, { type: FUND.pledgeRedeemed, at: endsAt })
    const profit = pledgeProfit(row.coin_num, String(row.profit))
    if (profit > 0n)
      ledger.credit(Number(row.user_id), Number(row.coin_id), profit, { type: FUND.pledgeIncome, at: endsAt })
    endPledge(db, Number(row.id), endsAt)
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
  return pledgeRows(db, { userId, status, limit, offset: (page - 1) * limit }).map((row) => ({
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
