// @vitest-environment node
// Wrong payment passwords through the API, with envelopes sealed as the app seals them.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type StandInServer } from '../app'
import type { Lang, Texts } from '../core/lang'
import * as passwords from '../core/passwords'
import { hashPasswordSync } from '../core/passwords'
import { REMEMBER_MS } from '../core/passwordMemory'
import { DEMO_USER_ID } from '../core/migrations/001_core'
import { payPasswordTexts } from './payPassword'
import { lockedTexts } from '../core/throttle'
import { DEMO_PAY_PASSWORD, DEMO_TOKEN, IMPORT_BAR_USER_ID } from '../core/migrations/001_core'
import { call } from '../core/testClient'
import { updateUser } from '../member/repository'
import { issueToken } from '../account/repository'

/**
 * One server serves the whole suite, so locks, clock and balances would run from one test into the
 * next without the reset in `beforeEach`.
 */
let app: StandInServer
let barAddress: string

/**
 * Each of these must answer to the same lock. The expected text for `buyUserLevel` is itself a
 * refusal, but one that is reached only after the password has passed, which is what these tests
 * need to see.
 */
type Operation = 'transfer' | 'withdrawal' | 'buyCoin' | 'sellCoin' | 'buyUserLevel' | 'buyPledge'

/** Each money operation with fields that pass once the password is right, and what it then says. */
const money: Record<Operation, { fields: () => Record<string, unknown>; done: string }> = {
  transfer: {
    // The fields are a function because `barAddress` is filled in `beforeEach`, long after this
    // table is built.
    fields: () => ({ coin_id: '2', amount: '10', address: barAddress }),
    done: 'Transfer successful',
  },
  withdrawal: {
    fields: () => ({ coin_id: '2', amount: '20', address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE' }),
    done: 'Withdrawal requested: it is being processed',
  },
  buyCoin: {
    fields: () => ({ coin_id: '1', price: '5', sumPrice: '0', buyOrSell: '1', num: '20' }),
    done: 'Order placed',
  },
  sellCoin: {
    fields: () => ({ coin_id: '1', price: '0.01', sumPrice: '0', buyOrSell: '2', num: '20' }),
    done: 'Order placed',
  },
  buyUserLevel: { fields: () => ({ level_id: '1' }), done: 'You already hold this level or a higher one' },
  buyPledge: { fields: () => ({ pledge_id: '1', amount: '200' }), done: 'Pledge successful' },
}
const OPERATIONS = Object.keys(money) as Operation[]

/**
 * Has to differ from the payment passwords of both users, or the guesses would count as right
 * ones.
 */
const WRONG = '000000'
type Language = keyof Texts
const LANGS: Record<Language, Lang> = { zh: 'zh-cn', en: 'en-us', kor: 'hg-kor' }

async function pay(
  operation: Operation,
  password: string,
  options: { lang?: Language; device?: string; token?: string } = {},
) {
  const { reply } = await call(
    app,
    operation,
    { ...money[operation].fields(), password },
    { token: options.token ?? DEMO_TOKEN, lang: LANGS[options.lang ?? 'en'], device: options.device },
  )
  return reply
}

/** The reply's message, cut to what does not change with the order's figures. */
const said = (reply: { msg: string }) => reply.msg.replace(/ at .*$/, '')

/**
 * Advances the server's clock instead of waiting. Steps add up: 59 seconds and then 1 second make
 * the full minute of a lock.
 */
async function moveClock(advanceMs: number) {
  await app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs } })
}

/**
 * The fixed order lets two snapshots be compared row by row, and `safeIntegers` keeps large unit
 * amounts exact.
 */
function balances() {
  return app.standIn.db.sql.prepare('SELECT * FROM assets ORDER BY user_id, coin_id').safeIntegers(true).all()
}

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
// The reset comes first, so that bar's token is issued in the fresh database. The address is then
// asked for with that token, which makes it bar's and gives the demo user somebody else to pay.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  const barToken = issueToken(app.standIn.db, IMPORT_BAR_USER_ID)
  const { reply } = await call(app, 'getCollection', {}, { token: barToken })
  barAddress = (reply.data as { address: string }).address
})

describe('wrong payment passwords', () => {
  it.each(OPERATIONS)(
    'five on %s lock every money operation, the right password too, until the lock has passed',
    async (guessedOn) => {
      const replies = []
      // The tries are awaited one after another: four are told the password is wrong, and the
      // fifth is answered with the lock it sets off.
      for (let i = 0; i < 5; i += 1) replies.push((await pay(guessedOn, WRONG)).msg)
      expect(replies).toEqual([...Array<string>(4).fill('Wrong payment password'), lockedTexts(60_000).en])

      const before = balances()
      for (const operation of OPERATIONS) {
        // The operation's name is part of the compared pair so that a failure shows which one got
        // through.
        expect([operation, (await pay(operation, DEMO_PAY_PASSWORD)).msg]).toEqual([
          operation,
          'Too many attempts. Please try again in 1 minute',
        ])
      }
      expect(balances()).toEqual(before)

      // After 59 seconds one second is left, and at exactly 60 the lock is over. The six refused
      // tries in between have therefore not lengthened it.
      await moveClock(59_000)
      expect((await pay(guessedOn, DEMO_PAY_PASSWORD)).msg).toBe(lockedTexts(1_000).en)
      await moveClock(1_000)
      expect(said(await pay(guessedOn, DEMO_PAY_PASSWORD))).toBe(money[guessedOn].done)
    },
  )

  // The end of a lock does not clear the count: after the first minute a single wrong try locks
  // again at once, now for two minutes. Only a right password clears it, after which four wrong
  // tries bring no lock. Guesses on `transfer` and `buyCoin` share one count throughout.
  it('grow the lock after it has passed, and a right password afterwards starts the count afresh', async () => {
    for (let i = 0; i < 5; i += 1) await pay('transfer', WRONG)
    await moveClock(60_000)
    expect((await pay('buyCoin', WRONG)).msg).toBe('Too many attempts. Please try again in 2 minutes')
    await moveClock(60_000)
    expect((await pay('transfer', DEMO_PAY_PASSWORD)).msg).toBe(lockedTexts(60_000).en)
    await moveClock(60_000)
    expect(await pay('transfer', DEMO_PAY_PASSWORD)).toMatchObject({ code: 1, msg: 'Transfer successful' })

    const afterRight = []
    for (let i = 0; i < 4; i += 1) afterRight.push((await pay('buyCoin', WRONG)).msg)
    expect(afterRight).toEqual(Array<string>(4).fill('Wrong payment password'))
    expect(said(await pay('buyCoin', DEMO_PAY_PASSWORD))).toBe('Order placed')
  })

  it.each(Object.keys(LANGS) as Language[])('are told in the language of the request: %s', async (lang) => {
    const replies = []
    // Even tries buy and odd ones transfer, so the count runs across both. The sixth try meets the
    // lock set by the fifth, and with the clock standing still it names the same minute.
    for (let i = 0; i < 6; i += 1)
      replies.push((await pay(i % 2 ? 'transfer' : 'buyCoin', WRONG, { lang })).msg)
    expect(replies).toEqual([
      ...Array<string>(4).fill(payPasswordTexts.wrongPayPassword[lang]),
      lockedTexts(60_000)[lang],
      lockedTexts(60_000)[lang],
    ])
    // Spelled out literally, because the expectation above comes from `lockedTexts` itself and
    // would follow any mistake made there.
    expect(replies[4]).toBe(
      {
        zh: '尝试次数过多，请 1 分钟后再试',
        en: 'Too many attempts. Please try again in 1 minute',
        kor: '시도 횟수가 너무 많습니다. 1분 후에 다시 시도해 주세요',
      }[lang],
    )
  })

  // In the first case demo reaches five with 2 guesses on the phone and 3 on the tablet, while
  // neither device does. In the second the phone reaches five with 2 from demo and 3 from bar,
  // while neither user does, so both can still pay from the laptop.
  it.each<
    [
      string,
      Array<[who: 'demo' | 'bar', device: string]>,
      Array<[who: 'demo' | 'bar', device: string, locked: boolean]>,
    ]
  >([
    [
      'one user from two devices: the user is locked on every device',
      [
        ['demo', 'phone'],
        ['demo', 'phone'],
        ['demo', 'tablet'],
        ['demo', 'tablet'],
        ['demo', 'tablet'],
      ],
      [
        ['demo', 'laptop', true],
        ['bar', 'laptop', false],
      ],
    ],
    [
      'two users from one device: the device is locked for both, each user still pays elsewhere',
      [
        ['demo', 'phone'],
        ['demo', 'phone'],
        ['bar', 'phone'],
        ['bar', 'phone'],
        ['bar', 'phone'],
      ],
      [
        ['demo', 'phone', true],
        ['bar', 'phone', true],
        ['demo', 'laptop', false],
        ['bar', 'laptop', false],
      ],
    ],
  ])('are counted per user and per device: %s', async (_label, guesses, expected) => {
    const barToken = issueToken(app.standIn.db, IMPORT_BAR_USER_ID)
    const barPay = '112233'
    // Bar gets a known payment password here, so its later tries can be right ones.
    updateUser(app.standIn.db, IMPORT_BAR_USER_ID, { payPasswordHash: hashPasswordSync(barPay) })
    const token = (who: 'demo' | 'bar') => (who === 'demo' ? DEMO_TOKEN : barToken)
    for (const [who, device] of guesses) await pay('buyCoin', WRONG, { token: token(who), device })
    const outcomes = []
    for (const [who, device] of expected) {
      const reply = await pay('buyCoin', who === 'demo' ? DEMO_PAY_PASSWORD : barPay, {
        token: token(who),
        device,
      })
      // Records only whether the lock answered; an order that fails for another reason still
      // counts as not locked.
      outcomes.push([who, device, reply.msg.startsWith('Too many attempts')])
    }
    expect(outcomes).toEqual(expected)
  })

  it('sent all at once are checked one by one, so the burst cannot pass the lock', async () => {
    // Of the 25 tries four are called wrong, one sets off the lock and 20 run into it, which makes
    // 21 lock replies. If the checks overlapped before being counted, more than four would be told
    // the password is wrong.
    const replies = await Promise.all(Array.from({ length: 25 }, () => pay('transfer', WRONG)))
    const wrong = replies.filter((reply) => reply.msg === 'Wrong payment password').length
    expect(wrong).toBe(4)
    expect(replies.filter((reply) => reply.msg.startsWith('Too many attempts'))).toHaveLength(21)
    expect((await pay('transfer', DEMO_PAY_PASSWORD)).msg).toBe(lockedTexts(60_000).en)
  })
})

describe('a payment password that passed the slow check', () => {
  // The spy counts calls and still runs the real check. It is restored after each test so that
  // counts do not carry over.
  const slowChecks = () => vi.spyOn(passwords, 'verifyPassword')
  afterEach(() => vi.restoreAllMocks())

  // Three payments cost one slow check. Once exactly `REMEMBER_MS` has gone by the password is no
  // longer remembered, and the fourth payment adds the second check.
  it('is remembered for minutes, so the next payments run no slow hash', async () => {
    const checks = slowChecks()
    for (const operation of ['buyCoin', 'sellCoin', 'buyCoin'] as const)
      expect(said(await pay(operation, DEMO_PAY_PASSWORD))).toBe('Order placed')
    expect(checks).toHaveBeenCalledTimes(1)
    await moveClock(REMEMBER_MS)
    expect(said(await pay('buyCoin', DEMO_PAY_PASSWORD))).toBe('Order placed')
    expect(checks).toHaveBeenCalledTimes(2)
  })

  it('does not let a wrong one by: each is checked and counted, and the remembered one is forgotten', async () => {
    await pay('buyCoin', DEMO_PAY_PASSWORD)
    // The spy starts after the first payment, so that payment's own check is not in the count.
    const checks = slowChecks()
    const replies = []
    for (let i = 0; i < 5; i += 1) replies.push((await pay('buyCoin', WRONG)).msg)
    expect(replies).toEqual([...Array<string>(4).fill('Wrong payment password'), lockedTexts(60_000).en])
    expect(checks).toHaveBeenCalledTimes(5)
    // Refused by the lock without a slow check, so the count stays at five. The payment after the
    // lock adds the sixth, which shows that the remembered password was dropped.
    expect((await pay('buyCoin', DEMO_PAY_PASSWORD)).msg).toBe(lockedTexts(60_000).en)
    await moveClock(60_000)
    expect(said(await pay('buyCoin', DEMO_PAY_PASSWORD))).toBe('Order placed')
    expect(checks).toHaveBeenCalledTimes(6)
  })

  // Demo makes no wrong guess here, yet the device's lock stops its remembered password and also
  // ends the remembering: the one check counted is the payment after the lock.
  it('is refused while a lock holds, and forgotten with it', async () => {
    const barToken = issueToken(app.standIn.db, IMPORT_BAR_USER_ID)
    updateUser(app.standIn.db, IMPORT_BAR_USER_ID, { payPasswordHash: hashPasswordSync('112233') })
    await pay('buyCoin', DEMO_PAY_PASSWORD, { device: 'phone' })
    // somebody else's guesses on the same phone lock the device
    for (let i = 0; i < 5; i += 1) await pay('buyCoin', WRONG, { token: barToken, device: 'phone' })
    const checks = slowChecks()
    expect((await pay('buyCoin', DEMO_PAY_PASSWORD, { device: 'phone' })).msg).toBe(lockedTexts(60_000).en)
    await moveClock(60_000)
    expect(said(await pay('buyCoin', DEMO_PAY_PASSWORD, { device: 'phone' }))).toBe('Order placed')
    expect(checks).toHaveBeenCalledTimes(1)
  })

  // The clock does not move, so the old password would still be within its remembered time. It has
  // to fail because the stored hash has changed, and the new one must pass straight away.
  it('no longer passes once the password is changed', async () => {
    await pay('buyCoin', DEMO_PAY_PASSWORD)
    updateUser(app.standIn.db, DEMO_USER_ID, { payPasswordHash: hashPasswordSync('975310') })
    expect((await pay('buyCoin', DEMO_PAY_PASSWORD)).msg).toBe('Wrong payment password')
    expect(said(await pay('buyCoin', '975310'))).toBe('Order placed')
  })
})
