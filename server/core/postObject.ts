// The checks of the picture store's signed form upload: the access key id, the signature of the
// policy under the secret, the policy's expiration and its conditions on the form and the file size.

import { createHmac, timingSafeEqual } from 'node:crypto'

export interface PostObjectForm {
  fields: Record<string, string>
  /** null before the file is read: the size conditions are then only gathered into `maxBytes` */
  fileSize: number | null
}

export interface OssCredentials {
  accessKeyId: string
  accessKeySecret: string
  /** the longest lifetime a policy may give itself */
  policyLifetimeMs: number
}

export type PostObjectVerdict =
  | { ok: true; key: string; /** the largest file the policy allows */ maxBytes: number }
  | { ok: false; status: 400 | 403; code: string; message: string }

const REQUIRED_FIELDS = ['key', 'policy', 'OSSAccessKeyId', 'signature'] as const
/** A key's file name carries 128 random bits, written as 32 hexadecimal digits, so keys cannot be guessed. */
const RANDOM_NAME = /[0-9a-f]{32}[^/]*$/
/** How far a policy's expiration may lie past its lifetime, for clocks that differ a little. */
const CLOCK_SKEW_MS = 5 * 60 * 1000
const MAX_KEY_BYTES = 1023
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

const refuse = (status: 400 | 403, code: string, message: string): PostObjectVerdict => ({
  ok: false,
  status,
  code,
  message,
})

export function signPolicy(policy: string, secret: string): string {
  return createHmac('sha1', secret).update(policy, 'utf8').digest('base64')
}

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && timingSafeEqual(left, right)
}

function hasControlCharacter(text: string): boolean {
  return [...text].some((c) => c.charCodeAt(0) < 0x20 || c.charCodeAt(0) === 0x7f)
}

/** A key that names one object: no empty, absolute, parent or control-character parts. */
export function isSafeKey(key: string): boolean {
  if (key === '' || Buffer.byteLength(key) > MAX_KEY_BYTES) return false
  if (key.startsWith('/') || key.includes('\\') || hasControlCharacter(key)) return false
  return !key.split('/').some((part) => part === '..' || part === '.')
}

function decodePolicy(policy: string): Record<string, unknown> | null {
  if (!BASE64.test(policy)) return null
  try {
    const parsed: unknown = JSON.parse(Buffer.from(policy, 'base64').toString('utf8'))
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as Record<string, unknown>)
      : null
  } catch {
    return null
  }
}

/** Whether one policy condition holds; null when the condition is not one the store knows. */
function conditionHolds(condition: unknown, form: PostObjectForm): boolean | null {
  const field = (name: unknown) =>
    typeof name === 'string' && name.startsWith('$') ? (form.fields[name.slice(1)] ?? '') : null
  if (Array.isArray(condition)) {
    const [op, a, b] = condition as unknown[]
    if (op === 'content-length-range') {
      if (!Number.isFinite(a) || !Number.isFinite(b)) return null
      if (form.fileSize === null) return true
      return form.fileSize >= (a as number) && form.fileSize <= (b as number)
    }
    const value = field(a)
    if (value === null || typeof b !== 'string') return null
    if (op === 'eq') return value === b
    if (op === 'starts-with') return value.startsWith(b)
    return null
  }
  if (typeof condition === 'object' && condition !== null) {
    const entries = Object.entries(condition)
    if (entries.length !== 1 || typeof entries[0][1] !== 'string') return null
    return (form.fields[entries[0][0]] ?? '') === entries[0][1]
  }
  return null
}

function failedConditionCode(condition: unknown, fileSize: number | null): string {
  if (!Array.isArray(condition) || condition[0] !== 'content-length-range') return 'AccessDenied'
  return (fileSize ?? 0) > (condition[2] as number) ? 'EntityTooLarge' : 'EntityTooSmall'
}

export function checkPostObject(
  form: PostObjectForm,
  credentials: OssCredentials,
  now: number,
): PostObjectVerdict {
  for (const name of REQUIRED_FIELDS) {
    if (!form.fields[name]) return refuse(400, 'InvalidArgument', `The form field "${name}" is missing`)
  }
  const { key, policy, OSSAccessKeyId, signature } = form.fields
  if (!sameText(OSSAccessKeyId, credentials.accessKeyId)) {
    return refuse(
      403,
      'InvalidAccessKeyId',
      'The OSS Access Key Id you provided does not exist in our records.',
    )
  }
  if (!sameText(signature, signPolicy(policy, credentials.accessKeySecret))) {
    return refuse(
      403,
      'SignatureDoesNotMatch',
      'The request signature we calculated does not match the signature you provided.',
    )
  }
  if (!isSafeKey(key) || !RANDOM_NAME.test(key))
    return refuse(400, 'InvalidObjectName', 'The object key is not acceptable.')

  const document = decodePolicy(policy)
  const expiration = typeof document?.expiration === 'string' ? Date.parse(document.expiration) : NaN
  if (!document || !Number.isFinite(expiration) || !Array.isArray(document.conditions)) {
    return refuse(400, 'InvalidPolicyDocument', 'The content of the policy document is not valid.')
  }
  if (expiration <= now) return refuse(403, 'AccessDenied', 'Invalid according to Policy: Policy expired.')
  if (expiration > now + credentials.policyLifetimeMs + CLOCK_SKEW_MS) {
    return refuse(403, 'AccessDenied', 'Invalid according to Policy: the policy lives too long.')
  }
  for (const condition of document.conditions) {
    const holds = conditionHolds(condition, form)
    if (holds === null)
      return refuse(400, 'InvalidPolicyDocument', 'The policy holds a condition the store does not know.')
    if (!holds) {
      return refuse(
        403,
        failedConditionCode(condition, form.fileSize),
        'Invalid according to Policy: Policy Condition failed.',
      )
    }
  }
  let maxBytes = Number.POSITIVE_INFINITY
  for (const condition of document.conditions) {
    if (Array.isArray(condition) && condition[0] === 'content-length-range') {
      maxBytes = Math.min(maxBytes, condition[2] as number)
    }
  }
  return { ok: true, key, maxBytes }
}
