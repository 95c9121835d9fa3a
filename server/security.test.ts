// @vitest-environment node
// Attacks on the stand-in from outside, each with the refusal it must meet.
import { createHash, createHmac } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Readable } from 'node:stream'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { OperationName } from '../src/common/request/operations'
import { buildServer, type StandInServer } from './app'
import { advanceClock } from './core/clock'
import type { Fields } from './core/envelope'
import { collectionOf } from './music/repository'
import type { Envelope } from './core/reply'
import { inlineScriptHashes } from './core/securityHeaders'
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_TOKEN, DEMO_USER_ID } from './core/migrations/001_core'
import {
  call,
  captchaPicture,
  mailedCode,
  register,
  seal,
  send,
  signIn,
  stamped,
  TEST_DEVICE,
} from './core/testClient'
import { userById } from './member/repository'
import { mailsTo } from './core/repository'

/**
 * One server is shared by the whole suite and driven through inject. The reset before each test
 * keeps locks, mails and collections of one test from deciding the next.
 */
let app: StandInServer

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

const asDemo = { token: DEMO_TOKEN }
const song = { music_id: 11, name: 'Morning Lanterns', picUrl: '/static/x.jpg', singer: 'Mira Sol', times: 0 }

/**
 * Reads the collection from the database rather than through the API, so checking it sends no
 * further envelope and does not rely on a reply.
 */
function collected(): number[] {
  return collectionOf(app.standIn.db, DEMO_USER_ID).map((entry) => entry.music_id)
}

describe('a replayed envelope', () => {
  // The song is added, removed, and then the first envelope is sent again. The removal in between
  // is what makes a second execution visible: if the replay ran, the song would be back in the
  // collection.
  it('is refused at its own path, in the language asked, and changes nothing', async () => {
    const add = seal(stamped(song))
    expect((await send(app, 'setCollection', add, asDemo)).json<Envelope>().code).toBe(1)
    expect((await call(app, 'cancelCollection', { id: song.music_id }, asDemo)).reply.code).toBe(1)
    expect(collected()).not.toContain(song.music_id)

    // Same sealed text with another language header. The header must change just the wording of
    // the refusal, not make the envelope count as new.
    const again = await send(app, 'setCollection', add, { ...asDemo, lang: 'zh-cn' })
    expect(again.statusCode).toBe(409)
    expect(again.json()).toEqual({ code: 409, msg: '该请求已处理过，不会重复执行，请重新操作', data: null })
    expect(collected()).not.toContain(song.music_id)
  })

  // The second operation differs from the first in two rows, so a used envelope has to be
  // remembered across operations and not per path.
  it.each([
    ['another path with the same fields', 'getUserInfo', 'getCommon'],
    ['a read after a change', 'setCollection', 'getCollectionList'],
    ['the same path by GET', 'getUserInfo', 'getUserInfo'],
  ] as const)('is refused at %s', async (_what, first, second) => {
    // The add needs the song's fields to succeed. The two reads take none, and extra fields would
    // get them refused before the replay is tried.
    const sealed = seal(stamped(first === 'setCollection' ? song : {}))
    expect((await send(app, first, sealed, asDemo)).statusCode).toBe(200)
    const replay = await send(app, second, sealed, asDemo)
    expect(replay.statusCode).toBe(409)
    expect(replay.json<Envelope>().code).toBe(409)
  })

  // The first attempt fails as a sign-in with code 0, the second as a replay with 409. An envelope
  // is therefore spent on arrival, not on success.
  it('is refused even when its first use was refused', async () => {
    const wrong = seal(stamped({ account: DEMO_EMAIL, password: 'wrong', captcha: 'x', random: '0.1' }))
    expect((await send(app, 'login', wrong)).json<Envelope>().code).toBe(0)
    expect((await send(app, 'login', wrong)).statusCode).toBe(409)
  })

  // Equal fields must not be mistaken for a replay. Three identical reads pass because each call
  // makes an envelope of its own; a shared one would get 409 from the second round on.
  it('is told apart from a new request with the same fields', async () => {
    for (let i = 0; i < 3; i += 1) {
      expect((await call(app, 'getUserInfo', {}, asDemo)).status).toBe(200)
    }
  })

  // One fixed time is used for the envelope and the direct entries. The entry 'ab' is stamped
  // eleven minutes earlier so that the sweep has something to drop, while the sealed envelope is
  // current and has to survive the same sweep.
  it('is forgotten only when its stamp could no longer be accepted', async () => {
    const times = Date.now()
    const sealed = seal(stamped({}, { times }))
    expect(app.standIn.seen.firstUse('ab', times - 11 * 60 * 1000, times)).toBe(true)
    expect((await send(app, 'getCommon', sealed)).statusCode).toBe(200)
    // Hundreds of later requests sweep the expired entries but keep the live ones.
    for (let i = 0; i < 520; i += 1) app.standIn.seen.firstUse(`x${i}`, times)
    // Both halves matter: the live envelope is still refused after 520 more entries, and the
    // expired row is gone from the table. Dropping live rows would let an envelope run twice, and
    // keeping old ones would let the table grow.
    expect((await send(app, 'getCommon', sealed)).statusCode).toBe(409)
    const rows = app.standIn.db.sql.prepare("SELECT COUNT(*) FROM seen_envelopes WHERE sign LIKE 'ab:%'")
    expect(rows.pluck().get()).toBe(0)
  })
})

describe('an envelope sent to an operation it does not fit', () => {
  // Each row holds a label, the operation called, the fields sent and the expected reason.
  // Unfitting names are listed in alphabetical order: the transfer sends coin_id, amount, address,
  // and the message names address, amount, coin_id. The password is absent from that list because
  // the level purchase takes one too. In the trade rows the names fit and the value of buyOrSell
  // is what gets refused, whether sent as text or as a number.
  const attacks: Array<[string, OperationName, Fields, RegExp]> = [
    ['a song to collect, sent to the sign-in', 'login', song, /do not belong to this operation/],
    ['a removal, sent to a transfer', 'transfer', { id: 11 }, /"id" do not belong/],
    [
      'a transfer, sent to a level purchase',
      'buyUserLevel',
      { coin_id: 2, amount: '5', address: 'T1', password: '135790' },
      /"address", "amount", "coin_id" do not belong/,
    ],
    [
      'a purchase, sent to the sale',
      'sellCoin',
      { coin_id: '1', price: '1', num: '1', sumPrice: '0', buyOrSell: '1', password: '135790' },
      /"buyOrSell" does not fit/,
    ],
    [
      'a sale, sent to the purchase',
      'buyCoin',
      { coin_id: 1, price: '1', num: '1', sumPrice: 0, buyOrSell: 2, password: '135790' },
      /"buyOrSell" does not fit/,
    ],
    ['a no-field read, sent to the profile change', 'setProfile', {}, /needs the fields "nickname"/],
    [
      'fields, sent to an operation without fields',
      'getUserInfo',
      { nickname: 'x' },
      /"nickname" do not belong/,
    ],
    ['a nickname, sent to the daily sign-in', 'signIn', { nickname: 'x' }, /"nickname" do not belong/],
  ]

  // The nickname is read before and after the call, so a refusal that had already written
  // something would show. The refusal is HTTP 400 with code 0 in the body, unlike a replay, which
  // carries 409 in both places.
  it.each(attacks)('is refused: %s', async (_what, operation, fields, reason) => {
    const nickname = userById(app.standIn.db, DEMO_USER_ID)?.nickname
    const { status, reply } = await call(app, operation, fields, asDemo)
    expect(status).toBe(400)
    expect(reply).toEqual({ code: 0, msg: expect.stringMatching(reason), data: null })
    expect(userById(app.standIn.db, DEMO_USER_ID)?.nickname).toBe(nickname)
  })

  // The counterpart to the refusals: the same check must let a matching set of fields through,
  // otherwise a server that refused everything would pass the table above.
  it('passes with the fields the app sends', async () => {
    expect((await call(app, 'setProfile', { nickname: 'Ann' }, asDemo)).reply.code).toBe(1)
    expect((await call(app, 'setCollection', song, asDemo)).reply.code).toBe(1)
  })
})

describe('guessed passwords', () => {
  // Locks are counted per account and per device, so each test picks the device on purpose to make
  // one of the two counts grow without the other.
  async function guess(account: string, password: string, device = TEST_DEVICE): Promise<Envelope> {
    return signIn(app, account, password, { device })
  }

  // Every wrong guess comes from a device of its own, dev-0 to dev-4, so no device gets near its
  // limit and the lock can come just from the account.
  it('lock the account after five wrong ones: the sixth is refused without being checked', async () => {
    for (let i = 0; i < 5; i += 1) {
      expect((await guess(DEMO_EMAIL, `Wrong${i}`, `dev-${i}`)).msg).toMatch(/password is wrong/)
    }
    // The correct password from an unused device is still turned away, and the session count stays
    // at one, so the refused attempt opened no session.
    const sixth = await guess(DEMO_EMAIL, DEMO_PASSWORD, 'dev-fresh')
    expect(sixth).toEqual({ code: 0, msg: 'Too many attempts. Please try again in 1 minute', data: null })
    expect(app.standIn.db.sql.prepare('SELECT COUNT(*) FROM sessions').pluck().get()).toBe(1)

    // 61 seconds step just past the one-minute lock. The next wrong guess locks at once instead of
    // granting five more, and the lock doubles to two minutes, which the later step of 121 seconds
    // outlasts.
    advanceClock(61 * 1000)
    // After the lock one more wrong guess locks again, for twice as long.
    expect((await guess(DEMO_EMAIL, 'Wrong9', 'dev-9')).msg).toMatch(/password is wrong/)
    expect((await guess(DEMO_EMAIL, DEMO_PASSWORD)).msg).toBe(
      'Too many attempts. Please try again in 2 minutes',
    )
    advanceClock(121 * 1000)
    expect((await guess(DEMO_EMAIL, DEMO_PASSWORD)).code).toBe(1)
  })

  // Here the accounts vary and the device stays the same. The demo account has no wrong guess of
  // its own, so its refusal comes from the device, and another device can still sign in to it.
  it('lock the device that tries many accounts, in each language', async () => {
    for (let i = 0; i < 5; i += 1) await guess(`someone${i}@tarvona.test`, 'Wrong1')
    expect((await guess(DEMO_EMAIL, DEMO_PASSWORD)).msg).toMatch(/Too many attempts/)
    // The sign-in is built by hand here because the guess helper has no language option. It
    // therefore has to fetch its own captcha first.
    const { random, answer } = await captchaPicture(app)
    const korean = await call(
      app,
      'login',
      { account: DEMO_EMAIL, password: DEMO_PASSWORD, captcha: answer, random },
      { lang: 'hg-kor' },
    )
    expect(korean.reply.msg).toBe('시도 횟수가 너무 많습니다. 1분 후에 다시 시도해 주세요')
    // Another device still signs in.
    expect((await guess(DEMO_EMAIL, DEMO_PASSWORD, 'dev-other')).code).toBe(1)
  })

  // The reset page proves the user by a mailed code and leaves oldpassword empty. The change page
  // checks the old password instead. Both kinds of guess have to run into the limit, not just
  // those at the sign-in.
  it('lock the device guessing reset codes, and the old password of the change page', async () => {
    for (let i = 0; i < 5; i += 1) {
      const fields = { email: DEMO_EMAIL, captcha: '000000', oldpassword: '', newpassword: 'Renewed2027' }
      expect((await call(app, 'resetPwd', fields)).reply.msg).toMatch(/code is wrong/)
    }
    const locked = await call(app, 'resetPwd', {
      email: DEMO_EMAIL,
      captcha: '1',
      oldpassword: '',
      newpassword: 'x'.repeat(8),
    })
    expect(locked.reply.msg).toMatch(/Too many attempts/)

    for (let i = 0; i < 5; i += 1) {
      const fields = { email: DEMO_EMAIL, captcha: '1', oldpassword: `Old${i}xx`, newpassword: 'Renewed2027' }
      await call(app, 'upPwd', fields, { ...asDemo, device: 'dev-up' })
    }
    // The old password is the right one this time, so a refusal cannot come from comparing it; the
    // message has to be the one about too many attempts.
    const fields = { email: DEMO_EMAIL, captcha: '1', oldpassword: DEMO_PASSWORD, newpassword: 'Renewed2027' }
    expect((await call(app, 'upPwd', fields, asDemo)).reply.msg).toMatch(/Too many attempts/)
  })

  // The first half keeps the address and changes the device, the second keeps the device and
  // changes the address, so each cap is reached without help from the other.
  it('cap the codes mailed to one address or from one device', async () => {
    for (let i = 0; i < 5; i += 1) {
      // Past the one-minute wait between two codes to one address.
      if (i > 0) advanceClock(61 * 1000)
      // The picture is drawn for the same device that then asks for the code, because a captcha
      // answer is looked up by device and random value together.
      const { random, answer } = await captchaPicture(app, `dev-${i}`)
      const fields = { email: DEMO_EMAIL, event: 'pwd', captcha: answer, random }
      expect((await call(app, 'sendEms', fields, { device: `dev-${i}` })).reply.code).toBe(1)
    }
    // The clock moves on once more so that the one-minute wait cannot explain the refusal. By now
    // 305 seconds have passed since the first code, and the cap still counts all five.
    advanceClock(61 * 1000)
    const { random, answer } = await captchaPicture(app, 'dev-last')
    const sixth = await call(
      app,
      'sendEms',
      { email: DEMO_EMAIL, event: 'pwd', captcha: answer, random },
      { device: 'dev-last' },
    )
    expect(sixth.reply.msg).toMatch(/Too many attempts/)
    // Exactly five mails: the sixth request was refused before anything was sent, not merely
    // answered with an error.
    expect(mailsTo(app.standIn.db, DEMO_EMAIL)).toHaveLength(5)

    // One device asking codes for many addresses meets the same cap.
    for (let i = 0; i < 5; i += 1) {
      // A new picture is drawn in every round, since an answer is spent by its use. The clock can
      // stand still because each address is asked for the first time.
      const picture = await captchaPicture(app, 'dev-many')
      const fields = {
        email: `new${i}@tarvona.test`,
        event: 'register',
        captcha: picture.answer,
        random: picture.random,
      }
      expect((await call(app, 'sendEms', fields, { device: 'dev-many' })).reply.code).toBe(1)
    }
    const picture = await captchaPicture(app, 'dev-many')
    const fields = {
      email: 'new9@tarvona.test',
      event: 'register',
      captcha: picture.answer,
      random: picture.random,
    }
    expect((await call(app, 'sendEms', fields, { device: 'dev-many' })).reply.msg).toMatch(
      /try again in 10 minutes/,
    )
  })
})

describe('the captcha', () => {
  // Returns the reply without checking it, so the tests can use it for accepted and refused
  // answers alike.
  async function sendCode(email: string, picture: { random: string; answer: string }) {
    return (
      await call(app, 'sendEms', {
        email,
        event: 'register',
        captcha: picture.answer,
        random: picture.random,
      })
    ).reply
  }

  // The second request names a different address, so the wait between two codes to one address
  // cannot be the cause. The refusal must be about the graphic code, and no mail may go out.
  it('sends one code per answer: a reused answer is refused', async () => {
    const picture = await captchaPicture(app)
    expect((await sendCode('one@tarvona.test', picture)).code).toBe(1)
    expect(await sendCode('two@tarvona.test', picture)).toMatchObject({
      code: 0,
      msg: expect.stringMatching(/graphic code/i),
    })
    expect(mailsTo(app.standIn.db, 'two@tarvona.test')).toEqual([])
  })

  // Without this rule a client could keep trying answers against one picture until one fits.
  it('spends a wrong answer, so the right one fails next', async () => {
    const picture = await captchaPicture(app)
    expect((await sendCode('one@tarvona.test', { ...picture, answer: 'XXXX' })).code).toBe(0)
    expect((await sendCode('one@tarvona.test', picture)).code).toBe(0)
  })

  // A registration uses its picture twice, once to have the code mailed and once as priCode in the
  // form. The second use is bound to the address the code went to.
  it('keeps the picture that sent a registration code for that registration only', async () => {
    const picture = await captchaPicture(app)
    expect((await sendCode('fresh@tarvona.test', picture)).code).toBe(1)
    const code = await mailedCode(app, 'fresh@tarvona.test', 'register')
    // Everything but the address is shared by the two attempts below, so the address is the one
    // difference between them.
    const form = {
      regtype: 'email',
      code,
      password: 'Fresh2027',
      priCode: picture.answer,
      invit_code: 'TV5Q7R',
      random: picture.random,
    }
    expect((await call(app, 'register', { ...form, email: 'other@tarvona.test' })).reply.code).toBe(0)
    // The wrong use spent it; a new picture is needed.
    expect((await call(app, 'register', { ...form, email: 'fresh@tarvona.test' })).reply.code).toBe(0)
  })

  it('is a picture with no markup to read', async () => {
    const random = '0.4242424242'
    const picture = await app.inject({ url: `/captcha?r=${random}&uuid=${TEST_DEVICE}` })
    // The random value was chosen by the test, so the expected answer can be read straight from
    // the server's store by device and random value.
    const answer = app.standIn.captchas.answerFor(TEST_DEVICE, random) as string
    expect(picture.headers['content-type']).toBe('image/png')
    // A PNG file starts with one non-text byte followed by the letters PNG, hence the slice from 1
    // to 4. Reading the file as latin1 maps each byte to one character, so the search for the
    // answer covers the complete file.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG')
    expect(picture.rawPayload.toString('latin1')).not.toContain(answer)
  })

  // Two floods come from another network address: 100 pictures for one device name, then one
  // picture each for 100 device names. If the store made room by dropping the oldest picture
  // overall, the first client's picture would be lost.
  it('cannot be pushed out by another client drawing pictures', async () => {
    const picture = await captchaPicture(app)
    const flood = (url: string) => app.inject({ url, remoteAddress: '127.0.0.9' })
    for (let i = 0; i < 100; i += 1) await flood(`/captcha?r=0.${i}&uuid=flooder`)
    for (let i = 0; i < 100; i += 1) await flood(`/captcha?r=0.1&uuid=flood-${i}`)
    expect((await sendCode('kept@tarvona.test', picture)).code).toBe(1)
  })
})

describe('telling accounts apart', () => {
  // Plays the whole forgotten-password path for one address: ask for a code, try a wrong one, ask
  // again at once. All three replies are returned so that two addresses can be compared in full.
  async function forgotten(email: string) {
    const picture = await captchaPicture(app)
    const sent = (
      await call(app, 'sendEms', { email, event: 'pwd', captcha: picture.answer, random: picture.random })
    ).reply
    const fields = { email, captcha: '123456', oldpassword: '', newpassword: 'Renewed2027' }
    // Each address guesses from its own device, so the first run cannot use up attempts that the
    // second run would then lack.
    const reset = (await call(app, 'resetPwd', fields, { device: `dev-${email}` })).reply
    const picture2 = await captchaPicture(app)
    const again = (
      await call(app, 'sendEms', { email, event: 'pwd', captcha: picture2.answer, random: picture2.random })
    ).reply
    return { sent, reset, again }
  }

  // An unknown address must also get the success reply and then the one-minute wait, although
  // nothing is mailed to it. A different text at any of the three steps would reveal which
  // addresses have an account.
  it('answers a known and an unknown address alike, and mails only the known one', async () => {
    const known = await forgotten(DEMO_EMAIL)
    const unknown = await forgotten('nobody@tarvona.test')
    expect(unknown).toEqual(known)
    expect(known.sent).toMatchObject({ code: 1 })
    expect(known.again.msg).toMatch(/minute/)
    // One mail, not two: the second request fell within the wait.
    expect(mailsTo(app.standIn.db, DEMO_EMAIL)).toHaveLength(1)
    expect(mailsTo(app.standIn.db, 'nobody@tarvona.test')).toEqual([])
  })
})

describe('deep and large requests', () => {
  // Written as text: the client's own signing walks the fields and could not take 5,000 levels.
  const nestedText = (depth: number) => {
    // Even levels open an array and odd ones an object. A depth of 3 gives [{"a":["leaf"]}]. The
    // closing marks are built in the same order and then reversed, so the innermost level closes
    // first.
    const opening = Array.from({ length: depth }, (_, i) => (i % 2 ? '{"a":' : '[')).join('')
    const closing = Array.from({ length: depth }, (_, i) => (i % 2 ? '}' : ']'))
      .reverse()
      .join('')
    return `${opening}"leaf"${closing}`
  }

  it.each([
    ['a field nested 5,000 levels deep', 5000, 400],
    ['a field nested 8 levels deep (the envelope is the 9th)', 8, 400],
    ['a field nested 7 levels deep', 7, 200],
  ])('%s', async (_what, depth, status) => {
    // Up to 8 levels the field is parsed and sealed the usual way. For 5,000 the nested text is
    // spliced into the stamped JSON by swapping its last brace for the extra field and a new
    // brace.
    const sealed =
      depth <= 8
        ? seal(stamped({ deep: JSON.parse(nestedText(depth)) }))
        : seal(stamped(), {
            plainText: JSON.stringify(stamped()).replace(/\}$/, `,"deep":${nestedText(depth)}}`),
          })
    const response = await send(app, 'getUserAsset', sealed, asDemo)
    // The envelope itself counts as one level: 7 nested levels make 8 and pass, 8 make 9 and are
    // refused. The 5,000-level case must end in the same orderly refusal instead of exhausting the
    // stack.
    expect(response.statusCode).toBe(status)
    if (status === 400) expect(response.json<Envelope>().msg).toMatch(/nested more than 8 levels/)
  })

  it.each<[string, { payload?: string; headers?: Record<string, string> }, RegExp]>([
    ['a body over 64 KiB', { payload: JSON.stringify({ data: 'A'.repeat(65 * 1024) }) }, /too large/i],
    ['a signature that is no digest', { headers: { 'auth-sign': 'x'.repeat(5000) } }, /not an MD5 digest/],
    ['an over-long key header', { headers: { 'encrypt-aes-key': 'A'.repeat(5000) } }, /too long/],
  ])('refuses %s before decrypting anything', async (_what, change, reason) => {
    // Starts from a valid envelope and spoils one part of it. The changed headers are spread last
    // so that they replace the valid ones. With everything else correct, the stated reason can
    // come just from the changed part.
    const sealed = seal(stamped({}))
    const response = await app.inject({
      method: 'POST',
      url: '/api/wallet/getUserAsset',
      headers: { ...sealed.headers, 'content-type': 'application/json', ...change.headers },
      payload: change.payload ?? JSON.stringify({ data: sealed.data }),
    })
    expect(response.statusCode).toBe(400)
    expect(response.json<Envelope>()).toMatchObject({ code: 0, msg: expect.stringMatching(reason) })
  })
})

describe('test-only doors', () => {
  it('the fixed demo token opens nothing outside test mode', async () => {
    // Needs a server of its own, because the shared one runs in test mode. It is closed in the
    // finally block, so a failed expectation does not leave it open.
    const plain = await buildServer({ testMode: false })
    try {
      expect((await call(plain, 'getUserInfo', {}, asDemo)).reply.code).toBe(401)
      // The same token works on the shared server, which shows that the 401 above comes from the
      // mode and not from a token that is wrong everywhere.
      expect((await call(app, 'getUserInfo', {}, asDemo)).reply.code).toBe(1)
    } finally {
      await plain.close()
    }
  })
})

describe('headers', () => {
  it('every reply carries the security headers, with the shipped pages’ inline scripts allowed by hash', async () => {
    const response = await app.inject({ url: '/health' })
    const policy = String(response.headers['content-security-policy'])
    expect(policy).toMatch(/default-src 'self'/)
    expect(policy).toMatch(/script-src 'self' 'wasm-unsafe-eval'/)
    expect(policy).toMatch(/frame-ancestors 'self'/)
    // The opening quote in the pattern matters: 'wasm-unsafe-eval' is allowed and does not match,
    // while a plain 'unsafe-eval' would.
    expect(policy).not.toMatch(/'unsafe-eval'|upgrade-insecure/)
    expect(response.headers).toMatchObject({
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
      'x-frame-options': 'SAMEORIGIN',
    })
    // The server's own origin is plain http. Strict transport security, like an upgrade rule in
    // the policy, tells a browser to use https instead, which would not reach it.
    expect(response.headers['strict-transport-security']).toBeUndefined()
  })

  it('lets any page show the shipped media, and keeps everything else to our own origin', async () => {
    const policy = async (url: string) => (await app.inject({ url })).headers['cross-origin-resource-policy']
    expect(await policy('/static/logo.png')).toBe('cross-origin')
    expect(await policy('/health')).toBe('same-origin')
    // The status is left unchecked: the header has to be there even when the picture asked for was
    // never uploaded.
    expect(await policy('/oss/trvapp/certValid/none.png')).toBe('same-origin')
  })

  // A hash in the policy covers the exact text between the script tags, so the expected value is
  // the SHA-256 of run() in base64. The second script has a src and no inline text, and must add
  // no entry to the list.
  it('hashes each inline script of the pages in a folder', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tarvona-pages-'))
    try {
      writeFileSync(join(dir, 'a.html'), '<script>run()</script><script src="/x.js"></script>')
      const digest = createHash('sha256').update('run()').digest('base64')
      expect(inlineScriptHashes(dir)).toEqual([`'sha256-${digest}'`])
    } finally {
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('uploads to the object store', () => {
  // At 64 KiB a chunk, the 50 MiB file comes to 800 chunks, fine enough to tell an early refusal
  // from a full read.
  const CHUNK = Buffer.alloc(64 * 1024, 0x41)
  const BOUNDARY = 'tarvonaboundary'

  /** A 50 MiB form made as it is read, counting how much of it the server pulled. */
  function bigForm(fields: Record<string, string>) {
    let pulled = 0
    const head = Object.entries(fields)
      .map(
        ([name, value]) =>
          `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`,
      )
      .join('')
    // A generator runs on just when its reader asks for more, so the counter grows with what was
    // really requested. The text fields come before the file, which lets the server judge them
    // while the file is still on its way.
    async function* parts() {
      yield Buffer.from(
        `${head}--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
      )
      for (let sent = 0; sent < 50 * 1024 * 1024; sent += CHUNK.length) {
        pulled += CHUNK.length
        yield CHUNK
      }
      yield Buffer.from(`\r\n--${BOUNDARY}--\r\n`)
    }
    // The count is handed out as a function because it changes during the request; a plain number
    // would stay at 0.
    return { stream: Readable.from(parts()), pulled: () => pulled }
  }

  function policy(max: number): string {
    // The policy is valid for one hour from now, so none of the refusals below can be due to its
    // expiry.
    const document = {
      expiration: new Date(Date.now() + 3600_000).toISOString(),
      conditions: [['content-length-range', 0, max]],
    }
    return Buffer.from(JSON.stringify(document)).toString('base64')
  }

  // The signature covers the base64 text of the policy, not the JSON inside it. Signing the JSON
  // would give another digest.
  const sign = (text: string) =>
    createHmac('sha1', app.standIn.settings.ossAccessKeySecret).update(text).digest('base64')
  const signed = (text: string, more: Record<string, string> = {}) => ({
    policy: text,
    signature: sign(text),
    ...more,
  })

  // The fields come from functions because the table is built before beforeAll has started the
  // server, and signing needs the secret from its settings.
  it.each([
    [
      'a forged signature',
      () => ({ policy: policy(52428800), signature: 'forged' }),
      403,
      'SignatureDoesNotMatch',
    ],
    [
      'an unknown access key',
      () => signed(policy(52428800), { OSSAccessKeyId: 'someone' }),
      403,
      'InvalidAccessKeyId',
    ],
    ['a file past the policy’s own limit', () => signed(policy(1024 * 1024)), 403, 'EntityTooLarge'],
  ])('refuses %s without reading the whole file', async (_what, make, status, code) => {
    // The fields made by the case are spread last, so a row can replace the valid access key with
    // its own.
    const fields = {
      key: `trvapp/kefu/${'b1'.repeat(16)}.png`,
      OSSAccessKeyId: app.standIn.settings.ossAccessKeyId,
      ...make(),
    }
    const form = bigForm(fields)
    const response = await app.inject({
      method: 'POST',
      url: '/oss/',
      headers: { 'content-type': `multipart/form-data; boundary=${BOUNDARY}` },
      payload: form.stream,
    })
    expect(response.statusCode).toBe(status)
    expect(response.body).toContain(`<Code>${code}</Code>`)
    // 8 MiB is 128 of the 800 chunks. That leaves room for stream buffering and for the case that
    // has to read past its 1 MiB limit before it can refuse, yet is far from the whole file.
    expect(form.pulled()).toBeLessThan(8 * 1024 * 1024)
    expect(app.standIn.objects.size).toBe(0)
  })
})

describe('private pictures', () => {
  // Kept as a constant so that the bytes served later can be compared with those uploaded. They
  // are well under the 1024 bytes the policy below allows.
  const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')

  async function uploadTo(key: string) {
    const expiration = new Date(Date.now() + 3600_000).toISOString()
    const policy = Buffer.from(
      JSON.stringify({ expiration, conditions: [['content-length-range', 0, 1024]] }),
    ).toString('base64')
    const form = new FormData()
    form.append('key', key)
    form.append('policy', policy)
    form.append('OSSAccessKeyId', app.standIn.settings.ossAccessKeyId)
    form.append('success_action_status', '200')
    form.append(
      'signature',
      createHmac('sha1', app.standIn.settings.ossAccessKeySecret).update(policy).digest('base64'),
    )
    form.append('file', new Blob([PNG_BYTES], { type: 'image/png' }), 'card.png')
    // The Request is never sent. It serves to turn the form into multipart bytes and to pick the
    // boundary, which is why its content type has to be copied along with the body.
    const request = new Request('http://store.test/oss/', { method: 'POST', body: form })
    const response = await app.inject({
      method: 'POST',
      url: '/oss/',
      headers: { 'content-type': request.headers.get('content-type') ?? '' },
      payload: Buffer.from(await request.arrayBuffer()),
    })
    expect(response.statusCode).toBe(200)
    return `${app.standIn.origin}/oss/${key}`
  }

  // Two pictures are uploaded and then tied to a newly registered user by the identity form. The
  // back picture is there to show later that a link for the front does not open it.
  it('of an identity card open only through the short-lived link handed to their owner', async () => {
    const front = await uploadTo(`trvapp/certValid/${'f0'.repeat(16)}.png`)
    const back = await uploadTo(`trvapp/certValid/${'b0'.repeat(16)}.png`)
    const owner = await register(app, 'card.owner@tarvona.test', 'Secret2027', 'TV5Q7R')
    const token = (owner.data as { userinfo: { token: string } }).userinfo.token
    const card = {
      cardname: 'Li Na',
      cardnumber: '110105199203040011',
      cardjustimg: front,
      cardbackimg: back,
    }
    expect((await call(app, 'Realname', card, { token })).reply.code).toBe(1)

    // The bare address that the upload returned is refused once the card has been filed, so
    // knowing the key is not enough.
    const plain = await app.inject({ url: new URL(front).pathname })
    expect(plain.statusCode).toBe(403)
    // The owner's own record gives the picture address back with an expiry and a signature added,
    // and that is the form that opens it.
    const record = (await call(app, 'getRealname', {}, { token })).reply.data as Record<string, string>
    expect(record.cardjustimg).toMatch(
      /^http:\/\/127\.0\.0\.1:8080\/oss\/trvapp\/certValid\/f0.*\?Expires=\d+&Signature=/,
    )
    const link = new URL(record.cardjustimg)
    // The path and the query are passed on together, since the permission is carried by the query.
    const opened = await app.inject({ url: link.pathname + link.search })
    expect(opened.statusCode).toBe(200)
    expect(opened.rawPayload.equals(PNG_BYTES)).toBe(true)
    expect(opened.headers['cache-control']).toBe('private, no-store')

    // the link opens only its own picture, and only for its minutes
    const backPath = new URL(back).pathname
    // The front's query on the back's path has to fail, so the signature must depend on the path.
    // The clock then moves one second past the link's lifetime, and the link that worked before is
    // refused as well.
    expect((await app.inject({ url: backPath + link.search })).statusCode).toBe(403)
    advanceClock(app.standIn.settings.privateLinkSec * 1000 + 1000)
    expect((await app.inject({ url: link.pathname + link.search })).statusCode).toBe(403)
  })
})
