// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type StandInServer } from '../app'
import type { Lang } from '../core/lang'
import type { Mail } from '../core/repository'
import {
  DEMO_EMAIL,
  DEMO_INVIT_CODE,
  DEMO_PASSWORD,
  DEMO_TOKEN,
  DEMO_USER_ID,
  IMPORT_BAR_EMAIL,
  IMPORT_BAR_PASSWORD,
  IMPORT_BAR_USER_ID,
} from '../core/migrations/001_core'
import { call, seal, send, stamped } from '../core/testClient'
import { mails } from '../core/repository'

// testClient stamps every request with this device id
const UUID = 'test-device-0001'
/**
 * One server is shared by every test here; state that tests leave behind is cleared by the reset
 * before each test, not by building a new server.
 */
let app: StandInServer
/**
 * Runs on across tests and is not set back by the reset, so no two calls of picture() ask for the
 * same random.
 */
let pictures = 0

beforeAll(async () => {
  // Test mode opens the /__test routes that the helpers below need for the reset, the picture
  // answers and the mailbox.
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
beforeEach(async () => {
  // Tests change the demo password, spend codes and count wrong answers against the one shared
  // device id. Without the reset, one test's new password or failures would decide the result of
  // the next.
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

/** Draws a picture as the app's <img> would and reads its answer through the test route. */
async function picture(): Promise<{ random: string; answer: string }> {
  pictures += 1
  // The first call gives 0.0000000001, the second 0.0000000002. The padding keeps the length the
  // same up to ten digits.
  const random = `0.${String(pictures).padStart(10, '0')}`
  // The picture has to be drawn before its answer can be read. Its uuid must be the one stamped on
  // later requests, because the guard looks a picture up by uuid and random together.
  const image = await app.inject({ url: `/captcha?r=${random}&uuid=${UUID}` })
  expect(image.headers['content-type']).toBe('image/png')
  const reply = await app.inject({ url: `/__test/captcha?uuid=${UUID}&random=${random}` })
  return { random, answer: reply.json<{ answer: string }>().answer }
}

async function mailedCode(to: string, event: string): Promise<string> {
  const mails = (await app.inject({ url: `/__test/mailbox?to=${to}` })).json<Mail[]>()
  // Several mails may have gone to one address, so the event picks the kind and at(-1) the last
  // one in the list. The throw below names the missing mail instead of failing later on an
  // undefined code.
  const mail = mails.filter((m) => m.event === event).at(-1)
  if (!mail) throw new Error(`no ${event} mail to ${to}`)
  return mail.code
}

/**
 * Each call draws its own picture, since the handler spends it even when it refuses the request.
 * In sendEms the captcha field is the picture's answer, while upPwd, resetPwd and resetPaypwd
 * expect the mailed code under that same name.
 */
async function sendCode(email: string, event: string, options: { token?: string; lang?: Lang } = {}) {
  const { random, answer } = await picture()
  return (await call(app, 'sendEms', { email, event, captcha: answer, random }, options)).reply
}

/**
 * The answer is sent in lower case, so each successful sign-in also shows that letter case does
 * not matter. English is the default because most expected texts are English.
 */
async function signIn(account: string, password: string, lang: Lang = 'en-us') {
  const { random, answer } = await picture()
  return (await call(app, 'login', { account, password, captcha: answer.toLowerCase(), random }, { lang }))
    .reply
}

describe('the captcha picture', () => {
  it('keeps one answer per address, so a reload shows the same code', async () => {
    // A fixed r is used instead of picture(), because the same address has to be fetched twice.
    const url = `/captcha?r=0.5555555555&uuid=${UUID}`
    const first = await app.inject({ url })
    const answer = app.standIn.captchas.answerFor(UUID, '0.5555555555')
    await app.inject({ url })
    expect(app.standIn.captchas.answerFor(UUID, '0.5555555555')).toBe(answer)
    expect(first.headers['cache-control']).toBe('no-store')
    // A PNG file starts with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(first.rawPayload.subarray(1, 4).toString()).toBe('PNG')
  })

  it.each([
    ['without r', `/captcha?uuid=${UUID}`],
    ['without uuid', '/captcha?r=0.1'],
    ['with an overlong r', `/captcha?r=${'9'.repeat(200)}&uuid=${UUID}`],
  ])('refuses a request %s', async (_label, url) => {
    expect((await app.inject({ url })).statusCode).toBe(400)
  })

  it('has no answer route outside test mode', async () => {
    // The mode is given when a server is built, so this test needs its own, closed in the finally
    // block even when an expectation fails.
    const plain = await buildServer({ testMode: false })
    try {
      // Drawing the picture first makes sure that the 404 below comes from the absent route and
      // not from an unknown picture.
      await plain.inject({ url: `/captcha?r=0.1&uuid=${UUID}` })
      const reply = await plain.inject({ url: `/__test/captcha?uuid=${UUID}&random=0.1` })
      expect(reply.statusCode).toBe(404)
      expect(reply.body).not.toContain('answer')
    } finally {
      await plain.close()
    }
  })
})

describe('login', () => {
  it('signs the demo user in with a new token and the user record, without ids', async () => {
    // The upper-case address must still find the account, which is stored under DEMO_EMAIL.
    const reply = await signIn(DEMO_EMAIL.toUpperCase(), DEMO_PASSWORD)
    expect(reply).toMatchObject({ code: 1, msg: 'Login succeeded' })
    const data = reply.data as { userinfo: { id: number; token: string }; ids?: unknown }
    expect(data.userinfo.id).toBe(DEMO_USER_ID)
    expect(data.userinfo.token).toMatch(/^[0-9a-f]{48}$/)
    expect(data).not.toHaveProperty('ids')
    // Using the token at once proves that the session was stored and not just returned.
    expect((await call(app, 'getUserInfo', {}, { token: data.userinfo.token })).reply.code).toBe(1)
  })

  it('gives an import-bar user the ids as text', async () => {
    const reply = await signIn(IMPORT_BAR_EMAIL, IMPORT_BAR_PASSWORD)
    expect(reply.data).toMatchObject({
      userinfo: { id: IMPORT_BAR_USER_ID },
      ids: [String(IMPORT_BAR_USER_ID)],
    })
  })

  // A wrong password and an unknown address must get the same message, so that the reply does not
  // tell who has an account. The password 'x' is shorter than the 6 characters the rule asks for,
  // yet gets this answer too, because login does not apply that rule.
  it.each([
    ['a wrong password', DEMO_EMAIL, 'Wrong2027', 'en-us', 'The e-mail address or the password is wrong'],
    ['an unknown address', 'nobody@tarvona.test', DEMO_PASSWORD, 'zh-cn', '邮箱或密码错误'],
    ['a wrong password, in Korean', DEMO_EMAIL, 'x', 'hg-kor', '이메일 또는 비밀번호가 틀렸습니다'],
  ] as const)('refuses %s', async (_label, account, password, lang, msg) => {
    expect(await signIn(account, password, lang)).toEqual({ code: 0, msg, data: null })
  })

  it('refuses a wrong picture code and spends the picture, so the right answer fails next', async () => {
    const { random, answer } = await picture()
    const fields = { account: DEMO_EMAIL, password: DEMO_PASSWORD, random }
    const wrong = await call(app, 'login', { ...fields, captcha: 'ZZZZ9' })
    expect(wrong.reply).toMatchObject({ code: 0, msg: expect.stringMatching(/graphic code is wrong/) })
    // The same random is sent again with the right answer. The first try already used the picture
    // up, so the guard reports it as expired, not as wrong.
    const again = await call(app, 'login', { ...fields, captcha: answer })
    expect(again.reply).toMatchObject({ code: 0, msg: expect.stringMatching(/expired/) })
  })

  it('checks the answer against the device that drew the picture', async () => {
    const { random, answer } = await picture()
    const fields = { account: DEMO_EMAIL, password: DEMO_PASSWORD, captcha: answer, random }
    // Built by hand with stamped and seal so that the uuid can differ from the usual one. Under
    // another device the picture is not found, which reads as expired and is not counted as a
    // wrong answer.
    const response = await send(app, 'login', seal(stamped(fields, { uuid: 'another-device' })))
    expect(response.json()).toMatchObject({ code: 0, msg: expect.stringMatching(/expired/) })
  })

  it('survives fields of the wrong type', async () => {
    // The picture answer is handed to the captcha store as it came, here an empty array, so the
    // store must cope with values that are not text. Only the refusal is checked, not which guard
    // gave it.
    const { reply } = await call(app, 'login', { account: 7, password: { a: 1 }, captcha: [], random: null })
    expect(reply.code).toBe(0)
  })
})

describe('sendEms', () => {
  it('mails a register code to the mailbox in test mode only, never to the console', async () => {
    const info = vi.spyOn(console, 'info')
    expect(await sendCode('new@tarvona.test', 'register')).toMatchObject({ code: 1 })
    expect(await mailedCode('new@tarvona.test', 'register')).toMatch(/^\d{6}$/)
    expect(info).not.toHaveBeenCalled()
  })

  it('prints the mail on the console outside test mode and keeps no mailbox', async () => {
    const plain = await buildServer({ testMode: false })
    // The empty implementation keeps the mail out of the test output while the spy still records
    // it.
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined)
    try {
      await plain.inject({ url: `/captcha?r=0.7&uuid=${UUID}` })
      // Without the test routes, the answer is read straight from the server's captcha store.
      const answer = plain.standIn.captchas.answerFor(UUID, '0.7')
      const { reply } = await call(plain, 'sendEms', {
        email: 'console@tarvona.test',
        event: 'register',
        captcha: answer,
        random: '0.7',
      })
      expect(reply.code).toBe(1)
      expect(info).toHaveBeenCalledWith(expect.stringMatching(/To: console@tarvona\.test .*Code: \d{6}/))
      expect(mails(plain.standIn.db)).toEqual([])
    } finally {
      await plain.close()
    }
  })

  // The unknown event is refused before the picture is looked at; the other two cases pass the
  // picture first and are refused afterwards.
  it.each([
    ['an unknown event', 'new@tarvona.test', 'login', 'Unknown purpose for a code'],
    ['a malformed address', 'new.tarvona.test', 'register', 'The e-mail address is not valid'],
    [
      'a register code to an address in use',
      DEMO_EMAIL,
      'register',
      'This e-mail address is already registered',
    ],
  ])('refuses %s', async (_label, email, event, msg) => {
    expect(await sendCode(email, event)).toEqual({ code: 0, msg, data: null })
  })

  it('refuses a payment-password code for another address than the signed-in user', async () => {
    const reply = await sendCode('mentor@tarvona.test', 'paypass', { token: DEMO_TOKEN })
    expect(reply.msg).toBe('The e-mail address does not match your account')
  })

  // The two codes have different events on purpose: the wait is kept per address, so a pwd code
  // also holds back a paypass code.
  it('refuses a second code to the same address within the minute', async () => {
    expect((await sendCode(DEMO_EMAIL, 'pwd')).code).toBe(1)
    expect(await sendCode(DEMO_EMAIL, 'paypass', { token: DEMO_TOKEN })).toMatchObject({
      code: 0,
      msg: expect.stringMatching(/minute/),
    })
  })
})

describe('register', () => {
  // Runs the whole flow with one picture for the mail and another for the registration. Overrides
  // reach only the final request, so the code is still mailed to the fresh address when a case
  // changes the email.
  async function registration(overrides: Record<string, unknown> = {}) {
    const email = 'fresh@tarvona.test'
    await sendCode(email, 'register')
    const code = await mailedCode(email, 'register')
    const { random, answer } = await picture()
    const fields = {
      regtype: 'email',
      email,
      code,
      password: 'Fresh2027',
      priCode: answer,
      invit_code: DEMO_INVIT_CODE,
      random,
      ...overrides,
    }
    return (await call(app, 'register', fields)).reply
  }

  it('creates the user under the inviter and signs it in', async () => {
    const reply = await registration()
    expect(reply).toMatchObject({ code: 1, msg: 'Registration succeeded' })
    const { userinfo } = reply.data as {
      userinfo: { token: string; username: string; invit: { id: number } }
    }
    expect(userinfo).toMatchObject({ username: 'fresh@tarvona.test', invit: { id: DEMO_USER_ID } })
    expect(await signIn('fresh@tarvona.test', 'Fresh2027')).toMatchObject({ code: 1 })
  })

  // Each case spoils one field. The code '000000x' has seven characters, so it can never match a
  // six-digit code by chance. With DEMO_EMAIL the mailed code would not fit either, but the
  // address in use is checked before the code.
  it.each([
    ['a wrong e-mail code', { code: '000000x' }, 'The e-mail code is wrong or has expired'],
    ['an unknown invitation code', { invit_code: 'NOPE00' }, 'Invalid invitation code'],
    ['an address in use', { email: DEMO_EMAIL }, 'This e-mail address is already registered'],
    ['a password with "_"', { password: 'Fresh_2027' }, 'The password must be 6-32 letters and numbers'],
    [
      'a wrong picture code',
      { priCode: '____' },
      'The graphic code is wrong, please enter the code of the new picture',
    ],
  ])('refuses %s', async (_label, overrides, msg) => {
    expect(await registration(overrides)).toEqual({ code: 0, msg, data: null })
  })
})

describe('passwords', () => {
  it('resets a forgotten password without a session and ends the old sessions', async () => {
    await sendCode(DEMO_EMAIL, 'pwd')
    const code = await mailedCode(DEMO_EMAIL, 'pwd')
    const fields = { email: DEMO_EMAIL, captcha: code, oldpassword: '', newpassword: 'Renewed2027' }
    // a password that sign-in would refuse is refused here too, before the code is spent
    const blank = await call(app, 'resetPwd', { ...fields, newpassword: 'Renewed 2027' })
    expect(blank.reply.msg).toBe('The password must be 6-32 letters and numbers')
    expect((await call(app, 'resetPwd', fields)).reply).toMatchObject({ code: 1 })
    // The reset was sent without a token, so no session is spared and even the demo one ends.
    expect((await call(app, 'getUserInfo', {}, { token: DEMO_TOKEN })).reply.code).toBe(401)
    expect(await signIn(DEMO_EMAIL, 'Renewed2027')).toMatchObject({ code: 1 })
    // the code is spent
    expect((await call(app, 'resetPwd', fields)).reply.msg).toBe('The e-mail code is wrong or has expired')
  })

  it('changes the login password with the old one, keeps this session and ends the others', async () => {
    // A second session of the same user, beside DEMO_TOKEN, to show which of the two survives the
    // change.
    const other = ((await signIn(DEMO_EMAIL, DEMO_PASSWORD)).data as { userinfo: { token: string } }).userinfo
      .token
    await sendCode(DEMO_EMAIL, 'pwd', { token: DEMO_TOKEN })
    const code = await mailedCode(DEMO_EMAIL, 'pwd')
    const fields = { email: DEMO_EMAIL, captcha: code, newpassword: 'Changed2027' }
    // One mailed code serves all three upPwd calls: 'nope12' stops at the old password and
    // 'Changed-2027' at the password rule, both before the code is verified and spent.
    const wrongOld = await call(app, 'upPwd', { ...fields, oldpassword: 'nope12' }, { token: DEMO_TOKEN })
    expect(wrongOld.reply.msg).toBe('The original password is wrong')
    const special = { ...fields, oldpassword: DEMO_PASSWORD, newpassword: 'Changed-2027' }
    expect((await call(app, 'upPwd', special, { token: DEMO_TOKEN })).reply.msg).toBe(
      'The password must be 6-32 letters and numbers',
    )
    const ok = await call(app, 'upPwd', { ...fields, oldpassword: DEMO_PASSWORD }, { token: DEMO_TOKEN })
    expect(ok.reply).toMatchObject({ code: 1, msg: 'Password changed' })
    expect((await call(app, 'getUserInfo', {}, { token: DEMO_TOKEN })).reply.code).toBe(1)
    expect((await call(app, 'getUserInfo', {}, { token: other })).reply.code).toBe(401)
  })

  it('sets a payment password of six digits and reports it in the user record', async () => {
    const token = (
      (await signIn(IMPORT_BAR_EMAIL, IMPORT_BAR_PASSWORD)).data as { userinfo: { token: string } }
    ).userinfo.token
    await sendCode(IMPORT_BAR_EMAIL, 'paypass', { token })
    const code = await mailedCode(IMPORT_BAR_EMAIL, 'paypass')
    const fields = { email: IMPORT_BAR_EMAIL, captcha: code }
    // The six-digit pattern is tested before the mailed code, so this refusal leaves the code good
    // for the next call.
    const letters = await call(app, 'resetPaypwd', { ...fields, newpassword: '12345a' }, { token })
    expect(letters.reply.msg).toBe('The payment password must be 6 digits')
    // The leading zero matters: the password is handled as text, and as a number it would shrink
    // to the five digits 12345.
    const ok = await call(app, 'resetPaypwd', { ...fields, newpassword: '012345' }, { token })
    expect(ok.reply).toMatchObject({ code: 1, msg: 'Payment password set' })
    const user = await call(app, 'getUserInfo', {}, { token })
    expect(user.reply.data).toMatchObject({ is_set_paypassword: 1 })
  })

  // No token is sent, so the missing password and code fields play no part. resetPwd is not listed
  // because it works without a session.
  it.each(['upPwd', 'resetPaypwd'] as const)('%s needs a session', async (operation) => {
    expect((await call(app, operation, { email: DEMO_EMAIL })).reply.code).toBe(401)
  })
})
