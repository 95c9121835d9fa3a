// What stands between the panel's order and the payment pad: a payment password, a subscription level
// for a sale, and the coin's minimum.

import { isRecord } from '@/common/reply'
import { numberOf, SELL, type Side } from './amountRules'
import type { CoinInfo } from './records'

/** The panel's order object; `sumPrice` is always 0 on the wire. */
export interface TradeParams {
  price: string | number
  sumPrice: number
  buyOrSell: Side
  num: string | number
}

export type GateResult = { kind: 'noPayPassword' } | { kind: 'noLevel' } | { kind: 'pay'; order: TradeParams }

function hasPayPassword(user: unknown): boolean {
  return isRecord(user) && Number(user.is_set_paypassword) === 1
}

function hasLevel(user: unknown): boolean {
  if (!isRecord(user) || !isRecord(user.level)) return false
  const id = numberOf(user.level.id)
  return id !== null && id !== 0
}

export function payGate(user: unknown, order: TradeParams, coin: CoinInfo): GateResult {
  if (!hasPayPassword(user)) return { kind: 'noPayPassword' }
  if (order.buyOrSell === SELL && !hasLevel(user)) return { kind: 'noLevel' }
  const min = numberOf(coin.min)
  // Raised even past the balance: the server then refuses with its own message.
  if (min !== null && coin.min !== undefined && Number(order.num) < min) {
    return { kind: 'pay', order: { ...order, num: coin.min } }
  }
  return { kind: 'pay', order: { ...order } }
}

/** The fields of `buyCoin`: every value as text. */
export function buyFields(
  params: TradeParams & { coin_id: unknown; password: string },
): Record<string, string> {
  return Object.fromEntries(Object.entries(params).map(([name, value]) => [name, String(value)]))
}
