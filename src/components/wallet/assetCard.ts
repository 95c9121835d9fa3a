// What the coin asset page's card shows for one asset entry.

import type { AssetEntry } from './records'
import { balanceText, shownAmount } from './amountRules'

export const USDT_COIN_ID = 2
export const TRV_COIN_ID = 1

export interface AssetCardView {
  money: string
  frozen: string
  /** "(CNY)" for USDT, "(USDT)" for every other coin */
  equivalentUnit: string
  equivalent: string
}

export function assetCard(entry: AssetEntry | undefined): AssetCardView {
  const usdt = entry?.coin_id === USDT_COIN_ID
  return {
    money: balanceText(entry?.money),
    frozen: balanceText(entry?.frozen),
    equivalentUnit: usdt ? '(CNY)' : '(USDT)',
    equivalent: shownAmount(usdt ? entry?.cny : entry?.usdt_amount, '0.00'),
  }
}
