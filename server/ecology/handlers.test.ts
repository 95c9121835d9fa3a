// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type StandInServer } from '../app'
import { FUND } from '../wallet/fundTypes'
import { HOUSE, Ledger, OUTSIDE } from '../wallet/ledger'
import { parseUnits } from '../wallet/amounts'
import { hashPasswordSync } from '../core/passwords'
import {
  DEMO_PAY_PASSWORD,
  DEMO_TOKEN,
  DEMO_USER_ID,
  IMPORT_BAR_EMAIL,
  IMPORT_BAR_USER_ID,
} from '../core/migrations/001_core'
import { call } from '../core/testClient'
import { updateUser, userById } from '../member/repository'
import { issueToken } from '../account/repository'

const TRV = 1
const USDT = 2
const DAY_MS = 86_400_000
const BAR_PAY = '112233'
/**
 * Ledger amounts are bigints in millionths of a coin, so 1 TRV is 1,000,000 units and sums compare
 * exactly. The `!` holds only for well-formed literals like those below.
 */
const u = (text: string) => parseUnits(text)!

let app: StandInServer
let barToken: string

const ledger = () => new Ledger(app.standIn.db.sql)
const balance = (userId: number, coinId: number) => ledger().balance(userId, coinId)

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code: number; msg: string; data: any }

/**
 * The default token is read at call time, so it is the one issued by the latest `beforeEach`.
 * Replies are asked for in English, which the expected messages rely on.
 */
async function ask(
  operation: Parameters<typeof call>[1],
  fields: Record<string, unknown> = {},
  token = barToken,
) {
  return (await call(app, operation, fields, { token, lang: 'en-us' })).reply as Reply
}

const post = (url: string, payload: Record<string, unknown>) => app.inject({ method: 'POST', url, payload })
/**
 * The money goes to the import-bar user, in USDT unless a coin is named.
 */
const deposit = (amount: string, coin_id = USDT) =>
  post('/__test/deposit', { email: IMPORT_BAR_EMAIL, amount, coin_id })

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
// The order matters: the token and the payment password are written after the reset, so they
// belong to the fresh data. The server itself is built once for all tests.
beforeEach(async () => {
  await post('/__test/reset', {})
  barToken = issueToken(app.standIn.db, IMPORT_BAR_USER_ID)
  updateUser(app.standIn.db, IMPORT_BAR_USER_ID, { payPasswordHash: hashPasswordSync(BAR_PAY) })
})

describe('subscription levels', () => {
  it('list their payment legs by coin name', async () => {
    const { data } = await ask('getLevelList')
    expect(data.data).toHaveLength(6)
    expect(data.data[1]).toEqual({
      id: 2,
      name: 'V2',
      investment_money: '500',
      pay_info: [
        { pay_num: '400', pay_name: 'USDT' },
        { pay_num: '117', pay_name: 'TRV' },
      ],
    })
  })

  it('are paid leg by leg to the house and let the user sell on the Transaction tab', async () => {
    // 450 USDT covers the 400 leg of V2 and leaves 50; 200 TRV covers the 117 leg.
    await deposit('450')
    await deposit('200', TRV)
    // Taken before the purchase, so the checks on the house compare differences and do not depend
    // on what it was seeded with.
    const house = { usdt: balance(HOUSE, USDT).available, trv: balance(HOUSE, TRV).available }
    // The same sale is sent before and after the purchase with identical fields, so the level
    // bought in between is what turns the refusal into a success.
    const refusedSale = await ask('sellCoin', {
      coin_id: '1',
      num: '20',
      password: BAR_PAY,
      price: '0.01',
      sumPrice: '0',
      buyOrSell: '2',
    })
    expect(refusedSale).toMatchObject({ code: 0, msg: 'Buy the copyright package first' })
    const reply = await ask('buyUserLevel', { level_id: '2', password: BAR_PAY })
    expect(reply).toMatchObject({ code: 1, msg: 'Purchase successful' })
    expect(balance(IMPORT_BAR_USER_ID, USDT).available).toBe(u('50'))
    // The account holds 37.5 TRV besides the deposit, so 237.5 less the 117 leg leaves 120.5.
    expect(balance(IMPORT_BAR_USER_ID, TRV).available).toBe(u('200') + u('37.5') - u('117'))
    expect(balance(HOUSE, USDT).available - house.usdt).toBe(u('400'))
    expect(balance(HOUSE, TRV).available - house.trv).toBe(u('117'))
    expect((await ask('getUserInfo')).data.level).toMatchObject({ id: 2, name: 'V2' })
    const records = await ask('getLevelRecords', { page: 1, type: 0 })
    expect(records.data.data[0]).toMatchObject({
      user_level: { name: 'V2' },
      money: '500',
      wait_release: '500',
    })
    const sale = await ask('sellCoin', {
      coin_id: '1',
      num: '20',
      password: BAR_PAY,
      price: '0.01',
      sumPrice: '0',
      buyOrSell: '2',
    })
    // Code and message are compared together, so a failure prints the reason the server gave; any
    // text passes.
    expect([sale.code, sale.msg]).toEqual([1, expect.any(String)])
    // An empty list means that the ledger found none of its rules broken after the whole exchange.
    expect(ledger().checkInvariants()).toEqual([])
  })

  it('refuse whole a purchase that cannot be paid or is not wanted', async () => {
    // Enough to own something that could be taken, yet short of the 400 USDT leg of V2.
    await deposit('120')
    // The password is checked before the level is looked at, so the two other cases need the right
    // one to reach their own refusal.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ level_id: '1', password: '000000' }, 'Wrong payment password'],
      [{ level_id: '2', password: BAR_PAY }, 'Insufficient balance'],
      [{ level_id: '99', password: BAR_PAY }, 'No such level'],
    ]
    for (const [fields, msg] of cases) {
      // The whole balance is kept, available and frozen, so a leg taken and not given back would
      // show up even though the reply is a refusal.
      const before = balance(IMPORT_BAR_USER_ID, USDT)
      expect(await ask('buyUserLevel', fields)).toMatchObject({ code: 0, msg })
      expect(balance(IMPORT_BAR_USER_ID, USDT)).toEqual(before)
      expect(userById(app.standIn.db, IMPORT_BAR_USER_ID)?.level.id).toBe(0)
    }
    // the second leg alone being nothing is a sound price (V4: 3000 USDT + 0 TRV)
    const demo = await ask('buyUserLevel', { level_id: '1', password: DEMO_PAY_PASSWORD }, DEMO_TOKEN)
    // The demo user already holds V1, so buying level 1 again is turned down although the password
    // is right.
    expect(demo).toMatchObject({ code: 0, msg: 'You already hold this level or a higher one' })
    // the house's seeded level purchases show in the records
    const seeded = await ask('getLevelRecords', { page: 1, type: 0 }, DEMO_TOKEN)
    expect(seeded.data.data.map((row: { user_level: { name: string } }) => row.user_level.name)).toEqual([
      'V1',
    ])
  })
})

describe('pledges', () => {
  it('freeze a whole amount for the term and give it back with the profit at the end', async () => {
    await deposit('1000', TRV)
    const products = (await ask('getPledgeList')).data.data
    expect(products.map((p: { cycle: number }) => p.cycle)).toEqual([7, 30, 90])
    const starter = products[0]
    const reply = await ask('buyPledge', { pledge_id: String(starter.id), amount: '300', password: BAR_PAY })
    expect(reply).toMatchObject({ code: 1, msg: 'Pledge successful' })
    const pledged = balance(IMPORT_BAR_USER_ID, TRV)
    // A pledge freezes the amount in the user's own account: the 300 move from available to
    // frozen.
    expect(pledged.frozen).toBe(u('300'))
    // Asked in Korean to show that the remark is the product's name in the caller's language, not
    // a fixed text.
    const frozen = (
      await call(app, 'getFrozenLog', { page: 1, coin_id: 1 }, { token: barToken, lang: 'hg-kor' })
    ).reply as Reply
    expect(frozen.data.data[0]).toMatchObject({ remark: '체험 스테이킹', amount: '300', thaw_amount: '0' })
    // Status 1 asks for running pledges and 2 for ended ones; the 300 must appear in exactly one
    // of the two lists.
    const running = await ask('getPurchaseRecords', { status: 1, page: 1 })
    expect(running.data.data[0]).toMatchObject({
      coin_num: '300',
      status: 1,
      pledge: { cycle: 7, profit: '1.2' },
    })
    // A running pledge has no end time yet, so the field is left out and not sent as 0.
    expect(running.data.data[0].updatetime).toBeUndefined()
    expect((await ask('getPurchaseRecords', { status: 2, page: 1 })).data.data).toEqual([])
    // One minute short of the 7 days, the amount must still be frozen in full.
    await post('/__test/clock', { advanceMs: 7 * DAY_MS - 60_000 })
    expect((await ask('getUserAsset')).data.list[0].frozen).toBe('300')
    await post('/__test/clock', { advanceMs: 60_000 })
    // The two advances add up to exactly 7 days, and a pledge is due at that very moment. The
    // available balance grows by 303.6, the 300 and its profit.
    const after = (await ask('getUserAsset')).data.list[0]
    // 1.2 % of 300 = 3.6
    expect(after).toMatchObject({ frozen: '0', money: String(Number(pledged.available + u('303.6')) / 1e6) })
    const ended = await ask('getPurchaseRecords', { status: 2, page: 1 })
    // Both times are in seconds. The end is recorded as the moment the pledge fell due, not as the
    // moment a read noticed it.
    expect(ended.data.data[0]).toMatchObject({
      status: 2,
      updatetime: ended.data.data[0].createtime + 7 * 86400,
    })
    expect(ledger().checkInvariants()).toEqual([])
  })

  it('wait for a house that cannot pay the profit yet, without stopping the reads', async () => {
    await deposit('500', TRV)
    await ask('buyPledge', { pledge_id: '1', amount: '200', password: BAR_PAY })
    // Everything the house has in TRV is moved outside, so it cannot pay even a small profit. The
    // amount is kept in order to put the same sum back.
    const house = balance(HOUSE, TRV).available
    ledger().debit(HOUSE, TRV, house, { type: FUND.adjustment, to: OUTSIDE })
    await post('/__test/clock', { advanceMs: 8 * DAY_MS })
    // The overdue pledge stays frozen whole and the read still succeeds; one unpaid pledge must
    // not fail a user's request for assets.
    const read = await ask('getUserAsset')
    expect(read.code).toBe(1)
    expect(read.data.list[0].frozen).toBe('200')
    ledger().credit(HOUSE, TRV, house, { type: FUND.adjustment, from: OUTSIDE })
    // The clock has not moved since the last read. The refilled house alone lets this read settle
    // the pledge.
    expect((await ask('getUserAsset')).data.list[0].frozen).toBe('0')
    expect(ledger().checkInvariants()).toEqual([])
  })

  it('refuse whole what is not a sound pledge', async () => {
    await deposit('600', TRV)
    // Each case changes one field of a sound request, so the message belongs to that fault. -100
    // gets the whole-number message and not the minimum one, which shows which rule is tested
    // first; 150.5 is above the minimum and fails only for its fraction.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ amount: '99' }, "It can't be lower than the minimum investment amount of 100"],
      [{ amount: '150.5' }, 'The pledge amount must be a whole number above 0'],
      [{ amount: '-100' }, 'The pledge amount must be a whole number above 0'],
      [{ amount: '1000' }, 'Insufficient balance'],
      [{ pledge_id: '4' }, 'No such pledge product'],
      [{ password: '654321' }, 'Wrong payment password'],
    ]
    for (const [change, msg] of cases) {
      const before = balance(IMPORT_BAR_USER_ID, TRV)
      const reply = await ask('buyPledge', { pledge_id: '1', amount: '200', password: BAR_PAY, ...change })
      // The changed field is part of the comparison so that a failure names its case.
      expect([change, reply.code, reply.msg]).toEqual([change, 0, msg])
      expect(balance(IMPORT_BAR_USER_ID, TRV)).toEqual(before)
    }
  })

  it('include the seeded ones, which end by themselves', async () => {
    const records = await ask('getPurchaseRecords', { status: 0, page: 1 }, DEMO_TOKEN)
    // The amounts are sorted as text, which puts 1200 before 20000 because 1 comes before 2.
    expect(records.data.data.map((row: { coin_num: string }) => row.coin_num).sort()).toEqual([
      '1200',
      '20000',
    ])
    const before = balance(DEMO_USER_ID, TRV)
    // the 30-day pledge was made 8 days before the seed
    await post('/__test/clock', { advanceMs: 23 * DAY_MS })
    // The reply is not used; the read is there to settle what is due. 8 + 23 = 31 days have passed
    // since the pledge was made, one more than its term.
    await ask('getUserAsset', {}, DEMO_TOKEN)
    // The gain is that of the 1200 pledge alone, 1200 plus 72, which is 6 % of it. The 20000 one
    // adds nothing here.
    expect(balance(DEMO_USER_ID, TRV)).toMatchObject({
      frozen: 0n,
      available: before.available + u('1200') + u('72'),
    })
    expect(ledger().checkInvariants()).toEqual([])
  })
})

describe('notices', () => {
  it('come newest first in the language, bodies as written, one untitled', async () => {
    const zh = (await call(app, 'getNoticeList', {}, { token: barToken, lang: 'zh-cn' })).reply as Reply
    const en = await ask('getNoticeList')
    expect(en.data.data.map((row: { title: string }) => row.title)).toEqual([
      'Pledges are open',
      'Maintenance notice',
      '',
    ])
    expect(zh.data.data[0].title).toBe('生态质押上线')
    expect(en.data.data[1].content).toContain('<script>')
    const times = en.data.data.map((row: { createtime: number }) => row.createtime)
    // The sort works on a copy because `sort` reorders in place; without the copy the list would
    // be compared with itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
  })
})
