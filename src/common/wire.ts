// The wire rules the app and the API server share: the signing text, the one-time key, the encryption
// of the request fields and of the key, and the small digests around them. They run both in the
// browser and in Node. The envelope's ciphers come from the platform's Web Crypto; where a page has
// none (plain http on a LAN address is no secure context) the same envelope is sealed by node-forge,
// loaded as a chunk of its own on the first request, so the start-up bundle never carries it.

import {
  bytesToBase64,
  base64ToBytes,
  hmacSha1Bytes,
  md5Bytes,
  toHex,
  utf8Bytes,
  type Bytes,
} from './digests'

export { randomKey, ruleParams, type SignedFields } from './signingText'

const GCM_IV_BYTES = 12
const GCM_TAG_BYTES = 16
const AES_128_KEY_BYTES = 16
const BASE64_PATTERN = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

export type ServerLangCode = 'zh-cn' | 'en-us' | 'hg-kor'

export function md5Hex(text: string): string {
  return toHex(md5Bytes(utf8Bytes(text)))
}

export function hmacSha1Base64(text: string, secret: string): string {
  return bytesToBase64(hmacSha1Bytes(utf8Bytes(text), utf8Bytes(secret)))
}

export function base64Utf8(text: string): string {
  return bytesToBase64(utf8Bytes(text))
}

/** The road that seals an envelope: AES-128-GCM of the fields, RSA-OAEP (SHA-256) of the key. */
export interface EnvelopeCrypto {
  readonly road: 'web-crypto' | 'fallback'
  /** Base64 of IV, ciphertext and tag; a fresh random IV unless one is given (fixed test vectors). */
  aesGcmEncrypt(plain: string, key: string, iv?: Bytes): Promise<string>
  aesGcmDecrypt(text: string, key: string): Promise<string>
  rsaOaepEncrypt(text: string, publicKeyPem: string): Promise<string>
}

export function randomIv(): Bytes {
  return globalThis.crypto.getRandomValues(new Uint8Array(GCM_IV_BYTES))
}

export function checkedIv(iv: Bytes): Bytes {
  if (iv.length !== GCM_IV_BYTES) throw new Error(`AES-GCM IV must be ${GCM_IV_BYTES} bytes`)
  return iv
}

export function aesKeyBytes(key: string): Bytes {
  const bytes = utf8Bytes(key)
  if (bytes.length !== AES_128_KEY_BYTES) throw new Error('AES key must be 16 bytes')
  return bytes
}

/** IV, ciphertext and tag of a sealed text; throws on text that is not Base64 or too short. */
export function openedParts(text: string): { iv: Bytes; body: Bytes; tag: Bytes } {
  if (!BASE64_PATTERN.test(text)) throw new Error('not Base64 text')
  const bytes = base64ToBytes(text)
  if (bytes.length < GCM_IV_BYTES + GCM_TAG_BYTES) throw new Error('AES-GCM text too short')
  return {
    iv: bytes.subarray(0, GCM_IV_BYTES),
    body: bytes.subarray(GCM_IV_BYTES, bytes.length - GCM_TAG_BYTES),
    tag: bytes.subarray(bytes.length - GCM_TAG_BYTES),
  }
}

const strictUtf8 = new TextDecoder('utf-8', { fatal: true })

export function utf8Text(bytes: Uint8Array): string {
  return strictUtf8.decode(bytes)
}

/** The DER body of a "PUBLIC KEY" (SubjectPublicKeyInfo) PEM block. */
export function spkiBytes(pem: string): Bytes {
  const match = /-----BEGIN PUBLIC KEY-----([A-Za-z0-9+/=\s]+)-----END PUBLIC KEY-----/.exec(pem)
  const body = match?.[1]?.replace(/\s+/g, '') ?? ''
  if (body === '' || !BASE64_PATTERN.test(body)) throw new Error('no PUBLIC KEY PEM block')
  return base64ToBytes(body)
}

const subtleKeys = new Map<string, Promise<CryptoKey>>()

function rsaPublicKey(subtle: SubtleCrypto, pem: string): Promise<CryptoKey> {
  let key = subtleKeys.get(pem)
  if (!key) {
    key = subtle.importKey('spki', spkiBytes(pem), { name: 'RSA-OAEP', hash: 'SHA-256' }, false, ['encrypt'])
    key.catch(() => subtleKeys.delete(pem))
    subtleKeys.set(pem, key)
  }
  return key
}

function aesKey(subtle: SubtleCrypto, key: string, use: KeyUsage): Promise<CryptoKey> {
  return subtle.importKey('raw', aesKeyBytes(key), 'AES-GCM', false, [use])
}

/** The envelope over the platform's Web Crypto. */
export function webCryptoEnvelope(subtle: SubtleCrypto): EnvelopeCrypto {
  return {
    road: 'web-crypto',
    async aesGcmEncrypt(plain, key, iv = randomIv()) {
      const nonce = checkedIv(iv)
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv: nonce, tagLength: GCM_TAG_BYTES * 8 },
        await aesKey(subtle, key, 'encrypt'),
        utf8Bytes(plain),
      )
      const out = new Uint8Array(GCM_IV_BYTES + sealed.byteLength)
      out.set(nonce)
      out.set(new Uint8Array(sealed), GCM_IV_BYTES)
      return bytesToBase64(out)
    },
    async aesGcmDecrypt(text, key) {
      const { iv, body, tag } = openedParts(text)
      const joined = new Uint8Array(body.length + tag.length)
      joined.set(body)
      joined.set(tag, body.length)
      let plain: ArrayBuffer
      try {
        plain = await subtle.decrypt(
          { name: 'AES-GCM', iv, tagLength: GCM_TAG_BYTES * 8 },
          await aesKey(subtle, key, 'decrypt'),
          joined,
        )
      } catch (err) {
        throw new Error('AES-GCM authentication failed', { cause: err })
      }
      return utf8Text(new Uint8Array(plain))
    },
    async rsaOaepEncrypt(text, publicKeyPem) {
      const sealed = await subtle.encrypt(
        { name: 'RSA-OAEP' },
        await rsaPublicKey(subtle, publicKeyPem),
        utf8Bytes(text),
      )
      return bytesToBase64(new Uint8Array(sealed))
    },
  }
}

let fallbackRoad: Promise<EnvelopeCrypto> | null = null

/** The fallback road: node-forge, loaded on first use; a failed load is tried again next time. */
export function fallbackEnvelope(): Promise<EnvelopeCrypto> {
  fallbackRoad ??= import('./wireForge')
    .then((forge) => forge.forgeEnvelope)
    .catch((err: unknown) => {
      fallbackRoad = null
      throw err
    })
  return fallbackRoad
}

/** Web Crypto where the platform offers it (any secure context), else the fallback. */
export function envelopeCrypto(): Promise<EnvelopeCrypto> {
  const subtle = globalThis.crypto?.subtle
  return subtle ? Promise.resolve(webCryptoEnvelope(subtle)) : fallbackEnvelope()
}

export function serverLangCode(locale: string): ServerLangCode {
  if (locale === 'zh' || locale === '') return 'zh-cn'
  if (locale === 'en') return 'en-us'
  return 'hg-kor'
}

export function checkInSign(dateText: string, secret: string): string {
  return md5Hex(dateText + secret)
}
