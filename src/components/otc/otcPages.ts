// What the OTC pages share: the order page of each payment method and the device's clock in whole
// seconds.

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

/** The device's clock in whole seconds. */
export function deviceNowSec(): number {
  return Math.floor(Date.now() / 1000)
}
