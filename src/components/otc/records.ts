// The OTC records: an order of `getOrderOtcDetail` and `getOrderListByOtc` with the acceptor's
// account, and the payment methods, read tolerantly (see common/records).

import { numberOf, readPagedRows, textOf } from '@/common/records'
import { isRecord } from '@/common/reply'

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

/** The order rows of a paged `getOrderListByOtc` payload; undefined when it holds no row list. */
export function readOtcOrderRows(data: unknown): OtcOrder[] | undefined {
  return readPagedRows(data)?.flatMap((row) => readOtcOrder(row) ?? [])
}

/** The id of the order an `otcBuy` or `otcSell` reply made; undefined when it names none. */
export function readNewOrderId(data: unknown): unknown {
  return isRecord(data) ? data.id : undefined
}

export interface PayMethod {
  id: number
  name: string
}

/** The payment methods of a paged `getPayMethods` payload, in the server's order. */
export function readPayMethods(data: unknown): PayMethod[] | null {
  return readPagedRows(data)?.map((row) => ({ id: numberOf(row.id), name: textOf(row.name) })) ?? null
}
