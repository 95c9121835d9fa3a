// The wallet hand-over that the Me tab leaves in device storage for the fund-records page: the coins
// ("coinList") and, per coin id, its record-type list ("busList"). An entry without a text is left out,
// and an empty coin list counts as missing, so the page builds the lists itself instead of showing a
// broken filter.

import { readStored } from '@/common/storageKeys'
import type { DropdownEntry } from '@/components/dropdown.vue'

export type TypeLists = Record<string, DropdownEntry[]>

function entries(list: readonly { text?: unknown; value?: unknown }[]): DropdownEntry[] {
  return list
    .filter((entry) => typeof entry.text === 'string')
    .map((entry) => ({ text: entry.text as string, value: entry.value }))
}

export function storedCoinList(): DropdownEntry[] | undefined {
  const list = entries(readStored('coinList') ?? [])
  return list.length > 0 ? list : undefined
}

export function storedTypeLists(): TypeLists | undefined {
  const map = readStored('busList')
  if (!map) return undefined
  return Object.fromEntries(Object.entries(map).map(([coin, list]) => [coin, entries(list)]))
}
