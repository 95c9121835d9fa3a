// The shape every operation handler has: it gets the opened request and answers an envelope.

import type { OperationName } from '../../src/common/request/operations'
import type { CaptchaStore } from './captcha'
import type { Db } from './db'
import type { Fields } from './envelope'
import type { Lang, Texts } from './lang'
import type { MailCodeStore } from './mail'
import type { Envelope } from './reply'
import type { User } from '../member/user'
import type { Settings } from './settings'
import type { Throttles } from './state'

export interface HandlerContext {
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
  /** Scheme, host and port the request came to, for addresses on this server. */
  origin: string
  /** Test mode: mail goes to the mailbox the tests read instead of the console. */
  testMode: boolean
  /** The text in the request's language. */
  t: (texts: Texts) => string
  success: <T>(data: T, texts: Texts) => Envelope<T>
  failure: (texts: Texts) => Envelope<never>
}

export type Handler = (ctx: HandlerContext) => Envelope | Promise<Envelope>

export type HandlerTable = Partial<Record<OperationName, Handler>>
