// Moving a user's coins: transfers between users of the stand-in by address, withdrawals to outside
// TRC 20 addresses (frozen until completed or rejected) and the own addresses. Every move runs in one
// database transaction on the ledger, so a refusal leaves every balance as it was.

import { randomBytes } from 'node:crypto'
import { nowSec } from '../core/clock'
import type { Db } from '../core/db'
import { FUND } from './fundTypes'
import type { Texts } from '../core/lang'
import { fromUnits, Ledger, LedgerError, parseUnits, OUTSIDE } from './ledger'
import type { User } from '../member/user'
import { coinById, fees } from './repository'

export const TRV = 1
export const USDT = 2
/** How long a withdrawal waits before the stand-in completes it by itself. */
export const WITHDRAWAL_WAIT_SEC = 60
/** The TRC 20 form: "T" and 33 base-58 characters. */
export const TRC20_ADDRESS = /^T[1-9A-HJ-NP-Za-km-z]{33}$/

const texts = {
  noCoin: { zh: '币种不存在', en: 'No such coin', kor: '코인이 없습니다' },
  badAmount: {
    zh: '转账金额不正确',
    en: 'Transfer amount is incorrect',
    kor: '이체 금액이 올바르지 않습니다',
  },
  noAddress: {
    zh: '收款地址不能为空',
    en: 'Payment address cannot be blank',
    kor: '수취 주소를 입력해 주세요',
  },
  unknownAddress: {
    zh: '收款地址不存在',
    en: 'No user has this address',
    kor: '존재하지 않는 주소입니다',
  },
  ownAddress: {
    zh: '不能转给自己',
    en: 'You cannot transfer to yourself',
    kor: '자기 자신에게 이체할 수 없습니다',
  },
  belowFee: {
    zh: '转账金额不足（须大于手续费）',
    en: 'Insufficient transfer amount (it must be above the fee)',
    kor: '이체 금액이 부족합니다 (수수료보다 커야 합니다)',
  },
  onlyUsdt: { zh: '仅支持提现USDT', en: 'Only USDT can be withdrawn', kor: 'USDT만 출금할 수 있습니다' },
  badWithdrawAmount: {
    zh: '提币数量不正确',
    en: 'Incorrect currency withdrawal quantity',
    kor: '출금 수량이 올바르지 않습니다',
  },
  badTrc20: {
    zh: '请输入正确的TRC20地址',
    en: 'Please enter the correct TRC20 address',
    kor: '올바른 TRC20 주소를 입력해 주세요',
  },
  internalAddress: {
    zh: '这是平台内地址，请使用转账',
    en: 'This address belongs to the platform: use a transfer instead',
    kor: '플랫폼 내부 주소입니다. 이체를 이용해 주세요',
  },
  belowMin: (min: string): Texts => ({
    zh: `低于最小提现数量 ${min} USDT`,
    en: `Below the smallest withdrawal of ${min} USDT`,
    kor: `최소 출금 수량 ${min} USDT보다 적습니다`,
  }),
  belowWithdrawFee: {
    zh: '提现数量须大于手续费',
    en: 'The withdrawal must be above the fee',
    kor: '출금 수량은 수수료보다 커야 합니다',
  },
} satisfies Record<string, Texts | ((min: string) => Texts)>

/** A refused request: nothing of it was applied; `texts` is what the user is told. */
export class WalletRefusal extends Error {
  override name = 'WalletRefusal'

  constructor(readonly texts: Texts) {
    super(texts.en)
  }
}

const ledgers = new WeakMap<object, Ledger>()

/** The ledger of the database's current connection (a reset opens a new one). */
export function ledgerOf(db: Db): Ledger {
  let ledger = ledgers.get(db.sql)
  if (!ledger) ledgers.set(db.sql, (ledger = new Ledger(db.sql)))
  return ledger
}

/** Runs a move; a ledger refusal becomes a WalletRefusal with the ledger's text. */
export function refusedWhole<T>(db: Db, move: () => T): T {
  try {
    return db.tx(move)
  } catch (error) {
    if (error instanceof LedgerError) throw new WalletRefusal(error.texts)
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
  const read = () =>
    db
      .prepare('SELECT address FROM user_addresses WHERE user_id = ? AND coin_id = ?')
      .pluck()
      .get(userId, coinId) as string | undefined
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

/** Whose address this is (each of a user's addresses names the user, whatever its coin), or null. */
export function addressOwner(db: Db, address: string): number | null {
  const owner = db.prepare('SELECT user_id FROM user_addresses WHERE address = ?').pluck().get(address) as
    number | undefined
  return owner ?? null
}

// ---- amounts

/** An amount above zero with at most six decimals, or null. */
export function positiveUnits(value: unknown): bigint | null {
  const text = typeof value === 'string' ? value.trim() : value
  const units = parseUnits(text)
  return units !== null && units > 0n ? units : null
}

/** The transfer fee of the coin: `usdt_fee` for USDT, `coin_fee` for every other coin. */
export function transferFee(db: Db, coinId: number): bigint {
  const { usdt_fee, coin_fee } = fees(db)
  return parseUnits(coinId === USDT ? usdt_fee : coin_fee) ?? 0n
}

// ---- transfers

export interface TransferRequest {
  coinId: number
  amount: unknown
  address: string
}

/**
 * From the user to the owner of the address: the user gives the amount, the receiver gets the
 * amount less the fee, the house the fee.
 */
export function transferCoins(db: Db, user: User, request: TransferRequest): { amount: bigint; fee: bigint } {
  if (!coinById(db, request.coinId)) throw new WalletRefusal(texts.noCoin)
  const amount = positiveUnits(request.amount)
  if (amount === null) throw new WalletRefusal(texts.badAmount)
  const address = request.address.trim()
  if (!address) throw new WalletRefusal(texts.noAddress)
  const to = addressOwner(db, address)
  if (to === null) throw new WalletRefusal(texts.unknownAddress)
  if (to === user.id) throw new WalletRefusal(texts.ownAddress)
  const fee = transferFee(db, request.coinId)
  // the receiver must get something: an amount that only pays the fee is no transfer
  if (amount <= fee) throw new WalletRefusal(texts.belowFee)
  refusedWhole(db, () =>
    ledgerOf(db).transfer({
      from: user.id,
      to,
      coinId: request.coinId,
      amount,
      fee,
      memo: address,
      ref: `transfer:${user.id}:${to}`,
    }),
  )
  return { amount, fee }
}

// ---- withdrawals

export interface WithdrawalRow {
  id: number
  user_id: number
  coin_id: number
  amount: bigint
  fee: bigint
  address: string
  hold_id: number
  status: number
  created_at: number
  settled_at: number | null
}

export const WITHDRAWAL = { waiting: 0, completed: 1, rejected: 2 } as const

export interface WithdrawalRequest {
  coinId: number
  amount: unknown
  address: string
}

/** Freezes the amount for a withdrawal to an outside address; gives the new withdrawal's id. */
export function requestWithdrawal(db: Db, user: User, request: WithdrawalRequest): number {
  if (request.coinId !== USDT) throw new WalletRefusal(texts.onlyUsdt)
  const address = request.address.trim()
  if (!address) throw new WalletRefusal(texts.noAddress)
  if (!TRC20_ADDRESS.test(address)) throw new WalletRefusal(texts.badTrc20)
  if (addressOwner(db, address) !== null) throw new WalletRefusal(texts.internalAddress)
  const amount = positiveUnits(request.amount)
  if (amount === null) throw new WalletRefusal(texts.badWithdrawAmount)
  const { withdraw_fee, withdraw_min } = fees(db)
  const min = parseUnits(withdraw_min) ?? 0n
  if (amount < min) throw new WalletRefusal(texts.belowMin(fromUnits(min)))
  const fee = parseUnits(withdraw_fee) ?? 0n
  if (amount <= fee) throw new WalletRefusal(texts.belowWithdrawFee)
  return refusedWhole(db, () => {
    const { lastInsertRowid } = db
      .prepare(
        'INSERT INTO withdrawals (user_id, coin_id, amount, fee, address, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(user.id, USDT, amount, fee, address, nowSec())
    const id = Number(lastInsertRowid)
    const hold = ledgerOf(db).freeze(user.id, USDT, amount, {
      type: FUND.withdrawal,
      memo: `Withdrawal to ${address}`,
      ref: `withdrawal:${id}`,
    })
    db.prepare('UPDATE withdrawals SET hold_id = ? WHERE id = ?').run(hold, id)
    return id
  })
}

function waitingWithdrawals(db: Db, dueBefore: number | null): WithdrawalRow[] {
  const statement = db.sql
    .prepare(
      dueBefore === null
        ? 'SELECT * FROM withdrawals WHERE status = 0 ORDER BY id'
        : 'SELECT * FROM withdrawals WHERE status = 0 AND created_at <= ? ORDER BY id',
    )
    .safeIntegers(true)
  const rows = (dueBefore === null ? statement.all() : statement.all(dueBefore)) as Array<
    Record<keyof WithdrawalRow, bigint | string | null>
  >
  return rows.map((row) => ({
    id: Number(row.id),
    user_id: Number(row.user_id),
    coin_id: Number(row.coin_id),
    amount: row.amount as bigint,
    fee: row.fee as bigint,
    address: row.address as string,
    hold_id: Number(row.hold_id),
    status: Number(row.status),
    created_at: Number(row.created_at),
    settled_at: row.settled_at === null ? null : Number(row.settled_at),
  }))
}

/** Completes (pays out, the fee to the house) or rejects (gives back) one waiting withdrawal. */
function settleWithdrawal(db: Db, row: WithdrawalRow, decision: 'complete' | 'reject'): void {
  db.tx(() => {
    const ledger = ledgerOf(db)
    if (decision === 'complete') {
      ledger.spendFrozen(row.hold_id, row.amount, {
        to: OUTSIDE,
        fee: row.fee,
        type: FUND.withdrawal,
        toType: FUND.withdrawal,
      })
    } else {
      ledger.unfreeze(row.hold_id, undefined, { type: FUND.withdrawalReturned })
    }
    db.prepare('UPDATE withdrawals SET status = ?, settled_at = ? WHERE id = ?').run(
      decision === 'complete' ? WITHDRAWAL.completed : WITHDRAWAL.rejected,
      nowSec(),
      row.id,
    )
  })
}

/** Completes the withdrawals that have waited their minute. */
export function settleDueWithdrawals(db: Db): void {
  for (const row of waitingWithdrawals(db, nowSec() - WITHDRAWAL_WAIT_SEC))
    settleWithdrawal(db, row, 'complete')
}

/** Completes or rejects every waiting withdrawal now (the test route, standing for the review). */
export function decideWithdrawals(db: Db, decision: 'complete' | 'reject'): number {
  const rows = waitingWithdrawals(db, null)
  for (const row of rows) settleWithdrawal(db, row, decision)
  return rows.length
}
