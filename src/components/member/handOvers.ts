// The wallet hand-overs the Me tab prepares once per creation for the fund-record page: the coin list
// and, per coin, the fund-record types. The record-type replies come back in any order; each one
// replaces its own coin's list and writes the whole map again.

import { $request } from '@/common/request'
import { idOf, numberOf, readPagedRows, recordsOf, textOf } from '@/common/records'
import { type BusinessOption, type CoinOption } from '@/common/storageKeys'
import { readReply } from '@/common/reply'
import { writeStored } from '@/common/storageKeys'
import { translate } from '@/lang'

function coinOption(row: Record<string, unknown>): CoinOption | null {
  const value = numberOf(row.id, Number.NaN)
  return Number.isFinite(value) ? { value, text: textOf(row.name) } : null
}

/** One coin's record types: "all" first, then the server's types in its order. */
export function recordTypes(rows: unknown, allText: string): BusinessOption[] {
  const types = recordsOf(rows).map((row) => ({ text: textOf(row.title), value: idOf(row.code) }))
  return [{ text: allText, value: 0 }, ...types]
}

/** Asks for the coins and their record types and writes "coinList" and "busList" as the replies come. */
export async function prepareHandOvers(): Promise<void> {
  const coins = readReply(await $request.getCoinList().catch(() => null))
  if (!coins.ok) return
  const map: Record<string, BusinessOption[]> = {}
  const coinList: CoinOption[] = []
  const pending: Promise<void>[] = []
  const rows = readPagedRows(coins.data) ?? recordsOf(coins.data)
  for (const row of rows) {
    const coin = coinOption(row)
    if (!coin) continue
    coinList.push(coin)
    pending.push(
      $request
        .getTransferCode({ coin_id: coin.value })
        .then((record) => {
          const reply = readReply(record)
          if (!reply.ok) return
          map[String(coin.value)] = recordTypes(reply.data, translate('me.t20'))
          writeStored('busList', { ...map })
        })
        .catch(() => undefined),
    )
  }
  writeStored('coinList', coinList)
  await Promise.all(pending)
}
