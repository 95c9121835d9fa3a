/*
 * Holds the app's digests, signing text and message encryption to Node's crypto and the server's
 * own routines, so both ends agree byte for byte. Encryption has two implementations, called
 * roads: Web Crypto and a node-forge fallback. The same cases run over both, and a later group
 * compares their output directly under a fixed key and IV. The last groups cover choosing a road
 * and mapping locales to server language codes.
 */
import { createCipheriv, createDecipheriv, createHash, createHmac, randomBytes } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { STAND_IN } from '../../server/core/standInSettings'
import {
  aesGcmDecrypt as nodeAesGcmDecrypt,
  aesGcmEncrypt as nodeAesGcmEncrypt,
  rsaOaepDecrypt,
} from '../../server/core/wireNode'
import {
  base64Utf8,
  checkInSign,
  envelopeCrypto,
  hmacSha1Base64,
  md5Hex,
  randomKey,
  ruleParams,
  serverLangCode,
  webCryptoEnvelope,
  type EnvelopeCrypto,
} from './wire'
import { forgeEnvelope } from './wireForge'

/**
 * The path is resolved against the working directory, so the suite has to be started from the
 * project root.
 */
const privateKeyPem = readFileSync(resolve('server/keys/rsa-private.pem'), 'utf8')
/**
 * Sixteen ASCII characters make sixteen bytes, the key size AES-128 needs.
 */
const KEY = 'Ab3dEf6hIj9lMn2p'

describe('digests and encodings agree with Node crypto', () => {
  // The repeated letters sit at the edges of MD5's 64-byte block: 55 bytes still leave room for
  // the padding byte and 8-byte length, 56 spill into a second block, and 64 fill one exactly.
  it.each([
    '',
    'abc',
    '签到 2024-05-01',
    'emoji 🎵',
    'a'.repeat(55),
    'b'.repeat(56),
    'c'.repeat(64),
    'd'.repeat(1000),
  ])('%j', (text) => {
    expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
    // The accented letter shows that the secret, like the text, is taken as UTF-8 bytes.
    expect(hmacSha1Base64(text, 'sécret')).toBe(
      createHmac('sha1', 'sécret').update(text, 'utf8').digest('base64'),
    )
    expect(base64Utf8(text)).toBe(Buffer.from(text, 'utf8').toString('base64'))
  })

  it('HMAC-SHA1 takes a secret longer than a block', () => {
    // HMAC-SHA1 works on 64-byte blocks and must first hash any longer secret, a branch that short
    // secrets never reach.
    const secret = 's'.repeat(100)
    expect(hmacSha1Base64('policy', secret)).toBe(
      createHmac('sha1', secret).update('policy').digest('base64'),
    )
  })

  it('MD5 and Base64 agree with Node on any text', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme', maxLength: 300 }), (text) => {
        expect(md5Hex(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
        expect(base64Utf8(text)).toBe(Buffer.from(text, 'utf8').toString('base64'))
      }),
    )
  })

  it('signs the check-in as the MD5 of the date followed by the secret', () => {
    expect(checkInSign('2024-05-01', 'abc')).toBe(createHash('md5').update('2024-05-01abc').digest('hex'))
  })
})

describe('ruleParams', () => {
  it.each([
    {
      name: 'drops null and undefined, keeps empty text, zero and false',
      fields: { b: null, a: undefined, c: '', d: 0, e: false },
      newStr: 'c=&d=0&e=false&key=S',
      fliterDta: { c: '', d: 0, e: false },
    },
    {
      name: 'sorts by code unit, capitals before small letters',
      fields: { page: 1, Zeta: 'z', _x: 'u', alpha: 'a' },
      newStr: 'Zeta=z&_x=u&alpha=a&page=1&key=S',
      fliterDta: { page: 1, Zeta: 'z', _x: 'u', alpha: 'a' },
    },
    {
      name: 'writes objects and arrays as JSON text and numbers as text',
      fields: { list: [1, 'two'], obj: { k: 'v' }, price: 0.5, times: 1714521600000 },
      newStr: 'list=[1,"two"]&obj={"k":"v"}&price=0.5&times=1714521600000&key=S',
      fliterDta: { list: [1, 'two'], obj: { k: 'v' }, price: 0.5, times: 1714521600000 },
    },
    { name: 'signs no fields as the secret alone', fields: {}, newStr: '&key=S', fliterDta: {} },
  ])('$name', ({ fields, newStr, fliterDta }) => {
    const signed = ruleParams(fields, 'S')
    // Only this text proves the sorting, since the object comparison below ignores key order. In
    // the capitals row, code units put Z (90) before _ (95) before a (97).
    expect(signed.newStr).toBe(newStr)
    expect(signed.fliterDta).toStrictEqual(fliterDta)
  })
})

describe('ruleParams signs what the server reads', () => {
  // Each row holds a value that JSON changes or drops, where signing the original value could
  // differ from signing what arrives.
  it.each([
    ['a number that is not finite', { a: Number.NaN, b: Number.POSITIVE_INFINITY, c: 1 }],
    ['a date', { at: new Date(Date.UTC(2027, 0, 2, 3, 4, 5)) }],
    ['a member without value inside an object', { filter: { coin: 1, type: undefined } }],
    ['a value with its own JSON form', { amount: { toJSON: () => '12.5' } }],
  ])('%s', (_name, fields) => {
    const signed = ruleParams(fields, 'S')
    // The JSON round trip plays the part of sending. Signing the received fields again must give
    // the same text, and the fields must already be in their JSON form, or a valid request would
    // fail its signature.
    const received = JSON.parse(JSON.stringify(signed.fliterDta)) as Record<string, unknown>
    expect(ruleParams(received, 'S').newStr).toBe(signed.newStr)
    expect(received).toStrictEqual(signed.fliterDta)
  })
})

describe('randomKey', () => {
  it('draws the asked number of [A-Za-z0-9] characters, fresh each time', () => {
    const keys = Array.from({ length: 50 }, () => randomKey(16))
    for (const key of keys) expect(key).toMatch(/^[A-Za-z0-9]{16}$/)
    expect(new Set(keys).size).toBe(keys.length)
  })

  it('uses the whole alphabet', () => {
    // An even draw gives each of the 62 characters over 300 appearances, so a missing one points
    // to the alphabet and not to chance.
    const seen = new Set(randomKey(20000))
    expect(seen.size).toBe(62)
  })
})

/**
 * The Web Crypto road captures `subtle` while the tests are being collected, before a later test
 * hides it.
 */
const roads: Array<[string, EnvelopeCrypto]> = [
  ['Web Crypto', webCryptoEnvelope(globalThis.crypto.subtle)],
  ['the node-forge fallback', forgeEnvelope],
]

describe.each(roads)('AES-GCM on %s', (_road, road) => {
  it('round-trips UTF-8 text under a fresh IV each time', async () => {
    const plain = JSON.stringify({ nickname: '小明', note: '한국어' })
    const first = await road.aesGcmEncrypt(plain, KEY)
    // Equal output would mean a repeated IV, which AES-GCM must not have under one key.
    expect(first).not.toBe(await road.aesGcmEncrypt(plain, KEY))
    await expect(road.aesGcmDecrypt(first, KEY)).resolves.toBe(plain)
  })

  it('writes IV ‖ ciphertext ‖ tag that Node crypto reads, and reads what Node writes', async () => {
    const bytes = Buffer.from(await road.aesGcmEncrypt('hello', KEY), 'base64')
    // For 'hello' the sealed bytes number 33: 12 of IV, 5 of ciphertext and 16 of tag. Node takes
    // the tag separately, so it is cut off the end.
    const decipher = createDecipheriv('aes-128-gcm', Buffer.from(KEY), bytes.subarray(0, 12))
    decipher.setAuthTag(bytes.subarray(bytes.length - 16))
    const plain = Buffer.concat([decipher.update(bytes.subarray(12, -16)), decipher.final()])
    expect(plain.toString('utf8')).toBe('hello')

    const iv = randomBytes(12)
    const cipher = createCipheriv('aes-128-gcm', Buffer.from(KEY), iv)
    const body = Buffer.concat([cipher.update('from node', 'utf8'), cipher.final()])
    const text = Buffer.concat([iv, body, cipher.getAuthTag()]).toString('base64')
    await expect(road.aesGcmDecrypt(text, KEY)).resolves.toBe('from node')
  })

  // The 12-byte payload puts ciphertext at bytes 12 to 23, so byte 14 lies inside it. The tag
  // check has to catch a change in any of the three parts.
  it.each([
    ['a flipped ciphertext byte', (b: Buffer) => (b[14] ^= 1)],
    ['a flipped tag byte', (b: Buffer) => (b[b.length - 1] ^= 1)],
    ['a flipped IV byte', (b: Buffer) => (b[0] ^= 1)],
  ])('refuses %s', async (_name, tamper) => {
    const bytes = Buffer.from(await road.aesGcmEncrypt('payload text', KEY), 'base64')
    tamper(bytes)
    await expect(road.aesGcmDecrypt(bytes.toString('base64'), KEY)).rejects.toThrow()
  })

  it.each([
    ['another key', 'Zb3dEf6hIj9lMn2p'],
    ['text that is not Base64', KEY, 'not base64!'],
    ['text shorter than IV and tag', KEY, Buffer.alloc(20).toString('base64')],
    ['a key that is not 16 bytes', 'short'],
  ])('refuses %s', async (_name, key, text?: string) => {
    // Rows without a text seal one under the right key, then open it with the row's key. The
    // 20-byte text is too short for the 28 bytes that IV and tag need.
    const sealed = text ?? (await road.aesGcmEncrypt('x', KEY))
    await expect(road.aesGcmDecrypt(sealed, key)).rejects.toThrow()
  })

  it('refuses an IV that is not 12 bytes', async () => {
    // Matching the message matters because AES-GCM itself permits other IV lengths; the refusal
    // has to come from the road's own check.
    await expect(road.aesGcmEncrypt('x', KEY, new Uint8Array(16))).rejects.toThrow(/IV/)
  })
})

describe.each(roads)('RSA-OAEP on %s with the shipped key pair', (_road, road) => {
  it('round-trips a one-time key through the server, with fresh padding each time', async () => {
    const first = await road.rsaOaepEncrypt(KEY, STAND_IN.RSA_PUBLIC_KEY)
    // OAEP mixes in random bytes, so ciphertexts cannot be compared; decrypting with the private
    // key is what proves that the two keys belong together.
    expect(first).not.toBe(await road.rsaOaepEncrypt(KEY, STAND_IN.RSA_PUBLIC_KEY))
    expect(rsaOaepDecrypt(first, privateKeyPem)).toBe(KEY)
  })

  it('refuses a key that is no PUBLIC KEY block', async () => {
    await expect(road.rsaOaepEncrypt(KEY, 'not a key')).rejects.toThrow()
  })
})

describe('the two roads against each other and against Node', () => {
  // Runs from 3 to 190, so every value fits in a byte without wrapping. Fixing the IV removes the
  // only random input and makes the outputs comparable.
  const IV = Uint8Array.from({ length: 12 }, (_, i) => i * 17 + 3)

  it.each(['', 'hello', JSON.stringify({ a: '签到', b: '한국어 🎵', c: 'x&y=z?' }), 'x'.repeat(5000)])(
    'seal %# identically under a fixed key and IV, as Node does',
    async (plain) => {
      const [web, fallback] = await Promise.all(roads.map(([, road]) => road.aesGcmEncrypt(plain, KEY, IV)))
      expect(web).toBe(fallback)
      expect(web).toBe(nodeAesGcmEncrypt(plain, KEY, IV))
      expect(nodeAesGcmDecrypt(web!, KEY)).toBe(plain)
    },
  )

  it('the fallback loads as its own module when the platform has no crypto.subtle', async () => {
    // `subtle` may be inherited instead of being the object's own property. The descriptor is then
    // undefined, and deleting the override in `finally` uncovers the inherited one again.
    const subtle = Object.getOwnPropertyDescriptor(globalThis.crypto, 'subtle')
    Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true })
    try {
      expect((await envelopeCrypto()).road).toBe('fallback')
    } finally {
      if (subtle) Object.defineProperty(globalThis.crypto, 'subtle', subtle)
      else delete (globalThis.crypto as { subtle?: unknown }).subtle
    }
    // The choice must follow the platform's present state; a remembered fallback would fail here.
    expect((await envelopeCrypto()).road).toBe('web-crypto')
  })
})

describe('serverLangCode', () => {
  // An empty locale maps to the Chinese code, but an unknown one such as 'xx' falls through to the
  // Korean code.
  it.each([
    ['zh', 'zh-cn'],
    ['', 'zh-cn'],
    ['en', 'en-us'],
    ['kor', 'hg-kor'],
    ['xx', 'hg-kor'],
  ])('%j → %s', (locale, code) => {
    expect(serverLangCode(locale)).toBe(code)
  })
})
