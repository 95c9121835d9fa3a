// Customer service and system messages: the users' questions with their thread of follow-ups and
// operator replies, and the operators' messages with the seeded ones.

import type { Database } from 'better-sqlite3'
import { nowSec } from '../clock'
import { DEMO_USER_ID } from '../../seed'
import { SEED_MESSAGES } from '../../supportSeed'
import type { Migration } from './types'

const SCHEMA = `
CREATE TABLE support_questions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  problem_sn TEXT NOT NULL UNIQUE,
  problem TEXT NOT NULL,
  picture TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL
);
CREATE INDEX support_questions_user ON support_questions (user_id, id);

-- One row per post after the question: a follow-up by its user or an operator's reply. An operator's
-- reply is written when the question comes in and shows once its time has come.
CREATE TABLE support_posts (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES support_questions (id) ON DELETE CASCADE,
  by_operator INTEGER NOT NULL CHECK (by_operator IN (0, 1)),
  author TEXT NOT NULL,
  content TEXT NOT NULL,
  picture TEXT NOT NULL DEFAULT '',
  createtime INTEGER NOT NULL
);
CREATE INDEX support_posts_question ON support_posts (question_id, createtime, id);

CREATE TABLE system_messages (
  id INTEGER PRIMARY KEY,
  title_zh TEXT NOT NULL,
  title_en TEXT NOT NULL,
  title_kor TEXT NOT NULL,
  content_zh TEXT NOT NULL,
  content_en TEXT NOT NULL,
  content_kor TEXT NOT NULL,
  createtime INTEGER NOT NULL
);
`

const DAY_SEC = 86_400

export const migration: Migration = {
  id: 60,
  name: 'support',
  up(sql: Database) {
    sql.exec(SCHEMA)
    const now = nowSec()
    const message = sql.prepare(
      `INSERT INTO system_messages (title_zh, title_en, title_kor, content_zh, content_en, content_kor, createtime)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    // Oldest first, so the newest has the highest id; a few hours apart.
    SEED_MESSAGES.forEach((seed, index) => {
      const age = (SEED_MESSAGES.length - index) * 7200
      message.run(
        seed.title.zh,
        seed.title.en,
        seed.title.kor,
        seed.content.zh,
        seed.content.en,
        seed.content.kor,
        now - age,
      )
    })

    // The demo user has one answered question to show.
    const asked = now - 2 * DAY_SEC
    const question = sql
      .prepare(`INSERT INTO support_questions (user_id, problem_sn, problem, createtime) VALUES (?, ?, ?, ?)`)
      .run(DEMO_USER_ID, 'Q20261230001', 'How long does a USDT withdrawal take to arrive?', asked)
    sql
      .prepare(
        `INSERT INTO support_posts (question_id, by_operator, author, content, createtime) VALUES (?, 1, ?, ?, ?)`,
      )
      .run(
        question.lastInsertRowid,
        'Service · Mia',
        'Withdrawals are reviewed within one working day and then sent over TRC20; the network usually confirms them within minutes.',
        asked + 3600,
      )
  },
}
