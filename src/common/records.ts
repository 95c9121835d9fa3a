// The member readers every record reader is built of, the paged reply and the banners (the Home tab
// and the Ecology hub show them). Each domain's own records live beside its data door
// (components/<domain>/records.ts): the user record with the member's, the asset overview with the
// wallet's, coins and orders with trading's, the songs with music's.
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

/** An `{ id, name }` member (a level, a node, a coin); a member that is no record reads as id 0, ''. */
export function idNameOf(value: unknown): { id: number; name: string } {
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
