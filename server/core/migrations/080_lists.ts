// The lists stay fast as the data grows: every foreign key gets an index on its referencing column
// (so a deleted or changed parent row never scans its children), each paged list an index in its own
// filter and order (newest first), the questions their last activity in their own row, and the
// invitation team a stored leader, generation and size, so a generation pages and counts without
// walking the whole tree; the fund records keep their counts beside them. Existing rows stay as they
// are; what is new is filled in from them.

import type { Database } from 'better-sqlite3'
import type { Migration } from './types'

/** The generations the team shows. */
const TEAM_DEPTH = 3

const FOREIGN_KEY_INDEXES = `
CREATE INDEX assets_coin ON assets (coin_id);
CREATE INDEX fund_log_coin ON fund_log (coin_id);
CREATE INDEX holds_coin ON holds (coin_id);
CREATE INDEX user_addresses_coin ON user_addresses (coin_id);
CREATE INDEX trade_orders_hold ON trade_orders (hold_id);
CREATE INDEX trade_fills_buy_order ON trade_fills (buy_order_id);
CREATE INDEX trade_fills_sell_order ON trade_fills (sell_order_id);
CREATE INDEX withdrawals_user ON withdrawals (user_id, id);
CREATE INDEX withdrawals_coin ON withdrawals (coin_id);
CREATE INDEX withdrawals_hold ON withdrawals (hold_id);
CREATE INDEX level_purchases_level ON level_purchases (level_id);
CREATE INDEX pledge_products_coin ON pledge_products (coin_id);
CREATE INDEX pledges_hold ON pledges (hold_id);
CREATE INDEX pledges_coin ON pledges (coin_id);
CREATE INDEX pledges_product ON pledges (pledge_id);
CREATE INDEX otc_orders_hold ON otc_orders (hold_id);
CREATE INDEX otc_orders_coin ON otc_orders (coin_id);
`

// The "all" tabs next to the indexes of one type or state, which cannot serve them.
const LIST_INDEXES = `
CREATE INDEX system_messages_newest ON system_messages (createtime, id);
CREATE INDEX music_collections_newest ON music_collections (user_id, id);
CREATE INDEX pledges_user_newest ON pledges (user_id, id);
CREATE INDEX otc_orders_user_newest ON otc_orders (user_id, id);
CREATE INDEX trade_orders_user_newest ON trade_orders (user_id, id);
CREATE INDEX trade_orders_user_side ON trade_orders (user_id, type, id);
`

// A question's state as of its last post shown: the time of that post (or of the question), whether
// it is an operator's, and when the next post still to come shows (null when none is to come).
const QUESTION_ACTIVITY = `
ALTER TABLE support_questions ADD COLUMN updatetime INTEGER NOT NULL DEFAULT 0;
ALTER TABLE support_questions ADD COLUMN replied INTEGER NOT NULL DEFAULT 0 CHECK (replied IN (0, 1));
ALTER TABLE support_questions ADD COLUMN due_at INTEGER;
CREATE INDEX support_questions_activity ON support_questions (user_id, updatetime, id);
CREATE INDEX support_questions_due ON support_questions (user_id, due_at) WHERE due_at IS NOT NULL;
`

const FILL_QUESTION_ACTIVITY = `
UPDATE support_questions SET
  updatetime = COALESCE((SELECT p.createtime FROM support_posts p
    WHERE p.question_id = support_questions.id AND p.createtime <= @now
    ORDER BY p.createtime DESC, p.id DESC LIMIT 1), createtime),
  replied = COALESCE((SELECT p.by_operator FROM support_posts p
    WHERE p.question_id = support_questions.id AND p.createtime <= @now
    ORDER BY p.createtime DESC, p.id DESC LIMIT 1), 0),
  due_at = (SELECT MIN(p.createtime) FROM support_posts p
    WHERE p.question_id = support_questions.id AND p.createtime > @now)
`

// How many fund records each user has of each coin, kind and direction (-1 out, 1 in, 0 neither), kept
// by the insert that writes the record, so a page of the records counts them without reading them all.
const FUND_LOG_COUNTS = `
CREATE TABLE fund_log_counts (
  user_id INTEGER NOT NULL,
  coin_id INTEGER NOT NULL,
  type INTEGER NOT NULL,
  direction INTEGER NOT NULL CHECK (direction IN (-1, 0, 1)),
  records INTEGER NOT NULL CHECK (records >= 0),
  PRIMARY KEY (user_id, coin_id, type, direction)
) WITHOUT ROWID;
INSERT INTO fund_log_counts (user_id, coin_id, type, direction, records)
  SELECT user_id, coin_id, type, (amount > 0) - (amount < 0), COUNT(*) FROM fund_log
  GROUP BY user_id, coin_id, type, (amount > 0) - (amount < 0);
CREATE TRIGGER fund_log_counted AFTER INSERT ON fund_log BEGIN
  INSERT INTO fund_log_counts (user_id, coin_id, type, direction, records)
  VALUES (NEW.user_id, NEW.coin_id, NEW.type, (NEW.amount > 0) - (NEW.amount < 0), 1)
  ON CONFLICT (user_id, coin_id, type, direction) DO UPDATE SET records = records + 1;
END;
`

// Each member under each of the leaders above it, up to the third generation, and each leader's count
// per generation; both change in the transaction that adds the member.
const TEAM = `
CREATE TABLE team_members (
  leader_id INTEGER NOT NULL REFERENCES users (id),
  depth INTEGER NOT NULL CHECK (depth BETWEEN 1 AND ${TEAM_DEPTH}),
  member_id INTEGER NOT NULL REFERENCES users (id),
  PRIMARY KEY (leader_id, depth, member_id)
) WITHOUT ROWID;
CREATE INDEX team_members_member ON team_members (member_id, depth);
CREATE TABLE team_sizes (
  leader_id INTEGER NOT NULL REFERENCES users (id),
  depth INTEGER NOT NULL CHECK (depth BETWEEN 1 AND ${TEAM_DEPTH}),
  members INTEGER NOT NULL CHECK (members >= 0),
  PRIMARY KEY (leader_id, depth)
) WITHOUT ROWID;
`

const FILL_TEAM = `
WITH RECURSIVE above (member_id, leader_id, depth) AS (
  SELECT id, inviter_id, 1 FROM users WHERE inviter_id IS NOT NULL
  UNION ALL
  SELECT above.member_id, users.inviter_id, above.depth + 1 FROM above JOIN users ON users.id = above.leader_id
  WHERE users.inviter_id IS NOT NULL AND above.depth < ${TEAM_DEPTH}
)
INSERT INTO team_members (leader_id, depth, member_id) SELECT leader_id, depth, member_id FROM above;
INSERT INTO team_sizes (leader_id, depth, members)
  SELECT leader_id, depth, COUNT(*) FROM team_members GROUP BY leader_id, depth;
`

export const migration: Migration = {
  id: 80,
  name: 'lists',
  up(sql: Database, now: number) {
    sql.exec(FOREIGN_KEY_INDEXES)
    sql.exec(LIST_INDEXES)
    sql.exec(QUESTION_ACTIVITY)
    sql.prepare(FILL_QUESTION_ACTIVITY).run({ now })
    sql.exec(FUND_LOG_COUNTS)
    sql.exec(TEAM)
    sql.exec(FILL_TEAM)
  },
}
