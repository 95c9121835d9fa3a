// The ways an OTC order is paid in CNY, and the house acceptor's receiving account for each.

import QRCode from 'qrcode'
import type { Texts } from '../core/lang'

export const PAY_METHOD = { alipay: 1, wechat: 2, card: 3 } as const

export const METHOD_NAMES: Record<number, Texts> = {
  [PAY_METHOD.alipay]: { zh: '支付宝', en: 'Alipay', kor: '알리페이' },
  [PAY_METHOD.wechat]: { zh: '微信', en: 'WeChat', kor: '위챗' },
  [PAY_METHOD.card]: { zh: '银行卡', en: 'Bank card', kor: '은행 카드' },
}

/** The house acceptor's receiving accounts, one per payment method. */
export const HOUSE_ACCOUNTS: Record<
  number,
  { account: string; account_name: string; bank: string; bank_name: string }
> = {
  [PAY_METHOD.alipay]: {
    account: 'otc.acceptor@tarvona.example',
    account_name: 'Tarvona Acceptor Ltd.',
    bank: '',
    bank_name: '',
  },
  [PAY_METHOD.wechat]: {
    account: 'tarvona_otc',
    account_name: 'Tarvona Acceptor Ltd.',
    bank: '',
    bank_name: '',
  },
  [PAY_METHOD.card]: {
    account: '6222021001123456789',
    account_name: 'Tarvona Acceptor Ltd.',
    bank: 'Industrial and Commercial Bank of China',
    bank_name: 'Shanghai Pudong Branch',
  },
}

let wechatQr: Promise<string> | undefined
/** The picture of the acceptor's WeChat receiving code, drawn once. */
export function wechatQrPicture(): Promise<string> {
  wechatQr ??= QRCode.toDataURL(`wxp://f2f0${HOUSE_ACCOUNTS[PAY_METHOD.wechat]!.account}`, {
    margin: 1,
    width: 240,
  })
  return wechatQr
}
