// Over-the-counter USDT against the house acceptor, paid in CNY by Alipay, WeChat or bank card.
//
// A buy waits for the buyer's paid report (with a payment voucher on the Alipay and card roads); the
// acceptor then checks the money and releases the USDT from the house a little later. A sell freezes
// the seller's USDT at once; a little later the acceptor pays the seller and the order waits for the
// seller's confirmation of receipt, which pays the frozen USDT to the house. An order nobody paid
// closes at its `auto_close_time` (a sell's USDT comes back). The acceptor's steps and the closes are
// settled whenever an OTC or wallet request arrives, by the stand-in's clock, so a moved test clock
// moves the orders too. Every step is one transaction that first moves the order out of the state it
// was in, so the USDT moves exactly once however the requests interleave.

import type { FastifyInstance } from 'fastify'
import QRCode from 'qrcode'
import { nowSec } from '../core/clock'
import type { Db } from '../core/db'
import type { ObjectBucket } from '../core/objectBucket'
import { FUND } from '../wallet/fundTypes'
import type { Texts } from '../core/lang'
import { HOUSE } from '../wallet/ledger'
import { fromUnits, mulUnits, parseUnits } from '../wallet/amounts'
import { checkPayPassword } from '../wallet/payPassword'
import { Refusal } from '../core/refusal'
import { pagedReply, PAGE_SIZE } from '../core/paging'
import { textField, wholeField } from '../core/fields'
import { positiveUnits } from '../wallet/amounts'
import type { User } from '../member/user'
import type { ServerState } from '../core/state'
import { ledgerOf, refusedWhole, USDT } from '../wallet/accounts'
import { messages } from '../core/messages'
import type { Handler, HandlerContext, HandlerTable } from '../member/handler'
import { coinById } from '../wallet/repository'

export const OTC_STATUS = {
  awaitingPayment: 1,
  paid: 6,
  receiptToConfirm: 7,
  completed: 2,
  cancelled: -1,
  closedUnpaid: 5,
} as const

export const PAY_METHOD = { alipay: 1, wechat: 2, card: 3 } as const

/** How long an order may wait for its payment before it closes. */
export const OTC_PAY_WITHIN_SEC = 10 * 60
/** How long the acceptor takes for its step (releasing a paid buy, paying a sell), unless a test says. */
export const ACCEPTOR_DELAY_SEC = 30
/** The folder of the object store that payment vouchers are uploaded to. */
export const VOUCHER_FOLDER = 'trvapp/otcpay/'
const OBJECT_STORE_PATH = '/oss/'
const VOUCHER_URL_MAX_LENGTH = 512
const DETAIL_MAX_LENGTH = 64
const DETAILS_KIND_CARD = 2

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
  notVerified: {
    zh: '请先完成实名认证',
    en: 'Please complete the real-name authentication first',
    kor: '먼저 실명 인증을 완료해 주세요',
  },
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
  noVerifiedName: {
    zh: '未找到实名认证姓名，无法保存收款方式',
    en: 'No verified name is on record, so the receiving details cannot be saved',
    kor: '인증된 이름이 없어 수취 방식을 저장할 수 없습니다',
  },
  blankBank: { zh: '银行名称不能为空', en: 'Bank name cannot be blank', kor: '은행 이름을 입력해 주세요' },
  badAccount: {
    zh: '银行卡号不正确',
    en: 'The bank card number is incorrect',
    kor: '은행 카드 번호가 올바르지 않습니다',
  },
  blankBranch: {
    zh: '开户支行不能为空',
    en: 'Branch information cannot be blank',
    kor: '지점 정보를 입력해 주세요',
  },
  tooLong: { zh: '填写内容过长', en: 'An entry is too long', kor: '입력 내용이 너무 깁니다' },
} satisfies Record<string, Texts | ((limit: string) => Texts)>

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

const METHOD_NAMES: Record<number, Texts> = {
  [PAY_METHOD.alipay]: { zh: '支付宝', en: 'Alipay', kor: '알리페이' },
  [PAY_METHOD.wechat]: { zh: '微信', en: 'WeChat', kor: '위챗' },
  [PAY_METHOD.card]: { zh: '银行卡', en: 'Bank card', kor: '은행 카드' },
}

/** The house acceptor's receiving accounts, one per payment method. */
const HOUSE_ACCOUNTS: Record<
  number,
  { account: string; account_name: string; bank: string; bank_name: string }
> = {
  [PAY_METHOD.alipay]: {
    account: 'otc.acceptor@tarvona.example',
    account_name: 'Tarvona Acceptor Ltd.',
    bank: '',
    bank_name: '',
  },
  [PAY_METHOD.wechat]: {
    account: 'tarvona_otc',
    account_name: 'Tarvona Acceptor Ltd.',
    bank: '',
    bank_name: '',
  },
  [PAY_METHOD.card]: {
    account: '6222021001123456789',
    account_name: 'Tarvona Acceptor Ltd.',
    bank: 'Industrial and Commercial Bank of China',
    bank_name: 'Shanghai Pudong Branch',
  },
}

let wechatQr: Promise<string> | undefined
/** The picture of the acceptor's WeChat receiving code, drawn once. */
function wechatQrPicture(): Promise<string> {
  wechatQr ??= QRCode.toDataURL(`wxp://f2f0${HOUSE_ACCOUNTS[PAY_METHOD.wechat]!.account}`, {
    margin: 1,
    width: 240,
  })
  return wechatQr
}

// ---- the acceptor's timing, per database connection (a reset opens a new one and forgets it)

const acceptorDelays = new WeakMap<object, number>()

export function acceptorDelaySec(db: Db): number {
  return acceptorDelays.get(db.sql) ?? ACCEPTOR_DELAY_SEC
}

export function setAcceptorDelaySec(db: Db, seconds: number): void {
  acceptorDelays.set(db.sql, seconds)
}

// ---- orders

interface OrderRow {
  id: bigint
  user_id: bigint
  type: bigint
  pay_id: bigint
  coin_id: bigint
  price: bigint
  fee: bigint
  num: bigint
  order_sn: string
  order_status: bigint
  voucher: string
  hold_id: bigint | null
  createtime: bigint
  auto_close_time: bigint
  paid_at: bigint | null
}

function rows(db: Db, sql: string, ...params: unknown[]): OrderRow[] {
  return db.sql
    .prepare(sql)
    .safeIntegers(true)
    .all(...params) as OrderRow[]
}

function orderOf(db: Db, userId: number, id: number): OrderRow | null {
  return rows(db, 'SELECT * FROM otc_orders WHERE id = ? AND user_id = ?', id, userId)[0] ?? null
}

/** Moves the order from `from` to `to`; false when it is no longer in `from` (someone was first). */
function moveState(db: Db, id: bigint, from: number, to: number): boolean {
  const { changes } = db
    .prepare('UPDATE otc_orders SET order_status = ?, settled_at = ? WHERE id = ? AND order_status = ?')
    .run(to, nowSec(), id, from)
  return changes === 1
}

const ref = (order: OrderRow) => `otc:${order.id}`

/** The acceptor pays a waiting sell: the seller is now to confirm receipt. */
function acceptorPays(db: Db, order: OrderRow): void {
  db.tx(() => {
    moveState(db, order.id, OTC_STATUS.awaitingPayment, OTC_STATUS.receiptToConfirm)
  })
}

/** The acceptor found the buyer's money: the house releases the USDT. */
function acceptorReleases(db: Db, order: OrderRow): void {
  db.tx(() => {
    if (!moveState(db, order.id, OTC_STATUS.paid, OTC_STATUS.completed)) return
    ledgerOf(db).credit(Number(order.user_id), USDT, order.num, {
      type: FUND.otcBuy,
      from: HOUSE,
      memo: order.order_sn,
      ref: ref(order),
    })
  })
}

/** An order left unpaid past its time closes; a sell's USDT comes back. */
function closeUnpaid(db: Db, order: OrderRow, to: number): void {
  db.tx(() => {
    if (!moveState(db, order.id, OTC_STATUS.awaitingPayment, to)) return
    if (order.hold_id !== null) {
      ledgerOf(db).unfreeze(Number(order.hold_id), undefined, { type: FUND.otcReleased, ref: ref(order) })
    }
  })
}

/** Runs every step that is due by the clock, in the order the steps fell due. */
export function settleDueOrders(db: Db): void {
  const now = BigInt(nowSec())
  const delay = BigInt(acceptorDelaySec(db))
  // the acceptor pays a sell within its time; one whose time ran out first closes below
  for (const order of rows(
    db,
    'SELECT * FROM otc_orders WHERE order_status = ? AND type = 2 AND createtime + ? <= ? AND createtime + ? < auto_close_time',
    OTC_STATUS.awaitingPayment,
    delay,
    now,
    delay,
  )) {
    acceptorPays(db, order)
  }
  for (const order of rows(
    db,
    'SELECT * FROM otc_orders WHERE order_status = ? AND paid_at + ? <= ?',
    OTC_STATUS.paid,
    delay,
    now,
  )) {
    acceptorReleases(db, order)
  }
  for (const order of rows(
    db,
    'SELECT * FROM otc_orders WHERE order_status = ? AND auto_close_time <= ?',
    OTC_STATUS.awaitingPayment,
    now,
  )) {
    closeUnpaid(db, order, OTC_STATUS.closedUnpaid)
  }
}

function statusText(ctx: HandlerContext, order: OrderRow): string {
  const status = Number(order.order_status)
  if (status === OTC_STATUS.awaitingPayment)
    return ctx.t(order.type === 1n ? AWAITING_BUYER : AWAITING_ACCEPTOR)
  const known = STATUS_TEXTS[status]
  return known ? ctx.t(known) : ''
}

async function payAccount(db: Db, order: OrderRow) {
  const method = Number(order.pay_id)
  if (order.type === 2n) {
    // a sale is paid into the seller's own details
    const own = paymentDetails(db, Number(order.user_id))
    if (!own) return null
    const account = method === PAY_METHOD.alipay ? own.ali_account : own.account
    return { account, account_name: own.account_name, bank: own.bank, bank_name: own.bank_name, img: '' }
  }
  const house = HOUSE_ACCOUNTS[method]
  if (!house) return null
  return { ...house, img: method === PAY_METHOD.wechat ? await wechatQrPicture() : '' }
}

async function orderRecord(ctx: HandlerContext, order: OrderRow) {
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
    pay: await payAccount(ctx.db, order),
  }
}

function requireVerified(user: User): void {
  if (user.rstatus !== 1) throw new Refusal(texts.notVerified)
}

function newOrderSn(db: Db, at: number): string {
  const count = db.prepare('SELECT COUNT(*) FROM otc_orders').pluck().get() as number
  return `OTC${at}${String(count + 1).padStart(6, '0')}`
}

/** Checks a new order's method and amount against the OTC coin's limits. */
function orderTerms(ctx: HandlerContext): { payId: number; num: bigint } {
  requireVerified(ctx.user!)
  const payId = wholeField(ctx.fields, 'pay_id', 0)
  if (!HOUSE_ACCOUNTS[payId]) throw new Refusal(texts.noMethod)
  const num = positiveUnits(ctx.fields.num)
  if (num === null) throw new Refusal(texts.badNum)
  const coin = coinById(ctx.db, USDT)
  const min = parseUnits(coin?.min) ?? 0n
  const max = parseUnits(coin?.max) ?? 0n
  if (num < min) throw new Refusal(texts.belowMin(fromUnits(min)))
  if (max > 0n && num > max) throw new Refusal(texts.aboveMax(fromUnits(max)))
  return { payId, num }
}

function insertOrder(db: Db, userId: number, type: 1 | 2, payId: number, num: bigint): number {
  // the price is the coin's own at this moment, whatever the form showed
  const coin = coinById(db, USDT)
  const price = parseUnits(type === 1 ? coin?.trade_price : coin?.sell_price) ?? 0n
  const fee = type === 2 ? (parseUnits(coin?.sell_fee) ?? 0n) : 0n
  if (price <= 0n) throw new Refusal(texts.badNum)
  const at = nowSec()
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO otc_orders (user_id, type, pay_id, coin_id, price, fee, num, order_sn, createtime, auto_close_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(userId, type, payId, USDT, price, fee, num, newOrderSn(db, at), at, at + OTC_PAY_WITHIN_SEC)
  return Number(lastInsertRowid)
}

const otcBuy: Handler = (ctx) => {
  try {
    const { payId, num } = orderTerms(ctx)
    const id = ctx.db.tx(() => insertOrder(ctx.db, ctx.user!.id, 1, payId, num))
    return ctx.success({ id }, texts.ordered)
  } catch (error) {
    if (error instanceof Refusal) return ctx.failure(error.texts)
    throw error
  }
}

const otcSell: Handler = (ctx) => {
  try {
    const { payId, num } = orderTerms(ctx)
    const userId = ctx.user!.id
    // the acceptor pays the seller into the saved details: the card, or the Alipay account when one
    // is saved; there is no WeChat receiving account to pay into
    const details = paymentDetails(ctx.db, userId)
    if (!details) throw new Refusal(texts.noDetails)
    if (payId === PAY_METHOD.wechat) throw new Refusal(texts.noWechatReceipt)
    if (payId === PAY_METHOD.alipay && details.ali_account === '') throw new Refusal(texts.noAlipayReceipt)
    if (ledgerOf(ctx.db).balance(userId, USDT).available < num) throw new Refusal(texts.insufficient)
    const id = refusedWhole(ctx.db, () => {
      const orderId = insertOrder(ctx.db, userId, 2, payId, num)
      const holdId = ledgerOf(ctx.db).freeze(userId, USDT, num, {
        type: FUND.otcFrozen,
        memo: 'OTC',
        ref: `otc:${orderId}`,
      })
      ctx.db.prepare('UPDATE otc_orders SET hold_id = ? WHERE id = ?').run(holdId, orderId)
      return orderId
    })
    settleDueOrders(ctx.db)
    return ctx.success({ id }, texts.sold)
  } catch (error) {
    if (error instanceof Refusal) return ctx.failure(error.texts)
    throw error
  }
}

const getPayMethods: Handler = (ctx) =>
  ctx.success(
    { data: Object.entries(METHOD_NAMES).map(([id, name]) => ({ id: Number(id), name: ctx.t(name) })) },
    messages.fetched,
  )

const getOrderListByOtc: Handler = async (ctx) => {
  settleDueOrders(ctx.db)
  const page = Math.max(1, wholeField(ctx.fields, 'page', 1))
  const type = wholeField(ctx.fields, 'type', 0)
  const filter = type === 1 || type === 2 ? 'AND type = ?' : ''
  const params: unknown[] = [ctx.user!.id, ...(filter ? [type] : [])]
  const total = ctx.db
    .prepare(`SELECT COUNT(*) FROM otc_orders WHERE user_id = ? ${filter}`)
    .pluck()
    .get(...params) as number
  const found = rows(
    ctx.db,
    `SELECT * FROM otc_orders WHERE user_id = ? ${filter} ORDER BY id DESC LIMIT ? OFFSET ?`,
    ...params,
    PAGE_SIZE,
    (page - 1) * PAGE_SIZE,
  )
  const data = await Promise.all(found.map((order) => orderRecord(ctx, order)))
  return ctx.success(pagedReply(data, total, page), messages.fetched)
}

function ownOrder(ctx: HandlerContext): OrderRow {
  settleDueOrders(ctx.db)
  const order = orderOf(ctx.db, ctx.user!.id, wholeField(ctx.fields, 'id', 0))
  if (!order) throw new Refusal(texts.noOrder)
  return order
}

const getOrderOtcDetail: Handler = async (ctx) => {
  try {
    return ctx.success(await orderRecord(ctx, ownOrder(ctx)), messages.fetched)
  } catch (error) {
    if (error instanceof Refusal) return ctx.failure(error.texts)
    throw error
  }
}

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

const confirmPayOtcOrder: Handler = (ctx) => {
  const order = ownOrder(ctx)
  if (order.type !== 1n || Number(order.order_status) !== OTC_STATUS.awaitingPayment) {
    throw new Refusal(texts.notPayable)
  }
  const given = textField(ctx.fields, 'voucher')
  const voucher = given === '' ? '' : storedVoucher(ctx.objects, given)
  // the Alipay and card roads must show the transfer; a WeChat payer may add a picture
  if (voucher === null || (voucher === '' && Number(order.pay_id) !== PAY_METHOD.wechat)) {
    throw new Refusal(texts.noVoucher)
  }
  const { changes } = ctx.db
    .prepare(
      'UPDATE otc_orders SET order_status = ?, voucher = ?, paid_at = ? WHERE id = ? AND order_status = ?',
    )
    .run(OTC_STATUS.paid, voucher, nowSec(), order.id, OTC_STATUS.awaitingPayment)
  if (changes !== 1) throw new Refusal(texts.notPayable)
  settleDueOrders(ctx.db)
  return ctx.success(null, texts.reported)
}

const collectionOtcOrde: Handler = (ctx) => {
  const order = ownOrder(ctx)
  if (
    order.type !== 2n ||
    Number(order.order_status) !== OTC_STATUS.receiptToConfirm ||
    order.hold_id === null
  ) {
    throw new Refusal(texts.notReceivable)
  }
  const holdId = Number(order.hold_id)
  refusedWhole(ctx.db, () => {
    if (!moveState(ctx.db, order.id, OTC_STATUS.receiptToConfirm, OTC_STATUS.completed)) {
      throw new Refusal(texts.notReceivable)
    }
    ledgerOf(ctx.db).spendFrozen(holdId, order.num, {
      to: HOUSE,
      type: FUND.otcSell,
      toType: FUND.otcSell,
      memo: order.order_sn,
      ref: ref(order),
    })
  })
  return ctx.success(null, texts.received)
}

const closeOrder: Handler = (ctx) => {
  const order = ownOrder(ctx)
  if (Number(order.order_status) !== OTC_STATUS.awaitingPayment) throw new Refusal(texts.notCancellable)
  closeUnpaid(ctx.db, order, OTC_STATUS.cancelled)
  if (Number(orderOf(ctx.db, ctx.user!.id, Number(order.id))?.order_status) !== OTC_STATUS.cancelled) {
    throw new Refusal(texts.notCancellable)
  }
  return ctx.success(null, texts.cancelled)
}

// ---- receiving-payment details

interface PaymentDetails {
  id: number
  bank: string
  account: string
  account_name: string
  bank_name: string
  ali_account: string
}

export function paymentDetails(db: Db, userId: number): PaymentDetails | null {
  const row = db
    .prepare(
      'SELECT bank, account, account_name, bank_name, ali_account FROM otc_payment_details WHERE user_id = ?',
    )
    .get(userId) as Omit<PaymentDetails, 'id'> | undefined
  // the record names its kind as the receiving-details form does: 2, a bank card
  return row ? { id: DETAILS_KIND_CARD, ...row } : null
}

/** The name of the user's verified identity, or null while there is none. */
function verifiedName(db: Db, user: User): string | null {
  if (user.rstatus !== 1) return null
  const name = db
    .prepare('SELECT cardname FROM identity_checks WHERE user_id = ? AND status = 2 ORDER BY id DESC LIMIT 1')
    .pluck()
    .get(user.id) as string | undefined
  return name ? name : null
}

const getPayment: Handler = (ctx) => ctx.success(paymentDetails(ctx.db, ctx.user!.id), messages.fetched)

const setPayment: Handler = async (ctx) => {
  const user = ctx.user!
  if (user.rstatus !== 1) return ctx.failure(texts.notVerified)
  // a user verified without a submission here has no name to hold the card in
  const holder = verifiedName(ctx.db, user)
  if (holder === null) return ctx.failure(texts.noVerifiedName)
  // the details say where a sale's money goes, so they sit behind the same throttled password as a payment
  await checkPayPassword(ctx)
  {
    const bank = textField(ctx.fields, 'bank')
    const account = textField(ctx.fields, 'account').replace(/\s+/g, '')
    const branch = textField(ctx.fields, 'bank_name')
    const ali = textField(ctx.fields, 'ali_account')
    if (bank === '') throw new Refusal(texts.blankBank)
    if (!/^\d{8,30}$/.test(account)) throw new Refusal(texts.badAccount)
    if (branch === '') throw new Refusal(texts.blankBranch)
    if ([bank, branch, ali].some((text) => text.length > DETAIL_MAX_LENGTH)) throw new Refusal(texts.tooLong)
    // the holder is always the verified name, whatever the form sent
    ctx.db.tx(() =>
      ctx.db
        .prepare(
          `INSERT INTO otc_payment_details (user_id, bank, account, account_name, bank_name, ali_account, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?)
           ON CONFLICT (user_id) DO UPDATE SET bank = excluded.bank, account = excluded.account,
             account_name = excluded.account_name, bank_name = excluded.bank_name,
             ali_account = excluded.ali_account, updated_at = excluded.updated_at`,
        )
        .run(user.id, bank, account, holder, branch, ali, nowSec()),
    )
  }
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

/** Test mode: how long the acceptor takes for its steps (0: at the next request, the same one). */
export async function otcTestRoutes(app: FastifyInstance, state: ServerState): Promise<void> {
  app.post('/otc-acceptor', async (request, reply) => {
    const body = request.body as Record<string, unknown> | null
    const seconds = body?.delaySec
    if (typeof seconds !== 'number' || !Number.isSafeInteger(seconds) || seconds < 0) {
      return reply
        .code(400)
        .send({ ok: false, error: '"delaySec" must be a whole number of seconds, 0 or more' })
    }
    setAcceptorDelaySec(state.db, seconds)
    settleDueOrders(state.db)
    return { ok: true, delaySec: seconds }
  })
}
