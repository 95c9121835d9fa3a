// The wallet's tables: the coins with their prices and limits, and the settings (fees).

import type { Db } from '../core/db'

/** Prices and limits are decimal texts, as the app receives them. */
export interface Coin {
  id: number
  name: string
  trade_price: string
  sell_price: string
  sell_fee: string
  min: string
  max: string
  usdt_price: string
  /** Traded against USDT on the Transaction tab. */
  tradeable: boolean
  /** Bought and sold for CNY over the counter. */
  otc: boolean
}

export interface Fees {
  usdt_fee: string
  coin_fee: string
  withdraw_fee: string
  withdraw_min: string
}

interface CoinRow extends Omit<Coin, 'tradeable' | 'otc'> {
  tradeable: number
  otc: number
}

const toCoin = ({ tradeable, otc, ...rest }: CoinRow): Coin => ({
  ...rest,
  tradeable: tradeable === 1,
  otc: otc === 1,
})

// ---- coins and settings

export function coinList(db: Db): Coin[] {
  return (db.prepare('SELECT * FROM coins ORDER BY id').all() as CoinRow[]).map(toCoin)
}

export function coinById(db: Db, id: number): Coin | null {
  const row = db.prepare('SELECT * FROM coins WHERE id = ?').get(id) as CoinRow | undefined
  return row ? toCoin(row) : null
}

function config(db: Db, name: string): string | undefined {
  return db.prepare('SELECT value FROM config WHERE name = ?').pluck().get(name) as string | undefined
}

export function fees(db: Db): Fees {
  return {
    usdt_fee: config(db, 'usdt_fee') ?? '0',
    coin_fee: config(db, 'coin_fee') ?? '0',
    withdraw_fee: config(db, 'withdraw_fee') ?? '0',
    withdraw_min: config(db, 'withdraw_min') ?? '0',
  }
}
