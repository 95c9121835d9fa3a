// Account entry: sign-in, registration, mailed codes and the login and payment passwords.

import { isEmailAddress } from '../../src/common/emailRule'
import { passwordProblem } from '../../src/common/passwordRule'
import { nowSec } from '../core/clock'
import { exactTextField, textField } from '../core/fields'
import type { Texts } from '../core/lang'
import { deliverMail, MAIL_EVENTS, type MailEvent } from '../core/mail'
import { messages } from '../core/messages'
import { hashPassword, verifyPassword } from '../core/passwords'
import { lockedTexts } from '../core/throttle'
import type { Handler, HandlerTable } from '../member/handler'
import { createUser, importBarIds, updateUser, userByEmail, userByInvitCode } from '../member/repository'
import {
  captchaProblem,
  keysOf,
  lockProblem,
  MAIL_CODE_WRONG,
  mailCodeProblem,
  registrationClaim,
} from './guards'
import { endSessions } from './repository'
import { newInvitCode, startSession, unknownAccountHash } from './sessions'

const PAY_PASSWORD = /^\d{6}$/

const texts = {
  signedIn: { zh: '登录成功', en: 'Login succeeded', kor: '로그인 성공' },
  registered: { zh: '注册成功', en: 'Registration succeeded', kor: '가입 성공' },
  codeSent: { zh: '验证码已发送', en: 'The code has been sent', kor: '인증 코드를 보냈습니다' },
  passwordChanged: { zh: '密码修改成功', en: 'Password changed', kor: '비밀번호가 변경되었습니다' },
  passwordReset: {
    zh: '密码已重置，请使用新密码登录',
    en: 'Password reset, please sign in with the new password',
    kor: '비밀번호가 재설정되었습니다. 새 비밀번호로 로그인해 주세요',
  },
  payPasswordSet: {
    zh: '支付密码设置成功',
    en: 'Payment password set',
    kor: '결제 비밀번호가 설정되었습니다',
  },
  wrongCredentials: {
    zh: '邮箱或密码错误',
    en: 'The e-mail address or the password is wrong',
    kor: '이메일 또는 비밀번호가 틀렸습니다',
  },
  badEmail: {
    zh: '邮箱格式不正确',
    en: 'The e-mail address is not valid',
    kor: '이메일 형식이 올바르지 않습니다',
  },
  emailInUse: {
    zh: '该邮箱已注册',
    en: 'This e-mail address is already registered',
    kor: '이미 가입된 이메일입니다',
  },
  notYourEmail: {
    zh: '邮箱与当前账号不一致',
    en: 'The e-mail address does not match your account',
    kor: '이메일이 현재 계정과 일치하지 않습니다',
  },
  unknownEvent: {
    zh: '验证码用途无效',
    en: 'Unknown purpose for a code',
    kor: '알 수 없는 인증 코드 용도입니다',
  },
  tooSoon: {
    zh: '验证码发送过于频繁，请一分钟后再试',
    en: 'A code was sent less than a minute ago, please try again later',
    kor: '1분 안에 이미 코드를 보냈습니다. 잠시 후 다시 시도해 주세요',
  },
  signInPasswordRule: {
    zh: '密码须为 6-32 位字母和数字',
    en: 'The password must be 6-32 letters and numbers',
    kor: '비밀번호는 6-32자의 영문과 숫자여야 합니다',
  },
  payPasswordRule: {
    zh: '支付密码须为 6 位数字',
    en: 'The payment password must be 6 digits',
    kor: '결제 비밀번호는 6자리 숫자여야 합니다',
  },
  invitCodeInvalid: { zh: '邀请码无效', en: 'Invalid invitation code', kor: '유효하지 않은 초대 코드입니다' },
  oldPasswordWrong: {
    zh: '原密码错误',
    en: 'The original password is wrong',
    kor: '기존 비밀번호가 틀렸습니다',
  },
} satisfies Record<string, Texts>

/** Whether a login password is one that sign-in takes: the same rule as every account page's. */
function isLoginPassword(password: string): boolean {
  return passwordProblem(password) === null
}

function isMailEvent(value: string): value is MailEvent {
  return (MAIL_EVENTS as readonly string[]).includes(value)
}

function sameAddress(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase()
}

const login: Handler = async (ctx) => {
  const account = exactTextField(ctx.fields, 'account')
  const keys = keysOf(ctx, 'login', account)
  // A locked account or device is refused before its password is looked at.
  const locked = lockProblem(ctx.throttles.signIn, keys)
  if (locked) return ctx.failure(locked)
  const captcha = captchaProblem(ctx, 'captcha')
  if (captcha) return ctx.failure(captcha)
  const user = userByEmail(ctx.db, account)
  const password = exactTextField(ctx.fields, 'password')
  const outcome = await ctx.throttles.signIn.attempt(keys, async () => {
    // an unknown account is checked against a hash too, so its answer takes as long as a known one's
    const right = await verifyPassword(password, user?.passwordHash ?? (await unknownAccountHash()))
    return right && user !== null
  })
  if (outcome.kind === 'locked') return ctx.failure(lockedTexts(outcome.waitMs))
  if (outcome.kind === 'wrong' || !user) return ctx.failure(texts.wrongCredentials)
  const data = startSession(ctx.db, user, ctx.t)
  // Only import-bar users get the list; the ids travel as text, as the real server sends them.
  if (importBarIds(ctx.db).includes(user.id)) data.ids = importBarIds(ctx.db).map(String)
  return ctx.success(data, texts.signedIn)
}

const register: Handler = async (ctx) => {
  const { db, fields } = ctx
  const email = textField(fields, 'email')
  const keys = keysOf(ctx, 'code', email)
  const locked = lockProblem(ctx.throttles.codes, keys)
  if (locked) return ctx.failure(locked)
  // The picture that sent this address its code serves this registration once more.
  const captcha = captchaProblem(ctx, 'priCode', { claim: registrationClaim(email) })
  if (captcha) return ctx.failure(captcha)
  if (!isEmailAddress(email)) return ctx.failure(texts.badEmail)
  const password = exactTextField(fields, 'password')
  if (!isLoginPassword(password)) return ctx.failure(texts.signInPasswordRule)
  if (userByEmail(db, email)) return ctx.failure(texts.emailInUse)
  const inviter = userByInvitCode(db, textField(fields, 'invit_code'))
  if (!inviter) return ctx.failure(texts.invitCodeInvalid)
  const wrongCode = mailCodeProblem(
    ctx,
    ctx.throttles.codes,
    keys,
    email,
    'register',
    exactTextField(fields, 'code'),
  )
  if (wrongCode) return ctx.failure(wrongCode)

  const passwordHash = await hashPassword(password)
  const data = db.tx(() => {
    const user = createUser(db, {
      username: email,
      email,
      nickname: email.slice(0, email.indexOf('@')),
      avatar: '',
      mobile: '',
      passwordHash,
      payPasswordHash: '',
      invit_code: newInvitCode(db),
      inviterId: inviter.id,
      level: { id: 0, name: '' },
      node: { id: 0, name: '' },
      rstatus: 0,
      is_signIn: 1,
      jointime: nowSec(),
    })
    return startSession(db, user, ctx.t)
  })
  return ctx.success(data, texts.registered)
}

const sendEms: Handler = (ctx) => {
  const { db, fields, user } = ctx
  const event = exactTextField(fields, 'event')
  if (!isMailEvent(event)) return ctx.failure(texts.unknownEvent)
  const email = textField(fields, 'email')
  const keys = keysOf(ctx, 'mail', email)
  const locked = lockProblem(ctx.throttles.mail, keys)
  if (locked) return ctx.failure(locked)
  const uuid = exactTextField(fields, 'uuid')
  const random = exactTextField(fields, 'random')
  const claim = event === 'register' ? registrationClaim(email) : undefined
  const captcha = captchaProblem(ctx, 'captcha', { holdFor: claim })
  if (captcha) return ctx.failure(captcha)
  const refuse = (refusal: Texts) => {
    ctx.captchas.spend(uuid, random)
    return ctx.failure(refusal)
  }
  if (!isEmailAddress(email)) return refuse(texts.badEmail)
  const owner = userByEmail(db, email)
  if (event === 'register' && owner) return refuse(texts.emailInUse)
  // The payment password's code goes only to the signed-in user's own address.
  if (event === 'paypass' && (!user || !sameAddress(user.username, email))) return refuse(texts.notYourEmail)
  if (ctx.mailCodes.waitFor(email) > 0) return refuse(texts.tooSoon)

  ctx.throttles.mail.count(...keys)
  // A password code for an address without an account is answered (and timed) as if it were sent,
  // so that the replies do not tell who has an account; nothing is mailed.
  const code = ctx.mailCodes.issue(email, event)
  if (owner || event === 'register') deliverMail(ctx, email, event, code)
  return ctx.success(null, texts.codeSent)
}

const upPwd: Handler = async (ctx) => {
  const { db, fields } = ctx
  const user = ctx.user
  if (!user) return ctx.failure(messages.signInAgain)
  const email = exactTextField(fields, 'email')
  if (!sameAddress(email, user.username)) return ctx.failure(texts.notYourEmail)
  const keys = keysOf(ctx, 'code', user.username)
  const throttle = ctx.throttles.codes
  const locked = lockProblem(throttle, keys)
  if (locked) return ctx.failure(locked)
  const old = exactTextField(fields, 'oldpassword')
  // a right old password leaves the count as it is: the mailed code below is still to be guessed
  const outcome = await throttle.attempt(keys, () => verifyPassword(old, user.passwordHash), [])
  if (outcome.kind === 'locked') return ctx.failure(lockedTexts(outcome.waitMs))
  if (outcome.kind === 'wrong') return ctx.failure(texts.oldPasswordWrong)
  const password = exactTextField(fields, 'newpassword')
  if (!isLoginPassword(password)) return ctx.failure(texts.signInPasswordRule)
  const wrongCode = mailCodeProblem(ctx, throttle, keys, email, 'pwd', exactTextField(fields, 'captcha'))
  if (wrongCode) return ctx.failure(wrongCode)
  const passwordHash = await hashPassword(password)
  // Whoever else was signed in with the old password is signed out; this session goes on.
  db.tx(() => {
    updateUser(db, user.id, { passwordHash })
    endSessions(db, user.id, ctx.token)
  })
  return ctx.success(null, texts.passwordChanged)
}

const resetPwd: Handler = async (ctx) => {
  const { db, fields } = ctx
  const email = textField(fields, 'email')
  if (!isEmailAddress(email)) return ctx.failure(texts.badEmail)
  // Only the device is counted: a stranger's wrong codes never lock the owner out of recovering the
  // account through their own mailbox. A code dies after a few wrong tries, and new ones are capped
  // per address, so the codes cannot be guessed.
  const keys = keysOf(ctx, 'reset', '')
  const locked = lockProblem(ctx.throttles.reset, keys)
  if (locked) return ctx.failure(locked)
  const password = exactTextField(fields, 'newpassword')
  if (!isLoginPassword(password)) return ctx.failure(texts.signInPasswordRule)
  // An address without an account has no code, so it gets the same answer as a wrong code.
  const typed = exactTextField(fields, 'captcha')
  const wrongCode = mailCodeProblem(ctx, ctx.throttles.reset, keys, email, 'pwd', typed)
  if (wrongCode) return ctx.failure(wrongCode)
  const user = userByEmail(db, email)
  if (!user) return ctx.failure(MAIL_CODE_WRONG)
  // Whoever knew the old password is signed out everywhere, but on the device resetting it when it is
  // signed in as this user.
  const passwordHash = await hashPassword(password)
  db.tx(() => {
    updateUser(db, user.id, { passwordHash })
    endSessions(db, user.id, ctx.user?.id === user.id ? ctx.token : '')
    ctx.throttles.signIn.forget(...keysOf(ctx, 'login', email).slice(1))
  })
  return ctx.success(null, texts.passwordReset)
}

const resetPaypwd: Handler = async (ctx) => {
  const { db, fields } = ctx
  const user = ctx.user
  if (!user) return ctx.failure(messages.signInAgain)
  const email = exactTextField(fields, 'email')
  if (!sameAddress(email, user.username)) return ctx.failure(texts.notYourEmail)
  const password = exactTextField(fields, 'newpassword')
  if (!PAY_PASSWORD.test(password)) return ctx.failure(texts.payPasswordRule)
  const keys = keysOf(ctx, 'code', user.username)
  const locked = lockProblem(ctx.throttles.codes, keys)
  if (locked) return ctx.failure(locked)
  const typed = exactTextField(fields, 'captcha')
  const wrongCode = mailCodeProblem(ctx, ctx.throttles.codes, keys, user.username, 'paypass', typed)
  if (wrongCode) return ctx.failure(wrongCode)
  updateUser(db, user.id, { payPasswordHash: await hashPassword(password) })
  ctx.throttles.payPasswords.forget(String(user.id))
  return ctx.success(null, texts.payPasswordSet)
}

export const accountHandlers: HandlerTable = { login, register, sendEms, upPwd, resetPwd, resetPaypwd }
