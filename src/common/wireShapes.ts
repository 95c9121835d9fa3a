// The shapes every cipher road of the envelope shares: the sealed text's layout (IV, ciphertext, tag),
// the AES key and IV sizes, the public key's PEM block and the road's own interface. Web Crypto, the
// node-forge fallback and Node's crypto on the stand-in all build on these, so they seal the same bytes.

import { base64ToBytes, utf8Bytes, type Bytes } from './digests'

const GCM_IV_BYTES = 12
export const GCM_TAG_BYTES = 16
const AES_128_KEY_BYTES = 16
export const BASE64_PATTERN = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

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
