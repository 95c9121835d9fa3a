// The wallet: each coin's balance with its worth and the user's own address, the fund records and the
// frozen amounts, both read from the ledger's real moves.

import { randomBytes } from 'node:crypto'
import type { Db } from '../db'
import type { Fields } from '../envelope'
import { fundTitle, transferCodes } from '../fundTypes'
import { fromUnits, Ledger, mulUnits, parseUnits, withThousands } from '../ledger'
import { marketOf } from '../market/market'
import { messages } from './messages'
import type { Handler, HandlerContext, HandlerTable } from './types'

export const TRV = 1
export const USDT = 2
/** Rows per page of the record lists. */
export const WALLET_PAGE_SIZE = 10

const ledgers = new WeakMap<object, Ledger>()

/** The ledger of the database's current connection (a reset opens a new one). */
export function ledgerOf(db: Db): Ledger {
  let ledger = ledgers.get(db.sql)
  if (!ledger) ledgers.set(db.sql, (ledger = new Ledger(db.sql)))
  return ledger
}

/** A whole number from a number or numeric text, else the fallback. */
export function wholeField(fields: Fields, name: string, fallback: number): number {
  const value = fields[name]
  if (typeof value !== 'number' && typeof value !== 'string') return fallback
  if (typeof value === 'string' && value.trim() === '') return fallback
  const number = Number(value)
  return Number.isSafeInteger(number) ? number : fallback
}

export function textField(fields: Fields, name: string): string {
  const value = fields[name]
  if (typeof value === 'string') return value.trim()
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

// ---- addresses

const BASE58 = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz'

/** A fresh address in the TRC 20 form: "T" and 33 base-58 characters. */
function newAddress(): string {
  const bytes = randomBytes(33)
  let text = 'T'
  for (const byte of bytes) text += BASE58[byte % BASE58.length]
  return text
}

/** The user's own address for the coin, made on first use and kept. */
export function ownAddress(db: Db, userId: number, coinId: number): string {
  const read = () =>
    db.prepare('SELECT address FROM user_addresses WHERE user_id = ? AND coin_id = ?').pluck().get(userId, coinId) as
      string | undefined
  return db.tx(() => {
    const known = read()
    if (known) return known
    for (;;) {
      const { changes } = db
        .prepare('INSERT OR IGNORE INTO user_addresses (user_id, coin_id, address) VALUES (?, ?, ?)')
        .run(userId, coinId, newAddress())
      if (changes > 0) return read() as string
    }
  })
}

/** Whose address this is (any coin's address names its user), or null. */
export function addressOwner(db: Db, address: string): number | null {
  const owner = db.prepare('SELECT user_id FROM user_addresses WHERE address = ?').pluck().get(address) as
    number | undefined
  return owner ?? null
}

// ---- worth

/** USDT per coin: the market's last price for a traded coin, the listed price for the others. */
function usdtPrice(db: Db, coinId: number): bigint {
  if (coinId === USDT) return 10n ** 6n
  const last = marketOf(db).lastPrice(coinId)
  if (last > 0n) return last
  return parseUnits(db.coinById(coinId)?.trade_price) ?? 0n
}

/** CNY per USDT as the OTC coin lists it. */
function cnyPerUsdt(db: Db): bigint {
  return parseUnits(db.coinById(USDT)?.usdt_price) ?? 0n
}

function assetList(ctx: HandlerContext, userId: number) {
  const { db } = ctx
  const ledger = ledgerOf(db)
  const coins = new Map(db.coins.map((coin) => [coin.id, coin]))
  const cny = cnyPerUsdt(db)
  let totalUsdt = 0n
  const list = ledger.balances(userId).flatMap((balance) => {
    const coin = coins.get(balance.coinId)
    if (!coin) return []
    const usdt = mulUnits(balance.total, usdtPrice(db, coin.id))
    totalUsdt += usdt
    return [
      {
        coin_id: coin.id,
        coin: { id: coin.id, name: coin.name },
        money: fromUnits(balance.available),
        frozen: fromUnits(balance.frozen),
        usdt_amount: fromUnits(usdt, 2),
        cny: fromUnits(mulUnits(usdt, cny), 2),
        user_addr: ownAddress(db, userId, coin.id),
      },
    ]
  })
  return { asset: withThousands(fromUnits(totalUsdt, 2)), list }
}

/** Runs what is due before the caller's balances are read (finished withdrawals, ended pledges). */
type Settler = (ctx: HandlerContext) => void
const settlers: Settler[] = []

export function beforeWalletRead(settle: Settler): void {
  settlers.push(settle)
}

function settle(ctx: HandlerContext): void {
  for (const run of settlers) run(ctx)
}

const getUserAsset: Handler = (ctx) => {
  settle(ctx)
  return ctx.success(assetList(ctx, ctx.user!.id), messages.fetched)
}

const getCollection: Handler = (ctx) =>
  ctx.success({ address: ownAddress(ctx.db, ctx.user!.id, USDT) }, messages.fetched)

const getTransferCode: Handler = (ctx) =>
  ctx.success(transferCodes(wholeField(ctx.fields, 'coin_id', TRV), ctx.lang), messages.fetched)

/** The reply of a paged list: the rows under `data`, as the app reads them. */
export function pagedReply<T>(rows: T[], total: number, page: number) {
  return { total, per_page: WALLET_PAGE_SIZE, current_page: page, data: rows }
}

const getTransferLog: Handler = (ctx) => {
  settle(ctx)
  const page = Math.max(1, wholeField(ctx.fields, 'page', 1))
  const { total, rows } = ledgerOf(ctx.db).fundLog({
    userId: ctx.user!.id,
    coinId: wholeField(ctx.fields, 'coin_id', 0),
    type: wholeField(ctx.fields, 'code', 0),
    direction: wholeField(ctx.fields, 'type', 0),
    page,
    limit: WALLET_PAGE_SIZE,
  })
  const data = rows.map((row) => ({
    id: row.id,
    coin_id: row.coinId,
    transfer_code: row.type,
    transfer_code_text: fundTitle(row.type, ctx.lang),
    // a freeze or a release moves no money in or out: neither direction
    data_type: row.amount < 0n ? 1 : row.amount > 0n ? 2 : 0,
    amount: fromUnits(row.amount < 0n ? -row.amount : row.amount),
    balance: fromUnits(row.availableAfter),
    remark: row.memo,
    createtime: row.createdAt,
  }))
  return ctx.success(pagedReply(data, total, page), messages.fetched)
}

const getFrozenLog: Handler = (ctx) => {
  settle(ctx)
  const page = Math.max(1, wholeField(ctx.fields, 'page', 1))
  const coinId = wholeField(ctx.fields, 'coin_id', TRV)
  const { total, rows } = ledgerOf(ctx.db).holds(ctx.user!.id, coinId, page, WALLET_PAGE_SIZE)
  const data = rows.map((hold) => ({
    id: hold.id,
    coin_id: hold.coinId,
    remark: hold.remark || fundTitle(hold.type, ctx.lang),
    amount: fromUnits(hold.amount),
    // what no longer lies frozen: given back, or paid out of the hold
    thaw_amount: fromUnits(hold.released + hold.spent),
    createtime: hold.createdAt,
  }))
  return ctx.success(pagedReply(data, total, page), messages.fetched)
}

export const walletHandlers: HandlerTable = {
  getUserAsset,
  getCollection,
  getTransferCode,
  getTransferLog,
  getFrozenLog,
}
