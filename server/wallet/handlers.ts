// The wallet: each coin's balance with its worth and the user's own address, the fund records and the
// frozen amounts read from the ledger's real moves, transfers and withdrawals, and the settings record
// with the fees.

import type { Db } from '../core/db'
import { textField, wholeField } from '../core/fields'
import type { Texts } from '../core/lang'
import { messages } from '../core/messages'
import { pagedReply, PAGE_SIZE } from '../core/paging'
import type { Handler, HandlerContext, HandlerTable } from '../member/handler'
import { ledgerOf, ownAddress, TRV, USDT } from './accounts'
import { fromUnits, mulUnits, parseUnits, withThousands } from './amounts'
import { FUND, fundTitle, transferCodes } from './fundTypes'
import { checkPayPassword } from './payPassword'
import { coinById, coinList, fees, withdrawalAddressOfHold, type Hold } from './repository'
import { transferCoins } from './transfers'
import { requestWithdrawal, settleDueWithdrawals } from './withdrawals'

const NO_COIN: Texts = { zh: '币种不存在', en: 'No such coin', kor: '코인이 없습니다' }

/** Where a frozen amount comes from, in the request's language; undefined when the hold does not say. */
export type HoldDescriber = (ctx: HandlerContext, hold: Hold) => string | undefined

/** What the other domains of money add to the wallet's reads. */
export interface WalletHooks {
  /** The market's last price of a traded coin in USDT base units; 0 while it has none. */
  lastPrice(db: Db, coinId: number): bigint
  /** Steps of theirs that are due by the clock, run before the caller's balances are read. */
  settleDue: ReadonlyArray<(db: Db) => void>
  /** How a frozen amount of their hold kinds reads. */
  holdNames: Readonly<Partial<Record<number, HoldDescriber>>>
}

// ---- worth

/** USDT per coin: the market's last price for a traded coin, the listed price for the others. */
function usdtPrice(db: Db, hooks: WalletHooks, coinId: number): bigint {
  if (coinId === USDT) return 10n ** 6n
  const last = hooks.lastPrice(db, coinId)
  if (last > 0n) return last
  return parseUnits(coinById(db, coinId)?.trade_price) ?? 0n
}

/** CNY per USDT as the OTC coin lists it. */
function cnyPerUsdt(db: Db): bigint {
  return parseUnits(coinById(db, USDT)?.usdt_price) ?? 0n
}

function assetList(ctx: HandlerContext, hooks: WalletHooks, userId: number) {
  const { db } = ctx
  const ledger = ledgerOf(db)
  const coins = new Map(coinList(db).map((coin) => [coin.id, coin]))
  const cny = cnyPerUsdt(db)
  let totalUsdt = 0n
  const list = ledger.balances(userId).flatMap((balance) => {
    const coin = coins.get(balance.coinId)
    if (!coin) return []
    const usdt = mulUnits(balance.total, usdtPrice(db, hooks, coin.id))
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

const done = {
  transferred: { zh: '转账成功', en: 'Transfer successful', kor: '이체 완료' },
  withdrawing: {
    zh: '提现申请已提交，等待处理',
    en: 'Withdrawal requested: it is being processed',
    kor: '출금 신청이 접수되어 처리 중입니다',
  },
} satisfies Record<string, Texts>

export function walletHandlers(hooks: WalletHooks): HandlerTable {
  /** Runs what is due before the caller's balances are read (finished withdrawals and the others'). */
  const settle = ({ db }: HandlerContext) => {
    settleDueWithdrawals(db)
    for (const run of hooks.settleDue) run(db)
  }

  const describeHold = (ctx: HandlerContext, hold: Hold): string | undefined => {
    if (hold.type === FUND.withdrawal) {
      const address = withdrawalAddressOfHold(ctx.db, hold.id)
      if (address === undefined) return undefined
      return ctx.t({ zh: `提现至 ${address}`, en: `Withdrawal to ${address}`, kor: `${address}(으)로 출금` })
    }
    return hooks.holdNames[hold.type]?.(ctx, hold)
  }

  const getUserAsset: Handler = (ctx) => {
    settle(ctx)
    return ctx.success(assetList(ctx, hooks, ctx.user!.id), messages.fetched)
  }

  // each coin has its own address; USDT's (the deposit address) when the request names no coin
  const getCollection: Handler = (ctx) => {
    const coinId = wholeField(ctx.fields, 'coin_id', USDT)
    if (!coinById(ctx.db, coinId)) return ctx.failure(NO_COIN)
    return ctx.success({ address: ownAddress(ctx.db, ctx.user!.id, coinId) }, messages.fetched)
  }

  const getTransferCode: Handler = (ctx) =>
    ctx.success(transferCodes(wholeField(ctx.fields, 'coin_id', TRV), ctx.lang), messages.fetched)

  const getTransferLog: Handler = (ctx) => {
    settle(ctx)
    const page = Math.max(1, wholeField(ctx.fields, 'page', 1))
    const { total, rows } = ledgerOf(ctx.db).fundLog({
      userId: ctx.user!.id,
      coinId: wholeField(ctx.fields, 'coin_id', 0),
      type: wholeField(ctx.fields, 'code', 0),
      direction: wholeField(ctx.fields, 'type', 0),
      page,
      limit: PAGE_SIZE,
    })
    const data = rows.map((row) => {
      // money in or out of the account is a direction; a freeze or a release moves none, and shows
      // with its sign what it moved out of or back into the available part beside the balance
      const freezeMove = row.amount === 0n ? -row.frozenChange : 0n
      return {
        id: row.id,
        coin_id: row.coinId,
        transfer_code: row.type,
        transfer_code_text: fundTitle(row.type, ctx.lang),
        data_type: row.amount < 0n ? 1 : row.amount > 0n ? 2 : 0,
        amount:
          row.amount !== 0n
            ? fromUnits(row.amount < 0n ? -row.amount : row.amount)
            : freezeMove > 0n
              ? `+${fromUnits(freezeMove)}`
              : fromUnits(freezeMove),
        balance: fromUnits(row.availableAfter),
        remark: row.memo,
        createtime: row.createdAt,
      }
    })
    return ctx.success(pagedReply(data, total, page), messages.fetched)
  }

  const getFrozenLog: Handler = (ctx) => {
    settle(ctx)
    const page = Math.max(1, wholeField(ctx.fields, 'page', 1))
    const coinId = wholeField(ctx.fields, 'coin_id', TRV)
    const { total, rows } = ledgerOf(ctx.db).holds(ctx.user!.id, coinId, page, PAGE_SIZE)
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

  const transfer: Handler = async (ctx) => {
    await checkPayPassword(ctx)
    transferCoins(ctx.db, ctx.user!.id, {
      coinId: wholeField(ctx.fields, 'coin_id', 0),
      amount: ctx.fields.amount,
      address: textField(ctx.fields, 'address'),
    })
    return ctx.success(null, done.transferred)
  }

  const withdrawal: Handler = async (ctx) => {
    await checkPayPassword(ctx)
    requestWithdrawal(ctx.db, ctx.user!.id, {
      coinId: wholeField(ctx.fields, 'coin_id', 0),
      amount: ctx.fields.amount,
      address: textField(ctx.fields, 'address'),
    })
    return ctx.success(null, done.withdrawing)
  }

  // The settings record `commonConfig`: transfer and withdrawal fees and the invitation page.
  const commonConfig: Handler = ({ db, settings, origin, success }) =>
    success({ ...fees(db), down_url: settings.downUrl || `${origin}/download.html` }, messages.fetched)

  return {
    transfer,
    withdrawal,
    getUserAsset,
    getCollection,
    getTransferCode,
    getTransferLog,
    getFrozenLog,
    getCommon: commonConfig,
    index: commonConfig,
  }
}
