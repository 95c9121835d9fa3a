// Texts the system itself wrote into the users' threads: the operators' names and automatic answers,
// and the question seeded for the demo user with its reply. They are stored as written, in one
// language; a thread shows each of them in the language of the request, as it shows its own messages.

import type { Texts } from '../core/lang'
import { REPLY_TEXTS } from './replies'

// The demo user's seeded question and its operator reply (the schema step wrote the English texts).
const SEEDED_QUESTION: Texts = {
  zh: 'USDT 提现多久到账？',
  en: 'How long does a USDT withdrawal take to arrive?',
  kor: 'USDT 출금은 도착까지 얼마나 걸리나요?',
}
const SEEDED_REPLY: Texts = {
  zh: '提现会在一个工作日内审核，之后通过 TRC20 网络发送；网络通常在几分钟内确认。',
  en: 'Withdrawals are reviewed within one working day and then sent over TRC20; the network usually confirms them within minutes.',
  kor: '출금은 영업일 기준 1일 이내에 심사된 후 TRC20 네트워크로 전송되며, 네트워크 확인은 보통 몇 분 안에 끝납니다.',
}

const SYSTEM_TEXTS: readonly Texts[] = [
  REPLY_TEXTS.operator,
  REPLY_TEXTS.answer,
  SEEDED_QUESTION,
  SEEDED_REPLY,
]

/** A stored text in the request's language when the system wrote it; a user's own text as it is. */
export function inRequestLanguage(text: string, t: (texts: Texts) => string): string {
  const known = SYSTEM_TEXTS.find((texts) => texts.zh === text || texts.en === text || texts.kor === text)
  return known ? t(known) : text
}
