// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type StandInServer } from '../app'
import { FUND } from './fundTypes'
import { HOUSE, Ledger, OUTSIDE } from './ledger'
import { parseUnits } from './amounts'
import { hashPasswordSync } from '../core/passwords'
import { DEMO_PAY_PASSWORD, DEMO_TOKEN, DEMO_USER_ID, IMPORT_BAR_USER_ID } from '../core/migrations/001_core'
import { DEMO_ADDRESSES } from '../core/migrations/042_addresses'
import { call } from '../core/testClient'
import { updateUser } from '../member/repository'
import { issueToken } from '../account/repository'

const TRV = 1
const USDT = 2
/**
 * The "!" silences the type only: text that parseUnits refuses would still be null here, so give
 * it plain decimals with at most six places. "8.5" becomes 8_500_000n.
 */
const u = (text: string) => parseUnits(text)!

let app: StandInServer
let barToken: string

/**
 * Built at each call because app has no value until beforeAll has run.
 */
const ledger = () => new Ledger(app.standIn.db.sql)

// replies are read member by member, as the app reads them
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code: number; msg: string; data: any }

/**
 * Asks as the demo user in English unless told otherwise. A refused operation does not throw: it
 * comes back as code 0 with its reason in msg, so tests must check code themselves.
 */
async function ask(
  operation: Parameters<typeof call>[1],
  fields: Record<string, unknown> = {},
  token = DEMO_TOKEN,
  lang: 'zh-cn' | 'en-us' | 'hg-kor' = 'en-us',
) {
  return (await call(app, operation, fields, { token, lang })).reply as Reply
}

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
// One server serves all the tests, so each starts from a reset. The token comes after the reset
// because it is issued into the database that the reset has just restored.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  barToken = issueToken(app.standIn.db, IMPORT_BAR_USER_ID)
})

describe('the asset overview', () => {
  it('lists every coin with the ledger balance, its worth and a lasting own address', async () => {
    const reply = await ask('getUserAsset')
    expect(reply.code).toBe(1)
    const list = reply.data.list as Array<Record<string, unknown>>
    // The order matters beyond this test: others take list[0] for TRV and list[1] for USDT.
    expect(list.map((entry) => entry.coin_id)).toEqual([1, 2, 3])
    for (const entry of list) {
      const balance = ledger().balance(DEMO_USER_ID, entry.coin_id as number)
      // Both sides are compared in base units, so the check is exact and does not depend on how
      // the text is padded.
      expect(u(entry.money as string)).toBe(balance.available)
      expect(u(entry.frozen as string)).toBe(balance.frozen)
      expect(entry.user_addr).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/)
    }
    const usdt = list.find((entry) => entry.coin_id === USDT)!
    // worth is cut to cents, never rounded up: 4027.2375 USDT is worth 4027.23
    const usdtTotal = ledger().balance(DEMO_USER_ID, USDT).total
    // Dividing and multiplying by 10_000 drops the last four of the six decimals. Worth is taken
    // from the total, not from the available part alone.
    expect(u(usdt.usdt_amount as string)).toBe((usdtTotal / 10_000n) * 10_000n)
    // At 7.18 CNY per USDT, the product is taken from the uncut worth and cut once at the end. For
    // 4027.2375 USDT that gives 28915.56525, shown as 28915.56; starting from the already cut
    // 4027.23 would give 28915.51.
    expect(u(usdt.cny as string)).toBe(((usdtTotal * 718n) / 100n / 10_000n) * 10_000n)
    // The overall worth is summed from the uncut worths and cut afterwards, so it can be slightly
    // more than the shown rows add up to. Only its form is checked here: comma groups and exactly
    // two decimals.
    expect(reply.data.asset).toMatch(/^\d{1,3}(,\d{3})*\.\d\d$/)
    const again = await ask('getUserAsset')
    expect(again.data.list.map((entry: { user_addr: string }) => entry.user_addr)).toEqual(
      list.map((entry) => entry.user_addr),
    )
    // Without a coin_id the handler falls back to USDT, hence the comparison with that coin's
    // entry.
    const collection = await ask('getCollection')
    expect(collection.data.address).toBe(usdt.user_addr)
    // each coin's own address, the one its asset entry holds
    for (const entry of list) {
      const own = await ask('getCollection', { coin_id: entry.coin_id })
      expect(own.data.address).toBe(entry.user_addr)
    }
    expect((await ask('getCollection', { coin_id: 99 })).code).toBe(0)
  })

  it('gives each user addresses of their own', async () => {
    const mine = (await ask('getCollection')).data.address
    const theirs = (await ask('getCollection', {}, barToken)).data.address
    expect(mine).not.toBe(theirs)
  })
})

describe('fund records', () => {
  it('are the ledger moves of the coin, newest first, paged by 10, filtered by kind and direction', async () => {
    // The request's names differ from the ledger's: "code" is the kind of record and "type" is the
    // direction, 1 for out and 2 for in. Zero leaves either one unfiltered.
    const first = await ask('getTransferLog', { page: 1, code: 0, coin_id: TRV, type: 0 })
    const { total, rows } = ledger().fundLog({ userId: DEMO_USER_ID, coinId: TRV, limit: 1000 })
    expect(first.data.total).toBe(total)
    expect(first.data.data).toHaveLength(10)
    // A row's balance is the available part after the move, without the frozen part. Going through
    // Number gives the same text as fromUnits for balances of ordinary size, as both drop trailing
    // zeros.
    expect(first.data.data[0].balance).toBe(String(Number(rows[0]!.availableAfter) / 1e6))
    const rewards = await ask('getTransferLog', {
      page: 1,
      code: FUND.listeningReward,
      coin_id: TRV,
      type: 0,
    })
    // The total counts all matches of the filter, not the rows of the page, so it can be 20 while
    // a page holds 10.
    expect(rewards.data.total).toBe(20)
    expect(rewards.data.data[0]).toMatchObject({
      transfer_code_text: 'Listening reward',
      data_type: 2,
      amount: '12.5',
    })
    const out = await ask('getTransferLog', { page: 1, code: 0, coin_id: TRV, type: 1 })
    // Needed before the next check, since every() is true for an empty list.
    expect(out.data.data.length).toBeGreaterThan(0)
    expect(out.data.data.every((row: { data_type: number }) => row.data_type === 1)).toBe(true)
    // a freeze moves no money out of the account, but out of the available part beside it: the
    // pledge's row shows the 1200 TRV it set aside, with their sign, and counts in neither direction
    const pledges = await ask('getTransferLog', { page: 1, code: FUND.pledge, coin_id: TRV, type: 0 })
    // A freeze has amount 0, so the handler shows the negated frozen change instead: 1200 more
    // frozen reads as "-1200", and a release would carry a plus sign. The zero amount is also what
    // makes data_type 0.
    expect(pledges.data.data).toEqual([expect.objectContaining({ data_type: 0, amount: '-1200' })])
    expect(out.data.data.some((row: { transfer_code: number }) => row.transfer_code === FUND.pledge)).toBe(
      false,
    )
    const pages = Math.ceil(total / 10)
    // One page past the last, for example page 4 when 25 records fill three pages: an empty list,
    // not a refusal.
    const beyond = await ask('getTransferLog', { page: pages + 1, code: 0, coin_id: TRV, type: 0 })
    expect(beyond.data.data).toEqual([])
  })

  it('titles the record kinds in the language of the request', async () => {
    const zh = await ask('getTransferCode', { coin_id: USDT }, DEMO_TOKEN, 'zh-cn')
    const kor = await ask('getTransferCode', { coin_id: USDT }, DEMO_TOKEN, 'hg-kor')
    // Kinds keep the order of FUND_TYPES, where the deposit is the first one that occurs for USDT.
    expect(zh.data[0]).toEqual({ title: '充值', code: FUND.deposit })
    expect(kor.data[0]).toEqual({ title: '입금', code: FUND.deposit })
    // Fee income occurs for every coin but is marked houseOnly, which keeps it out of a user's
    // filters.
    expect(zh.data.some((entry: { code: number }) => entry.code === FUND.feeIncome)).toBe(false)
  })

  it('lists the frozen amounts with what was released of them', async () => {
    const reply = await ask('getFrozenLog', { page: 1, coin_id: TRV })
    expect(reply.data.data[0]).toMatchObject({ amount: '1200', thaw_amount: '0' })
    // The seed holds no frozen USDT, so the withdrawal tests can take the first row of this log as
    // their own hold.
    expect((await ask('getFrozenLog', { page: 1, coin_id: USDT })).data.data).toEqual([])
  })
})

const BAR_PAY = '112233'
/**
 * Well formed but owned by no user, so it serves both ways: a transfer to it is refused, while a
 * withdrawal to it is accepted.
 */
const OUTSIDE_ADDRESS = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE'

/** Every balance and the number of fund records: what a refusal must leave untouched. */
function books() {
  // safeIntegers reads the balances as bigint, so two states compare exactly even where a
  // JavaScript number would round.
  const { sql } = app.standIn.db
  return {
    assets: sql.prepare('SELECT * FROM assets ORDER BY user_id, coin_id').safeIntegers(true).all(),
    records: sql.prepare('SELECT COUNT(*) FROM fund_log').pluck().get(),
    holds: sql.prepare('SELECT COUNT(*) FROM holds').pluck().get(),
  }
}

describe('transfers', () => {
  beforeEach(() => {
    // Runs after the outer reset, which would otherwise undo it. The refusal for a missing payment
    // password clears it again.
    updateUser(app.standIn.db, IMPORT_BAR_USER_ID, { payPasswordHash: hashPasswordSync(BAR_PAY) })
  })

  const barAddress = async (coinId: number) =>
    (await ask('getUserAsset', {}, barToken)).data.list.find(
      (row: { coin_id: number }) => row.coin_id === coinId,
    ).user_addr as string

  it('take the amount from the sender and give the receiver the amount less the fee', async () => {
    const to = await barAddress(TRV)
    const before = {
      demo: ledger().balance(DEMO_USER_ID, TRV),
      bar: ledger().balance(IMPORT_BAR_USER_ID, TRV),
    }
    const house = ledger().balance(HOUSE, TRV)
    const reply = await ask('transfer', {
      coin_id: '1',
      amount: '10.5',
      address: to,
      password: DEMO_PAY_PASSWORD,
    })
    expect(reply).toMatchObject({ code: 1, msg: 'Transfer successful' })
    // coin_fee is 2
    expect(ledger().balance(DEMO_USER_ID, TRV).available).toBe(before.demo.available - u('10.5'))
    // The three sides balance: 10.5 leaves the sender, 8.5 reaches the receiver and 2 goes to the
    // house.
    expect(ledger().balance(IMPORT_BAR_USER_ID, TRV).available).toBe(before.bar.available + u('8.5'))
    expect(ledger().balance(HOUSE, TRV).available).toBe(house.available + u('2'))
    const mine = await ask('getTransferLog', { page: 1, code: FUND.transferOut, coin_id: TRV, type: 1 })
    expect(mine.data.data[0]).toMatchObject({ amount: '10.5', data_type: 1 })
    const theirs = await ask('getTransferLog', { page: 1, code: 0, coin_id: TRV, type: 2 }, barToken)
    expect(theirs.data.data[0]).toMatchObject({ amount: '8.5', transfer_code_text: 'Transfer in' })
    expect(ledger().checkInvariants()).toEqual([])
  })

  it('take an address only for its own coin, and say whose coin it is', async () => {
    const trvAddress = await barAddress(TRV)
    const before = books()
    const usdtToTrv = { coin_id: '2', amount: '3', address: trvAddress, password: DEMO_PAY_PASSWORD }
    expect(await ask('transfer', usdtToTrv)).toMatchObject({
      code: 0,
      msg: 'This is a TRV address: it takes only TRV. Enter an address of the coin you chose',
    })
    expect((await ask('transfer', usdtToTrv, DEMO_TOKEN, 'zh-cn')).msg).toBe(
      '这是 TRV 地址，只能接收 TRV，请填写所选币种的地址',
    )
    expect((await ask('transfer', usdtToTrv, DEMO_TOKEN, 'hg-kor')).msg).toBe(
      'TRV 주소입니다. TRV만 받을 수 있으니 선택한 코인의 주소를 입력해 주세요',
    )
    // The amount is raised to 20 to clear the 10 USDT minimum, leaving the address as the only
    // thing wrong.
    const withdrawal = await ask('withdrawal', { ...usdtToTrv, amount: '20' })
    expect(withdrawal).toMatchObject({ code: 0, msg: expect.stringContaining('This is a TRV address') })
    expect(books()).toEqual(before)
    // the USDT address of the same user takes the USDT
    const usdtToUsdt = { ...usdtToTrv, address: await barAddress(USDT) }
    // The same request with only the address changed goes through, which shows that the address
    // alone caused the refusals above.
    expect(await ask('transfer', usdtToUsdt)).toMatchObject({ code: 1 })
  })

  it('refuse whole, with the reason, when anything is wrong', async () => {
    const to = await barAddress(TRV)
    const own = DEMO_ADDRESSES[TRV]
    // Valid in every field, so each case below breaks it with its own change. The amount of 2
    // fails because it equals the fee and would leave nothing for the receiver.
    const good = { coin_id: '1', amount: '10', address: to, password: DEMO_PAY_PASSWORD }
    const cases: Array<[string, Record<string, unknown>, string, string?]> = [
      ['wrong payment password', { password: '000000' }, 'Wrong payment password'],
      ['own address', { address: own }, 'You cannot transfer to yourself'],
      ['unknown address', { address: OUTSIDE_ADDRESS }, 'No user has this address'],
      ['blank address', { address: '  ' }, 'Payment address cannot be blank'],
      ['more than the balance', { amount: '99999999' }, 'Insufficient balance'],
      ['seven decimals', { amount: '1.1234567' }, 'Transfer amount is incorrect'],
      ['not a number', { amount: 'NaN' }, 'Transfer amount is incorrect'],
      ['negative', { amount: '-5' }, 'Transfer amount is incorrect'],
      ['only the fee', { amount: '2' }, 'Insufficient transfer amount (it must be above the fee)'],
      ['no such coin', { coin_id: '9' }, 'No such coin'],
      [
        'no payment password set',
        { password: BAR_PAY, address: own },
        'Please set the payment password first',
        'unset',
      ],
    ]
    for (const [name, change, msg, who] of cases) {
      // This case is sent by the other user, to whom the demo user's address is a stranger's, so
      // the refusal cannot be the one for paying oneself.
      if (who === 'unset') updateUser(app.standIn.db, IMPORT_BAR_USER_ID, { payPasswordHash: '' })
      const before = books()
      const reply = await ask('transfer', { ...good, ...change }, who ? barToken : DEMO_TOKEN)
      // The case's name is compared along with the reply so that a failure tells which case broke.
      expect([name, reply.code, reply.msg]).toEqual([name, 0, msg])
      expect(books()).toEqual(before)
    }
    const zh = await ask('transfer', { ...good, address: own }, DEMO_TOKEN, 'zh-cn')
    expect(zh.msg).toBe('不能转给自己')
  })
})

describe('withdrawals', () => {
  const usdt = () => ledger().balance(DEMO_USER_ID, USDT)
  const request = (amount: string, address = OUTSIDE_ADDRESS, password = DEMO_PAY_PASSWORD) =>
    ask('withdrawal', { coin_id: '2', amount, address, password })
  // Advances add up: 59 seconds and then 2 more put the clock 61 seconds past the request.
  const clock = (advanceMs: number) =>
    app.inject({ method: 'POST', url: '/__test/clock', payload: { advanceMs } })

  it('freeze the amount, then after a minute pay it out with the fee to the house', async () => {
    const before = usdt()
    const outside = ledger().balance(OUTSIDE, USDT).total
    const reply = await request('100')
    expect(reply.code).toBe(1)
    // Requesting only moves the 100 from available to frozen; nothing leaves the account yet.
    expect(usdt()).toMatchObject({ available: before.available - u('100'), frozen: before.frozen + u('100') })
    // The remark is worded when the log is read, from the address kept for the hold, so a
    // withdrawal requested in English reads in Chinese here.
    const frozen = await ask('getFrozenLog', { page: 1, coin_id: USDT }, DEMO_TOKEN, 'zh-cn')
    expect(frozen.data.data[0]).toMatchObject({
      remark: `提现至 ${OUTSIDE_ADDRESS}`,
      amount: '100',
      thaw_amount: '0',
    })
    await clock(59_000)
    // Called for its side effect: the handler settles due withdrawals before it reads balances. At
    // 59 seconds this one is not due, so the amount must still be frozen.
    await ask('getUserAsset')
    expect(usdt().frozen).toBe(before.frozen + u('100'))
    await clock(2_000)
    const after = (await ask('getUserAsset')).data.list[1]
    expect(u(after.frozen)).toBe(before.frozen)
    expect(u(after.money)).toBe(before.available - u('100'))
    // withdraw_fee is 1: 99 leave the system
    expect(ledger().balance(OUTSIDE, USDT).total).toBe(outside + u('99'))
    // The user sees one record of the whole 100, with the fee inside it, not 99 and 1 apart.
    const records = await ask('getTransferLog', { page: 1, code: FUND.withdrawal, coin_id: USDT, type: 1 })
    expect(records.data.data[0]).toMatchObject({ amount: '100', data_type: 1 })
    // thaw_amount adds what was released to what was spent, so a paid-out hold reads as fully
    // thawed although nothing came back to the user.
    expect((await ask('getFrozenLog', { page: 1, coin_id: USDT })).data.data[0].thaw_amount).toBe('100')
    expect(ledger().checkInvariants()).toEqual([])
  })

  it('rejected by the review give the whole amount back', async () => {
    const before = usdt()
    await request('50')
    const settled = await app.inject({
      method: 'POST',
      url: '/__test/withdrawals',
      payload: { decision: 'reject' },
    })
    // The count also proves that the request above was accepted, as its reply is not checked.
    expect(settled.json()).toEqual({ ok: true, settled: 1 })
    expect(usdt()).toEqual(before)
    // Well past the minute, a settling read must not pay out a withdrawal that was already
    // rejected.
    await clock(120_000)
    await ask('getUserAsset')
    expect(usdt()).toEqual(before)
    expect(ledger().checkInvariants()).toEqual([])
  })

  it('refuse whole what is not a sound withdrawal', async () => {
    const own = (await ask('getCollection')).data.address
    // "1e3" is refused because amounts must be plain digits with an optional fraction, though
    // Number would read it as 1000. 9.99 lies just under the minimum of 10.
    const cases: Array<[string, Record<string, unknown>, string]> = [
      [
        'lower-case t',
        { address: OUTSIDE_ADDRESS.replace('T', 't') },
        'Please enter the correct TRC20 address',
      ],
      ['too short', { address: 'T123' }, 'Please enter the correct TRC20 address'],
      [
        'an address of the platform',
        { address: own },
        'This address belongs to the platform: use a transfer instead',
      ],
      ['below the minimum', { amount: '9.99' }, 'Below the smallest withdrawal of 10 USDT'],
      ['more than the balance', { amount: '100000' }, 'Insufficient balance'],
      ['not USDT', { coin_id: '1' }, 'Only USDT can be withdrawn'],
      ['wrong password', { password: '999999' }, 'Wrong payment password'],
      ['not an amount', { amount: '1e3' }, 'Incorrect currency withdrawal quantity'],
    ]
    for (const [name, change, msg] of cases) {
      // Taken anew for each case, so a change is pinned to the case that made it.
      const before = books()
      const reply = await ask('withdrawal', {
        coin_id: '2',
        amount: '20',
        address: OUTSIDE_ADDRESS,
        password: DEMO_PAY_PASSWORD,
        ...change,
      })
      expect([name, reply.code, reply.msg]).toEqual([name, 0, msg])
      expect(books()).toEqual(before)
    }
  })
})

describe('the test deposit', () => {
  it('brings USDT from outside to a new user', async () => {
    const reply = await app.inject({
      method: 'POST',
      url: '/__test/deposit',
      payload: { email: 'tarvona.bar@outlook.com', amount: '250.5' },
    })
    expect(reply.json()).toEqual({ ok: true, available: '250.5' })
    // Exactly the deposited amount, so the user had no available USDT before it.
    expect((await ask('getUserAsset', {}, barToken)).data.list[1].money).toBe('250.5')
    const bad = await app.inject({
      method: 'POST',
      url: '/__test/deposit',
      payload: { email: 'x@y.z', amount: '1' },
    })
    // The amount is valid, so it is the unknown email that is refused, and by HTTP status rather
    // than by a reply with code 0 as in the wallet's operations.
    expect(bad.statusCode).toBe(400)
  })
})

describe('the seeded addresses', () => {
  it('stay the same after a reset and name their user', async () => {
    const first = (await ask('getUserAsset')).data.list[0].user_addr
    expect(first).toBe(DEMO_ADDRESSES[TRV])
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // Compared with the seeded USDT address, not with the TRV one read before the reset, because a
    // request without a coin answers for USDT.
    expect((await ask('getCollection')).data.address).toBe(DEMO_ADDRESSES[USDT])
  })
})
