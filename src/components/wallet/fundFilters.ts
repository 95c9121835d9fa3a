// The filter lists of the fund-record pages: entries {text, value} for the `dropdown` boxes.

import { textOf } from '@/common/records'
import { isRecord } from '@/common/reply'
import type { DropdownEntry } from '@/components/dropdown.vue'

/** The record-type list from a `getTransferCode` payload: "all" (value 0) first; null for no list. */
export function typeListOf(data: unknown, allText: string): DropdownEntry[] | null {
  if (!Array.isArray(data)) return null
  const types = data.filter(isRecord).map((entry) => ({ text: textOf(entry.title), value: entry.code }))
  return [{ text: allText, value: 0 }, ...types]
}

/** The direction list: all (0), out (1), in (2), under the page's own catalogue keys. */
export function directionList(texts: [string, string, string]): DropdownEntry[] {
  return texts.map((text, value) => ({ text, value }))
}

/** The value sent for a chosen position; the first entry's when the position is out of the list. */
export function chosenValue(list: DropdownEntry[], position: unknown): unknown {
  const index = typeof position === 'number' ? position : Number(position)
  return (list[index] ?? list[0])?.value
}
