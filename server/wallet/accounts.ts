// A user's accounts: the ledger of the current connection, the own address per coin, the transfer fee,
// and the one road by which a ledger refusal reaches the user.

import { randomBytes } from 'node:crypto'
import type { Db } from '../core/db'
import type { Texts } from '../core/lang'
import { Refusal } from '../core/refusal'
import { parseUnits } from './amounts'
import { Ledger, LedgerError } from './ledger'
import { addressHolder, addressOf, coinById, fees, insertAddress } from './repository'

export const TRV = 1
export const USDT = 2

const LEDGER = Symbol('ledger')

/** The ledger of the database's current connection (a reset opens a new one). */
export function ledgerOf(db: Db): Ledger {
  return db.kept(LEDGER, () => new Ledger(db.sql))
}

/** Runs a move in one transaction; a ledger refusal becomes a Refusal with the ledger's text. */
export function refusedWhole<T>(db: Db, move: () => T): T {
  try {
    return db.tx(move)
  } catch (error) {
    if (error instanceof LedgerError) throw new Refusal(error.texts)
    throw error
  }
}

// ---- addresses

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'

function newAddress(): string {
  let text = 'T'
  for (const byte of randomBytes(33)) text += BASE58[byte % BASE58.length]
  return text
}

/** The user's own address for the coin, made on first use and kept. */
export function ownAddress(db: Db, userId: number, coinId: number): string {
  return db.tx(() => {
    const known = addressOf(db, userId, coinId)
    if (known) return known
    for (;;) {
      if (insertAddress(db, userId, coinId, newAddress())) return addressOf(db, userId, coinId) as string
    }
  })
}

/** An address of one coin is refused for another: the coins would be lost to the receiver. */
export function otherCoinAddressTexts(coin: string): Texts {
  return {
    zh: `这是 ${coin} 地址，只能接收 ${coin}，请填写所选币种的地址`,
    en: `This is a ${coin} address: it takes only ${coin}. Enter an address of the coin you chose`,
    kor: `${coin} 주소입니다. ${coin}만 받을 수 있으니 선택한 코인의 주소를 입력해 주세요`,
  }
}

/**
 * The user holding `address` as their own address of `coinId`, or null when nobody here holds it;
 * an own address of another coin is refused with the reason.
 */
export function addressOwnerFor(db: Db, address: string, coinId: number): number | null {
  const holder = addressHolder(db, address)
  if (holder === null) return null
  if (holder.coinId !== coinId) {
    throw new Refusal(otherCoinAddressTexts(coinById(db, holder.coinId)?.name ?? String(holder.coinId)))
  }
  return holder.userId
}

/** The transfer fee of the coin: `usdt_fee` for USDT, `coin_fee` for every other coin. */
export function transferFee(db: Db, coinId: number): bigint {
  const { usdt_fee, coin_fee } = fees(db)
  return parseUnits(coinId === USDT ? usdt_fee : coin_fee) ?? 0n
}
