// The small digests of the wire, synchronous and without a library: MD5 for the request signature
// and the check-in, HMAC-SHA1 for the picture store's upload policy, Base64 of UTF-8 text. Web Crypto
// offers no MD5 and only an asynchronous HMAC, and these digests sign short texts, so a few lines of
// our own cost less than any package that carries them.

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

/** The message padded to whole 64-byte blocks with its bit length at the end, as MD5 and SHA-1 want. */
function padded(message: Uint8Array, bigEndianLength: boolean): DataView {
  const length = (((message.length + 8) >> 6) + 1) << 6
  const bytes = new Uint8Array(length)
  bytes.set(message)
  bytes[message.length] = 0x80
  const view = new DataView(bytes.buffer)
  const bits = message.length * 8
  const high = Math.floor(bits / 0x100000000)
  if (bigEndianLength) {
    view.setUint32(length - 8, high)
    view.setUint32(length - 4, bits >>> 0)
  } else {
    view.setUint32(length - 8, bits >>> 0, true)
    view.setUint32(length - 4, high, true)
  }
  return view
}

const MD5_SHIFTS = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21]
const MD5_CONSTANTS = Array.from(
  { length: 64 },
  (_, i) => Math.floor(Math.abs(Math.sin(i + 1)) * 0x100000000) | 0,
)

export function md5Bytes(message: Uint8Array): Uint8Array {
  const view = padded(message, false)
  let a0 = 0x67452301
  let b0 = 0xefcdab89 | 0
  let c0 = 0x98badcfe | 0
  let d0 = 0x10325476
  const words = new Int32Array(16)
  for (let block = 0; block < view.byteLength; block += 64) {
    for (let i = 0; i < 16; i++) words[i] = view.getInt32(block + i * 4, true)
    let [a, b, c, d] = [a0, b0, c0, d0]
    for (let i = 0; i < 64; i++) {
      const round = i >> 4
      let f: number
      let g: number
      if (round === 0) [f, g] = [(b & c) | (~b & d), i]
      else if (round === 1) [f, g] = [(d & b) | (~d & c), (5 * i + 1) & 15]
      else if (round === 2) [f, g] = [b ^ c ^ d, (3 * i + 5) & 15]
      else [f, g] = [c ^ (b | ~d), (7 * i) & 15]
      const sum = (a + f + MD5_CONSTANTS[i]! + words[g]!) | 0
      const shift = MD5_SHIFTS[(round << 2) | (i & 3)]!
      a = d
      d = c
      c = b
      b = (b + ((sum << shift) | (sum >>> (32 - shift)))) | 0
    }
    a0 = (a0 + a) | 0
    b0 = (b0 + b) | 0
    c0 = (c0 + c) | 0
    d0 = (d0 + d) | 0
  }
  const out = new DataView(new ArrayBuffer(16))
  ;[a0, b0, c0, d0].forEach((word, i) => out.setInt32(i * 4, word, true))
  return new Uint8Array(out.buffer)
}

export function sha1Bytes(message: Uint8Array): Uint8Array {
  const view = padded(message, true)
  const state = [0x67452301, 0xefcdab89 | 0, 0x98badcfe | 0, 0x10325476, 0xc3d2e1f0 | 0]
  const words = new Int32Array(80)
  for (let block = 0; block < view.byteLength; block += 64) {
    for (let i = 0; i < 16; i++) words[i] = view.getInt32(block + i * 4)
    for (let i = 16; i < 80; i++) {
      const x = words[i - 3]! ^ words[i - 8]! ^ words[i - 14]! ^ words[i - 16]!
      words[i] = (x << 1) | (x >>> 31)
    }
    let [a, b, c, d, e] = state as [number, number, number, number, number]
    for (let i = 0; i < 80; i++) {
      let f: number
      let k: number
      if (i < 20) [f, k] = [(b & c) | (~b & d), 0x5a827999]
      else if (i < 40) [f, k] = [b ^ c ^ d, 0x6ed9eba1]
      else if (i < 60) [f, k] = [(b & c) | (b & d) | (c & d), 0x8f1bbcdc | 0]
      else [f, k] = [b ^ c ^ d, 0xca62c1d6 | 0]
      const next = (((a << 5) | (a >>> 27)) + f + e + k + words[i]!) | 0
      e = d
      d = c
      c = (b << 30) | (b >>> 2)
      b = a
      a = next
    }
    ;[a, b, c, d, e].forEach((word, i) => (state[i] = (state[i]! + word) | 0))
  }
  const out = new DataView(new ArrayBuffer(20))
  state.forEach((word, i) => out.setInt32(i * 4, word))
  return new Uint8Array(out.buffer)
}

const SHA1_BLOCK = 64

export function hmacSha1Bytes(message: Uint8Array, secret: Uint8Array): Uint8Array {
  const key = new Uint8Array(SHA1_BLOCK)
  key.set(secret.length > SHA1_BLOCK ? sha1Bytes(secret) : secret)
  const inner = new Uint8Array(SHA1_BLOCK + message.length)
  const outer = new Uint8Array(SHA1_BLOCK + 20)
  for (let i = 0; i < SHA1_BLOCK; i++) {
    inner[i] = key[i]! ^ 0x36
    outer[i] = key[i]! ^ 0x5c
  }
  inner.set(message, SHA1_BLOCK)
  outer.set(sha1Bytes(inner), SHA1_BLOCK)
  return sha1Bytes(outer)
}

export function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')
}
