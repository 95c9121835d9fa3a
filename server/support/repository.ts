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

/** A message with its title and content in each language. */
export type NewMessage = Record<`title_${MessageLanguage}` | `content_${MessageLanguage}`, string> & {
  createtime: number
}

// ---- questions and posts

export function ownQuestion(db: Db, userId: number, id: number): QuestionRow | undefined {
  return db
    .prepare(
      `SELECT id, problem_sn, problem, picture, createtime FROM support_questions WHERE id = ? AND user_id = ?`,
    )
    .get(id, userId) as QuestionRow | undefined
}

/** A page of the user's questions, latest activity first. */
export function questionsPage(db: Db, userId: number, limit: number, offset: number): QuestionRow[] {
  return db
    .prepare(
      `SELECT id, problem_sn, problem, picture, createtime FROM support_questions WHERE user_id = ?
       ORDER BY updatetime DESC, id DESC LIMIT ? OFFSET ?`,
    )
    .all(userId, limit, offset) as QuestionRow[]
}

/** Adds a question without its number yet; gives its id. */
export function insertQuestion(db: Db, userId: number, problem: string, picture: string, at: number): number {
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO support_questions (user_id, problem_sn, problem, picture, createtime, updatetime)
       VALUES (?, '', ?, ?, ?, ?)`,
    )
    .run(userId, problem, picture, at, at)
  return Number(lastInsertRowid)
}

export function setQuestionNumber(db: Db, id: number, problemSn: string): void {
  db.prepare(`UPDATE support_questions SET problem_sn = ? WHERE id = ?`).run(problemSn, id)
}

/**
 * Brings the question's row to what its posts show by the time: the last post shown (or the question
 * itself), whether an operator wrote it, and when the next one still to come shows.
 */
function refreshActivity(db: Db, questionId: number, now: number): void {
  db.prepare(
    `UPDATE support_questions SET
       updatetime = COALESCE((SELECT p.createtime FROM support_posts p
         WHERE p.question_id = @id AND p.createtime <= @now ORDER BY p.createtime DESC, p.id DESC LIMIT 1),
         createtime),
       replied = COALESCE((SELECT p.by_operator FROM support_posts p
         WHERE p.question_id = @id AND p.createtime <= @now ORDER BY p.createtime DESC, p.id DESC LIMIT 1), 0),
       due_at = (SELECT MIN(p.createtime) FROM support_posts p WHERE p.question_id = @id AND p.createtime > @now)
     WHERE id = @id`,
  ).run({ id: questionId, now })
}

/** Adds a post after the question, and the question's last activity with it. */
export function insertPost(db: Db, post: NewPost, now: number): void {
  db.tx(() => {
    db.prepare(
      `INSERT INTO support_posts (question_id, by_operator, author, content, picture, createtime) VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(post.questionId, post.byOperator ? 1 : 0, post.author, post.content, post.picture, post.at)
    refreshActivity(db, post.questionId, now)
  })
}

/** Brings the user's questions whose next post has shown by the time to their last activity. */
export function refreshDueQuestions(db: Db, userId: number, now: number): void {
  const due = db
    .prepare(`SELECT id FROM support_questions WHERE user_id = ? AND due_at <= ?`)
    .pluck()
    .all(userId, now) as number[]
  if (due.length === 0) return
  db.tx(() => {
    for (const id of due) refreshActivity(db, id, now)
  })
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
  return db.tx(() => {
    const { changes } = db
      .prepare(
        `UPDATE support_posts SET createtime = ? WHERE by_operator = 1 AND createtime > ?
         AND question_id IN (SELECT id FROM support_questions WHERE user_id = ?)`,
      )
      .run(now, now, userId)
    refreshDueQuestions(db, userId, now)
    return changes
  })
}

// ---- system messages

export function countMessages(db: Db): number {
  return (db.prepare(`SELECT COUNT(*) AS n FROM system_messages`).get() as { n: number }).n
}

export function insertMessage(db: Db, message: NewMessage): void {
  db.prepare(
    `INSERT INTO system_messages (title_zh, title_en, title_kor, content_zh, content_en, content_kor, createtime)
     VALUES (@title_zh, @title_en, @title_kor, @content_zh, @content_en, @content_kor, @createtime)`,
  ).run(message)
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
