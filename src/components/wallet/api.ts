// The wallet's data door: the asset overview, the own address, the settings, the fund-record types and
// pages, transfers, withdrawals and the receiving-payment details. Loaders give the record or undefined
// and never reject; the others give the reply, or undefined when none came.

import { answerOf, loadAccepted, replyTo, type Answer, type Reply } from '@/common/reply'
import { $request } from '@/common/request'
import type { ResponseRecord } from '@/common/request'
import {
  readAssetOverview,
  readCommonConfig,
  readOwnAddress,
  readTransferCodes,
  type AssetOverview,
  type CommonConfig,
  type TransferCodeEntry,
} from './records'

/** The asset overview with the answer it came in, for pages that act on any answer. */
export function fetchAssets(): Promise<Answer<AssetOverview> | undefined> {
  return answerOf($request.getUserAsset(), readAssetOverview)
}

/** The asset overview: the total and one entry per coin; undefined when it is refused or does not come. */
export async function loadAssets(): Promise<AssetOverview | undefined> {
  return (await fetchAssets())?.record
}

/** The user's own address of a coin (USDT's, the deposit address, without one); undefined when the
 *  server gives none. */
export function loadOwnAddress(coinId?: number): Promise<string | undefined> {
  return loadAccepted($request.getCollection(coinId === undefined ? {} : { coin_id: coinId }), readOwnAddress)
}

/** The settings record (fees, limits); `checked` false reads it whatever the reply's code says. */
export async function loadSettings(checked = true): Promise<CommonConfig | undefined> {
  const reply = await replyTo($request.index())
  if (!reply || (checked && !reply.ok)) return undefined
  return readCommonConfig(reply.data) ?? undefined
}

/** The fund-record types of one coin, in the server's order. */
export function loadRecordTypes(coinId: unknown): Promise<TransferCodeEntry[] | undefined> {
  return loadAccepted($request.getTransferCode({ coin_id: coinId }), readTransferCodes)
}

/** One page of fund records (`page`, `coin_id`, `code` the type, `type` the direction), for a paged list. */
export function fetchFundRecordPage(fields: Record<string, unknown>): Promise<ResponseRecord> {
  return $request.getTransferLog(fields)
}

/** One page of a coin's frozen amounts, for a paged list. */
export function fetchFrozenPage(fields: Record<string, unknown>): Promise<ResponseRecord> {
  return $request.getFrozenLog(fields)
}

/** An internal transfer: `amount`, `address`, `password`, `coin_id`. */
export function sendTransfer(fields: Record<string, unknown>): Promise<Reply | undefined> {
  return replyTo($request.transfer(fields))
}

/** A USDT withdrawal: `amount`, `password`, `coin_id`, `address`. */
export function sendWithdrawal(fields: Record<string, unknown>): Promise<Reply | undefined> {
  return replyTo($request.withdrawal(fields))
}

/** The saved receiving-payment details; the page merges the payload into its form member by member. */
export function fetchPaymentDetails(): Promise<Reply | undefined> {
  return replyTo($request.getPayment())
}

export function savePaymentDetails(fields: Record<string, unknown>): Promise<Reply | undefined> {
  return replyTo($request.setPayment(fields))
}
