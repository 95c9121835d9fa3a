// What the Me tab's asset card shows: the total and one tile per coin, masked or in the clear.

import { defaultCoinNames } from '@/lang/fixedTexts'
import { balanceText } from '@/components/wallet/amountRules'

export const MASKED_TEXT = '******'
/** Shown before the first asset reply arrives. */
export const PLACEHOLDER_TEXT = '*'

export interface AssetCoin {
  id: number
  name: string
}

/** One tile: the server's `assetEntry`, read into a fixed shape. */
export interface AssetTile {
  money: string
  coin: AssetCoin | null
}

/** The three tiles shown until the server's list arrives: TRV, USDT and ZEL. */
export function placeholderTiles(): AssetTile[] {
  return Object.entries(defaultCoinNames).map(([id, name]) => ({
    money: PLACEHOLDER_TEXT,
    coin: { id: Number(id), name },
  }))
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function amountText(value: unknown): string {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value : ''
}

function readCoin(value: unknown): AssetCoin | null {
  if (!isRecord(value)) return null
  const id = Number(value.id)
  return {
    id: Number.isFinite(id) ? id : 0,
    name: typeof value.name === 'string' ? value.name : '',
  }
}

/** The reply's `list`, in the server's order; null when the reply holds no list. */
export function readAssetTiles(list: unknown): AssetTile[] | null {
  if (!Array.isArray(list)) return null
  return list
    .filter(isRecord)
    .map((entry) => ({ money: amountText(entry.money), coin: readCoin(entry.coin) }))
}

/** The total: the masked text, or the server's text without thousands separators (0 when that is empty). */
export function shownTotal(total: string, masked: boolean): string {
  if (masked) return MASKED_TEXT
  const plain = total.replace(/,/g, '')
  return plain === '' ? '0' : plain
}

function isZero(money: string): boolean {
  const value = Number(money.replace(/,/g, ''))
  return money.trim() !== '' && Number.isFinite(value) && value === 0
}

/** A tile's amount: the masked text, the entry's `money` as every screen shows a balance, or 0 when
 *  it is empty or zero. */
export function shownMoney(money: string, masked: boolean): string {
  if (masked) return MASKED_TEXT
  return money === '' || isZero(money) ? '0' : money === PLACEHOLDER_TEXT ? money : balanceText(money)
}
