// Over-the-counter USDT against the house acceptor, paid in CNY by Alipay, WeChat or bank card.
//
// A buy waits for the buyer's paid report (with a payment voucher on the Alipay and card roads); the
// acceptor then checks the money and releases the USDT from the house a little later. A sell freezes
// the seller's USDT at once; a little later the acceptor pays the seller and the order waits for the
// seller's confirmation of receipt, which pays the frozen USDT to the house. An order nobody paid
// closes at its `auto_close_time` (a sell's USDT comes back). The acceptor's steps and the closes are
// settled whenever an OTC or wallet request arrives, by the stand-in's clock, so a moved test clock
// moves the orders too. Every step is one transaction that reads the order inside it and first moves
// it out of the state it was in, so the USDT moves exactly once however the requests interleave. A
// buyer may keep only a few purchases waiting for payment at once.

import { nowSec } from '../core/clock'
import type { Db } from '../core/db'
import type { Texts } from '../core/lang'
import type { ObjectBucket } from '../core/objectBucket'
import { Refusal } from '../core/refusal'
import { userById } from '../member/repository'
import { ledgerOf, refusedWhole, USDT } from '../wallet/accounts'
import { fromUnits, parseUnits, positiveUnits } from '../wallet/amounts'
import { FUND } from '../wallet/fundTypes'
import { HOUSE } from '../wallet/ledger'
import { coinById } from '../wallet/repository'
import { HOUSE_ACCOUNTS, PAY_METHOD } from './payMethods'
import { paymentDetails, requireVerified } from './paymentDetails'
import {
  closingBy,
  countAllOrders,
  countOrdersIn,
  insertOrder,
  markPaid,
  moveState,
  orderOf,
  paidBefore,
  salesDueForPayment,
  setOrderHold,
  type OrderRow,
} from './repository'

export const OTC_STATUS = {
  awaitingPayment: 1,
  paid: 6,
  receiptToConfirm: 7,
  completed: 2,
  cancelled: -1,
  closedUnpaid: 5,
} as const

/** Purchases one buyer may leave waiting for payment; the next waits until one is paid or closed. */
export const MAX_UNPAID_BUYS = 3
/** How long an order may wait for its payment before it closes. */
export const OTC_PAY_WITHIN_SEC = 10 * 60
/** How long the acceptor takes for its step (releasing a paid buy, paying a sell), unless a test says. */
export const ACCEPTOR_DELAY_SEC = 30
/** The folder of the object store that payment vouchers are uploaded to. */
export const VOUCHER_FOLDER = 'trvapp/otcpay/'
const OBJECT_STORE_PATH = '/oss/'
const VOUCHER_URL_MAX_LENGTH = 512

const texts = {
  noMethod: { zh: '请选择支付方式', en: 'Please choose a payment method', kor: '결제 방식을 선택해 주세요' },
  badNum: { zh: '数量不正确', en: 'Incorrect quantity', kor: '수량이 올바르지 않습니다' },
  belowMin: (min: string): Texts => ({
    zh: `数量不能少于 ${min} USDT`,
    en: `The quantity must be at least ${min} USDT`,
    kor: `수량은 ${min} USDT 이상이어야 합니다`,
  }),
  aboveMax: (max: string): Texts => ({
    zh: `数量不能超过 ${max} USDT`,
    en: `The quantity must be at most ${max} USDT`,
    kor: `수량은 ${max} USDT 이하여야 합니다`,
  }),
  insufficient: { zh: 'USDT余额不足', en: 'Insufficient USDT balance', kor: 'USDT 잔액이 부족합니다' },
  noDetails: {
    zh: '请先设置收款方式',
    en: 'Please set your receiving-payment details first',
    kor: '먼저 수취 방식을 설정해 주세요',
  },
  noWechatReceipt: {
    zh: '暂不支持微信收款，请选择支付宝或银行卡',
    en: 'Sales cannot be paid by WeChat: choose Alipay or bank card',
    kor: '위챗으로는 받을 수 없습니다. 알리페이나 은행 카드를 선택해 주세요',
  },
  noAlipayReceipt: {
    zh: '请先在收款方式中填写支付宝账号',
    en: 'Add your Alipay account to your receiving-payment details first',
    kor: '먼저 수취 방식에 알리페이 계정을 입력해 주세요',
  },
  tooManyUnpaid: {
    zh: `您已有 ${MAX_UNPAID_BUYS} 笔未付款的买单，请先付款或取消其中一笔再下单`,
    en: `You already have ${MAX_UNPAID_BUYS} unpaid purchases: pay or cancel one of them before buying again`,
    kor: `결제하지 않은 구매 주문이 이미 ${MAX_UNPAID_BUYS}건 있습니다. 그중 하나를 결제하거나 취소한 뒤 다시 구매해 주세요`,
  },
  noOrder: { zh: '订单不存在', en: 'No such order', kor: '주문이 없습니다' },
  notPayable: {
    zh: '订单已关闭或已付款',
    en: 'The order is closed or already paid',
    kor: '종료되었거나 이미 결제된 주문입니다',
  },
  noVoucher: {
    zh: '请先上传付款凭证',
    en: 'Please upload payment voucher first',
    kor: '먼저 결제 증빙을 업로드해 주세요',
  },
  notReceivable: {
    zh: '该订单无需确认收款',
    en: 'This order has no receipt to confirm',
    kor: '수령을 확인할 주문이 아닙니다',
  },
  notCancellable: {
    zh: '订单已无法取消',
    en: 'The order can no longer be cancelled',
    kor: '더 이상 취소할 수 없는 주문입니다',
  },
} satisfies Record<string, Texts | ((limit: string) => Texts)>

// ---- the acceptor's timing, per database connection (a reset forgets it)

const ACCEPTOR_DELAY = Symbol('acceptor delay')

const acceptorTiming = (db: Db) => db.kept(ACCEPTOR_DELAY, () => ({ seconds: ACCEPTOR_DELAY_SEC }))

export function acceptorDelaySec(db: Db): number {
  return acceptorTiming(db).seconds
}

export function setAcceptorDelaySec(db: Db, seconds: number): void {
  acceptorTiming(db).seconds = seconds
}

// ---- the steps

const ref = (order: OrderRow) => `otc:${order.id}`

/** The acceptor pays a waiting sell: the seller is now to confirm receipt. */
function acceptorPays(db: Db, order: OrderRow): void {
  db.tx(() => {
    moveState(db, order.id, OTC_STATUS.awaitingPayment, OTC_STATUS.receiptToConfirm, nowSec())
  })
}

/** The acceptor found the buyer's money: the house releases the USDT. */
function acceptorReleases(db: Db, order: OrderRow): void {
  db.tx(() => {
    if (!moveState(db, order.id, OTC_STATUS.paid, OTC_STATUS.completed, nowSec())) return
    ledgerOf(db).credit(Number(order.user_id), USDT, order.num, {
      type: FUND.otcBuy,
      from: HOUSE,
      memo: order.order_sn,
      ref: ref(order),
    })
  })
}

/** An order left unpaid closes (at its time, or cancelled); a sell's USDT comes back. False when it had moved on. */
function closeUnpaid(db: Db, order: OrderRow, to: number): boolean {
  return db.tx(() => {
    if (!moveState(db, order.id, OTC_STATUS.awaitingPayment, to, nowSec())) return false
    if (order.hold_id !== null) {
      ledgerOf(db).unfreeze(Number(order.hold_id), undefined, { type: FUND.otcReleased, ref: ref(order) })
    }
    return true
  })
}

/** Runs every step that is due by the clock, in the order the steps fell due. */
export function settleDueOrders(db: Db): void {
  const now = BigInt(nowSec())
  const delay = BigInt(acceptorDelaySec(db))
  // the acceptor pays a sell within its time; one whose time ran out first closes below
  for (const order of salesDueForPayment(db, OTC_STATUS.awaitingPayment, delay, now)) acceptorPays(db, order)
  for (const order of paidBefore(db, OTC_STATUS.paid, delay, now)) acceptorReleases(db, order)
  for (const order of closingBy(db, OTC_STATUS.awaitingPayment, now)) {
    closeUnpaid(db, order, OTC_STATUS.closedUnpaid)
  }
}

/** The user's own order, after the steps that are due; refused when there is none. */
export function ownOrder(db: Db, userId: number, id: number): OrderRow {
  settleDueOrders(db)
  const order = orderOf(db, userId, id)
  if (!order) throw new Refusal(texts.noOrder)
  return order
}

// ---- new orders

function newOrderSn(db: Db, at: number): string {
  return `OTC${at}${String(countAllOrders(db) + 1).padStart(6, '0')}`
}

/** Checks a new order's method and amount against the OTC coin's limits. */
function orderTerms(db: Db, userId: number, payId: number, given: unknown): bigint {
  const user = userById(db, userId)
  if (!user) throw new Refusal(texts.noOrder)
  requireVerified(user)
  if (!HOUSE_ACCOUNTS[payId]) throw new Refusal(texts.noMethod)
  const num = positiveUnits(given)
  if (num === null) throw new Refusal(texts.badNum)
  const coin = coinById(db, USDT)
  const min = parseUnits(coin?.min) ?? 0n
  const max = parseUnits(coin?.max) ?? 0n
  if (num < min) throw new Refusal(texts.belowMin(fromUnits(min)))
  if (max > 0n && num > max) throw new Refusal(texts.aboveMax(fromUnits(max)))
  return num
}

function placeOrder(db: Db, userId: number, type: 1 | 2, payId: number, num: bigint): number {
  // the price is the coin's own at this moment, whatever the form showed
  const coin = coinById(db, USDT)
  const price = parseUnits(type === 1 ? coin?.trade_price : coin?.sell_price) ?? 0n
  const fee = type === 2 ? (parseUnits(coin?.sell_fee) ?? 0n) : 0n
  if (price <= 0n) throw new Refusal(texts.badNum)
  const at = nowSec()
  const orderSn = newOrderSn(db, at)
  return insertOrder(db, {
    userId,
    type,
    payId,
    coinId: USDT,
    price,
    fee,
    num,
    orderSn,
    at,
    closesAt: at + OTC_PAY_WITHIN_SEC,
  })
}

/** A purchase of USDT from the acceptor; gives the order's id. */
export function buyUsdt(db: Db, userId: number, payId: number, num: unknown): number {
  return db.tx(() => {
    const units = orderTerms(db, userId, payId, num)
    // purchases whose time ran out close first, so they no longer count
    settleDueOrders(db)
    if (countOrdersIn(db, userId, 1, OTC_STATUS.awaitingPayment) >= MAX_UNPAID_BUYS) {
      throw new Refusal(texts.tooManyUnpaid)
    }
    return placeOrder(db, userId, 1, payId, units)
  })
}

/** A sale of USDT to the acceptor: the USDT is frozen at once; gives the order's id. */
export function sellUsdt(db: Db, userId: number, payId: number, num: unknown): number {
  const id = refusedWhole(db, () => {
    const units = orderTerms(db, userId, payId, num)
    // the acceptor pays the seller into the saved details: the card, or the Alipay account when one
    // is saved; there is no WeChat receiving account to pay into
    const details = paymentDetails(db, userId)
    if (!details) throw new Refusal(texts.noDetails)
    if (payId === PAY_METHOD.wechat) throw new Refusal(texts.noWechatReceipt)
    if (payId === PAY_METHOD.alipay && details.ali_account === '') throw new Refusal(texts.noAlipayReceipt)
    if (ledgerOf(db).balance(userId, USDT).available < units) throw new Refusal(texts.insufficient)
    const orderId = placeOrder(db, userId, 2, payId, units)
    const holdId = ledgerOf(db).freeze(userId, USDT, units, {
      type: FUND.otcFrozen,
      memo: 'OTC',
      ref: `otc:${orderId}`,
    })
    setOrderHold(db, orderId, holdId)
    return orderId
  })
  settleDueOrders(db)
  return id
}

// ---- the buyer's and the seller's steps

/** A picture this store holds, uploaded to the voucher folder; its address as given, or null. */
function storedVoucher(objects: ObjectBucket, address: string): string | null {
  if (address.length > VOUCHER_URL_MAX_LENGTH) return null
  let url: URL
  try {
    url = new URL(address)
  } catch {
    return null
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null
  if (!url.pathname.startsWith(OBJECT_STORE_PATH)) return null
  let key: string
  try {
    key = decodeURIComponent(url.pathname.slice(OBJECT_STORE_PATH.length))
  } catch {
    return null
  }
  if (!key.startsWith(VOUCHER_FOLDER) || key.includes('..')) return null
  return objects.get(key) ? address : null
}

/** The buyer reports a purchase paid, with the voucher ('' for none). */
export function reportPaid(
  db: Db,
  objects: ObjectBucket,
  userId: number,
  orderId: number,
  given: string,
): void {
  db.tx(() => {
    const order = ownOrder(db, userId, orderId)
    if (order.type !== 1n || Number(order.order_status) !== OTC_STATUS.awaitingPayment) {
      throw new Refusal(texts.notPayable)
    }
    const voucher = given === '' ? '' : storedVoucher(objects, given)
    // the Alipay and card roads must show the transfer; a WeChat payer may add a picture
    if (voucher === null || (voucher === '' && Number(order.pay_id) !== PAY_METHOD.wechat)) {
      throw new Refusal(texts.noVoucher)
    }
    if (!markPaid(db, order.id, OTC_STATUS.awaitingPayment, OTC_STATUS.paid, voucher, nowSec())) {
      throw new Refusal(texts.notPayable)
    }
  })
  settleDueOrders(db)
}

/** The seller confirms the acceptor's payment: the frozen USDT goes to the house. */
export function confirmReceipt(db: Db, userId: number, orderId: number): void {
  refusedWhole(db, () => {
    const order = ownOrder(db, userId, orderId)
    if (order.type !== 2n || order.hold_id === null) throw new Refusal(texts.notReceivable)
    if (!moveState(db, order.id, OTC_STATUS.receiptToConfirm, OTC_STATUS.completed, nowSec())) {
      throw new Refusal(texts.notReceivable)
    }
    ledgerOf(db).spendFrozen(Number(order.hold_id), order.num, {
      to: HOUSE,
      type: FUND.otcSell,
      toType: FUND.otcSell,
      memo: order.order_sn,
      ref: ref(order),
    })
  })
}

/** The user cancels an order still waiting for its payment (a sell's USDT comes back). */
export function cancelOrder(db: Db, userId: number, orderId: number): void {
  db.tx(() => {
    const order = ownOrder(db, userId, orderId)
    if (!closeUnpaid(db, order, OTC_STATUS.cancelled)) throw new Refusal(texts.notCancellable)
  })
}
