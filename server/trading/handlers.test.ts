// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildServer, type StandInServer } from '../app'
import { FUND } from '../wallet/fundTypes'
import type { Lang } from '../core/lang'
import { HOUSE, Ledger } from '../wallet/ledger'
import { parseUnits } from '../wallet/amounts'
import { hashPasswordSync } from '../core/passwords'
import { DEMO_PAY_PASSWORD, DEMO_TOKEN, DEMO_USER_ID, IMPORT_BAR_USER_ID } from '../core/migrations/001_core'
import { call } from '../core/testClient'
import { updateUser } from '../member/repository'
import { issueToken } from '../account/repository'

const MENTOR_ID = 1000
const TRV = 1
const USDT = 2
/**
 * Decimal text to whole millionths, the unit of the ledger's amounts: u('10') is 10_000_000n. The
 * `!` drops the case where parseUnits finds no number, so pass well-formed text.
 */
const u = (text: string) => parseUnits(text)!

let app: StandInServer
let mentorToken: string
let barToken: string

/**
 * A function, since `app` is set only in beforeAll. It reads the server's own database, so the
 * assertions see the rows the routes have just written.
 */
const ledger = () => new Ledger(app.standIn.db.sql)
const balance = (userId: number, coinId: number) => ledger().balance(userId, coinId)
/**
 * Moves the server's clock. With Date held still in beforeAll, this is how drift ticks come to
 * pass: one tick is 3000 ms, so advance(3000) gives one price step and one requote.
 */
const advance = (advanceMs: number) =>
  app.inject({
    method: 'POST',
    url: '/__test/clock',
    payload: { advanceMs },
    headers: { 'content-type': 'application/json' },
  })

// replies are read member by member, as the app reads them
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code: number; msg: string; data: any }

/**
 * Acts as the demo user unless another token is given. A refusal comes back as an ordinary reply
 * with code 0, not as a thrown error, so a test has to look at `code` itself.
 */
async function ask(
  operation: Parameters<typeof call>[1],
  fields: Record<string, unknown> = {},
  token = DEMO_TOKEN,
) {
  return (await call(app, operation, fields, { token })).reply as Reply
}

/**
 * A valid TRV buy. `extra` is spread last and wins over the defaults, even with `price:
 * undefined`, which is how the case without a price is made. The side does not follow from the
 * operation: a sale has to set buyOrSell to 2 itself.
 */
const order = (num: string, extra: Record<string, unknown> = {}) => ({
  coin_id: '1',
  price: '0.8520',
  sumPrice: '0',
  buyOrSell: '1',
  num,
  password: DEMO_PAY_PASSWORD,
  ...extra,
})

// Only Date is faked, so real timers keep running and awaited requests can finish. The fake goes
// in before the server is built, so the server starts on the held time. One server serves all the
// tests here.
beforeAll(async () => {
  // the market drifts every few seconds of the clock: held still, a price read stays the price
  // traded at, and only the test clock route moves it
  vi.useFakeTimers({ toFake: ['Date'], now: Date.now() })
  app = await buildServer({ testMode: true })
})
afterAll(async () => {
  await app.close()
  vi.useRealTimers()
})
// Tokens and password hashes are written after the reset, so they belong to the state that each
// test starts from.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__test/reset' })
  const { db } = app.standIn
  mentorToken = issueToken(db, MENTOR_ID)
  barToken = issueToken(db, IMPORT_BAR_USER_ID)
  // the mentor (level 3) gets a payment password so two users can trade with each other
  updateUser(db, MENTOR_ID, { payPasswordHash: hashPasswordSync('246810') })
  // Without a payment password this user's orders would stop at "Please set the payment password
  // first", and the refusal of a sale without a level would not be reached.
  updateUser(db, IMPORT_BAR_USER_ID, { payPasswordHash: hashPasswordSync('246810') })
})

describe('the market that the trading tab reads', () => {
  it('lists the tradeable coins at the book’s best prices and a book that moves with the clock', async () => {
    const coins = await ask('getCoinList', { type: 1 })
    expect(coins.data.data.map((c: { name: string }) => c.name)).toEqual(['TRV', 'ZEL'])
    const trv = coins.data.data[0]
    const book = (await ask('getMarketOrder', { coin_id: 1, type: 0 })).data
    // Six a side is the LEVELS of the drift's ladder; no test order rests in the book yet.
    expect(book.sell.data).toHaveLength(6)
    expect(book.buy.data).toHaveLength(6)
    // the sell half reads from the highest down to the best ask, which is the coin's buy price
    const asks = book.sell.data.map((e: { price: string }) => Number(e.price))
    expect([...asks].sort((a, b) => b - a)).toEqual(asks)
    expect(book.sell.data.at(-1).price).toBe(trv.trade_price)
    expect(book.buy.data[0].price).toBe(trv.sell_price)
    // Half the spread is 5000 ppm of the mid: around a mid of 0.85 the ask is 0.85425 and the bid
    // 0.84575, before any rounding to the coin's grid.
    expect(Number(trv.trade_price)).toBeGreaterThan(Number(trv.sell_price))

    // One tick. The market maker's sizes are drawn anew per tick, so the book differs even where a
    // price rounds to the same figure.
    await advance(3000)
    const later = (await ask('getMarketOrder', { coin_id: 1, type: 0 })).data
    expect(later).not.toEqual(book)

    const otc = await ask('getCoinList', { otc: 1 })
    expect(otc.data.data).toEqual([expect.objectContaining({ id: 2, usdt_price: '7.18' })])
  })

  it('gives head figures and at least 60 candles from the drift and the trades', async () => {
    // A real fill first, so that the figures have a trade to take in beside the drift. The bound
    // of 60 bars stays well under the 96 candles made when a market opens.
    await ask('buyCoin', order('20'))
    const { head, data } = (await ask('getMarket')).data
    expect(data.length).toBeGreaterThanOrEqual(60)
    for (const bar of data) {
      expect(bar.min_price).toBeLessThanOrEqual(Math.min(bar.open_price, bar.close_price))
      expect(bar.max_price).toBeGreaterThanOrEqual(Math.max(bar.open_price, bar.close_price))
      expect(bar.time).toMatch(/^\d\d:\d\d$/)
    }
    expect(new Set(data.map((b: { close_price: number }) => b.close_price)).size).toBeGreaterThan(10)
    // TRV's prices read on its grid of 0.0001
    for (const figure of [head.now, head.max, head.min, head.open]) expect(figure).toMatch(/^\d+\.\d{4}$/)
    // Head and bars must tell one story: the price now is the last close, the open is the first
    // bar's, and the extremes run over all bars. The head's figures are strings and the bars' are
    // numbers, hence the conversions.
    expect(Number(head.now)).toBe(data.at(-1).close_price)
    expect(Number(head.open)).toBe(data[0].open_price)
    expect(Number(head.max)).toBe(Math.max(...data.map((b: { max_price: number }) => b.max_price)))
    expect(Number(head.min)).toBe(Math.min(...data.map((b: { min_price: number }) => b.min_price)))
    expect(typeof head.up).toBe('number')
    // 7.18 is the USDT price that the OTC coin list gives. Three digits of closeness allow a
    // difference below 0.0005, which takes in the rounding of the shown figure.
    expect(Number(head.cny)).toBeCloseTo(Number(head.now) * 7.18, 3)
    expect(head.name).toBe('TRV')
  })

  it("gives the named coin's market, head and bars alike", async () => {
    const trv = (await ask('getMarket')).data
    const { head, data } = (await ask('getMarket', { coin_id: 3 })).data
    expect(head.name).toBe('ZEL')
    expect(data.length).toBeGreaterThan(0)
    expect(Number(head.now)).toBe(data.at(-1).close_price)
    expect(Number(head.max)).toBe(Math.max(...data.map((b: { max_price: number }) => b.max_price)))
    // Fails if coin_id were ignored, since the answer would then be TRV's market, the one given
    // when no coin is named.
    expect(head.now).not.toBe(trv.head.now)
  })
})

describe('buying, selling and cancelling', () => {
  it('fills a buy against the best ask, reserves the rest, and a cancel gives it back', async () => {
    const usdtBefore = balance(DEMO_USER_ID, USDT)
    const trvBefore = balance(DEMO_USER_ID, TRV)
    const { trade_price } = (await ask('getCoinList', { type: 1 })).data.data[0]
    // The sell half runs from the highest ask down, so its last entry is the best one, the first
    // to fill.
    const bestAsk = (await ask('getMarketOrder', { coin_id: 1 })).data.sell.data.at(-1)
    // far more than the best level holds, so part of it waits in the book
    const placed = await ask('buyCoin', order('3000', { price: trade_price }))
    expect(placed.code).toBe(1)
    expect(placed.msg).toContain(trade_price)
    // The states as these tests meet them: 1 while something is left to fill, 2 once all of it is
    // filled, 3 after a cancel.
    expect(placed.data).toMatchObject({ type: 1, order_status: 1, price: trade_price, num: '3000' })
    const filled = u(placed.data.deal_num)
    // the book shows four decimals of what the best level holds; that level is what fills
    expect(filled - u(bestAsk.num)).toBeGreaterThanOrEqual(0n)
    // Cutting millionths to four decimals loses the last two digits, at most 99 units: 234.567891
    // shows as 234.5678, which is 91 short.
    expect(filled - u(bestAsk.num)).toBeLessThan(100n)
    const price = u(trade_price)
    // A buy reserves its quantity at the limit, rounded up to a whole millionth so that the hold
    // can't fall short. 3000 whole coins divide evenly; 10.000001 coins at 0.8543 would come to
    // 8_543_000.8543 units and reserve 8_543_001.
    const reserved = (u('3000') * price + 999_999n) / 1_000_000n
    const usdt = balance(DEMO_USER_ID, USDT)
    // The total falls by what the fills have paid, while the available part also lacks what is
    // still frozen for the rest of the order.
    expect(usdt.total).toBe(usdtBefore.total - u(placed.data.use_amount))
    expect(usdt.available).toBe(usdtBefore.available - reserved)
    expect(balance(DEMO_USER_ID, TRV).available).toBe(trvBefore.available + filled)

    // the reservation and its fund records name the order
    const hold = app.standIn.db.sql
      .prepare('SELECT user_id, coin_id FROM holds WHERE ref = ?')
      .get(`order:${placed.data.id}`)
    expect(hold).toEqual({ user_id: DEMO_USER_ID, coin_id: USDT })
    const open = await ask('getOrderList', { page: 1, type: 1, status: 1 })
    expect(open.data.data.map((o: { id: number }) => o.id)).toEqual([placed.data.id])
    expect(open.data.data[0]).toMatchObject({ coin: { name: 'TRV' }, status_str: 'Partly filled' })

    const cancelled = await ask('closeTransOrder', { id: placed.data.id })
    expect(cancelled).toMatchObject({ code: 1, msg: 'Order cancelled' })
    const after = balance(DEMO_USER_ID, USDT)
    // The cancel frees just the unfilled part: frozen is back where it began, and available stays
    // short of the money already spent on fills.
    expect(after.frozen).toBe(usdtBefore.frozen)
    expect(after.available).toBe(usdtBefore.available - u(placed.data.use_amount))
    expect((await ask('getOrderList', { page: 1, type: 1, status: 1 })).data.data).toEqual([])
    const all = await ask('getOrderList', { page: 1, type: 0 })
    expect(all.data.data[0]).toMatchObject({ order_status: 3, status_str: 'Cancelled' })
    expect(await ask('closeTransOrder', { id: placed.data.id })).toMatchObject({ code: 0 })
    expect(ledger().checkInvariants()).toEqual([])
  })

  // Fills take the resting order's price, not the limit. With an ask of 0.8543, 10 coins at a
  // limit of 5 reserve 50 USDT and pay 8.543, so 41.457 comes back. The absurd sumPrice shows that
  // the total sent by the client is not what gets charged.
  it('pays at most its limit: a buy above the asks pays their prices and the rest comes back', async () => {
    const { trade_price } = (await ask('getCoinList', { type: 1 })).data.data[0]
    const usdt = balance(DEMO_USER_ID, USDT)
    const placed = await ask('buyCoin', order('10', { price: '5', sumPrice: '99999' }))
    expect(placed).toMatchObject({ code: 1, msg: expect.stringContaining('at a limit of 5.0000 USDT') })
    expect(placed.data).toMatchObject({ price: '5.0000', deal_num: '10', order_status: 2 })
    expect(u(placed.data.use_amount)).toBe((u('10') * u(trade_price)) / 1_000_000n)
    expect(balance(DEMO_USER_ID, USDT)).toMatchObject({
      available: usdt.available - u(placed.data.use_amount),
      frozen: usdt.frozen,
    })
  })

  // One body runs both sides. `shown` names the list price that the side trades at, and what
  // counts as moving away turns with it: up for a buy, down for a sale.
  it.each<[string, 'buyCoin' | 'sellCoin', 'trade_price' | 'sell_price']>([
    ['a buy', 'buyCoin', 'trade_price'],
    ['a sale', 'sellCoin', 'sell_price'],
  ])(
    'rests %s at its limit when the price moved away after it was shown',
    async (_name, operation, shown) => {
      const coin = async () => (await ask('getCoinList', { type: 1 })).data.data[0]
      const limit = (await coin())[shown] as string
      const buying = operation === 'buyCoin'
      // the drift walks on until the price the pad showed is no longer on the book
      for (let tick = 0; tick < 200; tick += 1) {
        const now = u((await coin())[shown])
        // The price must be strictly past the limit, as an equal one would still cross and fill.
        // Should 200 ticks go by without that, the order would fill and the expected deal_num of 0
        // would fail.
        if (buying ? now > u(limit) : now < u(limit)) break
        await advance(3000)
      }
      const before = ledger().balances(DEMO_USER_ID)
      const placed = await ask(operation, order('10', { price: limit, buyOrSell: buying ? 1 : 2 }))
      expect(placed.data).toMatchObject({ price: limit, deal_num: '0', order_status: 1 })
      // A buy freezes USDT, its quantity at the limit rounded up; a sale freezes the coins
      // themselves, here 10_000_000n.
      const reserved = buying ? (u('10') * u(limit) + 999_999n) / 1_000_000n : u('10')
      expect(balance(DEMO_USER_ID, buying ? USDT : TRV).frozen).toBe(
        before.find((b) => b.coinId === (buying ? USDT : TRV))!.frozen + reserved,
      )
      const book = (await ask('getMarketOrder', { coin_id: 1 })).data
      // A tick moves the mid by about 0.4 % at most, while bid and ask lie about 1 % apart.
      // Stopping at the first tick past the limit leaves it inside the spread, so the resting
      // order is the best of its own side.
      expect(buying ? book.buy.data[0].price : book.sell.data.at(-1).price).toBe(limit)
      expect(await ask('closeTransOrder', { id: placed.data.id })).toMatchObject({ code: 1 })
      expect(ledger().balances(DEMO_USER_ID)).toEqual(before)
    },
  )

  it('takes a limit off the price grid to the grid on the side that keeps its promise', async () => {
    const buy = await ask('buyCoin', order('10', { price: '0.500099' }))
    const sale = await ask('sellCoin', order('10', { price: '3.000001', buyOrSell: 2 }))
    // TRV's grid is 0.0001. A buy goes down, 0.500099 to 0.5000, and so pays no more than was
    // asked; a sale goes up, 3.000001 to 3.0001, and so takes no less.
    expect([buy.data.price, sale.data.price]).toEqual(['0.5000', '3.0001'])
  })

  it('matches two users by price and time, the seller paying the sale fee to the house', async () => {
    // the demo sells more than the best bid holds: the rest waits at the limit as the lowest ask
    const { sell_price } = (await ask('getCoinList', { type: 1 })).data.data[0]
    const sale = await ask('sellCoin', order('3000', { price: sell_price, buyOrSell: 2 }))
    expect(sale.code).toBe(1)
    const restingPrice = u(sale.data.price)
    const bookAsk = (await ask('getMarketOrder', { coin_id: 1 })).data.sell.data.at(-1)
    expect(u(bookAsk.price)).toBe(restingPrice)

    // Taken after the sale was placed, so that its first fill against the bids is already counted
    // and the differences below come from the mentor's buy alone.
    const demoUsdt = balance(DEMO_USER_ID, USDT).available
    const houseUsdt = balance(HOUSE, USDT).available
    const mentorTrv = balance(MENTOR_ID, TRV).available
    const buy = await ask(
      'buyCoin',
      order('100', { password: '246810', price: sale.data.price }),
      mentorToken,
    )
    expect(buy).toMatchObject({ code: 1, data: { price: sale.data.price, deal_num: '100', order_status: 2 } })
    const amount = (u('100') * restingPrice) / 1_000_000n
    // The sale fee is 0.5 %: u('0.5') is 500_000n, and 100_000_000n divides out both the
    // millionths and the percent. On 84.57 USDT that makes 0.42285.
    const fee = (amount * u('0.5')) / 100_000_000n
    expect(balance(MENTOR_ID, TRV).available).toBe(mentorTrv + u('100'))
    expect(balance(DEMO_USER_ID, USDT).available).toBe(demoUsdt + amount - fee)
    expect(balance(HOUSE, USDT).available).toBe(houseUsdt + fee)
    const demoOrder = (await ask('getOrderList', { page: 1, type: 2 })).data.data[0]
    // At least, not exactly: the sale had already filled in part against the bids, so the order's
    // fee can cover more than this one trade.
    expect(u(demoOrder.fee)).toBeGreaterThanOrEqual(fee)
    // the fee is the seller's own record
    const feeRecord = ledger().fundLog({ userId: DEMO_USER_ID, coinId: USDT, type: FUND.tradeFee }).rows[0]
    expect(feeRecord?.amount).toBe(-fee)
    expect(ledger().checkInvariants()).toEqual([])
  })

  it('never trades a member with their own orders: their price is the best of the others', async () => {
    const { sell_price } = (await ask('getCoinList', { type: 1 })).data.data[0]
    const sale = await ask('sellCoin', order('3000', { price: sell_price, buyOrSell: 2 }))
    const othersSee = (await ask('getCoinList', { type: 1 }, mentorToken)).data.data[0].trade_price
    expect(othersSee).toBe(sale.data.price)
    const ownSee = (await ask('getCoinList', { type: 1 })).data.data[0].trade_price
    // The rest of the demo user's sale is the lowest ask for everybody else, but the price shown
    // to its owner passes it over, as `best` does with skipUserId, and so comes from a higher
    // level.
    expect(Number(ownSee)).toBeGreaterThan(Number(sale.data.price))
    const buy = await ask('buyCoin', order('20', { price: ownSee }))
    expect(buy.data).toMatchObject({ price: ownSee, deal_num: '20', order_status: 2 })
    const own = (await ask('getOrderList', { page: 1, type: 2 })).data.data[0]
    // The sale's filled amount has not moved, so the buy took its coins from other sellers
    // although the member's own ask was cheaper.
    expect(own.deal_num).toBe(sale.data.deal_num)
  })

  // Each case changes a valid order of 10. 9.999999 and 50000.000001 lie one millionth outside the
  // allowed range, while 50000 passes the range and fails on the balance. A buy at 0.00005 goes
  // down to the grid of 0.0001, which leaves a price of zero.
  it.each<[string, Record<string, unknown>, 'buyCoin' | 'sellCoin', string, string]>([
    ['a wrong payment password', { password: '000000' }, 'buyCoin', 'demo', 'Wrong payment password'],
    ['a sale without a level', { buyOrSell: 2 }, 'sellCoin', 'bar', 'Buy the copyright package first'],
    [
      'an amount below the minimum',
      { num: '9.999999' },
      'buyCoin',
      'demo',
      'The quantity must be at least 10',
    ],
    [
      'an amount above the maximum',
      { num: '50000.000001' },
      'buyCoin',
      'demo',
      'The quantity must be at most 50000',
    ],
    ['a negative amount', { num: '-5' }, 'buyCoin', 'demo', 'Incorrect quantity'],
    ['an exponent', { num: '1e9' }, 'buyCoin', 'demo', 'Incorrect quantity'],
    ['letters', { num: 'abc' }, 'sellCoin', 'demo', 'Incorrect quantity'],
    ['seven decimals', { num: '10.1234567' }, 'buyCoin', 'demo', 'Incorrect quantity'],
    ['more USDT than the balance', { num: '50000' }, 'buyCoin', 'demo', 'Insufficient balance'],
    [
      'more coins than the balance',
      { num: '50000', buyOrSell: 2 },
      'sellCoin',
      'demo',
      'Insufficient balance',
    ],
    ['a coin that is not traded', { coin_id: 2 }, 'buyCoin', 'demo', 'This coin cannot be traded'],
    ['no price', { price: undefined }, 'buyCoin', 'demo', 'Incorrect price'],
    ['a price of nothing', { price: '0' }, 'sellCoin', 'demo', 'Incorrect price'],
    ['a price below one step of the grid', { price: '0.00005' }, 'buyCoin', 'demo', 'Incorrect price'],
    ['a negative price', { price: '-1' }, 'buyCoin', 'demo', 'Incorrect price'],
  ])('refuses %s and changes nothing', async (_name, fields, operation, who, msg) => {
    const token = who === 'bar' ? barToken : DEMO_TOKEN
    const password = who === 'bar' ? { password: '246810' } : {}
    const before = ledger().balances(DEMO_USER_ID)
    const side = { buyOrSell: operation === 'sellCoin' ? 2 : 1 }
    // The case's fields are spread last, so a wrong password or another side given there wins over
    // what is filled in here.
    const reply = await ask(operation, order('10', { ...side, ...password, ...fields }), token)
    expect(reply).toMatchObject({ code: 0, msg })
    expect(ledger().balances(DEMO_USER_ID)).toEqual(before)
    // Read with the token that placed the order, so a row left behind by the refused user would
    // show.
    expect((await ask('getOrderList', { page: 1 }, token)).data.data).toEqual([])
  })

  // The patterns fix the wording and the four decimals of the price but leave the amounts open, as
  // these follow the drift.
  it.each<[Lang, RegExp, string, string]>([
    [
      'zh-cn',
      /^委托成功：限价 \d+\.\d{4} USDT，已成交 [\d.]+ TRV，未成交 [\d.]+ TRV$/,
      '支付密码错误',
      '部分成交',
    ],
    [
      'hg-kor',
      /^주문 완료: 지정가 \d+\.\d{4} USDT, 체결 [\d.]+ TRV, 미체결 [\d.]+ TRV$/,
      '결제 비밀번호가 틀렸습니다',
      '부분 체결',
    ],
  ])('words its replies and order states in %s', async (lang, placed, wrongPassword, partly) => {
    const { trade_price } = (await ask('getCoinList', { type: 1 })).data.data[0]
    const reply = (
      await call(app, 'buyCoin', order('3000', { price: trade_price }), { token: DEMO_TOKEN, lang })
    ).reply
    expect(reply.msg).toMatch(placed)
    const refused = (await call(app, 'buyCoin', order('10', { password: '1' }), { token: DEMO_TOKEN, lang }))
      .reply
    expect(refused.msg).toBe(wrongPassword)
    const list = (await call(app, 'getOrderList', { page: 1 }, { token: DEMO_TOKEN, lang })).reply as Reply
    expect(list.data.data[0].status_str).toBe(partly)
  })

  // The order still carries a password, so the missing one has to be noticed before the two are
  // compared.
  it('asks for a payment password before anything else when none is set', async () => {
    updateUser(app.standIn.db, IMPORT_BAR_USER_ID, { payPasswordHash: '' })
    expect(await ask('buyCoin', order('10'), barToken)).toMatchObject({
      code: 0,
      msg: 'Please set the payment password first',
    })
  })

  it('lets only one of two sales of the same coins sent at once through', async () => {
    const trv = balance(DEMO_USER_ID, TRV).available
    // BigInt division drops the fraction, so 12345.678901 TRV gives "12345". One sale of that fits
    // the balance; two together do not.
    const whole = (trv / 1_000_000n).toString()
    const replies = await Promise.all([
      ask('sellCoin', { ...order(whole), buyOrSell: 2 }),
      ask('sellCoin', { ...order(whole), buyOrSell: 2 }),
    ])
    // Sorted, since either of the two requests may be the one that wins.
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1])
    expect(replies.find((r) => r.code === 0)!.msg).toBe('Insufficient balance')
    // Holds whether the sale fills or waits: coins sold and coins frozen both leave the available
    // balance.
    expect(balance(DEMO_USER_ID, TRV).available).toBe(trv - u(whole))
    expect(ledger().checkInvariants()).toEqual([])
  })

  it('will not cancel somebody else’s order', async () => {
    const placed = await ask('buyCoin', order('3000'))
    // The mentor's token is a valid one, so it is the ownership that fails, and the words do not
    // give away that the order exists. An id that is no number is refused with code 0 as well.
    expect(await ask('closeTransOrder', { id: placed.data.id }, mentorToken)).toMatchObject({
      code: 0,
      msg: 'No such order',
    })
    expect(await ask('closeTransOrder', { id: 'x' })).toMatchObject({ code: 0 })
  })

  it('pages the orders ten at a time, newest first', async () => {
    const ids: number[] = []
    // Placed one after another, so the ids follow the order of placing. Twelve orders fill a page
    // of ten and one of two, and the third page is empty.
    for (let i = 0; i < 12; i += 1) ids.push((await ask('buyCoin', order('10'))).data.id)
    const first = (await ask('getOrderList', { page: 1 })).data.data.map((o: { id: number }) => o.id)
    const second = (await ask('getOrderList', { page: 2 })).data.data.map((o: { id: number }) => o.id)
    expect([...first, ...second]).toEqual(ids.reverse())
    expect((await ask('getOrderList', { page: 3 })).data.data).toEqual([])
  })

  it('lists the orders of one coin when asked for it, of every coin otherwise', async () => {
    const zel = (await ask('getCoinList', { type: 1 })).data.data.find((c: { id: number }) => c.id === 3)
    const trvOrder = (await ask('buyCoin', order('10'))).data.id
    // ZEL needs a price from the coin list, as the helper's default of 0.8520 is meant for TRV.
    const zelOrder = (await ask('buyCoin', order('100', { coin_id: '3', price: zel.trade_price }))).data.id
    const idsOf = async (fields: Record<string, unknown>) =>
      (await ask('getOrderList', { page: 1, ...fields })).data.data.map((o: { id: number }) => o.id)
    expect(await idsOf({ coin_id: 3 })).toEqual([zelOrder])
    expect(await idsOf({ coin_id: 1 })).toEqual([trvOrder])
    // Without a coin_id both coins share one list, the later order first.
    expect(await idsOf({})).toEqual([zelOrder, trvOrder])
  })
})
