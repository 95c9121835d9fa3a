// The envelope's ciphers on Node's own crypto, for the stand-in and the tests that build requests as
// the app does. Synchronous, and the same bytes as the app's Web Crypto and fallback roads.
import {
  constants,
  createCipheriv,
  createDecipheriv,
  createPublicKey,
  privateDecrypt,
  publicEncrypt,
  randomBytes,
  type KeyObject,
} from 'node:crypto'
import { aesKeyBytes, checkedIv, openedParts, utf8Text } from '../../src/common/wire'

const GCM_IV_BYTES = 12

export function aesGcmEncrypt(
  plain: string,
  key: string,
  iv: Uint8Array<ArrayBuffer> = new Uint8Array(randomBytes(GCM_IV_BYTES)),
): string {
  const cipher = createCipheriv('aes-128-gcm', aesKeyBytes(key), checkedIv(iv))
  const body = Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()])
  return Buffer.concat([iv, body, cipher.getAuthTag()]).toString('base64')
}

/** Throws on text that is not Base64, too short, altered or sealed under another key. */
export function aesGcmDecrypt(text: string, key: string): string {
  const { iv, body, tag } = openedParts(text)
  const decipher = createDecipheriv('aes-128-gcm', aesKeyBytes(key), iv)
  decipher.setAuthTag(tag)
  return utf8Text(Buffer.concat([decipher.update(body), decipher.final()]))
}

const OAEP = { padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' } as const

/** Public keys read from their PEM text once: reading one costs more than the encryption. */
const publicKeys = new Map<string, KeyObject>()

export function rsaOaepEncrypt(text: string, publicKeyPem: string): string {
  let key = publicKeys.get(publicKeyPem)
  if (!key) publicKeys.set(publicKeyPem, (key = createPublicKey(publicKeyPem)))
  return publicEncrypt({ key, ...OAEP }, Buffer.from(text, 'utf8')).toString('base64')
}

export function rsaOaepDecrypt(b64: string, privateKeyPem: string): string {
  return privateDecrypt({ key: privateKeyPem, ...OAEP }, Buffer.from(b64, 'base64')).toString('utf8')
}
