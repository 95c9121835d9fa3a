// The records that the server's replies, device storage and the pages hand each other, as types, with
// small tolerant readers for the ones that many pages read.
//
// Naming: each record is an interface named after the record's own name with a capital first letter
// (`userInfo` -> `UserInfo`, `assetEntry` -> `AssetEntry`, `pagedResult` -> `PagedResult`); members keep
// the server's names exactly (`invit_code`, `is_set_paypassword`, `trade_price`).
//
// Readers (`readUserInfo`, `readAssetOverview`, ...) take whatever arrived in an envelope's `data` (or in
// storage) and give the typed record, or null when it is not that record at all. They never throw: a
// member of the wrong kind reads as its empty value ('' for texts, 0 for numbers, null for optional
// records), so a malformed reply shows blanks instead of crashing a page. Amounts of money stay texts as
// the server wrote them (a number arriving is written out as its text), never rounded through floats.

import { isRecord } from './reply'

export type { ApiResponse } from './request/types'

type Raw = Record<string, unknown>

// ---- member readers ---------------------------------------------------------------------------

/** A text member: a text as it is, a finite number as its text, anything else ''. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** A number member: a finite number, or a numeric text read as its number; else `fallback`. */
export function numberOf(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value)
    return Number.isFinite(number) ? number : fallback
  }
  return fallback
}

/** An id member: a number or a text as it came; anything else ''. */
export function idOf(value: unknown): number | string {
  if (typeof value === 'number' && Number.isFinite(value)) return value
  return typeof value === 'string' ? value : ''
}

/** The list members of `value` that are records; anything but a list gives []. */
export function recordsOf(value: unknown): Raw[] {
  return Array.isArray(value) ? value.filter(isRecord) : []
}

const named = (value: unknown): { id: number; name: string } => {
  const raw = isRecord(value) ? value : {}
  return { id: numberOf(raw.id), name: textOf(raw.name) }
}

// ---- paged replies ----------------------------------------------------------------------------

/** The paged payload: its rows are the `data` list; the other members (totals, page numbers) vary. */
export interface PagedResult<Row> {
  data: Row[]
  [member: string]: unknown
}

/** The rows of a paged payload, or null when it holds no row list (a refusal or a malformed reply). */
export function readPagedRows(data: unknown): Raw[] | null {
  return isRecord(data) && Array.isArray(data.data) ? data.data.filter(isRecord) : null
}

// ---- account --------------------------------------------------------------------------------

export interface UserLevel {
  /** 0 to 5 */
  id: number
  name: string
}

export interface UserNode {
  id: number
  name: string
}

export interface InviterInfo {
  id: number | string
  username: string
  nickname: string
  invit_code: string
  avatar?: string
  [member: string]: unknown
}

/** The user record: storage "userInfo", the reply of `getUserInfo`, `userinfo` of sign-in/registration. */
export interface UserInfo {
  id: number | string
  /** the sign-in e-mail address */
  username: string
  nickname: string
  /** the user's own invitation code */
  invit_code: string
  /** the inviter, when there is one */
  invit: InviterInfo | null
  level: UserLevel
  node: UserNode
  /** 1 = payment password set */
  is_set_paypassword: number
  /** 1 = identity verified */
  rstatus: number
  /** 1 = daily listening sign-in open */
  is_signIn: number
  avatar?: string
  token?: string
  /** whatever else the server sends (e-mail, mobile, join time) */
  [member: string]: unknown
}

function readInviter(value: unknown): InviterInfo | null {
  if (!isRecord(value)) return null
  return {
    ...value,
    id: idOf(value.id),
    username: textOf(value.username),
    nickname: textOf(value.nickname),
    invit_code: textOf(value.invit_code),
  }
}

/** A user record, or null when `data` is no record; a missing id reads as ''. */
export function readUserInfo(data: unknown): UserInfo | null {
  if (!isRecord(data)) return null
  return {
    ...data,
    id: idOf(data.id),
    username: textOf(data.username),
    nickname: textOf(data.nickname),
    invit_code: textOf(data.invit_code),
    invit: readInviter(data.invit),
    level: named(data.level),
    node: named(data.node),
    is_set_paypassword: numberOf(data.is_set_paypassword),
    rstatus: numberOf(data.rstatus),
    is_signIn: numberOf(data.is_signIn),
  }
}

/** The identity record (reply of `getRealname`; may be empty). */
export interface RealData {
  /** sent back when a rejected submission is resubmitted; '' when nothing was submitted */
  id: number | string
  /** 1 under review, 2 verified, -1 rejected; anything else: nothing submitted (read as 0) */
  status: number
  /** the submitted name; once verified, the holder of the user's bank card */
  cardname: string
  [member: string]: unknown
}

/** An identity record; an empty or malformed reply reads as "nothing submitted". */
export function readRealData(data: unknown): RealData {
  const raw = isRecord(data) ? data : {}
  const status = numberOf(raw.status)
  return {
    ...raw,
    id: idOf(raw.id),
    status: status === 1 || status === 2 || status === -1 ? status : 0,
    cardname: textOf(raw.cardname),
  }
}

// ---- wallet and trading ---------------------------------------------------------------------

/** One coin of the asset overview; amounts as texts. */
export interface AssetEntry {
  coin_id: number
  coin: { id: number; name: string }
  /** available */
  money: string
  frozen: string
  usdt_amount: string
  cny: string
  /** the user's own address */
  user_addr: string
  [member: string]: unknown
}

/** The reply of `getUserAsset`. */
export interface AssetOverview {
  /** the total in USDT, a text with thousands separators */
  asset: string
  list: AssetEntry[]
}

function readAssetEntry(raw: Raw): AssetEntry {
  const coin = named(raw.coin)
  return {
    ...raw,
    coin_id: numberOf(raw.coin_id, coin.id),
    coin,
    money: textOf(raw.money),
    frozen: textOf(raw.frozen),
    usdt_amount: textOf(raw.usdt_amount),
    cny: textOf(raw.cny),
    user_addr: textOf(raw.user_addr),
  }
}

/** The asset overview, or null when `data` is no record. Rows that are no records are left out. */
export function readAssetOverview(data: unknown): AssetOverview | null {
  if (!isRecord(data)) return null
  return { asset: textOf(data.asset), list: recordsOf(data.list).map(readAssetEntry) }
}

/** A coin (rows of `getCoinList`); prices and limits as texts. */
export interface CoinInfo {
  id: number
  name: string
  /** the buy price (USDT per coin; CNY per USDT on the OTC coin) */
  trade_price: string
  /** the sell price */
  sell_price: string
  sell_fee: string
  /** the amount limits of one order */
  min: string
  max: string
  usdt_price: string
  [member: string]: unknown
}

function readCoin(raw: Raw): CoinInfo {
  return {
    ...raw,
    id: numberOf(raw.id),
    name: textOf(raw.name),
    trade_price: textOf(raw.trade_price),
    sell_price: textOf(raw.sell_price),
    sell_fee: textOf(raw.sell_fee),
    min: textOf(raw.min),
    max: textOf(raw.max),
    usdt_price: textOf(raw.usdt_price),
  }
}

/** The coin list of `getCoinList`, or null when `data` is no list. */
export function readCoinList(data: unknown): CoinInfo[] | null {
  return Array.isArray(data) ? recordsOf(data).map(readCoin) : null
}

/** A coin-trade order (rows of `getOrderList`). */
export interface TradeOrder {
  id: number | string
  /** 1 buy, 2 sell */
  type: number
  coin: { name: string }
  /** USDT per coin */
  price: string
  num: string
  /** 1 = open */
  order_status: number
  /** the state as the server words it */
  status_str: string
  /** USDT traded */
  use_amount: string
  /** USDT */
  fee: string
  order_sn: string
  /** Unix seconds */
  createtime: number
  pay_id?: number | string
  [member: string]: unknown
}

/** A trade order row; a row that is no record gives null. */
export function readTradeOrder(row: unknown): TradeOrder | null {
  if (!isRecord(row)) return null
  return {
    ...row,
    id: idOf(row.id),
    type: numberOf(row.type),
    coin: { name: textOf(isRecord(row.coin) ? row.coin.name : undefined) },
    price: textOf(row.price),
    num: textOf(row.num),
    order_status: numberOf(row.order_status),
    status_str: textOf(row.status_str),
    use_amount: textOf(row.use_amount),
    fee: textOf(row.fee),
    order_sn: textOf(row.order_sn),
    createtime: numberOf(row.createtime),
  }
}

/** The settings record (`data` of `index` and `getCommon`). */
export interface CommonConfig {
  /** transfer fees, in the coin moved, part of the amount */
  usdt_fee: string
  coin_fee: string
  /** USDT withdrawal */
  withdraw_fee: string
  withdraw_min: string
  /** the invitation page */
  down_url: string
  [member: string]: unknown
}

/** The settings record, or null when `data` is no record. */
export function readCommonConfig(data: unknown): CommonConfig | null {
  if (!isRecord(data)) return null
  return {
    ...data,
    usdt_fee: textOf(data.usdt_fee),
    coin_fee: textOf(data.coin_fee),
    withdraw_fee: textOf(data.withdraw_fee),
    withdraw_min: textOf(data.withdraw_min),
    down_url: textOf(data.down_url),
  }
}

/** A fund-record type (reply of `getTransferCode`). */
export interface TransferCodeEntry {
  title: string
  code: number | string
}

/** One entry of the wallet hand-over "coinList". */
export interface CoinOption {
  /** the coin id */
  value: number | string
  /** the coin name */
  text: string
}

/** One entry of a list in the wallet hand-over "busList" (the first is "all", with `value` 0). */
export interface BusinessOption {
  text: string
  value: number | string
}

// ---- banners (the Home tab and the Ecology hub) ---------------------------------------------

/** A banner picture (storage "indexbanner"). */
export interface BannerItem {
  image: string
  to_url: string
  [member: string]: unknown
}

/** The banners of a list; entries without a picture are left out. */
export function readBannerList(data: unknown): BannerItem[] {
  return recordsOf(data)
    .map((item) => ({ ...item, image: textOf(item.image), to_url: textOf(item.to_url) }))
    .filter((item) => item.image !== '')
}
