// Trading's data door: the coins, the open and past orders, the order book, the market's figures and
// bars, placing and cancelling orders. Loaders give the record or undefined and never reject; the
// others give the reply, or undefined when none came.

import { answerOf, loadAccepted, replyTo, type Answer, type Reply } from '@/common/reply'
import { $request } from '@/common/request'
import type { ResponseRecord } from '@/common/request'
import { marketBookOf, readCoinRows, readMarket, type BookEntry, type CoinInfo, type Market } from './records'

/** The coins of `getCoinList` with the answer they came in; `fields` filter them ({ type: 1 } the
 *  tradeable coins, { otc: 1 } the OTC coin, none every coin). */
export function fetchCoins(fields?: Record<string, unknown>): Promise<Answer<CoinInfo[]> | undefined> {
  return answerOf($request.getCoinList(fields), readCoinRows)
}

export async function loadCoins(fields?: Record<string, unknown>): Promise<CoinInfo[] | undefined> {
  return (await fetchCoins(fields))?.record
}

/** One page of coin-trade orders (`page`, `type` the side, `status` 1 for the open ones), for a paged list. */
export function fetchOrderPage(fields: Record<string, unknown>): Promise<ResponseRecord> {
  return $request.getOrderList(fields)
}

/** The order book: both sides of one coin's book. */
export function loadOrderBook(fields: {
  coin_id: number
  type: number
}): Promise<{ buy: BookEntry[]; sell: BookEntry[] } | undefined> {
  return loadAccepted($request.getMarketOrder({ ...fields }), marketBookOf)
}

/** A coin's head figures and candle bars (`coin_id`; the server's default coin without one). */
export function loadMarket(coinId?: number): Promise<Market | undefined> {
  return loadAccepted($request.getMarket(coinId === undefined ? undefined : { coin_id: coinId }), readMarket)
}

/** A buy order; every value as text. */
export function buyCoin(fields: Record<string, unknown>): Promise<Reply | undefined> {
  return replyTo($request.buyCoin(fields))
}

export function sellCoin(fields: Record<string, unknown>): Promise<Reply | undefined> {
  return replyTo($request.sellCoin(fields))
}

export function cancelOrder(id: unknown): Promise<Reply | undefined> {
  return replyTo($request.closeTransOrder({ id }))
}
