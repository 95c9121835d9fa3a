// The account's data door: sign-in and registration, the mailed codes, the login and payment
// passwords, and signing out. Each gives the reply, or undefined when none came; the session a
// sign-in brings is kept by the entry form (./session).

import { replyTo, type Reply } from '@/common/reply'
import { $request } from '@/common/request'
import { resetSession } from '@/common/request/session'

/** Sign-in: `account`, `password`, `captcha` (the picture code) and `random` (the picture's text). */
export function submitSignIn(fields: Record<string, unknown>): Promise<Reply | undefined> {
  return replyTo($request.login(fields))
}

/** Registration: the form's fields, among them `invit_code`, the mailed `code` and the picture code. */
export function submitRegistration(fields: Record<string, unknown>): Promise<Reply | undefined> {
  return replyTo($request.register(fields))
}

/** Mails a code for `event` ("register", "pwd" or "paypass") to `email`, behind the picture code. */
export function sendEmailCode(fields: Record<string, unknown>): Promise<Reply | undefined> {
  return replyTo($request.sendEms(fields))
}

/** A signed-in user's new login password, with the old one and the mailed code. */
export function changeLoginPassword(fields: Record<string, unknown>): Promise<Reply | undefined> {
  return replyTo($request.upPwd(fields))
}

/** A forgotten login password replaced by address and mailed code. */
export function resetLoginPassword(fields: Record<string, unknown>): Promise<Reply | undefined> {
  return replyTo($request.resetPwd(fields))
}

/** The six-digit payment password, set or replaced with a mailed code. */
export function setPayPassword(fields: Record<string, unknown>): Promise<Reply | undefined> {
  return replyTo($request.resetPaypwd(fields))
}

/** Ends the session on this device: storage keeps only what outlives a session. */
export function signOut(): void {
  resetSession()
}
