// The parts of a signed form upload to the picture store: the object key, the short-lived upload
// policy and its signature.
import { base64Utf8, hmacSha1Base64 } from '@/common/wire'

/** Largest file the policy allows: 50 MiB. */
export const MAX_UPLOAD_BYTES = 52428800
const HOUR_MS = 3600_000
const KEY_RANDOM_BYTES = 16

/**
 * folder + 128 random bits in hexadecimal + ".png": every picture is stored as ".png", and nobody
 * can guess another's key. The store refuses a key that is taken.
 */
export function objectKey(
  folder: string,
  random: Uint8Array = globalThis.crypto.getRandomValues(new Uint8Array(KEY_RANDOM_BYTES)),
): string {
  const hex = Array.from(random, (byte) => byte.toString(16).padStart(2, '0')).join('')
  return `${folder}${hex}.png`
}

/** Base64 of the policy's JSON text: expiring `hours` after `now`, allowing 0 to 50 MiB. */
export function uploadPolicy(now: number, hours: number): string {
  const policy = {
    expiration: new Date(now + hours * HOUR_MS).toISOString(),
    conditions: [['content-length-range', 0, MAX_UPLOAD_BYTES]],
  }
  return base64Utf8(JSON.stringify(policy))
}

/** Base64 of the HMAC-SHA1 of the Base64 policy text under the secret. */
export function policySignature(policy: string, secret: string): string {
  return hmacSha1Base64(policy, secret)
}
