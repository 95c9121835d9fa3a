// The wallet's records: the asset overview of `getUserAsset`, the settings record of `index` and
// `getCommon`, the fund-record types and the own address, with their tolerant readers (see
// common/records for the rules they follow).

import { idNameOf, idOf, numberOf, recordsOf, textOf } from '@/common/records'
import { isRecord } from '@/common/reply'

type Raw = Record<string, unknown>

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
  /** the total in USDT, a text with thousands separators; null when the reply carries none */
  asset: string | null
  list: AssetEntry[]
}

function readAssetEntry(raw: Raw): AssetEntry {
  const coin = idNameOf(raw.coin)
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

/** The total as text: a text as it is, a finite number as its text; null for anything else. */
function readTotal(value: unknown): string | null {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : null
}

/**
 * The asset overview, or null when `data` is no record or holds no entry list, so a garbled reply
 * leaves the balances shown as they were. Rows that are no records are left out.
 */
export function readAssetOverview(data: unknown): AssetOverview | null {
  if (!isRecord(data) || !Array.isArray(data.list)) return null
  return { asset: readTotal(data.asset), list: recordsOf(data.list).map(readAssetEntry) }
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

/** The fund-record types of a `getTransferCode` payload, or null when it holds no list. */
export function readTransferCodes(data: unknown): TransferCodeEntry[] | null {
  if (!Array.isArray(data)) return null
  return recordsOf(data).map((row) => ({ title: textOf(row.title), code: idOf(row.code) }))
}

/** The own address of a `getCollection` payload, or null when it holds none. */
export function readOwnAddress(data: unknown): string | null {
  return (isRecord(data) && textOf(data.address)) || null
}
