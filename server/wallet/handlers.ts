// The wallet: each coin's balance with its worth and the user's own address, the fund records and the
// frozen amounts read from the ledger's real moves, transfers and withdrawals (server/wallet.ts).

import type { FastifyInstance } from 'fastify'
import type { Db } from '../core/db'
import { FUND, fundTitle, transferCodes } from './fundTypes'
import type { Texts } from '../core/lang'
import { fromUnits, mulUnits, parseUnits, withThousands, type Hold } from './ledger'
import { marketOf } from '../market/market'
import type { ServerState } from '../core/state'
import {
  decideWithdrawals,
  ledgerOf,
  ownAddress,
  positiveUnits,
  requestWithdrawal,
  settleDueWithdrawals,
  transferCoins,
  TRV,
  USDT,
  WalletRefusal,
} from './accounts'
import { payPasswordRefusal } from './payPassword'
import { textField, wholeField } from '../core/fields'
import { messages } from '../core/messages'
import type { Handler, HandlerContext, HandlerTable } from '../member/handler'
import { userByEmail } from '../member/repository'
import { coinById, coinList } from './repository'

/** Rows per page of the record lists. */
export const WALLET_PAGE_SIZE = 10

// the OTC handlers read their fields through the wallet's module
export { textField, wholeField }

/** Runs a request that may be refused; a refusal answers its text and nothing of it was applied. */
export function refusable(ctx: HandlerContext, run: () => Texts) {
  try {
    return ctx.success(null, run())
  } catch (error) {
    if (error instanceof WalletRefusal) return ctx.failure(error.texts)
    throw error
  }
}

// ---- worth

/** USDT per coin: the market's last price for a traded coin, the listed price for the others. */
function usdtPrice(db: Db, coinId: number): bigint {
  if (coinId === USDT) return 10n ** 6n
  const last = marketOf(db).lastPrice(coinId)
  if (last > 0n) return last
  return parseUnits(coinById(db, coinId)?.trade_price) ?? 0n
}

/** CNY per USDT as the OTC coin lists it. */
function cnyPerUsdt(db: Db): bigint {
  return parseUnits(coinById(db, USDT)?.usdt_price) ?? 0n
}

function assetList(ctx: HandlerContext, userId: number) {
  const { db } = ctx
  const ledger = ledgerOf(db)
  const coins = new Map(coinList(db).map((coin) => [coin.id, coin]))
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
const settlers: Settler[] = [({ db }) => settleDueWithdrawals(db)]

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

/** Where a frozen amount comes from, in the request's language, by the kind of its hold. */
type HoldDescriber = (ctx: HandlerContext, hold: Hold) => string | undefined
const holdDescribers = new Map<number, HoldDescriber>()

export function describeHoldsOf(type: number, describe: HoldDescriber): void {
  holdDescribers.set(type, describe)
}

function describeHold(ctx: HandlerContext, hold: Hold): string | undefined {
  return holdDescribers.get(hold.type)?.(ctx, hold)
}

describeHoldsOf(FUND.withdrawal, (ctx, hold) => {
  const address = ctx.db.prepare('SELECT address FROM withdrawals WHERE hold_id = ?').pluck().get(hold.id) as
    string | undefined
  if (address === undefined) return undefined
  return ctx.t({ zh: `提现至 ${address}`, en: `Withdrawal to ${address}`, kor: `${address}(으)로 출금` })
})

const getFrozenLog: Handler = (ctx) => {
  settle(ctx)
  const page = Math.max(1, wholeField(ctx.fields, 'page', 1))
  const coinId = wholeField(ctx.fields, 'coin_id', TRV)
  const { total, rows } = ledgerOf(ctx.db).holds(ctx.user!.id, coinId, page, WALLET_PAGE_SIZE)
  const data = rows.map((hold) => ({
    id: hold.id,
    coin_id: hold.coinId,
    remark: describeHold(ctx, hold) || hold.remark || fundTitle(hold.type, ctx.lang),
    amount: fromUnits(hold.amount),
    // what no longer lies frozen: given back, or paid out of the hold
    thaw_amount: fromUnits(hold.released + hold.spent),
    createtime: hold.createdAt,
  }))
  return ctx.success(pagedReply(data, total, page), messages.fetched)
}

const done = {
  transferred: { zh: '转账成功', en: 'Transfer successful', kor: '이체 완료' },
  withdrawing: {
    zh: '提现申请已提交，等待处理',
    en: 'Withdrawal requested: it is being processed',
    kor: '출금 신청이 접수되어 처리 중입니다',
  },
} satisfies Record<string, Texts>

const transfer: Handler = async (ctx) =>
  (await payPasswordRefusal(ctx)) ??
  refusable(ctx, () => {
    transferCoins(ctx.db, ctx.user!, {
      coinId: wholeField(ctx.fields, 'coin_id', 0),
      amount: ctx.fields.amount,
      address: textField(ctx.fields, 'address'),
    })
    return done.transferred
  })

const withdrawal: Handler = async (ctx) =>
  (await payPasswordRefusal(ctx)) ??
  refusable(ctx, () => {
    requestWithdrawal(ctx.db, ctx.user!, {
      coinId: wholeField(ctx.fields, 'coin_id', 0),
      amount: ctx.fields.amount,
      address: textField(ctx.fields, 'address'),
    })
    return done.withdrawing
  })

export const walletHandlers: HandlerTable = {
  transfer,
  withdrawal,
  getUserAsset,
  getCollection,
  getTransferCode,
  getTransferLog,
  getFrozenLog,
}

function bodyOf(request: { body: unknown }): Record<string, unknown> {
  const { body } = request
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {}
}

/** Test mode: money from outside for a user, and the review of waiting withdrawals. */
export async function walletTestRoutes(app: FastifyInstance, state: ServerState): Promise<void> {
  app.post('/deposit', async (request, reply) => {
    const body = bodyOf(request)
    const user = typeof body.email === 'string' ? userByEmail(state.db, body.email) : null
    const coinId = typeof body.coin_id === 'number' ? body.coin_id : USDT
    const amount = positiveUnits(body.amount)
    if (!user || amount === null || !coinById(state.db, coinId)) {
      return reply
        .code(400)
        .send({ ok: false, error: 'Give "email" of a user, "amount" above 0 and, if not USDT, "coin_id"' })
    }
    const balance = state.db.tx(() =>
      ledgerOf(state.db).deposit(user.id, coinId, amount, { ref: `chain:test-${Date.now()}` }),
    )
    return { ok: true, available: fromUnits(balance.available) }
  })

  app.post('/withdrawals', async (request, reply) => {
    const { decision } = bodyOf(request)
    if (decision !== 'complete' && decision !== 'reject') {
      return reply.code(400).send({ ok: false, error: '"decision" must be complete or reject' })
    }
    return { ok: true, settled: decideWithdrawals(state.db, decision) }
  })
}
