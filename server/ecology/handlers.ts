// The Ecology tab's operations: subscription levels and their purchases, pledge products and the
// pledges, and the hub's notices. The banners are the music catalogue's (`getSwiper` type 2).

import { wholeField } from '../core/fields'
import type { Texts } from '../core/lang'
import { messages } from '../core/messages'
import { pageReply, PAGE_SIZE } from '../core/paging'
import type { Handler, HandlerContext, HandlerTable } from '../member/handler'
import { fromUnits } from '../wallet/amounts'
import { checkPayPassword } from '../wallet/payPassword'
import { coinList, type Hold } from '../wallet/repository'
import { buyLevel, levels } from './levels'
import { buyPledge as pledge, pledgeProducts, pledgeRecords, settleDuePledges } from './pledges'
import { textsOf } from './records'
import { levelPurchases, noticeRows, productNameOfHold } from './repository'

/** A pledge's frozen amount reads as its product's name in the user's language. */
export function pledgeHoldName(ctx: HandlerContext, hold: Hold): string | undefined {
  // A hold that belongs to no pledge has no product name; undefined tells the caller so, and
  // nothing is translated.
  const name = productNameOfHold(ctx.db, hold.id)
  return name === undefined ? undefined : ctx.t(textsOf(name))
}

/**
 * `satisfies` makes the compiler check each entry against `Texts` while `done.level` and the
 * others stay known keys.
 */
const done = {
  level: { zh: '购买成功', en: 'Purchase successful', kor: '구매 완료' },
  pledge: { zh: '质押成功', en: 'Pledge successful', kor: '스테이킹 완료' },
  active: { zh: '生效中', en: 'Active', kor: '활성' },
} satisfies Record<string, Texts>

const getLevelList: Handler = (ctx) => {
  // Names are gathered by coin id once, so the legs need no lookup in the database each. A leg
  // whose coin is not listed gets an empty name.
  const coins = new Map(coinList(ctx.db).map((coin) => [coin.id, coin.name]))
  const rows = levels(ctx.db).map((level) => ({
    id: level.id,
    name: level.name,
    investment_money: level.investment_money,
    pay_info: level.legs.map((leg) => ({
      pay_num: fromUnits(leg.amount),
      pay_name: coins.get(leg.coinId) ?? '',
    })),
  }))
  return ctx.success({ data: rows }, messages.fetched)
}

const buyUserLevel: Handler = async (ctx) => {
  // Awaited before the purchase: a wrong password rejects here, and neither money nor level is
  // touched.
  await checkPayPassword(ctx)
  buyLevel(ctx.db, ctx.user!.id, wholeField(ctx.fields, 'level_id', 0))
  return ctx.success(null, done.level)
}

/**
 * A page number of 0 or below is raised to 1, so the queries never get a page before the first.
 */
const page = (fields: Record<string, unknown>) => Math.max(1, wholeField(fields, 'page', 1))

const getLevelRecords: Handler = (ctx) => {
  const current = page(ctx.fields)
  // The income and release fields are constant, so the whole price still waits for release: a
  // level bought for 500 reads 500 in both `money` and `wait_release`.
  const rows = levelPurchases(ctx.db, ctx.user!.id, current, PAGE_SIZE).map((row) => ({
    id: row.id,
    user_level: { id: row.level_id, name: row.level_name },
    createtime: row.createtime,
    money: fromUnits(row.money),
    today_income: '0',
    all_release: '0',
    money_release: '0',
    wait_release: fromUnits(row.money),
    trade_no: row.trade_no,
    status_str: ctx.t(done.active),
  }))
  return ctx.success(pageReply(rows, current), messages.fetched)
}

const getPledgeList: Handler = (ctx) => {
  const rows = pledgeProducts(ctx.db).map((product) => ({
    id: product.id,
    coin_id: product.coin_id,
    name: ctx.t(product.name),
    title: ctx.t(product.title),
    cycle: product.cycle,
    profit: product.profit,
    min: product.min,
  }))
  return ctx.success({ data: rows }, messages.fetched)
}

const buyPledge: Handler = async (ctx) => {
  await checkPayPassword(ctx)
  // The amount is passed on as it was sent, since `pledge` judges it and words the refusal, as for
  // 150.5. The import is renamed because this handler needs the name `buyPledge` for the table
  // below.
  pledge(ctx.db, ctx.user!.id, wholeField(ctx.fields, 'pledge_id', 0), ctx.fields.amount)
  return ctx.success(null, done.pledge)
}

const getPurchaseRecords: Handler = (ctx) => {
  // Settling comes before the query, so a pledge that has just fallen due is already listed as
  // ended in this reply.
  settleDuePledges(ctx.db)
  const current = page(ctx.fields)
  const status = wholeField(ctx.fields, 'status', 0)
  const rows = pledgeRecords(ctx.db, ctx.lang, ctx.user!.id, status, current, PAGE_SIZE)
  return ctx.success(pageReply(rows, current), messages.fetched)
}

const getNoticeList: Handler = (ctx) => {
  // The rows keep the order `noticeRows` gives them; nothing is sorted here.
  const data = noticeRows(ctx.db).map((row) => ({
    id: row.id,
    title: ctx.t(textsOf(row.title)),
    content: ctx.t(textsOf(row.content)),
    createtime: row.createtime,
  }))
  return ctx.success({ data }, messages.fetched)
}

/**
 * The keys are the operation names that requests carry, so renaming a handler constant here would
 * rename its operation as well.
 */
export const ecologyHandlers: HandlerTable = {
  getLevelList,
  buyUserLevel,
  getLevelRecords,
  getPledgeList,
  buyPledge,
  getPurchaseRecords,
  getNoticeList,
}
