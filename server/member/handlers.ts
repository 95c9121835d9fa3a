// Member-centre operations: the nickname, identity verification and the invitation team.
//
// An identity submission waits under review. The stand-in reviews it by itself once it has waited
// REVIEW_AFTER_SEC on the server's clock (it is then verified), so a person trying the app sees the
// whole road; tests decide it at once, either way, through the test route below.

import type { FastifyInstance } from 'fastify'
import { nowSec } from '../core/clock'
import type { Db } from '../core/db'
import type { Texts } from '../core/lang'
import type { User } from './user'
import type { ServerState } from '../core/state'
import { textField } from '../core/fields'
import { messages } from '../core/messages'
import type { Handler, HandlerTable } from '../core/handler'

export const REVIEW_AFTER_SEC = 120
export const NICKNAME_MAX_LENGTH = 20
export const TEAM_PAGE_SIZE = 10
const CARD_NAME_MAX_LENGTH = 30
const CARD_NUMBER_PATTERN = /^[0-9A-Za-z]{6,32}$/
const PHOTO_URL_MAX_LENGTH = 512
/** The folder of the picture store that the real-name page uploads the card photos to. */
const PHOTO_FOLDER = '/trvapp/certValid/'
const DAY_SEC = 86_400

export const IDENTITY_STATUS = { underReview: 1, verified: 2, rejected: -1 } as const
type IdentityStatus = (typeof IDENTITY_STATUS)[keyof typeof IDENTITY_STATUS]

const texts = {
  saved: { zh: '修改成功', en: 'Saved', kor: '저장되었습니다' },
  nicknameEmpty: { zh: '请输入昵称', en: 'Please enter a nickname', kor: '닉네임을 입력해 주세요' },
  nicknameLong: {
    zh: `昵称最多${NICKNAME_MAX_LENGTH}个字符`,
    en: `A nickname has at most ${NICKNAME_MAX_LENGTH} characters`,
    kor: `닉네임은 최대 ${NICKNAME_MAX_LENGTH}자입니다`,
  },
  submitted: {
    zh: '提交成功，请等待审核',
    en: 'Submitted, please wait for the review',
    kor: '제출되었습니다. 심사를 기다려 주세요',
  },
  alreadyVerified: {
    zh: '您已完成实名认证',
    en: 'Your identity is already verified',
    kor: '이미 실명 인증을 완료했습니다',
  },
  underReview: {
    zh: '实名信息审核中',
    en: 'Your real-name information is under review',
    kor: '실명 정보 심사 중입니다',
  },
  badName: { zh: '请输入正确的姓名', en: 'Please enter your real name', kor: '정확한 이름을 입력해 주세요' },
  badNumber: {
    zh: '请输入正确的证件号码',
    en: 'Please enter a valid ID number',
    kor: '올바른 신분증 번호를 입력해 주세요',
  },
  badPhotos: {
    zh: '请上传证件照片',
    en: 'Please upload both photos of the card',
    kor: '신분증 사진을 업로드해 주세요',
  },
  unknownRecord: { zh: '认证记录不存在', en: 'No such verification record', kor: '인증 기록이 없습니다' },
} satisfies Record<string, Texts>

function wholeNumber(value: unknown, fallback: number): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isInteger(number) ? number : fallback
}

// ---- nickname

const setProfile: Handler = (ctx) => {
  const user = ctx.user as User
  const nickname = textField(ctx.fields, 'nickname')
  if (nickname === '') return ctx.failure(texts.nicknameEmpty)
  if ([...nickname].length > NICKNAME_MAX_LENGTH) return ctx.failure(texts.nicknameLong)
  ctx.db.updateUser(user.id, { nickname })
  return ctx.success(null, texts.saved)
}

// ---- identity verification

interface IdentityRow {
  id: number
  user_id: number
  cardname: string
  status: IdentityStatus
  submitted_at: number
}

function latestIdentity(db: Db, userId: number): IdentityRow | null {
  const row = db
    .prepare(
      'SELECT id, user_id, cardname, status, submitted_at FROM identity_checks WHERE user_id = ? ORDER BY id DESC LIMIT 1',
    )
    .get(userId) as IdentityRow | undefined
  return row ?? null
}

/** Decides a submission; a verified one marks the user verified in the same transaction. */
export function reviewIdentity(
  db: Db,
  row: Pick<IdentityRow, 'id' | 'user_id'>,
  status: IdentityStatus,
): void {
  db.tx(() => {
    db.prepare('UPDATE identity_checks SET status = ?, reviewed_at = ? WHERE id = ?').run(
      status,
      nowSec(),
      row.id,
    )
    db.updateUser(row.user_id, { rstatus: status === IDENTITY_STATUS.verified ? 1 : 0 })
  })
}

/** The user's latest submission, first reviewed when it has waited long enough. */
function currentIdentity(db: Db, userId: number): IdentityRow | null {
  const row = latestIdentity(db, userId)
  if (row?.status === IDENTITY_STATUS.underReview && nowSec() - row.submitted_at >= REVIEW_AFTER_SEC) {
    reviewIdentity(db, row, IDENTITY_STATUS.verified)
    return latestIdentity(db, userId)
  }
  return row
}

const getRealname: Handler = (ctx) => {
  const user = ctx.user as User
  const row = currentIdentity(ctx.db, user.id)
  // The card number and the photos never travel back: the app needs only the state and the name.
  // A user verified without a submission here (the seeded ones) reads as verified, with no name.
  const data = row
    ? { id: row.id, status: row.status, cardname: row.cardname }
    : user.rstatus === 1
      ? { id: 0, status: IDENTITY_STATUS.verified, cardname: '' }
      : null
  return ctx.success(data, messages.fetched)
}

/** A photo address on a picture store, in the folder the real-name page uploads to. */
function isPhotoAddress(text: string): boolean {
  if (text.length > PHOTO_URL_MAX_LENGTH) return false
  try {
    const url = new URL(text)
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.pathname.includes(PHOTO_FOLDER)
  } catch {
    return false
  }
}

const Realname: Handler = (ctx) => {
  const { db, fields } = ctx
  const user = ctx.user as User
  const cardname = textField(fields, 'cardname')
  const cardnumber = textField(fields, 'cardnumber')
  const front = textField(fields, 'cardjustimg')
  const back = textField(fields, 'cardbackimg')
  if (user.rstatus === 1) return ctx.failure(texts.alreadyVerified)
  const latest = currentIdentity(db, user.id)
  if (latest?.status === IDENTITY_STATUS.verified) return ctx.failure(texts.alreadyVerified)
  if (latest?.status === IDENTITY_STATUS.underReview) return ctx.failure(texts.underReview)
  if (cardname === '' || [...cardname].length > CARD_NAME_MAX_LENGTH) return ctx.failure(texts.badName)
  if (!CARD_NUMBER_PATTERN.test(cardnumber)) return ctx.failure(texts.badNumber)
  if (!isPhotoAddress(front) || !isPhotoAddress(back)) return ctx.failure(texts.badPhotos)

  const resubmitted = textField(fields, 'id')
  const values = { cardname, cardnumber, front, back, at: nowSec(), user: user.id }
  if (resubmitted !== '') {
    // A resubmission replaces the user's own rejected record, never anyone else's.
    const changed = db
      .prepare(
        `UPDATE identity_checks SET cardname = @cardname, cardnumber = @cardnumber, front_url = @front,
           back_url = @back, status = 1, submitted_at = @at, reviewed_at = NULL
         WHERE id = @id AND user_id = @user AND status = -1`,
      )
      .run({ ...values, id: wholeNumber(resubmitted, -1) }).changes
    if (changed === 0) return ctx.failure(texts.unknownRecord)
  } else {
    db.prepare(
      `INSERT INTO identity_checks (user_id, cardname, cardnumber, front_url, back_url, status, submitted_at)
       VALUES (@user, @cardname, @cardnumber, @front, @back, 1, @at)`,
    ).run(values)
  }
  return ctx.success(null, texts.submitted)
}

// ---- the invitation team

interface TeamRow {
  username: string
  level_id: number
  level_name: string
  node_name: string
  jointime: number
}

/** The ids of each generation under the user: invitees, their invitees, and theirs. */
function generations(db: Db, userId: number): [number[], number[], number[]] {
  const childrenOf = (ids: number[]): number[] => {
    if (ids.length === 0) return []
    return db
      .prepare(`SELECT id FROM users WHERE inviter_id IN (${ids.map(() => '?').join(', ')}) ORDER BY id`)
      .pluck()
      .all(...ids) as number[]
  }
  const first = childrenOf([userId])
  const second = childrenOf(first)
  return [first, second, childrenOf(second)]
}

function centsText(cents: number): string {
  const whole = Math.trunc(cents / 100)
  return `${whole}.${String(cents % 100).padStart(2, '0')}`
}

function performance(db: Db, userId: number, since: number): number {
  return db
    .prepare(
      'SELECT COALESCE(SUM(amount_cents), 0) FROM team_performance WHERE user_id = ? AND created_at >= ?',
    )
    .pluck()
    .get(userId, since) as number
}

const getTeamList: Handler = (ctx) => {
  const { db, fields } = ctx
  const user = ctx.user as User
  const type = wholeNumber(fields.type, 1)
  const page = Math.max(wholeNumber(fields.page, 1), 1)
  const teams = generations(db, user.id)
  const ids = type >= 1 && type <= 3 ? teams[type - 1] : []
  // newest members first
  const slice = [...ids].reverse().slice((page - 1) * TEAM_PAGE_SIZE, page * TEAM_PAGE_SIZE)
  const rows =
    slice.length === 0
      ? []
      : (db
          .prepare(
            `SELECT id, username, level_id, level_name, node_name, jointime FROM users
             WHERE id IN (${slice.map(() => '?').join(', ')}) ORDER BY jointime DESC, id DESC`,
          )
          .all(...slice) as TeamRow[])
  const today = Math.floor(nowSec() / DAY_SEC) * DAY_SEC
  return ctx.success(
    {
      child_1: teams[0].length,
      child_2: teams[1].length,
      child_3: teams[2].length,
      team: {
        team_cnt: teams[0].length + teams[1].length + teams[2].length,
        all_commission: centsText(performance(db, user.id, 0)),
        today_commision: centsText(performance(db, user.id, today)),
      },
      list: {
        total: ids.length,
        per_page: TEAM_PAGE_SIZE,
        current_page: page,
        last_page: Math.max(1, Math.ceil(ids.length / TEAM_PAGE_SIZE)),
        data: rows.map((row) => ({
          username: row.username,
          level: { id: row.level_id, name: row.level_name },
          node: { name: row.node_name },
          jointime: row.jointime,
        })),
      },
    },
    messages.fetched,
  )
}

export const memberHandlers: HandlerTable = { setProfile, getRealname, Realname, getTeamList }

/** Test mode: decide a user's pending identity submission at once. */
export async function memberTestRoutes(app: FastifyInstance, state: ServerState): Promise<void> {
  app.post('/realname-review', async (request, reply) => {
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >
    const user = typeof body.email === 'string' ? state.db.userByEmail(body.email) : null
    const status =
      body.status === 'verified'
        ? IDENTITY_STATUS.verified
        : body.status === 'rejected'
          ? IDENTITY_STATUS.rejected
          : null
    if (!user || status === null) {
      return reply
        .code(400)
        .send({ ok: false, error: 'Give "email" of a user and "status" verified or rejected' })
    }
    const row = latestIdentity(state.db, user.id)
    if (row?.status !== IDENTITY_STATUS.underReview) {
      return reply.code(409).send({ ok: false, error: 'That user has no submission under review' })
    }
    reviewIdentity(state.db, row, status)
    return { ok: true, id: row.id, status }
  })
}
