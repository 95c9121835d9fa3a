// The kinds of fund record: each move of money in the ledger carries one of these codes. The wallet's
// record filters list the kinds that can occur for a coin (`getTransferCode`), and each record row
// shows its kind's title.

import { t, type Lang, type Texts } from '../core/lang'

/** Coin ids as seeded: TRV, USDT, ZEL. */
const TRV = 1
const USDT = 2
const ZEL = 3

export interface FundType {
  code: number
  title: Texts
  /** The coins this kind occurs for; 'all' for every coin. */
  coins: readonly number[] | 'all'
  /** Only the house's or the outside account's side of a move uses it, so users never see it. */
  houseOnly?: boolean
}

export const FUND = {
  deposit: 1,
  withdrawal: 2,
  withdrawalFee: 3,
  withdrawalReturned: 4,
  transferOut: 5,
  transferIn: 6,
  feeIncome: 7,
  coinBuy: 8,
  coinSell: 9,
  orderFrozen: 10,
  orderReleased: 11,
  tradeFee: 12,
  otcBuy: 13,
  otcSell: 14,
  otcFrozen: 15,
  otcReleased: 16,
  listeningReward: 17,
  invitationReward: 18,
  teamReward: 19,
  subscription: 20,
  pledge: 21,
  pledgeRedeemed: 22,
  pledgeIncome: 23,
  ecologyReward: 24,
  adjustment: 25,
  supply: 26,
} as const

export type FundCode = (typeof FUND)[keyof typeof FUND]

export const FUND_TYPES: readonly FundType[] = [
  { code: FUND.deposit, title: { zh: '充值', en: 'Deposit', kor: '입금' }, coins: [USDT] },
  { code: FUND.withdrawal, title: { zh: '提现', en: 'Withdrawal', kor: '출금' }, coins: [USDT] },
  {
    code: FUND.withdrawalFee,
    title: { zh: '提现手续费', en: 'Withdrawal fee', kor: '출금 수수료' },
    coins: [USDT],
  },
  {
    code: FUND.withdrawalReturned,
    title: { zh: '提现退回', en: 'Withdrawal returned', kor: '출금 반환' },
    coins: [USDT],
  },
  { code: FUND.transferOut, title: { zh: '转出', en: 'Transfer out', kor: '이체 출금' }, coins: 'all' },
  { code: FUND.transferIn, title: { zh: '转入', en: 'Transfer in', kor: '이체 입금' }, coins: 'all' },
  {
    code: FUND.feeIncome,
    title: { zh: '手续费收入', en: 'Fee income', kor: '수수료 수입' },
    coins: 'all',
    houseOnly: true,
  },
  {
    code: FUND.coinBuy,
    title: { zh: '币币买入', en: 'Coin purchase', kor: '코인 매수' },
    coins: [TRV, USDT, ZEL],
  },
  {
    code: FUND.coinSell,
    title: { zh: '币币卖出', en: 'Coin sale', kor: '코인 매도' },
    coins: [TRV, USDT, ZEL],
  },
  {
    code: FUND.orderFrozen,
    title: { zh: '委托冻结', en: 'Order frozen', kor: '주문 동결' },
    coins: [TRV, USDT, ZEL],
  },
  {
    code: FUND.orderReleased,
    title: { zh: '撤单解冻', en: 'Order released', kor: '주문 동결 해제' },
    coins: [TRV, USDT, ZEL],
  },
  { code: FUND.tradeFee, title: { zh: '交易手续费', en: 'Trading fee', kor: '거래 수수료' }, coins: [USDT] },
  { code: FUND.otcBuy, title: { zh: 'OTC买入', en: 'OTC purchase', kor: 'OTC 매수' }, coins: [USDT] },
  { code: FUND.otcSell, title: { zh: 'OTC卖出', en: 'OTC sale', kor: 'OTC 매도' }, coins: [USDT] },
  { code: FUND.otcFrozen, title: { zh: 'OTC冻结', en: 'OTC frozen', kor: 'OTC 동결' }, coins: [USDT] },
  {
    code: FUND.otcReleased,
    title: { zh: 'OTC解冻', en: 'OTC released', kor: 'OTC 동결 해제' },
    coins: [USDT],
  },
  {
    code: FUND.listeningReward,
    title: { zh: '听歌奖励', en: 'Listening reward', kor: '음악 감상 보상' },
    coins: [TRV],
  },
  {
    code: FUND.invitationReward,
    title: { zh: '邀请奖励', en: 'Invitation reward', kor: '초대 보상' },
    coins: [TRV, USDT],
  },
  { code: FUND.teamReward, title: { zh: '团队奖励', en: 'Team reward', kor: '팀 보상' }, coins: [TRV, USDT] },
  {
    code: FUND.subscription,
    title: { zh: '购买等级', en: 'Subscription purchase', kor: '등급 구매' },
    // a level is paid in USDT, some levels in TRV beside it
    coins: [TRV, USDT],
  },
  { code: FUND.pledge, title: { zh: '质押', en: 'Pledge', kor: '스테이킹' }, coins: [TRV, ZEL] },
  {
    code: FUND.pledgeRedeemed,
    title: { zh: '质押赎回', en: 'Pledge redeemed', kor: '스테이킹 해제' },
    coins: [TRV, ZEL],
  },
  {
    code: FUND.pledgeIncome,
    title: { zh: '质押收益', en: 'Pledge income', kor: '스테이킹 수익' },
    coins: [TRV, ZEL],
  },
  {
    code: FUND.ecologyReward,
    title: { zh: '生态奖励', en: 'Ecology reward', kor: '생태계 보상' },
    coins: [TRV, ZEL],
  },
  { code: FUND.adjustment, title: { zh: '系统调整', en: 'Adjustment', kor: '시스템 조정' }, coins: 'all' },
  {
    code: FUND.supply,
    title: { zh: '发行', en: 'Issue', kor: '발행' },
    coins: 'all',
    houseOnly: true,
  },
]

const byCode = new Map(FUND_TYPES.map((type) => [type.code, type]))

export function fundType(code: number): FundType | undefined {
  return byCode.get(code)
}

/** The kind's title in the language; an unknown code reads as its number. */
export function fundTitle(code: number, lang: Lang): string {
  const type = byCode.get(code)
  return type ? t(lang, type.title) : String(code)
}

export interface TransferCodeEntry {
  title: string
  code: number
}

/** The kinds a user can meet for this coin, in code order, titled in the language. */
export function transferCodes(coinId: number, lang: Lang): TransferCodeEntry[] {
  return FUND_TYPES.filter(
    (type) => !type.houseOnly && (type.coins === 'all' || type.coins.includes(coinId)),
  ).map((type) => ({ title: t(lang, type.title), code: type.code }))
}
