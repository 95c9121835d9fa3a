// The Ecology data door: the hub's banners and notices, the subscription levels and their purchase
// and records, the pledge products and their purchase and records. Loaders give the rows or undefined
// and never reject; the others give the reply, or undefined when none came.

import { readPagedRows } from '@/common/records'
import { loadAccepted, replyTo, type Reply } from '@/common/reply'
import { $request } from '@/common/request'
import type { ResponseRecord } from '@/common/request'

type Row = Record<string, unknown>

/** The Ecology banners as the server lists them (type 2), rows that are no records left out; a reply
 *  without a list gives none. */
export function loadEcologyBanners(): Promise<Row[] | undefined> {
  return loadAccepted($request.getSwiper({ type: 2 }), (data) => readPagedRows(data) ?? [])
}

export function loadNotices(): Promise<Row[] | undefined> {
  return loadAccepted($request.getNoticeList(), readPagedRows)
}

export function loadLevels(): Promise<Row[] | undefined> {
  return loadAccepted($request.getLevelList(), readPagedRows)
}

/** One page of the user's subscription purchases, for a paged list. */
export function fetchLevelRecordPage(fields: Record<string, unknown>): Promise<ResponseRecord> {
  return $request.getLevelRecords(fields)
}

/** Buys a subscription level: `level_id` and the payment `password`. */
export function buyLevel(fields: Record<string, unknown>): Promise<Reply | undefined> {
  return replyTo($request.buyUserLevel(fields))
}

export function loadPledges(): Promise<Row[] | undefined> {
  return loadAccepted($request.getPledgeList(), readPagedRows)
}

/** One page of the user's pledges (`status` 0 all, 1 running, 2 ended), for a paged list. */
export function fetchPledgeRecordPage(fields: Record<string, unknown>): Promise<ResponseRecord> {
  return $request.getPurchaseRecords(fields)
}

/** Pledges an amount: `pledge_id`, `amount` and the payment `password`. */
export function buyPledge(fields: Record<string, unknown>): Promise<Reply | undefined> {
  return replyTo($request.buyPledge(fields))
}
