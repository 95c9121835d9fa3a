// Member-centre operations: the user record, the nickname, identity verification, the invitation team
// and the daily listening sign-in.

import { nowSec } from '../core/clock'
import { textField } from '../core/fields'
import type { Texts } from '../core/lang'
import { messages } from '../core/messages'
import type { Handler, HandlerTable } from './handler'
import { currentIdentity, IDENTITY_STATUS, submitIdentity } from './identity'
import { bookSignIn } from './listeningSignIn'
import { nodeName } from './nodeNames'
import { identityPhotos, teamSizes, updateUser } from './repository'
import { commission, TEAM_PAGE_SIZE, teamPage } from './team'
import type { User } from './user'
import { userInfo } from './userRecord'

/**
 * Counted in code points, not UTF-16 units. The refusal texts below take the number from here, so
 * the check and its message stay in step.
 */
export const NICKNAME_MAX_LENGTH = 20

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
  signedIn: { zh: '签到成功', en: 'Signed in for today', kor: '출석 완료' },
  alreadySignedIn: { zh: '今日已签到', en: 'Already signed in today', kor: '오늘 이미 출석했습니다' },
} satisfies Record<string, Texts>

/**
 * Reads a form value as an integer. Blank text is ruled out before the conversion because
 * Number('') is 0, which would hide the fallback. "2" gives 2, while "1.5", "abc" and undefined
 * give the fallback. Zero and negatives pass, so callers set their own range.
 */
function wholeNumber(value: unknown, fallback: number): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return typeof number === 'number' && Number.isInteger(number) ? number : fallback
}

const getUserInfo: Handler = ({ user, db, token, t, success, failure }) =>
  user ? success(userInfo(user, db, token, t), messages.fetched) : failure(messages.signInAgain)

// ---- nickname

const setProfile: Handler = (ctx) => {
  const user = ctx.user as User
  const nickname = textField(ctx.fields, 'nickname')
  if (nickname === '') return ctx.failure(texts.nicknameEmpty)
  // Spreading splits the text by code point, so an emoji stored as two UTF-16 units counts as one
  // character where .length would count two.
  if ([...nickname].length > NICKNAME_MAX_LENGTH) return ctx.failure(texts.nicknameLong)
  updateUser(ctx.db, user.id, { nickname })
  return ctx.success(null, texts.saved)
}

// ---- identity verification

const getRealname: Handler = (ctx) => {
  const user = ctx.user as User
  // This read can also write: a submission that has waited 120 seconds is decided inside the call,
  // and the row returned carries the new status.
  const row = currentIdentity(ctx.db, user.id)
  // The card number never travels back; the photos only as links that open them for a few minutes.
  // A user verified without a submission here (the seeded ones) reads as verified, with no name.
  const photos = row ? identityPhotos(ctx.db, row.id) : null
  const link = (address: string) => ctx.links.linkFor(address, ctx.origin, nowSec())
  // A row of any status wins over the user's flag. Without one, rstatus 1 gives the id 0 record
  // and anything else gives null. The photos are non-null exactly when the row is, which is what
  // the `!` relies on.
  const data = row
    ? {
        id: row.id,
        status: row.status,
        cardname: row.cardname,
        cardjustimg: link(photos!.front_url),
        cardbackimg: link(photos!.back_url),
      }
    : user.rstatus === 1
      ? { id: 0, status: IDENTITY_STATUS.verified, cardname: '' }
      : null
  return ctx.success(data, messages.fetched)
}

const Realname: Handler = (ctx) => {
  const { fields } = ctx
  const resubmitted = textField(fields, 'id')
  // An empty id files a new submission and "7" replaces record 7. Malformed text becomes -1 rather
  // than null, so it takes the resubmission path and is not filed as a first submission. Refusals
  // leave by exception, so the success below is reached only once the record is stored.
  submitIdentity(ctx.db, ctx.user as User, {
    cardname: textField(fields, 'cardname'),
    cardnumber: textField(fields, 'cardnumber'),
    front: textField(fields, 'cardjustimg'),
    back: textField(fields, 'cardbackimg'),
    resubmits: resubmitted === '' ? null : wholeNumber(resubmitted, -1),
  })
  return ctx.success(null, texts.submitted)
}

// ---- the invitation team

const getTeamList: Handler = (ctx) => {
  const { db, fields } = ctx
  const user = ctx.user as User
  const type = wholeNumber(fields.type, 1)
  // Pages count from 1; zero, negative or unreadable input lands on the first page.
  const page = Math.max(wholeNumber(fields.page, 1), 1)
  const sizes = teamSizes(db, user.id)
  // Generations 1 to 3 sit at indexes 0 to 2. Type 4 finds no size and counts 0, matching the
  // empty list teamPage gives for it. With 23 members last_page is 3, and with none it is still 1.
  const members = sizes[type - 1] ?? 0
  const rows = teamPage(db, user.id, type, page)
  const earned = commission(db, user.id)
  return ctx.success(
    {
      child_1: sizes[0],
      child_2: sizes[1],
      child_3: sizes[2],
      team: {
        team_cnt: sizes.reduce((sum, size) => sum + size, 0),
        all_commission: earned.all,
        today_commision: earned.today,
      },
      list: {
        total: members,
        per_page: TEAM_PAGE_SIZE,
        current_page: page,
        last_page: Math.max(1, Math.ceil(members / TEAM_PAGE_SIZE)),
        data: rows.map((row) => ({
          username: row.username,
          level: { id: row.level_id, name: row.level_name },
          node: { name: nodeName(row.node_name, ctx.t) },
          jointime: row.jointime,
        })),
      },
    },
    messages.fetched,
  )
}

// ---- the listening sign-in: once a day per user, and only while the user record says it is open

const signIn: Handler = ({ user, db, success, failure }) => {
  if (!user) return failure(messages.signInAgain)
  // Only the id is used, as bookSignIn reads the user again within its transaction.
  return bookSignIn(db, user.id) ? success(null, texts.signedIn) : failure(texts.alreadySignedIn)
}

export const memberHandlers: HandlerTable = {
  getUserInfo,
  setProfile,
  getRealname,
  Realname,
  getTeamList,
  signIn,
}
