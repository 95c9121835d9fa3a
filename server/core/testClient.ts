// Builds requests the way the app does (stamp, sign, encrypt with the shared wire rules), so tests
// can call the stand-in's operations through `app.inject`.

import { randomUUID } from 'node:crypto'
import type { FastifyInstance, LightMyRequestResponse } from 'fastify'
import { STAND_IN } from './standInSettings'
import { operations, type OperationName } from '../../src/common/request/operations'
import { md5Hex, randomKey, ruleParams } from '../../src/common/wire'
import { aesGcmEncrypt, rsaOaepEncrypt } from './wireNode'
import type { Fields } from './envelope'
import type { Lang } from './lang'
import type { Envelope } from './reply'

export interface SealedFields {
  data: string
  headers: { 'auth-sign': string; 'encrypt-aes-key': string }
}

export interface SealOptions {
  signSecret?: string
  publicKey?: string
  /** Encrypt this text instead of the JSON of the signed fields. */
  plainText?: string
}

export interface CallOptions {
  token?: string
  lang?: Lang
  /** Extra or replaced headers; a value of undefined leaves the header out. */
  headers?: Record<string, string | undefined>
  /** The device id of the stamp, when not TEST_DEVICE. */
  device?: string
}

/** The device id every request of these helpers carries. */
export const TEST_DEVICE = 'test-device-0001'

/** The caller's fields with the stamp the app adds; `stamp` replaces stamp fields. */
export function stamped(fields: Fields = {}, stamp: Fields = {}): Fields {
  return {
    ...fields,
    uuid: TEST_DEVICE,
    version: '1.0.1',
    randow: String(Math.random()).slice(2, 9),
    times: Date.now(),
    ...stamp,
  }
}

export function seal(fields: Fields, options: SealOptions = {}): SealedFields {
  const { newStr, fliterDta } = ruleParams(fields, options.signSecret ?? STAND_IN.SIGN_SECRET)
  const key = randomKey(16)
  return {
    data: aesGcmEncrypt(options.plainText ?? JSON.stringify(fliterDta), key),
    headers: {
      'auth-sign': md5Hex(newStr),
      'encrypt-aes-key': rsaOaepEncrypt(key, options.publicKey ?? STAND_IN.RSA_PUBLIC_KEY),
    },
  }
}

/** Sends sealed fields to an operation's route as the app's transport would. */
export function send(
  app: FastifyInstance,
  operation: OperationName,
  sealed: SealedFields,
  options: CallOptions = {},
): Promise<LightMyRequestResponse> {
  const { verb, path } = operations[operation]
  const lang = options.lang ?? 'en-us'
  const token = options.token ?? ''
  const headers: Record<string, string | undefined> = {
    ...sealed.headers,
    token,
    'content-type': 'application/json; charset=utf-8',
    ...(token && !path.includes('/user/login') && !path.includes('/user/register')
      ? { 'access-token': token }
      : {}),
    ...options.headers,
  }
  const present = Object.fromEntries(
    Object.entries(headers).filter((entry): entry is [string, string] => entry[1] !== undefined),
  )
  const url = `/api${path}?lang=${lang}`
  return verb === 'GET'
    ? app.inject({ method: 'GET', url: `${url}&data=${encodeURIComponent(sealed.data)}`, headers: present })
    : app.inject({ method: 'POST', url, headers: present, payload: JSON.stringify({ data: sealed.data }) })
}

/** Stamps, seals and sends the fields; gives the HTTP status and the reply envelope. */
export async function call(
  app: FastifyInstance,
  operation: OperationName,
  fields: Fields = {},
  options: CallOptions = {},
): Promise<{ status: number; reply: Envelope }> {
  const stamp = options.device ? { uuid: options.device } : {}
  const response = await send(app, operation, seal(stamped(fields, stamp)), options)
  return { status: response.statusCode, reply: response.json<Envelope>() }
}

let pictures = 0

/** Draws a captcha picture as the app's <img> would and reads its answer through the test route. */
export async function captchaPicture(
  app: FastifyInstance,
  uuid = TEST_DEVICE,
): Promise<{ random: string; answer: string }> {
  pictures += 1
  const random = `0.${String(pictures).padStart(10, '0')}`
  await app.inject({ url: `/captcha?r=${random}&uuid=${uuid}` })
  const reply = await app.inject({ url: `/__test/captcha?uuid=${uuid}&random=${random}` })
  return { random, answer: reply.json<{ answer: string }>().answer }
}

/** The code of the last mail of this event to the address, from the test mailbox. */
export async function mailedCode(app: FastifyInstance, to: string, event: string): Promise<string> {
  const mails = (await app.inject({ url: `/__test/mailbox?to=${encodeURIComponent(to)}` })).json<
    Array<{ event: string; code: string }>
  >()
  const mail = mails.filter((m) => m.event === event).at(-1)
  if (!mail) throw new Error(`no ${event} mail to ${to}`)
  return mail.code
}

export async function signIn(
  app: FastifyInstance,
  account: string,
  password: string,
  options: CallOptions = {},
): Promise<Envelope> {
  const { random, answer } = await captchaPicture(app, options.device)
  return (await call(app, 'login', { account, password, captcha: answer, random }, options)).reply
}

/**
 * Registers a new user under the inviter the way the registration page does: picture, mailed code,
 * form; from a device of its own, as each new user has.
 */
export async function register(
  app: FastifyInstance,
  email: string,
  password: string,
  invitCode: string,
  device = `test-device-${randomUUID()}`,
): Promise<Envelope> {
  const { random, answer } = await captchaPicture(app, device)
  await call(app, 'sendEms', { email, event: 'register', captcha: answer, random }, { device })
  const code = await mailedCode(app, email, 'register')
  const fields = { regtype: 'email', email, code, password, priCode: answer, invit_code: invitCode, random }
  return (await call(app, 'register', fields, { device })).reply
}
