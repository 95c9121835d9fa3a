// The OTC data door: the payment methods, placing a purchase or a sale, an order and the order list,
// the paid report, the receipt and cancelling. Loaders give the record or undefined and never
// reject; the others give the reply (or answer), or undefined when none came.

import { answerOf, loadAccepted, replyTo, type Answer, type Reply } from '@/common/reply'
import { $request } from '@/common/request'
import type { ResponseRecord } from '@/common/request'
import { readNewOrderId, readOtcOrder, readPayMethods, type OtcOrder, type PayMethod } from './records'

export function loadPayMethods(): Promise<PayMethod[] | undefined> {
  return loadAccepted($request.getPayMethods(), readPayMethods)
}

/** A purchase (`side` 1) or a sale (2) of USDT: `pay_id`, `num`, `price`, `coin_id`; the record is the
 *  new order's id. */
export function placeOtcOrder(
  side: 1 | 2,
  fields: Record<string, unknown>,
): Promise<Answer<unknown> | undefined> {
  return answerOf(side === 1 ? $request.otcBuy(fields) : $request.otcSell(fields), readNewOrderId)
}

/** One order with the answer it came in: a refusal's message is shown on the order page. */
export function fetchOtcOrder(id: string): Promise<Answer<OtcOrder> | undefined> {
  return answerOf($request.getOrderOtcDetail({ id }), readOtcOrder)
}

/** One page of the user's OTC orders (`page`, `type` 0 all, 1 purchases, 2 sales), for a paged list. */
export function fetchOtcOrderPage(fields: Record<string, unknown>): Promise<ResponseRecord> {
  return $request.getOrderListByOtc(fields)
}

/** The buyer's paid report: `id`, and `voucher` where the page asks for a picture of the transfer. */
export function reportOtcPaid(fields: Record<string, unknown>): Promise<Reply | undefined> {
  return replyTo($request.confirmPayOtcOrder(fields))
}

/** The seller's confirmation that the acceptor's money came in. */
export function confirmOtcReceipt(id: unknown): Promise<Reply | undefined> {
  return replyTo($request.collectionOtcOrde({ id }))
}

export function cancelOtcOrder(id: unknown): Promise<Reply | undefined> {
  return replyTo($request.closeOrder({ id }))
}
