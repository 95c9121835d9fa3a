// The customer-service tables: the users' questions, the posts after each (follow-ups and operator
// replies) and the operators' system messages in the three languages.

import type { Db } from '../core/db'

export interface QuestionRow {
  id: number
  problem_sn: string
  problem: string
  picture: string
  createtime: number
}

export interface PostRow {
  by_operator: number
  author: string
  content: string
  createtime: number
}

export interface NewPost {
  questionId: number
  byOperator: boolean
  author: string
  content: string
  picture: string
  at: number
}

export interface MessageRow {
  id: number
  title: string
  content: string
  createtime: number
}

export type MessageLanguage = 'zh' | 'en' | 'kor'

// ---- questions and posts

export function ownQuestion(db: Db, userId: number, id: number): QuestionRow | undefined {
  return db
    .prepare(
      `SELECT id, problem_sn, problem, picture, createtime FROM support_questions WHERE id = ? AND user_id = ?`,
    )
    .get(id, userId) as QuestionRow | undefined
}

export function questionsOf(db: Db, userId: number): QuestionRow[] {
  return db
    .prepare(`SELECT id, problem_sn, problem, picture, createtime FROM support_questions WHERE user_id = ?`)
    .all(userId) as QuestionRow[]
}

/** Adds a question without its number yet; gives its id. */
export function insertQuestion(db: Db, userId: number, problem: string, picture: string, at: number): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO support_questions (user_id, problem_sn, problem, picture, createtime) VALUES (?, '', ?, ?, ?)`,
    )
    .run(userId, problem, picture, at)
  return Number(lastInsertRowid)
}

export function setQuestionNumber(db: Db, id: number, problemSn: string): void {
  db.prepare(`UPDATE support_questions SET problem_sn = ? WHERE id = ?`).run(problemSn, id)
}

export function insertPost(db: Db, post: NewPost): void {
  db.prepare(
    `INSERT INTO support_posts (question_id, by_operator, author, content, picture, createtime) VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(post.questionId, post.byOperator ? 1 : 0, post.author, post.content, post.picture, post.at)
}

/** The posts of the question that have shown by the time, in the order they came. */
export function postsShownBy(db: Db, questionId: number, now: number): PostRow[] {
  return db
    .prepare(
      `SELECT by_operator, author, content, createtime FROM support_posts
       WHERE question_id = ? AND createtime <= ? ORDER BY createtime, id`,
    )
    .all(questionId, now) as PostRow[]
}

/** Brings every operator reply still to come on the user's questions to now; gives how many. */
export function showPendingReplies(db: Db, userId: number, now: number): number {
  return db
    .prepare(
      `UPDATE support_posts SET createtime = ? WHERE by_operator = 1 AND createtime > ?
       AND question_id IN (SELECT id FROM support_questions WHERE user_id = ?)`,
    )
    .run(now, now, userId).changes
}

// ---- system messages

export function countMessages(db: Db): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM system_messages`).get() as { n: number }).n
}

/** A page of the messages in one language, newest first. */
export function messagesPage(db: Db, language: MessageLanguage, limit: number, offset: number): MessageRow[] {
  return db
    .prepare(
      `SELECT id, title_${language} AS title, content_${language} AS content, createtime FROM system_messages
       ORDER BY createtime DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(limit, offset) as MessageRow[]
}
