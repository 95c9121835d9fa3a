// @vitest-environment node
// Abuse that tries to lock the owners out, flood the stand-in or outlive a session, each with the
// normal road still open beside it.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type StandInServer } from './app'
import { MAX_KEYS } from './core/throttle'
import { DEMO_EMAIL, DEMO_PASSWORD, DEMO_TOKEN } from './core/migrations/001_core'
import { loadSettings } from './core/settings'
import { call, captchaPicture, mailedCode, signIn } from './core/testClient'

let app: StandInServer

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
// The tests share one server, and the first leaves the demo account locked; without the reset the
// next one's wrong sign-ins would already be refused.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

/**
 * Every attempt must still be answered as a wrong password, which shows that the lock had not
 * closed before the last one.
 */
const wrongSignIns = async (devices: string[]) => {
  for (const device of devices) {
    expect((await signIn(app, DEMO_EMAIL, 'Wrong2027', { device })).msg).toMatch(/password is wrong/)
  }
}

/**
 * Draws a captcha and requests the code as the same device, then reads the code from the test
 * mailbox.
 */
async function mailCode(email: string, device: string) {
  const { random, answer } = await captchaPicture(app, device)
  const sent = await call(app, 'sendEms', { email, event: 'pwd', captcha: answer, random }, { device })
  expect(sent.reply.code).toBe(1)
  return mailedCode(app, email, 'pwd')
}

const reset = (email: string, code: string, newpassword: string, device: string) =>
  call(app, 'resetPwd', { email, captcha: code, oldpassword: '', newpassword }, { device })

describe('locks', () => {
  it('of sign-in outlast a flood of password resets and code requests from throwaway addresses', async () => {
    // Five devices with one failure each, so the lock that follows belongs to the account and not
    // to one device.
    await wrongSignIns(['s1', 's2', 's3', 's4', 's5'])
    // Each reset uses a new address and a new device, so none of them meets a limit of its own.
    for (let i = 0; i < 10; i += 1) {
      const refused = await reset(`throwaway${i}@tarvona.test`, '000000', 'Renewed2027', `flood-${i}`)
      expect(refused.reply.msg).toMatch(/code is wrong/)
    }
    // far past what one throttle remembers, straight into the other purposes' counts
    for (let i = 0; i < MAX_KEYS + 50; i += 1) {
      // Counting directly is quicker than thousands of requests. With `MAX_KEYS + 50` different
      // keys in each, the reset and mail throttles go past their capacity; if they shared storage
      // with sign-in, the lock could be pushed out.
      app.standIn.throttles.reset.count(`reset:device:flood-${i}`)
      app.standIn.throttles.mail.count(`mail:account:throwaway${i}@tarvona.test`)
    }
    // The right password from a new device is still refused, so the lock survived.
    expect((await signIn(app, DEMO_EMAIL, DEMO_PASSWORD, { device: 'owner' })).msg).toMatch(
      /Too many attempts/,
    )
  })

  it("set by a stranger's failures never stop the owner's recovery through their mailbox", async () => {
    await wrongSignIns(['stranger', 'stranger', 'stranger', 'stranger', 'stranger'])
    // Five wrong codes use up the stranger's attempts, and the sixth below is refused before its
    // code matters.
    for (let i = 0; i < 5; i += 1) await reset(DEMO_EMAIL, '000000', 'Stolen2027', 'stranger')
    expect((await reset(DEMO_EMAIL, '000000', 'Stolen2027', 'stranger')).reply.msg).toMatch(
      /Too many attempts/,
    )

    const code = await mailCode(DEMO_EMAIL, 'owner')
    expect((await reset(DEMO_EMAIL, code, 'Recovered2027', 'owner')).reply.code).toBe(1)
    // The new password works at once, although five failed sign-ins on this account came just
    // before.
    expect((await signIn(app, DEMO_EMAIL, 'Recovered2027', { device: 'owner' })).code).toBe(1)
  })
})

describe('links the stand-in hands out', () => {
  it('are built on its configured origin, whatever Host header a request names', async () => {
    // The configured origin ends in a slash, and the expected link shows that it is not doubled.
    const configured = await buildServer({
      testMode: true,
      settings: loadSettings({ ...process.env, PUBLIC_ORIGIN: 'https://app.tarvona.example/' }),
    })
    try {
      const forged = { token: DEMO_TOKEN, headers: { host: 'evil.example' } }
      const common = await call(configured, 'getCommon', {}, forged)
      expect((common.reply.data as { down_url: string }).down_url).toBe(
        'https://app.tarvona.example/download.html',
      )
      // The shared server was built without settings of its own, so its links fall back to the
      // local address, again ignoring the forged host.
      const lines = await call(app, 'getMusicUrl', {}, forged)
      expect(JSON.stringify(lines.reply.data)).not.toContain('evil.example')
      expect(JSON.stringify(lines.reply.data)).toContain('http://127.0.0.1:8080/music-line/')
    } finally {
      await configured.close()
    }
  })
})

describe('per-client limits', () => {
  let limited: StandInServer

  beforeAll(async () => {
    // Low limits let the tests reach them with a handful of requests.
    limited = await buildServer({
      testMode: true,
      settings: loadSettings({ ...process.env, REQUESTS_PER_MINUTE: '12', CAPTCHAS_PER_MINUTE: '4' }),
    })
  })
  afterAll(() => limited.close())

  it('refuse a client past its requests with 429, Retry-After and a clear text, and serve the others', async () => {
    // `inject` opens no socket; `remoteAddress` sets the client address by which requests are
    // counted.
    const from = (remoteAddress: string) => limited.inject({ url: '/health', remoteAddress })
    for (let i = 0; i < 12; i += 1) expect((await from('127.0.0.5')).statusCode).toBe(200)
    // The thirteenth request goes to another route, so the limit covers a client's requests
    // together and not per path.
    const refused = await limited.inject({ url: '/api/index/index?lang=en-us', remoteAddress: '127.0.0.5' })
    expect(refused.statusCode).toBe(429)
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0)
    // The HTTP status is 429, while the `code` in the body is 503.
    expect(refused.json()).toEqual({
      code: 503,
      msg: expect.stringMatching(/^The server is busy\. Please try again in \d+ seconds?$/),
      data: null,
    })
    expect((await from('127.0.0.6')).statusCode).toBe(200)
  })

  it('draw a client only a few captchas a minute, and other clients theirs', async () => {
    const draw = (remoteAddress: string, n: number) =>
      limited.inject({ url: `/captcha?r=0.${n}&uuid=dev-${n}`, remoteAddress })
    // Each draw names a new `uuid`, so changing the device does not help a client past the limit.
    // Five draws stay below the 12 requests a minute, so the 429 comes from the captcha limit.
    for (let i = 0; i < 4; i += 1) expect((await draw('127.0.0.7', i)).statusCode).toBe(200)
    expect((await draw('127.0.0.7', 9)).statusCode).toBe(429)
    expect((await draw('127.0.0.8', 9)).headers['content-type']).toBe('image/png')
  })
})

describe('sessions', () => {
  let timed: StandInServer

  beforeAll(async () => {
    // One idle hour and a one-day lifetime keep the two ends far apart, so the test can tell which
    // one closed a session.
    timed = await buildServer({
      testMode: true,
      settings: loadSettings({ ...process.env, SESSION_IDLE_HOURS: '1', SESSION_LIFETIME_DAYS: '1' }),
    })
  })
  afterAll(() => timed.close())
  beforeEach(async () => {
    await timed.inject({ method: 'POST', url: '/__test/reset' })
  })

  // Moves the server's test clock instead of waiting; a negative number moves it back.
  const advance = (minutes: number) =>
    timed.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs: minutes * 60_000 } })
  const newSession = async () =>
    ((await signIn(timed, DEMO_EMAIL, DEMO_PASSWORD)).data as { userinfo: { token: string } }).userinfo.token
  // Asking for the user's details also counts as use of the session, which restarts its idle hour.
  const userCode = async (token: string) => (await call(timed, 'getUserInfo', {}, { token })).reply.code

  it('end after an idle hour, and a used one after its day, with the session-ended code', async () => {
    const used = await newSession()
    const idle = await newSession()
    // Steps of 50 minutes stay under the idle hour and run up to minute 1400, short of the day's
    // 1440.
    for (let minutes = 50; minutes < 24 * 60; minutes += 50) {
      await advance(50)
      expect(await userCode(used)).toBe(1)
    }
    // This session was last used at minute 0, so it is 1400 minutes idle.
    expect(await userCode(idle)).toBe(401)
    // At minute 1450 the used session has been idle for only 50 minutes, so its lifetime is what
    // ends it.
    await advance(50)
    expect(await userCode(used)).toBe(401)
    // ended for good: going back in time does not bring it back
    await advance(-120)
    expect(await userCode(used)).toBe(401)
  })
})

describe('load', () => {
  let shedding: StandInServer

  beforeAll(async () => {
    // `shedLoad` is set for this server alone in these tests; the others would otherwise risk a
    // 503 on a slow machine. The lag limit is 50 ms, sampled every 20 ms.
    shedding = await buildServer({
      testMode: true,
      shedLoad: true,
      settings: loadSettings({ ...process.env, MAX_EVENT_LOOP_DELAY_MS: '50', LOAD_SAMPLE_MS: '20' }),
    })
  })
  afterAll(() => shedding.close())

  it('is shed with 503 and Retry-After while the event loop lags, and served again once it catches up', async () => {
    // A synchronous loop of 400 ms, eight times the limit, since awaiting anything would let the
    // event loop run.
    const stallUntil = performance.now() + 400
    while (performance.now() < stallUntil) {
      // holds the event loop as a burst of work would
    }
    // the lag is seen at the next measurement or the one after
    const shed = await vi.waitFor(
      async () => {
        // A status other than 503 makes the expectation throw, and `waitFor` then tries again
        // until the sampler has seen the lag.
        const reply = await shedding.inject({ url: '/api/index/index?lang=hg-kor' })
        expect(reply.statusCode).toBe(503)
        return reply
      },
      { timeout: 1000, interval: 5 },
    )
    // The header and the text name the same 5 seconds; the text is Korean because the request
    // asked for `hg-kor`.
    expect(shed.headers['retry-after']).toBe('5')
    expect(shed.json()).toEqual({
      code: 503,
      msg: '서버가 혼잡합니다. 5초 후에 다시 시도해 주세요',
      data: null,
    })
    await vi.waitFor(async () => expect((await shedding.inject({ url: '/health' })).statusCode).toBe(200), {
      timeout: 3000,
      interval: 20,
    })
  })
})
