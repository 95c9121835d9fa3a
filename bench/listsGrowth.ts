// Grows a stand-in's database as a year of use would: `perTable` more rows in each table behind a list,
// written through the stand-in's own repositories and ledger, a fifth of them the demo user's and the
// rest spread over a few thousand other members. The demo user's team grows by a fifth of the new
// members over three generations; the others join under each other or on their own.
import { nowSec } from '../server/core/clock'
import type { Db } from '../server/core/db'
import { DEMO_USER_ID } from '../server/core/migrations/001_core'
import {
  insertLevelPurchase,
  levelRows,
  productRows,
  endPledge,
  insertPledge,
} from '../server/ecology/repository'
import { createUser } from '../server/member/repository'
import { addToCollection } from '../server/music/repository'
import { OTC_STATUS } from '../server/otc/orders'
import { insertOrder as insertOtcOrder, moveState } from '../server/otc/repository'
import { insertMessage, insertPost, insertQuestion, setQuestionNumber } from '../server/support/repository'
import { BUY, SELL, type Side } from '../server/trading/matching'
import {
  bookFill,
  cancelOrderRow,
  insertFill,
  insertOrder,
  marketState,
  nextOrderId,
} from '../server/trading/repository'
import { notional, parseUnits } from '../server/trading/units'
import { FUND } from '../server/wallet/fundTypes'
import { Ledger } from '../server/wallet/ledger'

const TRV = 1
const USDT = 2
const ZEL = 3
const DAY = 86_400
/** Rows written per transaction. */
const CHUNK = 5000
/** Members other than the demo user who own the rest of the rows. */
const ACTIVE_MEMBERS = 4000

/** A small seeded generator, so two runs grow alike. */
function seeded(seed: number): () => number {
  let state = seed >>> 0
  return () => {
    state = (Math.imul(state ^ (state >>> 15), 2246822507) + 0x9e3779b9) >>> 0
    return state / 2 ** 32
  }
}

export interface Growth {
  db: Db
  perTable: number
  /** Prints what is being written, table by table. */
  log: (line: string) => void
}

export function growLists({ db, perTable, log }: Growth): void {
  const next = seeded(22)
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!
  const now = nowSec()
  /** The time of row i of n: spread over the past year, oldest first, the last a day ago. */
  const at = (i: number) => now - 365 * DAY + Math.floor((i / perTable) * 364 * DAY)
  const inChunks = (name: string, write: (i: number) => void) => {
    const started = performance.now()
    for (let from = 0; from < perTable; from += CHUNK) {
      db.tx(() => {
        for (let i = from; i < Math.min(from + CHUNK, perTable); i += 1) write(i)
      })
    }
    log(`${name}: ${perTable} rows in ${((performance.now() - started) / 1000).toFixed(1)} s`)
  }

  // members: the demo user's team is a fifth of them, first to third generation 1 : 3 : 6
  const generations: number[][] = [[DEMO_USER_ID], [], [], []]
  const others: number[] = []
  const teamSize = Math.floor(perTable / 5)
  inChunks('members', (i) => {
    const depth = i < teamSize / 10 ? 1 : i < (teamSize * 4) / 10 ? 2 : i < teamSize ? 3 : 0
    const inviterId =
      depth > 0 ? pick(generations[depth - 1]!) : others.length > 0 && next() < 0.6 ? pick(others) : null
    const email = `grown.${i}@tarvona.test`
    const { id } = createUser(db, {
      username: email,
      email,
      nickname: `Member ${i}`,
      avatar: '',
      mobile: '',
      passwordHash: '!',
      payPasswordHash: '',
      invit_code: `G${i.toString(36).toUpperCase().padStart(6, '0')}`,
      inviterId,
      level: { id: Math.floor(next() * 4), name: '' },
      node: { id: 0, name: '' },
      rstatus: 1,
      is_signIn: 1,
      jointime: at(i),
    })
    if (depth > 0) generations[depth]!.push(id)
    else others.push(id)
  })
  const active = others.slice(0, ACTIVE_MEMBERS)
  /** Whose row i is: every fifth the demo user's. */
  const owner = (i: number) => (i % 5 === 0 ? DEMO_USER_ID : pick(active))

  const ledger = new Ledger(db.sql)
  db.tx(() => {
    for (const userId of [DEMO_USER_ID, ...active]) {
      ledger.openAccounts(userId)
      for (const coinId of [TRV, USDT, ZEL]) ledger.deposit(userId, coinId, '50000000', { at: at(0) })
    }
  })

  inChunks('questions with their replies', (i) => {
    const asked = at(i)
    const id = insertQuestion(db, owner(i), `Question ${i} about my account`, '', asked)
    setQuestionNumber(db, id, `QG${String(id).padStart(10, '0')}`)
    const reply = (by: boolean, after: number) =>
      insertPost(
        db,
        {
          questionId: id,
          byOperator: by,
          author: by ? 'Service · Mia' : 'Member',
          content: by ? 'Thank you, it is done.' : 'One more thing.',
          picture: '',
          at: asked + after,
        },
        now,
      )
    reply(true, 3600)
    if (i % 4 === 0) {
      reply(false, 7200)
      reply(true, 9000)
    }
  })

  inChunks('system messages', (i) =>
    insertMessage(db, {
      title_zh: `公告 ${i}`,
      title_en: `Notice ${i}`,
      title_kor: `공지 ${i}`,
      content_zh: `<p>第 ${i} 条公告的内容。</p>`,
      content_en: `<p>The text of notice ${i}.</p>`,
      content_kor: `<p>공지 ${i}의 내용.</p>`,
      createtime: at(i),
    }),
  )

  inChunks('collections', (i) =>
    addToCollection(db, owner(i), {
      music_id: 100_000 + i,
      name: `Song ${i}`,
      picUrl: '',
      singer: `Singer ${i % 500}`,
      times: 180,
    }),
  )

  // pledges, most of them ended and given back, the rest running for another month
  const products = productRows(db, false)
  inChunks('pledges with their frozen amounts', (i) => {
    const product = pick(products)
    const userId = owner(i)
    const amount = String(Math.max(product.min, 100))
    const start = at(i)
    const holdId = ledger.freeze(userId, product.coin_id, amount, {
      type: FUND.pledge,
      memo: 'Pledge',
      at: start,
    })
    const running = next() < 0.05
    const endsAt = running ? now + 30 * DAY : start + product.cycle * DAY
    const id = insertPledge(db, {
      tradeNo: `PG${String(i).padStart(10, '0')}`,
      userId,
      productId: product.id,
      coinId: product.coin_id,
      units: parseUnits(amount)!,
      holdId,
      at: start,
      endsAt,
    })
    if (!running) {
      const endedAt = Math.min(endsAt, now)
      ledger.unfreeze(holdId, undefined, { type: FUND.pledgeRedeemed, at: endedAt })
      endPledge(db, id, endedAt)
    }
  })

  const levels = levelRows(db)
  inChunks('level purchases', (i) => {
    const level = pick(levels)
    insertLevelPurchase(db, {
      tradeNo: `LG${String(i).padStart(10, '0')}`,
      userId: owner(i),
      levelId: level.id,
      money: parseUnits(level.investment_money)!,
      at: at(i),
    })
  })

  // OTC orders long settled: completed, cancelled or closed unpaid
  const price = parseUnits('7.25')!
  const finals = [OTC_STATUS.completed, OTC_STATUS.completed, OTC_STATUS.cancelled, OTC_STATUS.closedUnpaid]
  inChunks('OTC orders', (i) => {
    const type = next() < 0.5 ? 1 : 2
    const id = insertOtcOrder(db, {
      userId: owner(i),
      type,
      payId: 1 + Math.floor(next() * 3),
      coinId: USDT,
      price,
      fee: type === 2 ? parseUnits('2')! : 0n,
      num: parseUnits(String(100 + Math.floor(next() * 900)))!,
      orderSn: `OTCG${String(i).padStart(10, '0')}`,
      at: at(i),
      closesAt: at(i) + 600,
    })
    moveState(db, BigInt(id), OTC_STATUS.awaitingPayment, pick(finals), at(i) + 300)
  })

  // coin orders: filled in pairs (a fill each), cancelled, and a few still open far from the market,
  // their money held
  const mid = BigInt(marketState(db, TRV)!.mid_price)
  const order = (i: number, side: Side, price: bigint, qty: bigint, holdId: number | null) => {
    const id = nextOrderId(db)
    insertOrder(db, {
      id,
      orderSn: `T${String(id).padStart(12, '0')}`,
      userId: owner(i),
      coinId: TRV,
      side,
      price,
      qty,
      holdId,
      at: at(i),
    })
    return id
  }
  let filledBuy: number | null = null
  inChunks('coin orders', (i) => {
    const side: Side = i % 2 === 0 ? BUY : SELL
    const qty = parseUnits(String(10 + Math.floor(next() * 990)))!
    const roll = next()
    if (roll < 0.02) {
      const far = side === BUY ? mid / 2n : (mid * 3n) / 2n
      const held =
        side === BUY
          ? ledger.freeze(owner(i), USDT, notional(qty, far), { type: FUND.orderFrozen, at: at(i) })
          : ledger.freeze(owner(i), TRV, qty, { type: FUND.orderFrozen, at: at(i) })
      order(i, side, far, qty, held)
      return
    }
    const id = order(i, side, mid, qty, null)
    if (roll < 0.3) {
      cancelOrderRow(db, id)
      return
    }
    const amount = notional(qty, mid)
    bookFill(db, id, qty, amount, amount / 500n, 2)
    if (side === BUY) {
      filledBuy = id
    } else if (filledBuy !== null) {
      const fill = { coinId: TRV, price: mid, qty, amount, fee: amount / 500n, atMs: at(i) * 1000 }
      insertFill(db, { ...fill, buyOrderId: filledBuy, sellOrderId: id })
      filledBuy = null
    }
  })
}
