// The checks in front of the payment-password pad, each page's in its fixed order. A check gives the
// first failure as the toast to show; the pages open the pad only when there is none.

import { fixedNotices } from '@/lang/fixedTexts'
import { screenText } from '@/lang/screenTexts'
import { amountNumber } from './amountRules'
import type { AssetEntry } from './records'

export interface Problem {
  text: string
  /** toast length in ms */
  duration: number
}

type Translate = (path: string) => string

const LONG = 2000
const SHORT = 1000

export interface TransferForm {
  paySet: boolean
  amount: string
  address: string
  money: unknown
  fee: unknown
  /** the coin sent, and the name of another coin whose own address `address` is ('' for none) */
  coinName: string
  otherCoin: string
}

/**
 * The coin other than `coinId` of which `address` is the user's own address ('' for none): coins sent
 * to it would land in the wrong account, so the page says why before the server refuses it.
 */
export function otherCoinOfAddress(assets: readonly AssetEntry[], address: string, coinId: number): string {
  const wanted = address.trim()
  if (wanted === '') return ''
  const found = assets.find((entry) => entry.coin_id !== coinId && entry.user_addr === wanted)
  return found?.coin.name ?? ''
}

function otherCoinProblem(otherCoin: string, sent: string, duration: number): Problem {
  return { text: screenText('otherCoinAddress', { coin: otherCoin, sent }), duration }
}

/**
 * The transfer's checks. The fee is part of the amount, so an amount below it is refused; an amount
 * above the balance is first lowered to it and checked on.
 */
export function checkTransfer(form: TransferForm, t: Translate): { amount: string; problem?: Problem } {
  let amount = form.amount
  if (!form.paySet) return { amount, problem: { text: t('usdtout.tit26'), duration: LONG } }
  if (amount === '') return { amount, problem: { text: t('transfer.tit20'), duration: LONG } }
  if (amountNumber(amount) > amountNumber(form.money)) amount = String(form.money)
  const value = amountNumber(amount)
  if (value < amountNumber(form.fee))
    return { amount, problem: { text: t('transfer.tit31'), duration: SHORT } }
  if (form.address === '') return { amount, problem: { text: t('transfer.tit22'), duration: SHORT } }
  if (form.otherCoin) return { amount, problem: otherCoinProblem(form.otherCoin, form.coinName, LONG) }
  if (!(value > 0)) return { amount, problem: { text: t('transfer.tit25'), duration: SHORT } }
  return { amount }
}

export interface WithdrawalForm {
  paySet: boolean
  amount: string
  address: string
  min: unknown
  /** the name of another coin than USDT whose own address `address` is ('' for none) */
  otherCoin: string
}

/** The withdrawal's checks: a TRC 20 address begins with a capital T and is no address of another coin. */
export function checkWithdrawal(form: WithdrawalForm, t: Translate): Problem | undefined {
  const problem = (text: string): Problem => ({ text, duration: LONG })
  if (!form.paySet) return problem(t('usdtout.tit26'))
  if (form.address === '') return problem(t('usdtout.tit18'))
  if (!form.address.startsWith('T')) return problem(t('usdtout.tit25'))
  if (form.otherCoin) return otherCoinProblem(form.otherCoin, 'USDT', LONG)
  if (form.amount === '') return problem(t('usdtout.tit19'))
  const value = amountNumber(form.amount)
  if (!(value > 0)) return problem(t('usdtout.tit20'))
  if (value < amountNumber(form.min)) return problem(fixedNotices.belowMinimumWithdrawal)
  return undefined
}

/** The pledge's checks: an amount, and not below the product's minimum. The balance is the server's. */
export function checkPledge(amount: string, min: unknown, t: Translate): Problem | undefined {
  if (amount === '') return { text: t('pledge.t13'), duration: LONG }
  if (amountNumber(amount) < amountNumber(min)) return { text: t('pledge.t14'), duration: LONG }
  return undefined
}
