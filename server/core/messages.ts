// Reply texts that several operations share.

import type { Texts } from './lang'

export const messages = {
  fetched: { zh: '获取成功', en: 'Success', kor: '조회 성공' },
  signInAgain: { zh: '请重新登录', en: 'Please sign in again', kor: '다시 로그인해 주세요' },
  signedInElsewhere: {
    zh: '您的账号已在其他设备登录',
    en: 'Your account has signed in on another device',
    kor: '계정이 다른 기기에서 로그인되었습니다',
  },
  serverBusy: { zh: '服务器繁忙，请稍后再试', en: 'Server busy', kor: '서버가 바쁩니다' },
} satisfies Record<string, Texts>

/** A developer's notice, in English whatever the language. */
export const NOT_AVAILABLE = 'This operation is not available in the stand-in yet'
