// The parts of a signed form upload to the picture store: the object key, the short-lived upload
// policy and its signature.
import { base64Utf8, hmacSha1Base64 } from '@/common/wire'

/** Largest file the policy allows: 50 MiB. */
export const MAX_UPLOAD_BYTES = 52428800
const HOUR_MS = 3600_000
const KEY_RANDOM_RANGE = 150

/** folder + time in ms + a whole number below 150 + ".png": every picture is stored as ".png". */
export function objectKey(folder: string, now: number, random: number = Math.random()): string {
  return `${folder}${now}${Math.floor(random * KEY_RANDOM_RANGE)}.png`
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
