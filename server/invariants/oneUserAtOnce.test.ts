// @vitest-environment node
// Every money operation sent ten times at once by one user, as a double tap or a script would: where
// the money or the order's state allows only one, exactly one goes through, whatever the payment
// password's wait lets interleave, and the books stay whole.
import { Readable } from 'node:stream'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type StandInServer } from '../app'
import { advanceClock } from '../core/clock'
import { DEMO_PAY_PASSWORD, DEMO_TOKEN, DEMO_USER_ID } from '../core/migrations/001_core'
import type { OperationName } from '../../src/common/request/operations'
import { call } from '../core/testClient'
import { updateUser } from '../member/repository'
import { ACCEPTOR_DELAY_SEC, MAX_UNPAID_BUYS } from '../otc/orders'
import { marketOf } from '../trading/market'
import { ownAddress } from '../wallet/accounts'
import { fromUnits, parseUnits } from '../wallet/amounts'
import { FUND } from '../wallet/fundTypes'
import { HOUSE, Ledger } from '../wallet/ledger'

const MENTOR_ID = 1000
const TRV = 1
const USDT = 2
/**
 * Must stay above the largest count a case lets through, MAX_UNPAID_BUYS included. Otherwise no
 * call would be refused and the limit would go untested.
 */
const AT_ONCE = 10
/**
 * The test adds the payment password to these operations only. Cases leave it out of their own
 * fields, except where their preparation calls such an operation itself.
 */
const PAID = new Set<OperationName>([
  'transfer',
  'withdrawal',
  'buyCoin',
  'sellCoin',
  'buyUserLevel',
  'buyPledge',
])
/**
 * The same key is used to store the object before each case and to build the voucher address in
 * the paid report, so the two must agree.
 */
const VOUCHER_KEY = 'trvapp/otcpay/1767225600000-receipt.png'

let app: StandInServer
/**
 * Built at each call rather than once, because app is assigned only in beforeAll and the database
 * should be the one the app holds at that moment.
 */
const ledger = () => new Ledger(app.standIn.db.sql)
const available = (coinId: number) => ledger().balance(DEMO_USER_ID, coinId).available
const u = (text: string) => parseUnits(text)!

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code: number; msg: string; data: any }

async function ask(operation: OperationName, fields: Record<string, unknown>): Promise<Reply> {
  return (await call(app, operation, fields, { token: DEMO_TOKEN, lang: 'en-us' })).reply as Reply
}

/** Leaves the demo user exactly `amount` of the coin to spend. */
function leave(coinId: number, amount: string): void {
  // Works on the difference and goes through the ledger, so the books stay balanced. With 40
  // available and 12 wanted, change is -28 and 28 is debited; with 5 available, 7 is credited. An
  // equal balance needs no move, and frozen money isn't touched.
  const change = parseUnits(amount)! - available(coinId)
  if (change > 0n) ledger().credit(DEMO_USER_ID, coinId, change, { type: FUND.adjustment })
  if (change < 0n) ledger().debit(DEMO_USER_ID, coinId, -change, { type: FUND.adjustment })
}

async function saveDetails(): Promise<void> {
  const fields = { id: 2, bank: 'Bank of China', account: '6217000010001234567', bank_name: 'Beijing Branch' }
  // Checked here so that a failed preparation shows up as such, and not later as a wrong count of
  // sales.
  expect((await ask('setPayment', { ...fields, ali_account: '', password: DEMO_PAY_PASSWORD })).code).toBe(1)
}

async function otcOrder(operation: 'otcBuy' | 'otcSell', num: string): Promise<number> {
  const reply = await ask(operation, { pay_id: 3, num, price: '7.25', coin_id: 2 })
  // This order belongs to the preparation. It must succeed, since the ten calls that follow all
  // act on its id.
  expect(reply.code).toBe(1)
  return reply.data.id as number
}

interface Prepared {
  /** The fields every one of the calls sends. */
  fields: Record<string, unknown>
  /** What must hold afterwards, beyond the books being whole. */
  after?: () => void
}

interface Case {
  operation: OperationName
  /** Sets the user up for the calls. */
  prepare: () => Promise<Prepared>
  /** How many of the calls can go through. */
  through?: number
}

/**
 * The keys serve as the test names. Each case arranges a state where only `through` calls can
 * succeed, usually by leaving money for one, or by aiming all ten at the same order.
 */
const cases: Record<string, Case> = {
  'a transfer of the whole balance': {
    operation: 'transfer',
    prepare: async () => {
      leave(TRV, '12')
      const fields = { coin_id: '1', amount: '12', address: ownAddress(app.standIn.db, MENTOR_ID, TRV) }
      return { fields, after: () => expect(available(TRV)).toBe(0n) }
    },
  },
  'a withdrawal of the whole balance': {
    operation: 'withdrawal',
    prepare: async () => {
      leave(USDT, '100')
      const fields = { coin_id: '2', amount: '100', address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE' }
      // Read before the calls, because the demo user may already have frozen money. Exactly one
      // withdrawal must add 100 to it, and a second would show as 200.
      const frozen = ledger().balance(DEMO_USER_ID, USDT).frozen
      return {
        fields,
        after: () =>
          expect(ledger().balance(DEMO_USER_ID, USDT)).toMatchObject({
            available: 0n,
            frozen: frozen + u('100'),
          }),
      }
    },
  },
  'a buy that the balance pays once': {
    operation: 'buyCoin',
    prepare: async () => {
      const limit = marketOf(app.standIn.db).quote(TRV, DEMO_USER_ID)!.buy
      // Adding 999_999 before the division rounds the cost up to the next base unit: 2_500_000
      // gives 3, not 2. Rounded down, the balance could fall short of even the one buy meant to
      // succeed.
      leave(USDT, fromUnits((u('100') * limit + 999_999n) / 1_000_000n))
      return { fields: { coin_id: '1', price: fromUnits(limit), sumPrice: '0', buyOrSell: '1', num: '100' } }
    },
  },
  'a sale of the whole balance': {
    operation: 'sellCoin',
    prepare: async () => {
      leave(TRV, '100')
      // Whether this low limit trades at once or waits in the book, the 100 TRV leave the
      // available balance, which is all the check below relies on.
      const fields = { coin_id: '1', price: '0.01', sumPrice: '0', buyOrSell: '2', num: '100' }
      return { fields, after: () => expect(available(TRV)).toBe(0n) }
    },
  },
  'a cancel of one open order': {
    operation: 'closeTransOrder',
    prepare: async () => {
      // Taken before the order is placed, so the final comparison covers freezing and release
      // together. A release done twice would leave more available than here.
      const before = ledger().balance(DEMO_USER_ID, USDT)
      const order = { coin_id: '1', price: '0.5', sumPrice: '0', buyOrSell: '1', num: '100' }
      const placed = await ask('buyCoin', { ...order, password: DEMO_PAY_PASSWORD })
      // The order must still be open, or the ten calls would have nothing to cancel.
      expect(placed.data.order_status).toBe(1)
      return {
        fields: { id: placed.data.id },
        after: () => expect(ledger().balance(DEMO_USER_ID, USDT)).toEqual(before),
      }
    },
  },
  'a subscription level bought by a user without one': {
    operation: 'buyUserLevel',
    prepare: async () => {
      // beforeEach gives the user level 1, and buying a level already held is refused, so it is
      // taken away first.
      updateUser(app.standIn.db, DEMO_USER_ID, { level: { id: 0, name: '' } })
      // Enough for all ten purchases at 100 each. Only the check of the level held can stop the
      // other nine, which is the point of this case.
      leave(USDT, '1000')
      // V1 costs 100 USDT, paid once
      return { fields: { level_id: '1' }, after: () => expect(available(USDT)).toBe(u('900')) }
    },
  },
  'a pledge of the whole balance': {
    operation: 'buyPledge',
    prepare: async () => {
      const starter = (await ask('getPledgeList', {})).data.data[0]
      // The product's minimum is both the balance and the amount pledged, so the first call passes
      // the minimum and leaves nothing for a second.
      leave(starter.coin_id, String(starter.min))
      return {
        fields: { pledge_id: String(starter.id), amount: String(starter.min) },
        after: () => expect(available(starter.coin_id)).toBe(0n),
      }
    },
  },
  'OTC purchases, of which three may wait unpaid': {
    operation: 'otcBuy',
    // The limit here is the number of unpaid orders, not a balance, so no money is set up and
    // `through` replaces the default of one.
    prepare: async () => ({ fields: { pay_id: 3, num: '100', price: '7.25', coin_id: 2 } }),
    through: MAX_UNPAID_BUYS,
  },
  'an OTC sale of the whole balance': {
    operation: 'otcSell',
    prepare: async () => {
      await saveDetails()
      leave(USDT, '150')
      const fields = { pay_id: 3, num: '150', price: '7.10', coin_id: 2 }
      return { fields, after: () => expect(available(USDT)).toBe(0n) }
    },
  },
  'the paid report of one OTC purchase': {
    operation: 'confirmPayOtcOrder',
    prepare: async () => {
      const id = await otcOrder('otcBuy', '100')
      advanceClock(60_000)
      return { fields: { id, voucher: `http://127.0.0.1/oss/${VOUCHER_KEY}` } }
    },
  },
  'the confirmed receipt of one OTC sale': {
    operation: 'collectionOtcOrde',
    prepare: async () => {
      await saveDetails()
      // Read before the sale is made, so the check covers the whole sale: the house must end with
      // 150 more, once.
      const house = ledger().balance(HOUSE, USDT).available
      const id = await otcOrder('otcSell', '150')
      // The delay is given in seconds and the clock moves in milliseconds.
      advanceClock(ACCEPTOR_DELAY_SEC * 1000)
      return {
        fields: { id },
        after: () => expect(ledger().balance(HOUSE, USDT).available).toBe(house + u('150')),
      }
    },
  },
  'the cancel of one OTC sale': {
    operation: 'closeOrder',
    prepare: async () => {
      await saveDetails()
      // Taken before the sale. One cancel must restore both the available and the frozen amount
      // exactly.
      const before = ledger().balance(DEMO_USER_ID, USDT)
      const id = await otcOrder('otcSell', '150')
      return { fields: { id }, after: () => expect(ledger().balance(DEMO_USER_ID, USDT)).toEqual(before) }
    },
  },
}

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
beforeEach(async () => {
  // Runs before the voucher and the level are set, since a reset afterwards could undo them.
  await app.inject({ method: 'POST', url: '/__test/reset' })
  await app.standIn.objects.store(
    VOUCHER_KEY,
    Readable.from([Buffer.from([0x89, 0x50, 0x4e, 0x47])]),
    64,
    'image/png',
  )
  // Selling needs a level, so every case starts with one. The subscription case removes it again.
  updateUser(app.standIn.db, DEMO_USER_ID, { level: { id: 1, name: 'V1' } })
})

describe('one user sending a money operation ten times at once', () => {
  it.each(Object.keys(cases))('lets only what can happen through: %s', async (name) => {
    const { operation, prepare, through = 1 } = cases[name]!
    const prepared = await prepare()
    // the operations that move money out of the user's hands ask the payment password
    const fields = PAID.has(operation) ? { ...prepared.fields, password: DEMO_PAY_PASSWORD } : prepared.fields
    // All ten requests are started before any reply is awaited, so they can overlap inside the
    // server. Awaiting them in turn would test only repeated calls.
    const replies = await Promise.all(Array.from({ length: AT_ONCE }, () => ask(operation, fields)))
    // An exact count, so the test also fails when too few go through, for example when every call
    // is refused.
    expect(replies.filter((reply) => reply.code === 1)).toHaveLength(through)
    // the others are refused with a reason, none fails
    expect(replies.filter((reply) => reply.code !== 1 && (reply.code !== 0 || !reply.msg))).toEqual([])
    prepared.after?.()
    const market = marketOf(app.standIn.db)
    // Both lists hold descriptions of problems and must be empty. They are joined so that a
    // failure shows the ledger's and the order book's together.
    expect([...ledger().checkInvariants(), ...market.bookProblems(TRV)]).toEqual([])
  })
})
