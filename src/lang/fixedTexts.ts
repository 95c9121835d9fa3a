import type { LocaleCode } from './types'

// Texts shown the same whatever the locale; they are not catalogue entries.

export interface LanguageOption {
  code: LocaleCode
  /** The language's own name, on every language row and the settings page. */
  label: string
  /** What the server expects in the `lang` query. */
  serverCode: string
}

export const languageOptions: readonly LanguageOption[] = [
  { code: 'zh', label: '简体中文', serverCode: 'zh-cn' },
  { code: 'en', label: 'English', serverCode: 'en-us' },
  { code: 'kor', label: '한국어', serverCode: 'hg-kor' },
]

/** The label of a stored locale: an empty value counts as Chinese; an unknown one has none. */
export function languageLabel(stored: unknown): string | undefined {
  const code = stored === '' ? 'zh' : stored
  return languageOptions.find((option) => option.code === code)?.label
}

export const fixedLabels = {
  mv: 'MV',
  usdt: 'USDT',
  trc20: 'TRC 20',
  /** Put before the version on the settings page and in the upgrade dialog. */
  versionPrefix: 'V',
  transferAmountHint: '0.00000',
  yuan: '￥',
} as const

/** Coin names the Me tab shows before the assets arrive; `TRV` also labels the pledge amount. */
export const defaultCoinNames = { 1: 'TRV', 2: 'USDT', 3: 'ZEL' } as const

export const lyricScrollerTexts = {
  noLyrics: '还没有歌词...',
  selectAll: '全选',
  selectNone: '全不选',
  copyLyrics: '复制歌词',
  cancel: '取消',
} as const

export const searchBarTexts = {
  emptyWord: '搜索词不能为空',
  confirmClearHistory: '确定清除历史搜索记录？',
} as const

// The WeChat order page is Chinese in every locale.
export const wechatOrderTexts = {
  payWithinBefore: '请在',
  payWithinAfter: '内完成付款',
  amountToPay: '支付金额：￥',
  receivingAccount: '收款账号:',
  paid: '已付款',
  payingOut: '打款中',
  confirmReceipt: '确认收款',
  confirmingReceipt: '确认收款中',
  completed: '已完成',
  partlyCompleted: '部分完成',
  cancelled: '已撤销',
  minutes: '分',
  seconds: '秒',
} as const

export const fixedNotices = {
  /** Receiving-payment details while the identity is under review. */
  realNameUnderReview: '实名认证审核中',
  /** Withdrawal below the server's minimum. */
  belowMinimumWithdrawal: '低于最小提现数量',
  /** Subscription purchase without a payment password. */
  setPayPasswordFirst: '请先设置支付密码',
  /** Subscription purchase at a wrong price. */
  wrongPayPrice: '支付价格有误！',
  /** The API client when no device identity is stored. */
  noDeviceIdentity: "You can't use this app application without obtaining relevant permissions!",
  /** The API client on code 500. */
  tooManyConnections: 'There are too many connections at present, please try again later!',
  /** The API client on a 10000 or 401 reply without a message. */
  sessionError: 'error',
  /** The upgrade dialog when the manifest gives no download address. */
  noDownloadAddress: 'download new app fail',
  /** Title and text of the picture-upload dialog for a missing picture. */
  uploadDialogTitle: 'img error',
  uploadDialogText: 'please try again',
  /** A picture upload that failed. */
  uploadFailed: 'upload images error',
  /** Collecting a song that is already collected. */
  alreadyCollected: 'success!',
} as const
