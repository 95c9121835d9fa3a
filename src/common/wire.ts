// The wire rules the app and the API server share: the signing text, the one-time key, the encryption
// of the request fields and of the key, and the small digests around them. They run both in the
// browser and in Node. The envelope's ciphers come from the platform's Web Crypto; where a page has
// none (plain http on a LAN address is no secure context) the same envelope is sealed by node-forge,
// loaded as a chunk of its own on the first request, so the start-up bundle never carries it.

import { bytesToBase64, hmacSha1Bytes, md5Bytes, toHex, utf8Bytes } from './digests'
import {
  aesKeyBytes,
  checkedIv,
  GCM_TAG_BYTES,
  openedParts,
  randomIv,
  spkiBytes,
  utf8Text,
  type EnvelopeCrypto,
} from './wireShapes'

export { randomKey, ruleParams, type SignedFields } from './signingText'
export {
  aesKeyBytes,
  checkedIv,
  openedParts,
  randomIv,
  spkiBytes,
  utf8Text,
  type EnvelopeCrypto,
} from './wireShapes'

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
      const out = new Uint8Array(nonce.length + sealed.byteLength)
      out.set(nonce)
      out.set(new Uint8Array(sealed), nonce.length)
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
