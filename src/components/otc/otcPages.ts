// What the OTC pages share: the order page of each payment method, the order record as the pages
// read it, and the device's clock in whole seconds.

import { isRecord } from '@/common/reply'
import { numberOf, textOf } from '@/common/records'

export const ORDER_PAGES: Readonly<Record<number, string>> = {
  1: '/pages/ecology/usdttransaction/alitrans',
  2: '/pages/ecology/usdttransaction/wechat',
  3: '/pages/ecology/usdttransaction/cardtrans',
}

export const ORDER_LIST_PAGE = '/pages/ecology/usdttransaction/orderlist'
export const VOUCHER_FOLDER = 'trvapp/otcpay/'

/** The order page of a payment method with its query, or undefined for an unknown method. */
export function orderPageUrl(payId: unknown, orderId: unknown, sell = false): string | undefined {
  const page = ORDER_PAGES[numberOf(payId)]
  if (!page) return undefined
  const id = encodeURIComponent(textOf(orderId))
  return sell ? `${page}?type=sell&orderid=${id}` : `${page}?orderid=${id}`
}

export interface PayAccount {
  account: string
  account_name: string
  bank: string
  bank_name: string
  img: string
}

export interface OtcOrder {
  id: number | string
  type: number
  pay_id: number
  coinName: string
  order_status: number
  status_str: string
  price: string
  num: string
  order_sn: string
  createtime: number
  auto_close_time: number
  pay: PayAccount | null
}

/** An order record of `getOrderOtcDetail` or `getOrderListByOtc`; null when the reply holds none. */
export function readOtcOrder(data: unknown): OtcOrder | null {
  if (!isRecord(data)) return null
  const pay = isRecord(data.pay) ? data.pay : null
  return {
    id: typeof data.id === 'number' || typeof data.id === 'string' ? data.id : '',
    type: numberOf(data.type),
    pay_id: numberOf(data.pay_id),
    coinName: isRecord(data.coin) ? textOf(data.coin.name) : '',
    order_status: numberOf(data.order_status, -2),
    status_str: textOf(data.status_str),
    price: textOf(data.price),
    num: textOf(data.num),
    order_sn: textOf(data.order_sn),
    createtime: numberOf(data.createtime),
    auto_close_time: numberOf(data.auto_close_time),
    pay: pay
      ? {
          account: textOf(pay.account),
          account_name: textOf(pay.account_name),
          bank: textOf(pay.bank),
          bank_name: textOf(pay.bank_name),
          img: textOf(pay.img),
        }
      : null,
  }
}

/** The device's clock in whole seconds. */
export function deviceNowSec(): number {
  return Math.floor(Date.now() / 1000)
}
