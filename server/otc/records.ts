// An OTC order as the app reads it: its state in words, the CNY that changes hands and the account to
// pay into (the acceptor's for a purchase, the seller's own details for a sale).

import type { Texts } from '../core/lang'
import type { HandlerContext } from '../member/handler'
import { fromUnits, mulUnits } from '../wallet/amounts'
import { coinById } from '../wallet/repository'
import { OTC_STATUS } from './orders'
import { HOUSE_ACCOUNTS, PAY_METHOD, wechatQrPicture } from './payMethods'
import { paymentDetails } from './paymentDetails'
import type { OrderRow } from './repository'

/**
 * awaitingPayment has no entry because its wording depends on the order's type; statusText handles
 * it before looking here.
 */
const STATUS_TEXTS: Record<number, Texts> = {
  [OTC_STATUS.paid]: {
    zh: '已付款，等待放币',
    en: 'Paid, USDT being released',
    kor: '결제 완료, 코인 지급 중',
  },
  [OTC_STATUS.receiptToConfirm]: {
    zh: '承兑商已付款，请确认收款',
    en: 'Paid to you: confirm receipt',
    kor: '인수자 결제 완료: 수령 확인',
  },
  [OTC_STATUS.completed]: { zh: '已完成', en: 'Completed', kor: '완료' },
  [OTC_STATUS.cancelled]: { zh: '已撤销', en: 'Cancelled', kor: '취소됨' },
  [OTC_STATUS.closedUnpaid]: {
    zh: '超时未付款，已关闭',
    en: 'Closed: not paid in time',
    kor: '미결제로 종료',
  },
}
const AWAITING_BUYER: Texts = { zh: '待付款', en: 'Awaiting payment', kor: '결제 대기' }
const AWAITING_ACCEPTOR: Texts = {
  zh: '等待承兑商付款',
  en: "Awaiting the acceptor's payment",
  kor: '인수자 결제 대기',
}

function statusText(ctx: HandlerContext, order: OrderRow): string {
  // Rows carry bigints, and a bigint is never strictly equal to a number, so the status is
  // converted before it is compared with OTC_STATUS.
  const status = Number(order.order_status)
  if (status === OTC_STATUS.awaitingPayment)
    return ctx.t(order.type === 1n ? AWAITING_BUYER : AWAITING_ACCEPTOR)
  const known = STATUS_TEXTS[status]
  return known ? ctx.t(known) : ''
}

/**
 * A sale's account is looked up at reading time, not stored on the order, so editing the saved
 * details also changes what earlier sales show.
 */
async function payAccount(ctx: HandlerContext, order: OrderRow) {
  const method = Number(order.pay_id)
  if (order.type === 2n) {
    // a sale is paid into the seller's own details
    const own = paymentDetails(ctx.db, Number(order.user_id))
    // With no saved details the record carries a null account instead of failing the whole list.
    if (!own) return null
    const account = method === PAY_METHOD.alipay ? own.ali_account : own.account
    return { account, account_name: own.account_name, bank: own.bank, bank_name: own.bank_name, img: '' }
  }
  const house = HOUSE_ACCOUNTS[method]
  if (!house) return null
  // Only WeChat has a picture to scan; wechatQrPicture keeps its promise, so many orders on one
  // page share a single drawing.
  return { ...house, img: method === PAY_METHOD.wechat ? await wechatQrPicture() : '' }
}

/**
 * Integer columns become numbers because JSON cannot carry bigints. The fee is taken off a sale's
 * total once, not per USDT: 100 sold at 7.10 with a fee of 5 gives 705.00, while 100 bought at
 * 7.20 gives 720.00.
 */
export async function orderRecord(ctx: HandlerContext, order: OrderRow) {
  const coin = coinById(ctx.db, Number(order.coin_id))
  return {
    id: Number(order.id),
    type: Number(order.type),
    pay_id: Number(order.pay_id),
    coin_id: Number(order.coin_id),
    coin: { name: coin?.name ?? 'USDT' },
    order_status: Number(order.order_status),
    status_str: statusText(ctx, order),
    price: fromUnits(order.price),
    num: fromUnits(order.num),
    fee: fromUnits(order.fee),
    // the CNY that changes hands: the seller's sum is after the fee
    amount: fromUnits(
      order.type === 1n ? mulUnits(order.num, order.price) : mulUnits(order.num, order.price) - order.fee,
      2,
    ),
    order_sn: order.order_sn,
    createtime: Number(order.createtime),
    auto_close_time: Number(order.auto_close_time),
    voucher: order.voucher,
    pay: await payAccount(ctx, order),
  }
}
