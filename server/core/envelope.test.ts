// @vitest-environment node
import { generateKeyPairSync } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { md5Hex, randomKey } from '../../src/common/wire'
import { aesGcmEncrypt, rsaOaepEncrypt } from './wireNode'
import { STAND_IN } from './standInSettings'
import { buildServer, type StandInServer } from '../app'
import { STAMP_TOLERANCE_MS } from './envelope'
import { DEMO_TOKEN } from './migrations/001_core'
import { seal, send, stamped, type SealedFields } from './testClient'

/**
 * Shared by every test here, so its request log carries over from one test to the next unless it
 * is emptied.
 */
let app: StandInServer

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
// Tests read the log from its start or expect it to be empty, so entries left by an earlier test
// would break them.
beforeEach(() => app.standIn.monitor.clear())

/**
 * The private half is dropped at once. A 2048-bit key gives 256 encrypted bytes, or 344 Base64
 * characters, so a header made with it passes the form and length checks and fails only at the RSA
 * step.
 */
const otherPublicKey = generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey.export({
  type: 'spki',
  format: 'pem',
}) as string

/**
 * The new character always differs from the old one, and both candidates belong to the Base64
 * alphabet, so the text keeps its length and stays valid Base64. `at` must lie inside the text.
 */
function flipCharacter(text: string, at: number): string {
  const replacement = text[at] === 'A' ? 'B' : 'A'
  return text.slice(0, at) + replacement + text.slice(at + 1)
}

/**
 * Works on a copy. An empty value stands in for a missing header, because the envelope code treats
 * both alike.
 */
function withHeader(sealed: SealedFields, name: string, value: string): SealedFields {
  return { ...sealed, headers: { ...sealed.headers, [name]: value } }
}

/**
 * Character 20 holds the first six bits of byte 15. AES-GCM authenticates the whole message, so
 * one changed character is enough to make decryption fail.
 */
function tampered(sealed: SealedFields): SealedFields {
  return { ...sealed, data: flipCharacter(sealed.data, 20) }
}

/**
 * With an empty log this gives undefined, so a test fails on its comparison instead of on a
 * property access.
 */
function lastLoggedFields() {
  return app.standIn.monitor.requests.at(-1)?.fields
}

describe('an envelope built by the app’s wire rules opens', () => {
  // The note needs multi-byte UTF-8, and `tags` is a list inside an object inside the fields:
  // level 3 of the 8 that are allowed.
  const fields = { coin_id: '1', note: '买入 TRV', nested: { page: 2, tags: ['a', 'b'] } }

  it.each(['POST', 'GET'] as const)('by %s, with the fields as they were sent', async (verb) => {
    // The verb itself is not handed to `send`; it follows from the operation chosen here.
    const operation = verb === 'POST' ? 'getUserAsset' : 'getOrderList'
    const sent = stamped(fields)
    const response = await send(app, operation, seal(sent), { token: DEMO_TOKEN })

    expect(response.statusCode).toBe(200)
    // `sent` includes the stamp fields, so the log must hold those as well as the test's own.
    expect(lastLoggedFields()).toEqual(sent)
  })

  it('drops fields that are null or undefined before signing, as the app does', async () => {
    const sent = stamped({ kept: 'x', empty: null, absent: undefined })
    const response = await send(app, 'getUserAsset', seal(sent), { token: DEMO_TOKEN })

    expect(response.statusCode).toBe(200)
    // `times` and `randow` are taken from the first stamp so that stamping again cannot make a
    // difference. `toEqual` ignores undefined properties, so it is the null field that would show
    // up here if it were kept.
    expect(lastLoggedFields()).toEqual(stamped({ kept: 'x' }, { times: sent.times, randow: sent.randow }))
  })

  // Nine minutes is 540,000 ms against a tolerance of 600,000, which leaves a minute for the
  // request to be handled.
  it.each([
    ['nine minutes behind', -9 * 60 * 1000],
    ['nine minutes ahead', 9 * 60 * 1000],
  ])('accepts a stamp time %s of the server clock', async (_label, offset) => {
    const response = await send(app, 'getCommon', seal(stamped({}, { times: Date.now() + offset })), {
      token: DEMO_TOKEN,
    })
    expect(response.statusCode).toBe(200)
  })
})

describe('a bad envelope is refused with 400, code 0 and the reason', () => {
  // One minute past the tolerance, 660,000 ms. The margin matters for times from the future, whose
  // distance from the clock shrinks while the test runs.
  const stale = STAMP_TOLERANCE_MS + 60 * 1000
  // A function, so that each case is stamped when its test runs and not when the table is built.
  const good = () => seal(stamped({ amount: '10' }))
  // The refusals tested with this come before the signature is compared, so it does not matter
  // whether the sign fits the replaced text.
  const sealedPlain = (plainText: string) => seal(stamped(), { plainText })

  // The first check that fails decides the reason, so each builder must leave everything checked
  // earlier intact. The wrong sign, for instance, is still a real MD5 digest: 32 hex digits pass
  // the pattern, and the request gets as far as the comparison with the fields.
  const sealedCases: Array<[string, () => SealedFields, RegExp]> = [
    ['no auth-sign header', () => withHeader(good(), 'auth-sign', ''), /"auth-sign" header is missing/],
    [
      'no encrypt-aes-key header',
      () => withHeader(good(), 'encrypt-aes-key', ''),
      /"encrypt-aes-key" header is missing/,
    ],
    [
      'a key header that is not Base64',
      () => withHeader(good(), 'encrypt-aes-key', 'not base64!'),
      /not Base64/,
    ],
    [
      'a key encrypted under another RSA key',
      () => seal(stamped(), { publicKey: otherPublicKey }),
      /does not decrypt under the server key/,
    ],
    [
      'a one-time key of the wrong length',
      () => withHeader(good(), 'encrypt-aes-key', rsaOaepEncrypt('short', STAND_IN.RSA_PUBLIC_KEY)),
      /not 16 letters and digits/,
    ],
    [
      'data encrypted under another one-time key',
      () => ({ ...good(), data: aesGcmEncrypt('{}', randomKey(16)) }),
      /does not decrypt under the one-time key/,
    ],
    ['tampered data', () => tampered(good()), /does not decrypt under the one-time key/],
    ['data that is not Base64', () => ({ ...good(), data: '%%%%' }), /does not decrypt/],
    [
      'a wrong sign',
      () => withHeader(good(), 'auth-sign', md5Hex('something else')),
      /"auth-sign" header does not match/,
    ],
    ['a sign made with another secret', () => seal(stamped(), { signSecret: 'another' }), /does not match/],
    ['decrypted data that is not JSON', () => sealedPlain('not json'), /not JSON/],
    ['decrypted JSON that is an array', () => sealedPlain('[1,2]'), /not a JSON object/],
    ['decrypted JSON that is null', () => sealedPlain('null'), /not a JSON object/],
    ['a missing uuid', () => seal(stamped({}, { uuid: undefined })), /"uuid" is missing or blank/],
    ['a blank uuid', () => seal(stamped({}, { uuid: '   ' })), /"uuid" is missing or blank/],
    ['a version that is not text', () => seal(stamped({}, { version: 101 })), /"version"/],
    ['a missing randow', () => seal(stamped({}, { randow: undefined })), /"randow"/],
    [
      'times as text',
      () => seal(stamped({}, { times: String(Date.now()) })),
      /"times" is missing or not a number/,
    ],
    ['stale times', () => seal(stamped({}, { times: Date.now() - stale })), /more than 10 minutes/],
    ['times from the future', () => seal(stamped({}, { times: Date.now() + stale })), /more than 10 minutes/],
  ]

  // Each case runs once per verb, since the sealed data is read from the body of a POST but from
  // the query of a GET. `as const` keeps each row a tuple, so the callback's parameters keep their
  // own types.
  it.each(
    sealedCases.flatMap(([label, build, reason]) => [
      ['POST', label, build, reason] as const,
      ['GET', label, build, reason] as const,
    ]),
  )('%s with %s', async (verb, _label, build, reason) => {
    const operation = verb === 'POST' ? 'index' : 'getCommon'
    const response = await send(app, operation, build(), { token: DEMO_TOKEN })

    expect(response.statusCode).toBe(400)
    // `toEqual` compares the whole body, so an extra property in the answer would fail too.
    expect(response.json()).toEqual({ code: 0, msg: expect.stringMatching(reason), data: null })
    // A refused request must leave no entry in the log.
    expect(app.standIn.monitor.requests).toHaveLength(0)
  })

  // These bodies and queries are written by hand, because sealing always yields a `data` text.
  // Each one is refused while `data` is being looked for, before any decryption.
  const rawCases: Array<[string, { method: 'GET' | 'POST'; url: string; payload?: string }, RegExp]> = [
    ['a POST without a body', { method: 'POST', url: '/api/index/index?lang=en-us' }, /body is empty/],
    [
      'a POST body that is not JSON',
      { method: 'POST', url: '/api/index/index', payload: '{data:' },
      /body is not JSON/,
    ],
    [
      'a POST body that is an array',
      { method: 'POST', url: '/api/index/index', payload: '["x"]' },
      /not a JSON object/,
    ],
    [
      'a POST body without data',
      { method: 'POST', url: '/api/index/index', payload: '{"x":1}' },
      /no "data" text/,
    ],
    [
      'a POST data that is a number',
      { method: 'POST', url: '/api/index/index', payload: '{"data":5}' },
      /no "data"/,
    ],
    [
      'a GET without the data query',
      { method: 'GET', url: '/api/index/index?lang=en-us' },
      /no "data" field/,
    ],
  ]

  // The headers come from a good envelope, so the header checks pass and the body or query alone
  // causes the refusal.
  it.each(rawCases)('%s', async (_label, request, reason) => {
    const response = await app.inject({
      ...request,
      headers: { ...good().headers, 'content-type': 'application/json' },
    })

    expect(response.statusCode).toBe(400)
    expect(response.json()).toEqual({ code: 0, msg: expect.stringMatching(reason), data: null })
  })

  // Only the code and the null data are pinned; `toMatchObject` leaves the message open.
  it('answers a body of another content type in the same shape', async () => {
    const response = await app.inject({
      method: 'POST',
      url: '/api/index/index',
      headers: { ...good().headers, 'content-type': 'text/plain' },
      payload: 'hello',
    })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({ code: 0, data: null })
  })

  it('answers a body over the size limit in the same shape', async () => {
    // The payload is 2,097,152 letters plus 11 characters of JSON around them. The answer must be
    // the API's usual 400 envelope, not HTTP's own status 413 for large bodies.
    const response = await app.inject({
      method: 'POST',
      url: '/api/index/index',
      headers: { ...good().headers, 'content-type': 'application/json' },
      payload: JSON.stringify({ data: 'A'.repeat(2 * 1024 * 1024) }),
    })
    expect(response.statusCode).toBe(400)
    expect(response.json()).toMatchObject({ code: 0, msg: expect.any(String), data: null })
  })
})

describe('the request log', () => {
  // A second server beside the shared one, because test mode is fixed when a server is built. The
  // clearing before each test does not touch its log.
  let server: StandInServer

  beforeAll(async () => {
    server = await buildServer({ testMode: false })
  })
  afterAll(() => server.close())

  // The one-letter values come out as the same three stars as the longer one, so the mask does not
  // give away a length. The email stays readable.
  it('hides every password field', async () => {
    const fields = {
      email: 'tarvona.demo@gmail.com',
      password: 'secret1',
      newpassword: 'n',
      paypassword: 'p',
      oldpwd: 'o',
    }
    await send(app, 'login', seal(stamped(fields)))

    expect(lastLoggedFields()).toMatchObject({
      email: 'tarvona.demo@gmail.com',
      password: '***',
      newpassword: '***',
      paypassword: '***',
      oldpwd: '***',
    })
  })

  it('records which headers came and the token', async () => {
    await send(app, 'login', seal(stamped()), { token: 'left-over' })
    await send(app, 'getUserInfo', seal(stamped()), { token: DEMO_TOKEN })

    // Each send is awaited before the next, so the entries stand in the order of sending.
    const [login, userInfo] = app.standIn.monitor.requests
    expect(login).toMatchObject({ operation: 'login', verb: 'POST', path: '/user/login', lang: 'en-us' })
    // Headers are logged as present or absent, not by value. The login carries `token` but no
    // `access-token`, while the signed-in request below has the latter.
    expect(login.headers).toMatchObject({ 'auth-sign': true, token: true, 'access-token': false })
    expect(userInfo).toMatchObject({ operation: 'getUserInfo', verb: 'GET', token: DEMO_TOKEN })
    expect(userInfo.headers['access-token']).toBe(true)
  })

  it('is not kept outside test mode', async () => {
    await send(server, 'getUserInfo', seal(stamped()), { token: DEMO_TOKEN })
    expect(server.standIn.monitor.requests).toHaveLength(0)
  })
})
