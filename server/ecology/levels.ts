// Subscription levels: bought in one or two coins (each payment leg paid to the house), the level
// lets a user sell on the Transaction tab. A purchase runs in one database transaction that reads the
// level the user holds, pays, sets the new level and keeps one purchase record; a refusal leaves
// everything as it was. The level held is read inside that transaction, never from a record taken
// before the payment password's wait, so purchases sent at once pay for one level only.

import { nowSec } from '../core/clock'
import type { Db } from '../core/db'
import type { Texts } from '../core/lang'
import { Refusal } from '../core/refusal'
import { updateUser, userById } from '../member/repository'
import { ledgerOf, refusedWhole } from '../wallet/accounts'
import { parseUnits } from '../wallet/amounts'
import { FUND } from '../wallet/fundTypes'
import { tradeNo } from './records'
import { insertLevelPurchase, levelRows } from './repository'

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
} satisfies Record<string, Texts>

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
  return levelRows(db).map((row) => ({ ...row, legs: readLegs(row.legs) }))
}

/** A price is sound when it has a leg and the first two legs are not both nothing. */
export function legsPayable(legs: readonly LevelLeg[]): boolean {
  if (legs.length === 0) return false
  if (legs.length === 1) return legs[0]!.amount > 0n
  return legs[0]!.amount > 0n || legs[1]!.amount > 0n
}

/** Pays the level's legs to the house and gives the user the level. */
export function buyLevel(db: Db, userId: number, levelId: number): LevelRow {
  return refusedWhole(db, () => {
    const level = levels(db).find((row) => row.id === levelId)
    if (!level) throw new Refusal(texts.noLevel)
    const held = userById(db, userId)?.level.id ?? 0
    if (held >= level.id) throw new Refusal(texts.held)
    if (!legsPayable(level.legs)) throw new Refusal(texts.badPrice)
    const ledger = ledgerOf(db)
    for (const leg of level.legs) {
      if (leg.amount > 0n)
        ledger.debit(userId, leg.coinId, leg.amount, { type: FUND.subscription, memo: level.name })
    }
    insertLevelPurchase(db, {
      tradeNo: tradeNo('L'),
      userId,
      levelId: level.id,
      money: parseUnits(level.investment_money) ?? 0n,
      at: nowSec(),
    })
    updateUser(db, userId, { level: { id: level.id, name: level.name } })
    return level
  })
}
