// Opening the app's request envelope: the one-time key travels RSA-encrypted in "encrypt-aes-key",
// the fields AES-encrypted in `data`, and "auth-sign" signs them. Every way in which a request can be
// wrong ends in a refusal with a reason, never in an exception.

import { createPrivateKey, type KeyObject } from 'node:crypto'
import { md5Hex, ruleParams } from '../../src/common/wire'
import { openKeyHere } from './keyOpeners'
import { aesGcmDecrypt } from './wireNode'

/** How far the stamp `times` may be from the server clock. */
export const STAMP_TOLERANCE_MS = 10 * 60 * 1000

/** The deepest nesting of fields that a request may carry; the app's own go two levels down. */
export const MAX_FIELD_DEPTH = 8
/** An RSA key of up to 4096 bits gives at most this much Base64. */
const MAX_ENCRYPTED_KEY_LENGTH = 700
const SIGN_PATTERN = /^[0-9a-f]{32}$/i
const BASE64_PATTERN = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/
const ONE_TIME_KEY_PATTERN = /^[A-Za-z0-9]{16}$/

export type RequestHeaders = Record<string, string | string[] | undefined>

export interface SealedRequest {
  verb: 'GET' | 'POST'
  /** The raw body text of a POST. */
  body: unknown
  /** The parsed query of a GET. */
  query: unknown
  headers: RequestHeaders
}

export interface EnvelopeKeys {
  privateKey: KeyObject
  signSecret: string
}

export type Fields = Record<string, unknown>

/** An opened envelope: its fields, and its signature (lower case), which identifies this one request. */
export type OpenedEnvelope = { ok: true; fields: Fields; sign: string } | { ok: false; reason: string }

type Step<T> = { ok: true; value: T } | { ok: false; reason: string }

const pass = <T>(value: T): Step<T> => ({ ok: true, value })
const refuse = (reason: string): { ok: false; reason: string } => ({ ok: false, reason })

export function envelopeKeys(privateKeyPem: string, signSecret: string): EnvelopeKeys {
  return { privateKey: createPrivateKey(privateKeyPem), signSecret }
}

export function headerText(headers: RequestHeaders, name: string): string | undefined {
  const value = headers[name]
  return Array.isArray(value) ? value[0] : value
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The parsed value, wrapped so that a JSON `null` stays apart from a parse failure. */
function parseJson(text: string): { value: unknown } | undefined {
  try {
    return { value: JSON.parse(text) as unknown }
  } catch {
    return undefined
  }
}

function sealedData(request: SealedRequest): Step<string> {
  if (request.verb === 'GET') {
    const data = isRecord(request.query) ? request.query.data : undefined
    const text = Array.isArray(data) ? data[0] : data
    if (typeof text !== 'string' || text === '') return refuse('The query has no "data" field')
    // An unencoded "+" in a query reads as a blank; Base64 never holds blanks.
    return pass(text.replaceAll(' ', '+'))
  }
  if (typeof request.body !== 'string' || request.body.trim() === '')
    return refuse('The request body is empty')
  const body = parseJson(request.body)
  if (!body) return refuse('The request body is not JSON')
  if (!isRecord(body.value)) return refuse('The request body is not a JSON object')
  const data = body.value.data
  if (typeof data !== 'string' || data === '') return refuse('The request body has no "data" text')
  return pass(data)
}

/** Opens the RSA-sealed one-time key (on this thread or elsewhere); null when it does not open. */
export type KeyOpener = (sealed: Uint8Array) => string | null | Promise<string | null>

function sealedKey(encryptedKey: string): Step<Uint8Array> {
  if (!BASE64_PATTERN.test(encryptedKey)) return refuse('The "encrypt-aes-key" header is not Base64')
  return pass(Buffer.from(encryptedKey, 'base64'))
}

function oneTimeKey(opened: string | null): Step<string> {
  if (opened === null) return refuse('The "encrypt-aes-key" header does not decrypt under the server key')
  if (!ONE_TIME_KEY_PATTERN.test(opened)) return refuse('The one-time key is not 16 letters and digits')
  return pass(opened)
}

function decryptFields(data: string, key: string): Step<Fields> {
  let plain: string
  try {
    plain = aesGcmDecrypt(data, key)
  } catch {
    return refuse('The "data" text does not decrypt under the one-time key')
  }
  const parsed = parseJson(plain)
  if (!parsed) return refuse('The decrypted data is not JSON')
  if (!isRecord(parsed.value)) return refuse('The decrypted data is not a JSON object')
  if (nestedDeeperThan(parsed.value, MAX_FIELD_DEPTH)) {
    return refuse(`The fields are nested more than ${MAX_FIELD_DEPTH} levels deep`)
  }
  return pass(parsed.value)
}

/** Whether objects and lists sit more than `max` levels inside one another; walked without recursion. */
export function nestedDeeperThan(value: unknown, max: number): boolean {
  const pending: Array<[unknown, number]> = [[value, 1]]
  while (pending.length > 0) {
    const [item, depth] = pending.pop() as [unknown, number]
    if (typeof item !== 'object' || item === null) continue
    if (depth > max) return true
    for (const child of Object.values(item)) pending.push([child, depth + 1])
  }
  return false
}

function stampProblem(fields: Fields, now: number): string | undefined {
  const { uuid, version, randow, times } = fields
  if (typeof uuid !== 'string' || uuid.trim() === '') return 'The stamp field "uuid" is missing or blank'
  if (typeof version !== 'string') return 'The stamp field "version" is missing or not text'
  if (typeof randow !== 'string') return 'The stamp field "randow" is missing or not text'
  if (typeof times !== 'number' || !Number.isFinite(times))
    return 'The stamp field "times" is missing or not a number'
  if (Math.abs(now - times) > STAMP_TOLERANCE_MS)
    return 'The stamp "times" is more than 10 minutes off the server clock'
  return undefined
}

interface SealedParts {
  sign: string
  sealedKey: Uint8Array
  data: string
}

function sealedParts(request: SealedRequest): Step<SealedParts> {
  const sign = headerText(request.headers, 'auth-sign')
  if (!sign) return refuse('The "auth-sign" header is missing')
  // The cheap checks come first, so a forged request costs no decryption.
  if (!SIGN_PATTERN.test(sign)) return refuse('The "auth-sign" header is not an MD5 digest')
  const encryptedKey = headerText(request.headers, 'encrypt-aes-key')
  if (!encryptedKey) return refuse('The "encrypt-aes-key" header is missing')
  if (encryptedKey.length > MAX_ENCRYPTED_KEY_LENGTH)
    return refuse('The "encrypt-aes-key" header is too long')
  const data = sealedData(request)
  if (!data.ok) return data
  const key = sealedKey(encryptedKey)
  if (!key.ok) return key
  return pass({ sign, sealedKey: key.value, data: data.value })
}

function opened(
  parts: SealedParts,
  openedKey: string | null,
  keys: EnvelopeKeys,
  now: number,
): OpenedEnvelope {
  const key = oneTimeKey(openedKey)
  if (!key.ok) return key
  const fields = decryptFields(parts.data, key.value)
  if (!fields.ok) return fields

  const problem = stampProblem(fields.value, now)
  if (problem) return refuse(problem)
  const expected = md5Hex(ruleParams(fields.value, keys.signSecret).newStr)
  if (expected !== parts.sign.toLowerCase()) return refuse('The "auth-sign" header does not match the fields')
  return { ok: true, fields: fields.value, sign: expected }
}

export function openEnvelope(
  request: SealedRequest,
  keys: EnvelopeKeys,
  now: number = Date.now(),
): OpenedEnvelope {
  const parts = sealedParts(request)
  if (!parts.ok) return parts
  return opened(parts.value, openKeyHere(keys.privateKey, parts.value.sealedKey), keys, now)
}

/** The same, with the one-time key opened by `openKey` (the server's worker threads). */
export async function openEnvelopeWith(
  request: SealedRequest,
  keys: EnvelopeKeys,
  openKey: KeyOpener,
): Promise<OpenedEnvelope> {
  const parts = sealedParts(request)
  if (!parts.ok) return parts
  const openedKey = await openKey(parts.value.sealedKey)
  return opened(parts.value, openedKey, keys, Date.now())
}
