// The wire rules the app and the API server share: the signing text, the one-time key, the encryption
// of the request fields and of the key, and the small digests around them. Pure functions, run both
// in the browser and in Node, so they rely only on node-forge and the platform's random source.

import forge from 'node-forge/lib/forge'
import 'node-forge/lib/aes'
import 'node-forge/lib/asn1'
import 'node-forge/lib/hmac'
import 'node-forge/lib/md5'
import 'node-forge/lib/pem'
import 'node-forge/lib/rsa'
import 'node-forge/lib/sha1'
import 'node-forge/lib/sha256'
import 'node-forge/lib/util'

const KEY_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
const GCM_IV_BYTES = 12
const GCM_TAG_BYTES = 16
const AES_128_KEY_BYTES = 16
const BASE64_PATTERN = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

export type ServerLangCode = 'zh-cn' | 'en-us' | 'hg-kor'

export interface SignedFields {
  /** The text whose MD5 digest is the request's signature. */
  newStr: string
  /** The fields that are encrypted and sent. */
  fliterDta: Record<string, unknown>
}

export function md5Hex(text: string): string {
  return forge.md.md5.create().update(text, 'utf8').digest().toHex()
}

function signingValue(value: unknown): string {
  return typeof value === 'object' ? JSON.stringify(value) : String(value)
}

/**
 * The fields as the server will read them: JSON drops undefined and functions, writes NaN and the
 * infinities as null and a Date as its ISO text. Signing anything else would sign what never arrives.
 */
function asSent(fields: Record<string, unknown>): Record<string, unknown> {
  const parsed: unknown = JSON.parse(JSON.stringify(fields) ?? '{}')
  return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
    ? (parsed as Record<string, unknown>)
    : {}
}

export function ruleParams(fields: Record<string, unknown>, secret: string): SignedFields {
  const sent = asSent(fields)
  const names = Object.keys(sent)
    .filter((name) => sent[name] !== null)
    .sort()
  const fliterDta: Record<string, unknown> = {}
  for (const name of names) fliterDta[name] = sent[name]
  const pairs = names.map((name) => `${name}=${signingValue(sent[name])}`)
  return { newStr: `${pairs.join('&')}&key=${secret}`, fliterDta }
}

export function randomKey(length: number): string {
  // Bytes at or above the largest multiple of the alphabet size are dropped, so every character is
  // equally likely.
  const limit = 256 - (256 % KEY_ALPHABET.length)
  let key = ''
  while (key.length < length) {
    const bytes = globalThis.crypto.getRandomValues(new Uint8Array(length - key.length + 8))
    for (const byte of bytes) {
      if (byte < limit && key.length < length) key += KEY_ALPHABET[byte % KEY_ALPHABET.length]
    }
  }
  return key
}

function randomBytes(count: number): string {
  return String.fromCharCode(...globalThis.crypto.getRandomValues(new Uint8Array(count)))
}

function aesKeyBytes(key: string): string {
  const bytes = forge.util.encodeUtf8(key)
  if (bytes.length !== AES_128_KEY_BYTES) throw new Error('AES key must be 16 bytes')
  return bytes
}

function decodeBase64(text: string): string {
  if (!BASE64_PATTERN.test(text)) throw new Error('not Base64 text')
  return forge.util.decode64(text)
}

export function aesGcmEncrypt(plain: string, key: string): string {
  const iv = randomBytes(GCM_IV_BYTES)
  const cipher = forge.cipher.createCipher('AES-GCM', aesKeyBytes(key))
  cipher.start({ iv, tagLength: GCM_TAG_BYTES * 8 })
  cipher.update(forge.util.createBuffer(forge.util.encodeUtf8(plain)))
  cipher.finish()
  return forge.util.encode64(iv + cipher.output.getBytes() + cipher.mode.tag.getBytes())
}

export function aesGcmDecrypt(text: string, key: string): string {
  const bytes = decodeBase64(text)
  if (bytes.length < GCM_IV_BYTES + GCM_TAG_BYTES) throw new Error('AES-GCM text too short')
  const iv = bytes.slice(0, GCM_IV_BYTES)
  const body = bytes.slice(GCM_IV_BYTES, bytes.length - GCM_TAG_BYTES)
  const tag = bytes.slice(bytes.length - GCM_TAG_BYTES)
  const decipher = forge.cipher.createDecipher('AES-GCM', aesKeyBytes(key))
  decipher.start({ iv, tag: forge.util.createBuffer(tag), tagLength: GCM_TAG_BYTES * 8 })
  decipher.update(forge.util.createBuffer(body))
  if (!decipher.finish()) throw new Error('AES-GCM authentication failed')
  return forge.util.decodeUtf8(decipher.output.getBytes())
}

function pemBody(pem: string): string {
  const [block] = forge.pem.decode(pem)
  if (!block) throw new Error('no PEM block')
  return block.body
}

function oaepOptions() {
  return { md: forge.md.sha256.create(), mgf1: { md: forge.md.sha256.create() } }
}

export function rsaOaepEncrypt(text: string, publicKeyPem: string): string {
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(pemBody(publicKeyPem)))
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(text), 'RSA-OAEP', oaepOptions()))
}

export function rsaOaepDecrypt(b64: string, privateKeyPem: string): string {
  const key = forge.pki.privateKeyFromAsn1(forge.asn1.fromDer(pemBody(privateKeyPem)))
  return forge.util.decodeUtf8(key.decrypt(decodeBase64(b64), 'RSA-OAEP', oaepOptions()))
}

export function hmacSha1Base64(text: string, secret: string): string {
  const hmac = forge.hmac.create()
  hmac.start('sha1', forge.util.encodeUtf8(secret))
  hmac.update(forge.util.encodeUtf8(text))
  return forge.util.encode64(hmac.digest().getBytes())
}

export function base64Utf8(text: string): string {
  return forge.util.encode64(forge.util.encodeUtf8(text))
}

export function serverLangCode(locale: string): ServerLangCode {
  if (locale === 'zh' || locale === '') return 'zh-cn'
  if (locale === 'en') return 'en-us'
  return 'hg-kor'
}

export function checkInSign(dateText: string, secret: string): string {
  return md5Hex(dateText + secret)
}
