// Texts the system itself wrote: into the users' threads the operators' names and automatic answers,
// and the question seeded for the demo user with its reply; among the system messages the seeded
// service notices. They are stored as written, in one language; each shows in the language of the
// request, as the other messages do.

import type { Texts } from '../core/lang'
import { HOSTILE_BODIES } from '../core/migrations/060_support'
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

// The seeded service notices among the system messages were written with the same English in every
// language's column (their markup is hostile on purpose, for the app's sanitiser): the same markup
// with its words in each language.
const NOTICE_WORDS: ReadonlyArray<readonly [en: string, zh: string, kor: string]> = [
  ['Scheduled maintenance tonight.', '今晚进行例行维护。', '오늘 밤 정기 점검이 있습니다.'],
  ['Tap here for details', '点此查看详情', '자세히 보려면 누르세요'],
  ['alt="notice"', 'alt="通知"', 'alt="알림"'],
  ['Read the ', '请阅读', ''],
  ['>announcement<', '>公告<', '>공지<'],
  [' or the ', '或', ' 또는 '],
  ['>news page<', '>新闻页<', '>뉴스 페이지<'],
  ['</a>.</p>', '</a>。</p>', '</a>를 확인하세요.</p>'],
  ['Video guide below.', '视频指南见下方。', '아래 동영상 안내를 확인하세요.'],
  ['<p>Chart</p>', '<p>图表</p>', '<p>차트</p>'],
  ['placeholder="Your password"', 'placeholder="您的密码"', 'placeholder="비밀번호"'],
  ['Green text', '绿色文字', '초록색 글자'],
]

function reworded(body: string, column: 1 | 2): string {
  return NOTICE_WORDS.reduce((text, words) => text.split(words[0]).join(words[column]), body)
}

const SEEDED_NOTICES: readonly Texts[] = HOSTILE_BODIES.flatMap((body, index) => [
  { zh: `服务通知 ${index + 1}`, en: `Service notice ${index + 1}`, kor: `서비스 공지 ${index + 1}` },
  { zh: reworded(body, 1), en: body, kor: reworded(body, 2) },
])

const THREAD_TEXTS: readonly Texts[] = [
  REPLY_TEXTS.operator,
  REPLY_TEXTS.answer,
  SEEDED_QUESTION,
  SEEDED_REPLY,
]

function inLanguageOf(known: readonly Texts[], text: string, t: (texts: Texts) => string): string {
  const found = known.find((texts) => texts.zh === text || texts.en === text || texts.kor === text)
  return found ? t(found) : text
}

/** A stored text of a thread in the request's language when the system wrote it; a user's own as it is. */
export function inRequestLanguage(text: string, t: (texts: Texts) => string): string {
  return inLanguageOf(THREAD_TEXTS, text, t)
}

/** A system message's title or body; a seeded notice's in the request's language. */
export function messageInRequestLanguage(text: string, t: (texts: Texts) => string): string {
  return inLanguageOf(SEEDED_NOTICES, text, t)
}
