// The texts of the operators' replies.

import type { Texts } from '../core/lang'

/**
 * Wording of the operator's name and standard answer; scheduleAnswer stores both in the asker's
 * language as each submission's reply.
 */
export const REPLY_TEXTS = {
  operator: { zh: '客服 · 小米', en: 'Service · Mia', kor: '고객센터 · 미아' },
  answer: {
    zh: '您好，我们已收到您的问题，正在为您核实，请留意本页的回复。',
    en: 'Hello, we have received your question and are looking into it; please watch this page for our answer.',
    kor: '안녕하세요. 문의를 받았으며 확인 중입니다. 이 페이지에서 답변을 확인해 주세요.',
  },
} satisfies Record<string, Texts>
