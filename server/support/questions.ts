// A user's questions to customer service: each submission and follow-up is answered by an operator a
// little later on their own (a reply written with a time in the future shows once that time has come).

import { nowSec } from '../core/clock'
import type { Db } from '../core/db'
import { pageOffset } from '../core/paging'
import type { Texts } from '../core/lang'
import { Refusal } from '../core/refusal'
import type { User } from '../member/user'
import { REPLY_TEXTS } from './replies'
import {
  insertPost,
  insertQuestion,
  postsShownBy,
  questionsPage,
  refreshDueQuestions,
  setQuestionNumber,
  type QuestionRow,
} from './repository'
import { inRequestLanguage } from './systemTexts'

/** How long after a submission the operator's reply shows. */
export const OPERATOR_REPLY_DELAY_SEC = 45
export const CONTENT_MAX_LENGTH = 500
export const QUESTION_PAGE_SIZE = 10
const PICTURE_MAX_LENGTH = 500

const texts = {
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
} satisfies Record<string, Texts>

export interface QuestionReply {
  reply_name: string
  createtime: number
  reply_cont: string
}

export interface SupportQuestion {
  id: number
  problem: string
  problem_sn: string
  /** when it was asked */
  createtime: number
  /** its latest post shown: the question itself, a follow-up or a reply */
  updatetime: number
  /** 1 once the latest post is an operator's reply; 0 while the user waits */
  status: number
  doubt_pic: string
  apply: QuestionReply[]
}

export interface Submission {
  content: string
  picture: string
}

/** The text and picture of a submission, trimmed; refused when either is unusable. */
export function submission(content: string, picture: string): Submission {
  const text = content.trim()
  if (text === '') throw new Refusal(texts.emptyContent)
  if ([...text].length > CONTENT_MAX_LENGTH) throw new Refusal(texts.tooLong)
  const address = picture.trim()
  if (address !== '' && (address.length > PICTURE_MAX_LENGTH || !/^https?:\/\/[^\s"'<>]+$/i.test(address))) {
    throw new Refusal(texts.badPicture)
  }
  return { content: text, picture: address }
}

/** The question with the posts shown by now; the system's own texts in the request's language. */
export function questionRecord(
  db: Db,
  t: (texts: Texts) => string,
  row: QuestionRow,
  now = nowSec(),
): SupportQuestion {
  const posts = postsShownBy(db, row.id, now)
  const last = posts.at(-1)
  return {
    id: row.id,
    problem: inRequestLanguage(row.problem, t),
    problem_sn: row.problem_sn,
    createtime: row.createtime,
    updatetime: last?.createtime ?? row.createtime,
    status: last?.by_operator === 1 ? 1 : 0,
    doubt_pic: row.picture,
    apply: posts.map((post) => ({
      reply_name: inRequestLanguage(post.author, t),
      createtime: post.createtime,
      reply_cont: inRequestLanguage(post.content, t),
    })),
  }
}

/** A page of the user's questions, the latest activity first, as they stand by now. */
export function questionPage(
  db: Db,
  t: (texts: Texts) => string,
  userId: number,
  page: number,
): SupportQuestion[] {
  const now = nowSec()
  refreshDueQuestions(db, userId, now)
  return questionsPage(db, userId, QUESTION_PAGE_SIZE, pageOffset(page, QUESTION_PAGE_SIZE)).map((row) =>
    questionRecord(db, t, row, now),
  )
}

/** The operator's answer to a submission, due a little later, in the language it was asked in. */
function scheduleAnswer(db: Db, t: (texts: Texts) => string, questionId: number, askedAt: number): void {
  insertPost(
    db,
    {
      questionId,
      byOperator: true,
      author: t(REPLY_TEXTS.operator),
      content: t(REPLY_TEXTS.answer),
      picture: '',
      at: askedAt + OPERATOR_REPLY_DELAY_SEC,
    },
    askedAt,
  )
}

function questionNumber(now: number, id: number): string {
  const date = new Date(now * 1000)
  const day = `${date.getUTCFullYear()}${String(date.getUTCMonth() + 1).padStart(2, '0')}${String(date.getUTCDate()).padStart(2, '0')}`
  return `Q${day}${String(id).padStart(6, '0')}`
}

/** A new question, numbered by its day and id, with its operator's answer to come. */
export function askQuestion(db: Db, t: (texts: Texts) => string, user: User, asked: Submission): void {
  const now = nowSec()
  db.tx(() => {
    const id = insertQuestion(db, user.id, asked.content, asked.picture, now)
    setQuestionNumber(db, id, questionNumber(now, id))
    scheduleAnswer(db, t, id, now)
  })
}

/** A follow-up by the question's user, with the operator's answer to come. */
export function followUp(
  db: Db,
  t: (texts: Texts) => string,
  user: User,
  question: QuestionRow,
  added: Submission,
): void {
  const now = nowSec()
  db.tx(() => {
    insertPost(
      db,
      {
        questionId: question.id,
        byOperator: false,
        author: user.nickname || user.username,
        content: added.content,
        picture: added.picture,
        at: now,
      },
      now,
    )
    scheduleAnswer(db, t, question.id, now)
  })
}
