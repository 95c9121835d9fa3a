// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type StandInServer } from '../app'
import { FUND } from '../fundTypes'
import { Ledger, parseUnits } from '../ledger'
import { DEMO_TOKEN, DEMO_USER_ID, IMPORT_BAR_USER_ID } from '../seed'
import { call } from '../testClient'

/**
 * Calls the wallet operations as the app would and compares the replies with a ledger read
 * straight from the same server's database. One server serves all the tests. It is reset before
 * each of them, and a new session is then issued for a second user. Amounts in replies are decimal
 * text, so they are turned into the ledger's bigint units before they are compared.
 */
const TRV = 1
const USDT = 2
/**
 * Units are millionths: "12.5" becomes 12500000n. The `!` means a text that does not parse is not
 * expected here.
 */
const u = (text: string) => parseUnits(text)!

let app: StandInServer
let barToken: string

/**
 * Built on each call, since a reset opens a new connection and a kept Ledger would read the old
 * one.
 */
const ledger = () => new Ledger(app.standIn.db.sql)

// replies are read member by member, as the app reads them
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code: number; msg: string; data: any }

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
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  // Must follow the reset, which puts the seed back and so drops sessions issued earlier.
  barToken = app.standIn.db.issueToken(IMPORT_BAR_USER_ID)
})

describe('the asset overview', () => {
  it('lists every coin with the ledger balance, its worth and a lasting own address', async () => {
    const reply = await ask('getUserAsset')
    expect(reply.code).toBe(1)
    const list = reply.data.list as Array<Record<string, unknown>>
    expect(list.map((entry) => entry.coin_id)).toEqual([1, 2, 3])
    for (const entry of list) {
      const balance = ledger().balance(DEMO_USER_ID, entry.coin_id as number)
      expect(u(entry.money as string)).toBe(balance.available)
      expect(u(entry.frozen as string)).toBe(balance.frozen)
      expect(entry.user_addr).toMatch(/^T[1-9A-HJ-NP-Za-km-z]{33}$/)
    }
    const usdt = list.find((entry) => entry.coin_id === USDT)!
    // worth is cut to cents, never rounded up: 4027.2375 USDT is worth 4027.23
    const usdtTotal = ledger().balance(DEMO_USER_ID, USDT).total
    // A cent is 10,000 units and bigint division drops the rest: 4027237500n becomes 402723n, then
    // 4027230000n.
    expect(u(usdt.usdt_amount as string)).toBe((usdtTotal / 10_000n) * 10_000n)
    // Uses the rate 7.18 on the uncut total, then cuts once: 4027.2375 gives 28915.56, while
    // starting from 4027.23 would give 28915.51.
    expect(u(usdt.cny as string)).toBe((((usdtTotal * 718n) / 100n) / 10_000n) * 10_000n)
    expect(reply.data.asset).toMatch(/^\d{1,3}(,\d{3})*\.\d\d$/)
    // A second read shows that the addresses are stored, not made anew for each reply.
    const again = await ask('getUserAsset')
    expect(again.data.list.map((entry: { user_addr: string }) => entry.user_addr)).toEqual(
      list.map((entry) => entry.user_addr),
    )
    const collection = await ask('getCollection')
    expect(collection.data.address).toBe(usdt.user_addr)
  })

  it('gives each user addresses of their own', async () => {
    const mine = (await ask('getCollection')).data.address
    const theirs = (await ask('getCollection', {}, barToken)).data.address
    expect(mine).not.toBe(theirs)
  })
})

describe('fund records', () => {
  it('are the ledger moves of the coin, newest first, paged by 10, filtered by kind and direction', async () => {
    const first = await ask('getTransferLog', { page: 1, code: 0, coin_id: TRV, type: 0 })
    const { total, rows } = ledger().fundLog({ userId: DEMO_USER_ID, coinId: TRV, limit: 1000 })
    expect(first.data.total).toBe(total)
    expect(first.data.data).toHaveLength(10)
    // Going through Number drops trailing zeros, to match the reply's text form.
    expect(first.data.data[0].balance).toBe(String(Number(rows[0]!.availableAfter) / 1e6))
    const rewards = await ask('getTransferLog', { page: 1, code: FUND.listeningReward, coin_id: TRV, type: 0 })
    expect(rewards.data.total).toBe(20)
    expect(rewards.data.data[0]).toMatchObject({ transfer_code_text: 'Listening reward', data_type: 2, amount: '12.5' })
    const out = await ask('getTransferLog', { page: 1, code: 0, coin_id: TRV, type: 1 })
    // Needed because `every` also passes on an empty list.
    expect(out.data.data.length).toBeGreaterThan(0)
    expect(out.data.data.every((row: { data_type: number }) => row.data_type === 1)).toBe(true)
    const pages = Math.ceil(total / 10)
    // A page past the last is an empty list, not a failure: 25 rows fill three pages, and page 4
    // has none.
    const beyond = await ask('getTransferLog', { page: pages + 1, code: 0, coin_id: TRV, type: 0 })
    expect(beyond.data.data).toEqual([])
  })

  it('titles the record kinds in the language of the request', async () => {
    const zh = await ask('getTransferCode', { coin_id: USDT }, DEMO_TOKEN, 'zh-cn')
    const kor = await ask('getTransferCode', { coin_id: USDT }, DEMO_TOKEN, 'hg-kor')
    expect(zh.data[0]).toEqual({ title: '充值', code: FUND.deposit })
    expect(kor.data[0]).toEqual({ title: '입금', code: FUND.deposit })
    // Fee income is a ledger kind that users are not offered as a filter.
    expect(zh.data.some((entry: { code: number }) => entry.code === FUND.feeIncome)).toBe(false)
  })

  it('lists the frozen amounts with what was released of them', async () => {
    const reply = await ask('getFrozenLog', { page: 1, coin_id: TRV })
    expect(reply.data.data[0]).toMatchObject({ amount: '1200', thaw_amount: '0' })
    expect((await ask('getFrozenLog', { page: 1, coin_id: USDT })).data.data).toEqual([])
  })
})
