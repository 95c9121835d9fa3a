// The shape every operation handler has: it gets the opened request and answers an envelope. The
// caller's record is the domains' business: `User` is whatever the session resolves to.

import type { OperationName } from '../../src/common/request/operations'
import type { CaptchaStore } from './captcha'
import type { Db } from './db'
import type { Fields } from './envelope'
import type { Lang, Texts } from './lang'
import type { MailCodeStore } from './mail'
import type { ObjectBucket } from './objectBucket'
import type { PrivateLinks } from './privateLinks'
import type { Envelope } from './reply'
import type { Settings } from './settings'
import type { Throttles } from './throttle'

export interface HandlerContext<User> {
  fields: Fields
  lang: Lang
  token: string
  /** The signed-in caller; never null for an operation that needs a session. */
  user: User | null
  db: Db
  captchas: CaptchaStore
  mailCodes: MailCodeStore
  /** Guesses and code requests counted per account and device. */
  throttles: Throttles
  settings: Settings
  /** The picture object store's uploads. */
  objects: ObjectBucket
  /** Signs the short-lived links to private objects for their owner. */
  links: PrivateLinks
  /** This server's configured origin (scheme, host and port), for addresses on it. */
  origin: string
  /** Test mode: mail goes to the mailbox the tests read instead of the console. */
  testMode: boolean
  /** The text in the request's language. */
  t: (texts: Texts) => string
  success: <T>(data: T, texts: Texts) => Envelope<T>
  failure: (texts: Texts) => Envelope<never>
}

/** Answers the request; a thrown Refusal is answered with its text (server/core/refusal.ts). */
export type Handler<User> = (ctx: HandlerContext<User>) => Envelope | Promise<Envelope>

export type HandlerTable<User> = Partial<Record<OperationName, Handler<User>>>

/** What the API routes are given: the handler of each operation and how a session token finds its user. */
export interface Operations<User> {
  handlers: HandlerTable<User>
  /** The user of a live session, or null; `settings` hold the sessions' lifetimes. */
  sessionUser(db: Db, token: string, settings: Settings): User | null
}
