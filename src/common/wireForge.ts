// The envelope's ciphers in JavaScript (node-forge), for pages without Web Crypto: plain http on a LAN
// address is no secure context, so the browser gives it no crypto.subtle. The client loads this module
// only there, as a chunk of its own; the output is the same envelope, byte for byte in structure.

import type { pki } from 'node-forge'
import forge from 'node-forge/lib/forge'
import 'node-forge/lib/aes'
import 'node-forge/lib/asn1'
import 'node-forge/lib/pem'
import 'node-forge/lib/rsa'
import 'node-forge/lib/sha256'
import 'node-forge/lib/util'
import {
  aesKeyBytes,
  checkedIv,
  openedParts,
  randomIv,
  spkiBytes,
  utf8Text,
  type EnvelopeCrypto,
} from './wireShapes'
import { bytesToBase64, utf8Bytes, type Bytes } from './digests'

const GCM_TAG_BITS = 128

/** forge's byte strings: one character per byte. */
function byteString(bytes: Uint8Array): string {
  let out = ''
  for (const byte of bytes) out += String.fromCharCode(byte)
  return out
}

function bytesOf(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => char.charCodeAt(0))
}

export function aesGcmEncrypt(plain: string, key: string, iv: Bytes = randomIv()): string {
  const nonce = byteString(checkedIv(iv))
  const cipher = forge.cipher.createCipher('AES-GCM', byteString(aesKeyBytes(key)))
  cipher.start({ iv: nonce, tagLength: GCM_TAG_BITS })
  cipher.update(forge.util.createBuffer(byteString(utf8Bytes(plain))))
  cipher.finish()
  return bytesToBase64(bytesOf(nonce + cipher.output.getBytes() + cipher.mode.tag.getBytes()))
}

export function aesGcmDecrypt(text: string, key: string): string {
  const { iv, body, tag } = openedParts(text)
  const decipher = forge.cipher.createDecipher('AES-GCM', byteString(aesKeyBytes(key)))
  decipher.start({
    iv: byteString(iv),
    tag: forge.util.createBuffer(byteString(tag)),
    tagLength: GCM_TAG_BITS,
  })
  decipher.update(forge.util.createBuffer(byteString(body)))
  if (!decipher.finish()) throw new Error('AES-GCM authentication failed')
  return utf8Text(bytesOf(decipher.output.getBytes()))
}

function oaepOptions() {
  return { md: forge.md.sha256.create(), mgf1: { md: forge.md.sha256.create() } }
}

const publicKeys = new Map<string, pki.rsa.PublicKey>()

function publicKey(pem: string): pki.rsa.PublicKey {
  let key = publicKeys.get(pem)
  if (!key) {
    key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(byteString(spkiBytes(pem)))) as pki.rsa.PublicKey
    publicKeys.set(pem, key)
  }
  return key
}

export function rsaOaepEncrypt(text: string, publicKeyPem: string): string {
  const sealed = publicKey(publicKeyPem).encrypt(byteString(utf8Bytes(text)), 'RSA-OAEP', oaepOptions())
  return bytesToBase64(bytesOf(sealed))
}

export const forgeEnvelope: EnvelopeCrypto = {
  road: 'fallback',
  aesGcmEncrypt: async (plain, key, iv) => aesGcmEncrypt(plain, key, iv),
  aesGcmDecrypt: async (text, key) => aesGcmDecrypt(text, key),
  rsaOaepEncrypt: async (text, pem) => rsaOaepEncrypt(text, pem),
}
