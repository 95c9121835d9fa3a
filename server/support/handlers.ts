// Customer service and system messages: a user's questions with their follow-ups and the operators'
// replies, and the operators' messages. An operator answers each submission a little later on their
// own (a reply written with a time in the future shows once that time has come); tests can have the
// answers come at once.

import type { FastifyInstance } from 'fastify'
import { nowSec } from '../core/clock'
import type { Lang, Texts } from '../core/lang'
import type { ServerState } from '../core/state'
import { REPLY_TEXTS } from './replies'
import { messages } from '../core/messages'
import type { Handler, HandlerContext, HandlerTable } from '../member/handler'

/** How long after a submission the operator's reply shows. */
export const OPERATOR_REPLY_DELAY_SEC = 45
export const CONTENT_MAX_LENGTH = 500
const QUESTION_PAGE_SIZE = 10
const MESSAGE_LIMIT_DEFAULT = 15
const MESSAGE_LIMIT_MAX = 50
const PICTURE_MAX_LENGTH = 500

const texts = {
  submitted: { zh: '提交成功', en: 'Submitted', kor: '제출되었습니다' },
  emptyContent: { zh: '内容不能为空', en: 'Content cannot be empty', kor: '내용을 입력해 주세요' },
  tooLong: {
    zh: '内容不能超过500个字符',
    en: 'The content can be at most 500 characters',
    kor: '내용은 500자를 넘을 수 없습니다',
  },
  badPicture: {
    zh: '图片地址无效',
    en: 'The picture address is not valid',
    kor: '사진 주소가 올바르지 않습니다',
  },
  noSuchQuestion: { zh: '问题不存在', en: 'No such question', kor: '문의가 없습니다' },
  noMore: { zh: '没有更多了', en: 'No more', kor: '더 이상 없습니다' },
  notNew: {
    zh: '新问题不能带编号',
    en: 'A new question has no id',
    kor: '새 문의에는 번호가 없습니다',
  },
} satisfies Record<string, Texts>

interface QuestionRow {
  id: number
  problem_sn: string
  problem: string
  picture: string
  createtime: number
}

interface PostRow {
  by_operator: number
  author: string
  content: string
  createtime: number
}

export interface QuestionReply {
  reply_name: string
  createtime: number
  reply_cont: string
}

export interface SupportQuestion {
  id: number
  problem: string
  problem_sn: string
  updatetime: number
  /** 1 once the latest post is an operator's reply; 0 while the user waits */
  status: number
  doubt_pic: string
  apply: QuestionReply[]
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A positive whole number from a number or its text; null for anything else. */
function positiveWhole(value: unknown): number | null {
  const source = text(value).trim()
  if (!/^\d{1,9}$/.test(source)) return null
  const number = Number(source)
  return number >= 1 ? number : null
}

function langColumn(lang: Lang): 'zh' | 'en' | 'kor' {
  return lang === 'en-us' ? 'en' : lang === 'hg-kor' ? 'kor' : 'zh'
}

/** The posts that have shown by now, in the order they came. */
function visiblePosts(ctx: HandlerContext, questionId: number): PostRow[] {
  return ctx.db.sql
    .prepare(
      `SELECT by_operator, author, content, createtime FROM support_posts
       WHERE question_id = ? AND createtime <= ? ORDER BY createtime, id`,
    )
    .all(questionId, nowSec()) as PostRow[]
}

function questionRecord(ctx: HandlerContext, row: QuestionRow): SupportQuestion {
  const posts = visiblePosts(ctx, row.id)
  const last = posts.at(-1)
  return {
    id: row.id,
    problem: row.problem,
    problem_sn: row.problem_sn,
    updatetime: last?.createtime ?? row.createtime,
    status: last?.by_operator === 1 ? 1 : 0,
    doubt_pic: row.picture,
    apply: posts.map((post) => ({
      reply_name: post.author,
      createtime: post.createtime,
      reply_cont: post.content,
    })),
  }
}

function ownQuestion(ctx: HandlerContext, id: number | null): QuestionRow | undefined {
  if (id === null || !ctx.user) return undefined
  return ctx.db.sql
    .prepare(
      `SELECT id, problem_sn, problem, picture, createtime FROM support_questions WHERE id = ? AND user_id = ?`,
    )
    .get(id, ctx.user.id) as QuestionRow | undefined
}

type Submission = { ok: true; content: string; picture: string } | { ok: false; texts: Texts }

function readSubmission(ctx: HandlerContext): Submission {
  const content = text(ctx.fields.content).trim()
  if (content === '') return { ok: false, texts: texts.emptyContent }
  if ([...content].length > CONTENT_MAX_LENGTH) return { ok: false, texts: texts.tooLong }
  const picture = text(ctx.fields.doubt_pic).trim()
  if (picture !== '' && (picture.length > PICTURE_MAX_LENGTH || !/^https?:\/\/[^\s"'<>]+$/i.test(picture))) {
    return { ok: false, texts: texts.badPicture }
  }
  return { ok: true, content, picture }
}

/** The operator's answer to a submission, due a little later, in the language it was asked in. */
function scheduleAnswer(ctx: HandlerContext, questionId: number, askedAt: number): void {
  ctx.db.sql
    .prepare(
      `INSERT INTO support_posts (question_id, by_operator, author, content, createtime) VALUES (?, 1, ?, ?, ?)`,
    )
    .run(
      questionId,
      ctx.t(REPLY_TEXTS.operator),
      ctx.t(REPLY_TEXTS.answer),
      askedAt + OPERATOR_REPLY_DELAY_SEC,
    )
}

function questionNumber(now: number, id: number): string {
  const date = new Date(now * 1000)
  const day = `${date.getUTCFullYear()}${String(date.getUTCMonth() + 1).padStart(2, '0')}${String(date.getUTCDate()).padStart(2, '0')}`
  return `Q${day}${String(id).padStart(6, '0')}`
}

const subQuestion: Handler = (ctx) => {
  if (text(ctx.fields.id).trim() !== '') return ctx.failure(texts.notNew)
  const submission = readSubmission(ctx)
  if (!submission.ok) return ctx.failure(submission.texts)
  const user = ctx.user
  if (!user) return ctx.failure(messages.signInAgain)
  const now = nowSec()
  ctx.db.tx(() => {
    const inserted = ctx.db.sql
      .prepare(
        `INSERT INTO support_questions (user_id, problem_sn, problem, picture, createtime) VALUES (?, '', ?, ?, ?)`,
      )
      .run(user.id, submission.content, submission.picture, now)
    const id = Number(inserted.lastInsertRowid)
    ctx.db.sql
      .prepare(`UPDATE support_questions SET problem_sn = ? WHERE id = ?`)
      .run(questionNumber(now, id), id)
    scheduleAnswer(ctx, id, now)
  })
  return ctx.success(null, texts.submitted)
}

const againReply: Handler = (ctx) => {
  const question = ownQuestion(ctx, positiveWhole(ctx.fields.id))
  if (!question) return ctx.failure(texts.noSuchQuestion)
  const submission = readSubmission(ctx)
  if (!submission.ok) return ctx.failure(submission.texts)
  const user = ctx.user
  if (!user) return ctx.failure(messages.signInAgain)
  const now = nowSec()
  ctx.db.tx(() => {
    ctx.db.sql
      .prepare(
        `INSERT INTO support_posts (question_id, by_operator, author, content, picture, createtime) VALUES (?, 0, ?, ?, ?, ?)`,
      )
      .run(question.id, user.nickname || user.username, submission.content, submission.picture, now)
    scheduleAnswer(ctx, question.id, now)
  })
  return ctx.success(null, texts.submitted)
}

// Newest activity first; code 0 for a page past the end.
const questionList: Handler = (ctx) => {
  if (!ctx.user) return ctx.failure(messages.signInAgain)
  const page = positiveWhole(ctx.fields.page) ?? 1
  const rows = ctx.db.sql
    .prepare(`SELECT id, problem_sn, problem, picture, createtime FROM support_questions WHERE user_id = ?`)
    .all(ctx.user.id) as QuestionRow[]
  const records = rows
    .map((row) => questionRecord(ctx, row))
    .sort((a, b) => b.updatetime - a.updatetime || b.id - a.id)
  const slice = records.slice((page - 1) * QUESTION_PAGE_SIZE, page * QUESTION_PAGE_SIZE)
  if (slice.length === 0) return ctx.failure(texts.noMore)
  return ctx.success(
    { total: records.length, per_page: QUESTION_PAGE_SIZE, current_page: page, data: slice },
    messages.fetched,
  )
}

const questionInfo: Handler = (ctx) => {
  const question = ownQuestion(ctx, positiveWhole(ctx.fields.id))
  if (!question) return ctx.failure(texts.noSuchQuestion)
  return ctx.success(questionRecord(ctx, question), messages.fetched)
}

interface MessageRow {
  id: number
  title: string
  content: string
  createtime: number
}

const getMsgList: Handler = (ctx) => {
  const page = positiveWhole(ctx.fields.page) ?? 1
  const limit = Math.min(positiveWhole(ctx.fields.limit) ?? MESSAGE_LIMIT_DEFAULT, MESSAGE_LIMIT_MAX)
  const column = langColumn(ctx.lang)
  const total = (ctx.db.sql.prepare(`SELECT COUNT(*) AS n FROM system_messages`).get() as { n: number }).n
  const rows = ctx.db.sql
    .prepare(
      `SELECT id, title_${column} AS title, content_${column} AS content, createtime FROM system_messages
       ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(limit, (page - 1) * limit) as MessageRow[]
  return ctx.success({ total, per_page: limit, current_page: page, data: rows }, messages.fetched)
}

export const supportHandlers: HandlerTable = {
  subQuestion,
  againReply,
  questionList,
  questionInfo,
  getMsgList,
}

/** Test mode: every operator reply still to come for this user's questions shows at once. */
export async function supportTestRoutes(app: FastifyInstance, state: ServerState): Promise<void> {
  app.post('/support/answer-now', async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined
    const email = typeof body?.email === 'string' ? body.email : ''
    const user = state.db.sql.prepare(`SELECT id FROM users WHERE email = ?`).get(email) as
      { id: number } | undefined
    if (!user) return reply.code(400).send({ ok: false, error: '"email" must be a registered address' })
    const now = nowSec()
    const changed = state.db.sql
      .prepare(
        `UPDATE support_posts SET createtime = ? WHERE by_operator = 1 AND createtime > ?
         AND question_id IN (SELECT id FROM support_questions WHERE user_id = ?)`,
      )
      .run(now, now, user.id).changes
    return { ok: true, answered: changed }
  })
}
