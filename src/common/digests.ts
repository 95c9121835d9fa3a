// The small digests of the wire, synchronous: MD5 for the request signature and the check-in,
// HMAC-SHA1 for the picture store's upload policy, Base64 of UTF-8 text. Web Crypto offers no MD5 and
// only an asynchronous HMAC, so the hashes come from @noble/hashes (small and tree-shakable: only MD5,
// SHA-1 and HMAC reach the bundle); it has no Base64, and a few lines of our own do for that.

import { hmac } from '@noble/hashes/hmac.js'
import { md5, sha1 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'

/** Bytes in an ArrayBuffer of their own, as Web Crypto takes them. */
export type Bytes = Uint8Array<ArrayBuffer>

const utf8 = new TextEncoder()

export function utf8Bytes(text: string): Bytes {
  return utf8.encode(text)
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'

export function bytesToBase64(bytes: Uint8Array): string {
  let out = ''
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i]!
    const b = i + 1 < bytes.length ? bytes[i + 1]! : 0
    const c = i + 2 < bytes.length ? bytes[i + 2]! : 0
    const word = (a << 16) | (b << 8) | c
    out += BASE64_ALPHABET[word >> 18]! + BASE64_ALPHABET[(word >> 12) & 63]!
    out += i + 1 < bytes.length ? BASE64_ALPHABET[(word >> 6) & 63]! : '='
    out += i + 2 < bytes.length ? BASE64_ALPHABET[word & 63]! : '='
  }
  return out
}

/** The bytes of a Base64 text that has already been checked against the Base64 pattern. */
export function base64ToBytes(text: string): Bytes {
  const clean = text.replace(/=+$/, '')
  const bytes = new Uint8Array(Math.floor((clean.length * 3) / 4))
  let bits = 0
  let value = 0
  let at = 0
  for (const char of clean) {
    value = (value << 6) | BASE64_ALPHABET.indexOf(char)
    bits += 6
    if (bits >= 8) {
      bits -= 8
      bytes[at++] = (value >> bits) & 0xff
    }
  }
  return bytes
}

export function md5Bytes(message: Uint8Array): Uint8Array {
  return md5(message)
}

export function sha1Bytes(message: Uint8Array): Uint8Array {
  return sha1(message)
}

export function hmacSha1Bytes(message: Uint8Array, secret: Uint8Array): Uint8Array {
  return hmac(sha1, secret, message)
}

export function toHex(bytes: Uint8Array): string {
  return bytesToHex(bytes)
}
