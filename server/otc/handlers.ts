// The OTC operations: the payment methods, buying and selling USDT against the house acceptor, the
// orders and their steps, and the receiving-payment details. The orders' rules are ./orders.ts.

import { textField, wholeField } from '../core/fields'
import type { Texts } from '../core/lang'
import { messages } from '../core/messages'
import { pageReply, PAGE_SIZE } from '../core/paging'
import type { Handler, HandlerTable } from '../member/handler'
import { checkPayPassword } from '../wallet/payPassword'
import {
  buyUsdt,
  cancelOrder,
  confirmReceipt,
  ownOrder,
  reportPaid,
  sellUsdt,
  settleDueOrders,
} from './orders'
import { METHOD_NAMES } from './payMethods'
import { detailsHolder, paymentDetails, saveDetails } from './paymentDetails'
import { orderRecord } from './records'
import { userOrders } from './repository'

const texts = {
  ordered: { zh: '下单成功', en: 'Order placed', kor: '주문 완료' },
  sold: {
    zh: '下单成功，请等待承兑商付款',
    en: 'Order placed: the acceptor will pay you shortly',
    kor: '주문 완료: 인수자가 곧 결제합니다',
  },
  reported: {
    zh: '已提交付款，等待放币',
    en: 'Payment reported: USDT follows shortly',
    kor: '결제가 접수되었습니다',
  },
  received: { zh: '确认收款成功', en: 'Receipt confirmed', kor: '수령이 확인되었습니다' },
  cancelled: { zh: '订单已取消', en: 'Order cancelled', kor: '주문이 취소되었습니다' },
  saved: { zh: '保存成功', en: 'Saved', kor: '저장되었습니다' },
} satisfies Record<string, Texts>

/**
 * Shared by the four operations on a single order. The id alone opens nothing, since ownOrder
 * looks it up together with the signed-in user's id and refuses when no row matches both.
 */
const orderId = (fields: Record<string, unknown>) => wholeField(fields, 'id', 0)

/**
 * Object.entries gives the ids as strings, so Number restores them. Integer keys are listed in
 * ascending order: 1 Alipay, 2 WeChat, 3 bank card.
 */
const getPayMethods: Handler = (ctx) =>
  ctx.success(
    { data: Object.entries(METHOD_NAMES).map(([id, name]) => ({ id: Number(id), name: ctx.t(name) })) },
    messages.fetched,
  )

/**
 * The quantity is handed over raw; orderTerms parses it and checks the coin's limits. A refusal is
 * thrown, so the success reply is reached only once the order row exists.
 */
const otcBuy: Handler = (ctx) => {
  const id = buyUsdt(ctx.db, ctx.user!.id, wholeField(ctx.fields, 'pay_id', 0), ctx.fields.num)
  return ctx.success({ id }, texts.ordered)
}

const otcSell: Handler = (ctx) => {
  const id = sellUsdt(ctx.db, ctx.user!.id, wholeField(ctx.fields, 'pay_id', 0), ctx.fields.num)
  return ctx.success({ id }, texts.sold)
}

const getOrderListByOtc: Handler = async (ctx) => {
  // userOrders only reads, so due steps must run first or the list would show expired orders as
  // still waiting.
  settleDueOrders(ctx.db)
  // Clamped so the offset never goes below zero: page 0 or -3 reads from offset 0, page 3 from
  // twice PAGE_SIZE.
  const page = Math.max(1, wholeField(ctx.fields, 'page', 1))
  // Any value other than 1 or 2 lists purchases and sales together.
  const type = wholeField(ctx.fields, 'type', 0)
  const rows = userOrders(ctx.db, ctx.user!.id, type, PAGE_SIZE, (page - 1) * PAGE_SIZE)
  const data = await Promise.all(rows.map((order) => orderRecord(ctx, order)))
  return ctx.success(pageReply(data, page), messages.fetched)
}

const getOrderOtcDetail: Handler = async (ctx) =>
  ctx.success(await orderRecord(ctx, ownOrder(ctx.db, ctx.user!.id, orderId(ctx.fields))), messages.fetched)

const confirmPayOtcOrder: Handler = (ctx) => {
  reportPaid(ctx.db, ctx.objects, ctx.user!.id, orderId(ctx.fields), textField(ctx.fields, 'voucher'))
  return ctx.success(null, texts.reported)
}

const collectionOtcOrde: Handler = (ctx) => {
  confirmReceipt(ctx.db, ctx.user!.id, orderId(ctx.fields))
  return ctx.success(null, texts.received)
}

/**
 * ownOrder settles due steps before the cancel is tried, so an order past its closing time, or a
 * sale the acceptor has just paid, is refused here.
 */
const closeOrder: Handler = (ctx) => {
  cancelOrder(ctx.db, ctx.user!.id, orderId(ctx.fields))
  return ctx.success(null, texts.cancelled)
}

const getPayment: Handler = (ctx) => ctx.success(paymentDetails(ctx.db, ctx.user!.id), messages.fetched)

const setPayment: Handler = async (ctx) => {
  const user = ctx.user!
  // an unverified user is told so before being asked for the password
  detailsHolder(ctx.db, user)
  // the details say where a sale's money goes, so they sit behind the same throttled password as a payment
  await checkPayPassword(ctx)
  // The form's bank_name is the branch, not the bank. Because time passes during the password
  // check, saveDetails reads the user again and takes the holder's name inside its own
  // transaction. A blank Alipay account is accepted, but Alipay sales are then refused.
  saveDetails(ctx.db, user.id, {
    bank: textField(ctx.fields, 'bank'),
    account: textField(ctx.fields, 'account'),
    branch: textField(ctx.fields, 'bank_name'),
    ali: textField(ctx.fields, 'ali_account'),
  })
  return ctx.success(null, texts.saved)
}

export const otcHandlers: HandlerTable = {
  getPayMethods,
  otcBuy,
  otcSell,
  getOrderListByOtc,
  getOrderOtcDetail,
  closeOrder,
  confirmPayOtcOrder,
  collectionOtcOrde,
  getPayment,
  setPayment,
}
