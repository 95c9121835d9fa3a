// The filter lists of the fund-record pages: entries {text, value} for the `dropdown` boxes.

import type { DropdownEntry } from '@/components/dropdown.vue'
import type { TransferCodeEntry } from './records'

/** The record-type list of one coin: "all" (value 0) first, then the server's types in its order. */
export function typeListOf(
  types: TransferCodeEntry[],
  allText: string,
): Array<{ text: string; value: number | string }> {
  return [{ text: allText, value: 0 }, ...types.map((type) => ({ text: type.title, value: type.code }))]
}

/**
 * The list with its first entry, "all", showing `allText`: pages keep their lists and draw them through
 * this, so the entry follows a change of language.
 */
export function withAllText<T extends DropdownEntry>(list: T[], allText: string): T[] {
  const [first, ...rest] = list
  return first ? [{ ...first, text: allText }, ...rest] : list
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
