// Customer service and system messages: a user's questions with their follow-ups and the operators'
// replies (./questions.ts), and the operators' messages.

import type { Lang, Texts } from '../core/lang'
import { messages } from '../core/messages'
import type { Handler, HandlerContext, HandlerTable } from '../member/handler'
import {
  askQuestion,
  followUp,
  questionPage,
  questionRecord,
  QUESTION_PAGE_SIZE,
  submission,
  type Submission,
} from './questions'
import { countMessages, messagesPage, ownQuestion, type MessageLanguage } from './repository'
import { messageInRequestLanguage } from './systemTexts'

/**
 * Turns the untyped fields of support requests into calls on the question and message functions,
 * and their results into success or failure replies. Fields pass through text or positiveWhole
 * first, so a wrong type becomes an empty text or null instead of an error. Bad content or a bad
 * picture has no branch here, because submission throws a Refusal that leaves the handler before
 * anything is stored.
 */
const MESSAGE_LIMIT_DEFAULT = 15
const MESSAGE_LIMIT_MAX = 50

const texts = {
  submitted: { zh: '提交成功', en: 'Submitted', kor: '제출되었습니다' },
  noSuchQuestion: { zh: '问题不存在', en: 'No such question', kor: '문의가 없습니다' },
  noMore: { zh: '没有更多了', en: 'No more', kor: '더 이상 없습니다' },
  notNew: {
    zh: '新问题不能带编号',
    en: 'A new question has no id',
    kor: '새 문의에는 번호가 없습니다',
  },
} satisfies Record<string, Texts>

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A positive whole number from a number or its text; null for anything else. */
function positiveWhole(value: unknown): number | null {
  // Spaces around the digits are fine: " 12 " gives 12, while "0", "-3", "1.5" and ten digits give
  // null.
  const source = text(value).trim()
  if (!/^\d{1,9}$/.test(source)) return null
  const number = Number(source)
  return number >= 1 ? number : null
}

/**
 * The result becomes part of column names in messagesPage's SQL, so it must stay one of these
 * fixed words and never carry request text.
 */
function language(lang: Lang): MessageLanguage {
  return lang === 'en-us' ? 'en' : lang === 'hg-kor' ? 'kor' : 'zh'
}

/**
 * A malformed id, a missing user and a question of someone else all give undefined, so the caller
 * cannot tell them apart.
 */
function questionOf(ctx: HandlerContext) {
  const id = positiveWhole(ctx.fields.id)
  return id === null || !ctx.user ? undefined : ownQuestion(ctx.db, ctx.user.id, id)
}

const submitted = (ctx: HandlerContext): Submission =>
  submission(text(ctx.fields.content), text(ctx.fields.doubt_pic))

const subQuestion: Handler = (ctx) => {
  if (text(ctx.fields.id).trim() !== '') return ctx.failure(texts.notNew)
  const asked = submitted(ctx)
  const user = ctx.user
  if (!user) return ctx.failure(messages.signInAgain)
  askQuestion(ctx.db, ctx.t, user, asked)
  return ctx.success(null, texts.submitted)
}

const againReply: Handler = (ctx) => {
  const question = questionOf(ctx)
  // A caller without a user ends here too, since questionOf finds nothing for them.
  if (!question) return ctx.failure(texts.noSuchQuestion)
  const added = submitted(ctx)
  const user = ctx.user
  if (!user) return ctx.failure(messages.signInAgain)
  followUp(ctx.db, ctx.t, user, question, added)
  return ctx.success(null, texts.submitted)
}

// Newest activity first; code 0 for a page past the end. No page shows how many there are in all, so
// nothing counts them.
const questionList: Handler = (ctx) => {
  if (!ctx.user) return ctx.failure(messages.signInAgain)
  const page = positiveWhole(ctx.fields.page) ?? 1
  const rows = questionPage(ctx.db, ctx.t, ctx.user.id, page)
  if (rows.length === 0) return ctx.failure(texts.noMore)
  return ctx.success({ per_page: QUESTION_PAGE_SIZE, current_page: page, data: rows }, messages.fetched)
}

const questionInfo: Handler = (ctx) => {
  const question = questionOf(ctx)
  if (!question) return ctx.failure(texts.noSuchQuestion)
  return ctx.success(questionRecord(ctx.db, ctx.t, question), messages.fetched)
}

const getMsgList: Handler = (ctx) => {
  const page = positiveWhole(ctx.fields.page) ?? 1
  // A missing or zero limit becomes 15, and 200 becomes 50.
  const limit = Math.min(positiveWhole(ctx.fields.limit) ?? MESSAGE_LIMIT_DEFAULT, MESSAGE_LIMIT_MAX)
  const total = countMessages(ctx.db)
  // Page 2 with limit 15 skips the first 15 rows.
  const rows = messagesPage(ctx.db, language(ctx.lang), limit, (page - 1) * limit).map((row) => ({
    ...row,
    title: messageInRequestLanguage(row.title, ctx.t),
    content: messageInRequestLanguage(row.content, ctx.t),
  }))
  return ctx.success({ total, per_page: limit, current_page: page, data: rows }, messages.fetched)
}

export const supportHandlers: HandlerTable = {
  subQuestion,
  againReply,
  questionList,
  questionInfo,
  getMsgList,
}
