// The wallet hand-overs the Me tab prepares once per creation for the fund-record page: the coin list
// and, per coin, the fund-record types. The record-type replies come back in any order; each one
// replaces its own coin's list and writes the whole map again.

import { writeStored, type BusinessOption, type CoinOption } from '@/common/storageKeys'
import { loadCoins } from '@/components/trade/api'
import { loadRecordTypes } from '@/components/wallet/api'
import { typeListOf } from '@/components/wallet/fundFilters'
import { translate } from '@/lang'

/** Asks for the coins and their record types and writes "coinList" and "busList" as the replies come. */
export async function prepareHandOvers(): Promise<void> {
  const coins = await loadCoins()
  if (!coins) return
  const map: Record<string, BusinessOption[]> = {}
  const coinList: CoinOption[] = coins.map((coin) => ({ value: coin.id, text: coin.name }))
  const pending = coinList.map(async (coin) => {
    const types = await loadRecordTypes(coin.value)
    if (!types) return
    map[String(coin.value)] = typeListOf(types, translate('me.t20'))
    writeStored('busList', { ...map })
  })
  writeStored('coinList', coinList)
  await Promise.all(pending)
}
