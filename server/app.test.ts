// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { operationNames, type OperationName } from '../src/common/request/operations'
import { checkInSign } from '../src/common/wire'
import { buildServer, type StandInServer } from './app'
import { handlers } from './handlers'
import { NOT_AVAILABLE } from './core/messages'
import { FIELD_RULES } from './core/operationFields'
import { localDateText } from './core/checkIn'
import { DEMO_EMAIL, DEMO_INVIT_CODE, DEMO_TOKEN, DEMO_USER_ID } from './core/migrations/001_core'
import { call } from './core/testClient'
import { updateUser, userById } from './member/repository'
import { endSessions, issueToken } from './account/repository'
import { sendMail } from './core/repository'

/**
 * Tests the server from outside: requests go through `call` or `inject`, and the replies, the logs
 * behind the `/__test` routes and the database show the outcome. Most tests share one server in
 * test mode, which is reset before each of them. A few start servers of their own, to see it
 * without test routes or with files to serve. Some tests prepare state by writing to the shared
 * server's database or by swapping an entry of the handler table.
 */
let app: StandInServer

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
// Tests change rows, logs and the manifest of the shared server, so each one has to start from the
// seed.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

describe('sessions', () => {
  it('getUserInfo with the demo token gives the whole user record', async () => {
    const { status, reply } = await call(app, 'getUserInfo', {}, { token: DEMO_TOKEN })

    expect(status).toBe(200)
    expect(reply.code).toBe(1)
    expect(reply.data).toMatchObject({
      id: DEMO_USER_ID,
      username: DEMO_EMAIL,
      invit_code: DEMO_INVIT_CODE,
      invit: { username: 'mentor@tarvona.test', invit_code: expect.any(String) },
      level: { id: expect.any(Number), name: expect.any(String) },
      node: { name: expect.any(String) },
      is_set_paypassword: 1,
      rstatus: expect.any(Number),
      is_signIn: expect.any(Number),
      token: DEMO_TOKEN,
    })
    // The record is searched as one text, so a password hash would be found in nested members too,
    // by its key or by its scrypt form.
    expect(JSON.stringify(reply.data)).not.toMatch(/hash|scrypt/i)
  })

  it('takes the token from the "token" header when "access-token" is absent', async () => {
    const { reply } = await call(app, 'getUserInfo', {}, { headers: { token: DEMO_TOKEN } })
    expect(reply.code).toBe(1)
  })

  it.each([
    ['no token', '', 'en-us', 'Please sign in again'],
    ['an unknown token', 'not-a-session', 'en-us', 'Please sign in again'],
    ['an unknown token, in Chinese', 'not-a-session', 'zh-cn', '请重新登录'],
  ] as const)('answers code 401 to %s', async (_label, token, lang, msg) => {
    const { status, reply } = await call(app, 'getUserInfo', {}, { token, lang })
    // A refused session is told by `code` in the reply, while the HTTP status stays 200.
    expect(status).toBe(200)
    expect(reply).toEqual({ code: 401, msg, data: null })
  })

  it('lets a token issued later in as well', async () => {
    // Written straight to the database the server reads, so no sign-in is needed. `issueToken`
    // only inserts, which leaves the seeded session in place.
    const token = issueToken(app.standIn.db, DEMO_USER_ID)
    const { reply } = await call(app, 'getUserInfo', {}, { token })
    expect(reply.code).toBe(1)
  })

  it.each(['login', 'register', 'sendEms'] as const)('does not ask a session for %s', async (operation) => {
    const { reply } = await call(app, operation)
    // No fields are sent, so the operation may well fail for another reason; just the session
    // refusal is ruled out.
    expect(reply.code).not.toBe(401)
  })
})

describe('operation routes', () => {
  it('answer every operation at its verb and path', async () => {
    // Each with the fields it cannot go without, blank: the handler judges them.
    const needed = (name: OperationName) =>
      Object.fromEntries((FIELD_RULES[name]?.needs ?? []).map((field) => [field, '']))
    const codes = await Promise.all(
      operationNames.map(
        async (name) => [name, (await call(app, name, needed(name), { token: DEMO_TOKEN })).status] as const,
      ),
    )
    // Filtering first makes a failure show the names and statuses of the operations at fault. The
    // reply's own `code` is not judged here.
    expect(codes.filter(([, status]) => status !== 200)).toEqual([])
  })

  it('answer a handler that throws with code 500 instead of crashing', async () => {
    // Keeps an error logged on the way to the 500 reply out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const original = handlers.getCommon
    // Takes effect on a running server because the handler is looked up in this table when the
    // request comes in.
    handlers.getCommon = () => {
      throw new Error('broken handler')
    }
    try {
      const { status, reply } = await call(app, 'getCommon', {}, { token: DEMO_TOKEN })
      expect(status).toBe(500)
      // The thrown text "broken handler" must not reach the reply, which carries a general message
      // instead.
      expect(reply).toEqual({ code: 500, msg: 'Server busy', data: null })
    } finally {
      // The table is a module object shared with the tests below, which would otherwise meet the
      // throwing handler.
      handlers.getCommon = original
    }
  })

  // Worked out while the tests are collected. When every operation has a handler this is
  // undefined, and `runIf` skips the test.
  const unhandled = operationNames.find((name) => !handlers[name])
  it.runIf(unhandled)('answer an operation without a handler with a plain notice', async () => {
    const { reply } = await call(app, unhandled as OperationName, {}, { token: DEMO_TOKEN })
    expect(reply).toEqual({ code: 0, msg: NOT_AVAILABLE, data: null })
  })

  it.each(['getCommon', 'index'] as const)('%s answers the settings record', async (operation) => {
    const { reply } = await call(app, operation, {}, { token: DEMO_TOKEN })
    expect(reply.code).toBe(1)
    // `toEqual` also fails on an additional member, so a new setting has to be added here.
    expect(reply.data).toEqual({
      usdt_fee: expect.any(String),
      coin_fee: expect.any(String),
      withdraw_fee: expect.any(String),
      withdraw_min: expect.any(String),
      down_url: expect.stringMatching(/^http:\/\/.+\/download\.html$/),
    })
  })
})

describe('check-in', () => {
  // A function, because the describe body runs before `beforeAll` has built the server.
  const secret = () => app.standIn.settings.checkInSecret
  const dayOffset = (days: number) => {
    const date = new Date()
    // `setDate` carries over month ends: on 1 March an offset of -1 gives day 0, which is the last
    // day of February.
    date.setDate(date.getDate() + days)
    return localDateText(date)
  }

  // The accepted span is one day either side of today. Signs are given as functions so that each
  // is made inside its test, when the secret can be read.
  it.each([
    ['today', () => checkInSign(dayOffset(0), secret()), true],
    ['yesterday', () => checkInSign(dayOffset(-1), secret()), true],
    ['tomorrow', () => checkInSign(dayOffset(1), secret()), true],
    ['two days ago', () => checkInSign(dayOffset(-2), secret()), false],
    ['another secret', () => checkInSign(dayOffset(0), 'x'.repeat(32)), false],
    ['a bare word', () => 'hello', false],
  ])('judges a sign for %s', async (_label, sign, ok) => {
    const text = sign()
    const response = await app.inject({ method: 'GET', url: `/app_token.ys?sign=${text}` })

    expect(response.json()).toEqual({ ok })
    const checkIns = await app.inject({ method: 'GET', url: '/__test/check-ins' })
    // A refused check-in is logged as well, with its sign and verdict. The single entry also shows
    // that the reset emptied the log.
    expect(checkIns.json()).toEqual([{ at: expect.any(Number), sign: text, ok }])
  })

  it('refuses a check-in without a sign', async () => {
    const response = await app.inject({ method: 'GET', url: '/app_token.ys' })
    expect(response.json()).toEqual({ ok: false })
  })
})

describe('forced codes', () => {
  // Takes `unknown` so that the refusal cases can send ill-formed bodies.
  const force = (body: unknown) =>
    app.inject({ method: 'POST', url: '/__test/force-code', payload: body as object })

  it.each([
    [10000, 'Your account has signed in on another device'],
    [401, 'Please sign in again'],
    [500, 'Server busy'],
  ])('code %i replaces the next reply only', async (code, msg) => {
    // No count is given, which stands for one reply: the first call below gets the code and the
    // second is answered normally.
    await force({ code })

    expect((await call(app, 'getUserInfo', {}, { token: DEMO_TOKEN })).reply).toEqual({
      code,
      msg,
      data: null,
    })
    expect((await call(app, 'getUserInfo', {}, { token: DEMO_TOKEN })).reply.code).toBe(1)
  })

  it('counts down and touches only the named operations', async () => {
    await force({ code: 500, count: 2, operations: ['getCommon'] })
    const codeOf = async (operation: OperationName) =>
      (await call(app, operation, {}, { token: DEMO_TOKEN })).reply.code

    // An operation that is not named gets its normal reply and uses up nothing: the count is still
    // 2 here, falls to 1 and 0 with the next two calls, and the last one is normal again.
    expect(await codeOf('getUserInfo')).toBe(1)
    expect(await codeOf('getCommon')).toBe(500)
    expect(await codeOf('getCommon')).toBe(500)
    expect(await codeOf('getCommon')).toBe(1)
  })

  it.each([
    ['an unknown code', { code: 404 }],
    ['a count of zero', { code: 401, count: 0 }],
    ['an unknown operation', { code: 401, operations: ['noSuchThing'] }],
    ['a list that is not a list', { code: 401, operations: 'getUserInfo' }],
  ])('refuses %s', async (_label, body) => {
    const response = await force(body)
    expect(response.statusCode).toBe(400)
    // A refused body must arm nothing, so the next call is answered normally.
    expect((await call(app, 'getUserInfo', {}, { token: DEMO_TOKEN })).reply.code).toBe(1)
  })
})

describe('upgrade manifest', () => {
  const manifest = async () => (await app.inject({ method: 'GET', url: '/app/upgradeVersion.json' })).json()

  it('offers no upgrade by default', async () => {
    const { ios, android } = await manifest()
    expect(android).toMatchObject({ newVersion: '1.0.1', redownload: 0, content: expect.any(Array) })
    // Both platforms carry the same members; the keys are sorted because their order does not
    // matter.
    expect(Object.keys(ios).sort()).toEqual(Object.keys(android).sort())
  })

  it('takes the members a test sets and returns to the default on reset', async () => {
    const set = await app.inject({
      method: 'POST',
      url: '/__test/manifest',
      payload: { android: { newVersion: '1.0.2', upgradeType: 'force', content: ['Fixes'] } },
    })
    expect(set.statusCode).toBe(200)
    // The members sent are laid over the default: `device` was not in the payload and is still
    // there.
    expect((await manifest()).android).toMatchObject({
      newVersion: '1.0.2',
      upgradeType: 'force',
      device: 'android',
    })

    await app.inject({ method: 'POST', url: '/__test/reset' })
    expect((await manifest()).android.newVersion).toBe('1.0.1')
  })

  it('is asked again each time, and answers an unchanged one with a bodiless 304 until it changes', async () => {
    // Without a tag the header is left out, which makes it a first, unconditional request.
    const get = (etag?: string) =>
      app.inject({
        method: 'GET',
        url: '/app/upgradeVersion.json',
        headers: etag ? { 'if-none-match': etag } : {},
      })
    const first = await get()
    expect(first.headers['cache-control']).toBe('no-cache')
    const etag = String(first.headers.etag)
    const again = await get(etag)
    expect([again.statusCode, again.body]).toEqual([304, ''])
    // The header may list several tags, and the weak mark `W/` does not count in the comparison,
    // so the tag still matches.
    expect((await get(`W/${etag}, "other"`)).statusCode).toBe(304)

    await app.inject({
      method: 'POST',
      url: '/__test/manifest',
      payload: { android: { newVersion: '1.0.2' } },
    })
    // The old tag is sent on purpose: once the content differs it must bring the full body and a
    // new tag.
    const changed = await get(etag)
    expect(changed.statusCode).toBe(200)
    expect(changed.json().android.newVersion).toBe('1.0.2')
    expect(changed.headers.etag).not.toBe(etag)
  })

  // Values are not converted: `redownload` is a number, so the text "1" is refused.
  it.each([
    ['an unknown member', { android: { colour: 'red' } }],
    ['a member of the wrong type', { android: { redownload: '1' } }],
    ['content that is not a list of texts', { ios: { content: [1] } }],
  ])('refuses %s', async (_label, payload) => {
    const response = await app.inject({ method: 'POST', url: '/__test/manifest', payload })
    expect(response.statusCode).toBe(400)
    expect((await manifest()).android.newVersion).toBe('1.0.1')
  })
})

describe('test routes', () => {
  it('reset restores the seed and clears the logs', async () => {
    updateUser(app.standIn.db, DEMO_USER_ID, { nickname: 'Changed' })
    // Called without a session to keep, this deletes the demo token's session too, so the token
    // works below only if the reset brought it back.
    endSessions(app.standIn.db, DEMO_USER_ID)
    // Puts an entry in the request log for the reset to clear.
    await call(app, 'getUserInfo', {}, { token: DEMO_TOKEN })

    // Has a JSON content type but no body, a form the route must accept.
    await app.inject({
      method: 'POST',
      url: '/__test/reset',
      headers: { 'content-type': 'application/json' },
    })

    expect(userById(app.standIn.db, DEMO_USER_ID)?.nickname).not.toBe('Changed')
    expect((await call(app, 'getUserInfo', {}, { token: DEMO_TOKEN })).reply.code).toBe(1)
    // The one entry is the `getUserInfo` call just above. The call before the reset is gone, and
    // the test routes themselves are not logged.
    expect((await app.inject({ method: 'GET', url: '/__test/requests' })).json()).toHaveLength(1)
  })

  it('the mailbox gives the mails to one address', async () => {
    sendMail(app.standIn.db, { to: 'a@x.test', event: 'register', code: '111111', subject: 's', text: 't' })
    sendMail(app.standIn.db, { to: 'b@x.test', event: 'pwd', code: '222222', subject: 's', text: 't' })

    const response = await app.inject({ method: 'GET', url: '/__test/mailbox?to=A@x.test' })
    expect(response.json()).toEqual([expect.objectContaining({ to: 'a@x.test', code: '111111' })])
  })

  it('are absent outside test mode', async () => {
    const plain = await buildServer({ testMode: false })
    const routes = [
      ['POST', '/__test/reset'],
      ['GET', '/__test/requests'],
      ['GET', '/__test/check-ins'],
      ['POST', '/__test/force-code'],
      ['POST', '/__test/manifest'],
      ['GET', '/__test/mailbox'],
    ] as const
    const statuses = await Promise.all(
      routes.map(async ([method, url]) => (await plain.inject({ method, url })).statusCode),
    )
    // Closed before the check, so that a failed expectation does not leave the second server open.
    await plain.close()
    expect(statuses).toEqual(routes.map(() => 404))
  })
})

describe('the built app', () => {
  let dist: string
  let server: StandInServer

  beforeAll(async () => {
    // The folder is filled before the server starts and holds just a page and one asset, enough to
    // tell a served file from a fallback.
    dist = mkdtempSync(join(tmpdir(), 'tarvona-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Tarvona</title>')
    writeFileSync(join(dist, 'assets', 'app.js'), 'console.log(1)')
    server = await buildServer({ testMode: false, distDir: dist })
  })
  afterAll(async () => {
    // The server is closed first, so it is not serving from the folder while that is removed.
    await server.close()
    rmSync(dist, { recursive: true, force: true })
  })

  // An unknown path gets the app page so that the app's own routes can be opened directly, but a
  // missing asset or operation must stay a 404, not a page with status 200.
  it.each([
    ['the app page at /', '/', 200, /Tarvona/],
    ['an asset', '/assets/app.js', 200, /console/],
    ['the app page for a route of the app', '/pages/me/index', 200, /Tarvona/],
    ['a 404 for a missing asset', '/assets/missing.js', 404, /Not found/],
    ['a 404 for an unknown operation', '/api/user/nothing', 404, /No such operation/],
    ['health', '/health', 200, /"ok":true/],
  ])('serves %s', async (_label, url, status, body) => {
    const response = await server.inject({ method: 'GET', url })
    expect(response.statusCode).toBe(status)
    expect(response.body).toMatch(body)
  })

  it('serves shipped media from public/static before a build', async () => {
    const media = mkdtempSync(join(tmpdir(), 'tarvona-static-'))
    writeFileSync(join(media, 'logo.svg'), '<svg/>')
    // `no-build` is never created, which stands for a checkout without a build; media must then
    // come from `publicStaticDir`.
    const dev = await buildServer({
      testMode: false,
      distDir: join(media, 'no-build'),
      publicStaticDir: media,
    })

    const response = await dev.inject({ method: 'GET', url: '/static/logo.svg' })
    // The response is already held in memory, so the server and folder can go before the checks
    // and nothing is left behind if one fails.
    await dev.close()
    rmSync(media, { recursive: true, force: true })
    expect(response.statusCode).toBe(200)
    expect(response.body).toBe('<svg/>')
  })
})
