// @vitest-environment node
import { Readable } from 'node:stream'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type StandInServer } from '../app'
import { advanceClock } from '../core/clock'
import { HOUSE, Ledger } from '../wallet/ledger'
import { parseUnits } from '../wallet/amounts'
import { DEMO_IDENTITY } from '../core/migrations/021_demo_identity'
import { DEMO_PAY_PASSWORD, DEMO_TOKEN, DEMO_USER_ID, IMPORT_BAR_USER_ID } from '../core/migrations/001_core'
import { lockedTexts } from '../core/throttle'
import { call } from '../core/testClient'
import { ACCEPTOR_DELAY_SEC, MAX_UNPAID_BUYS, OTC_PAY_WITHIN_SEC, OTC_STATUS } from './orders'
import { updateUser } from '../member/repository'
import { issueToken } from '../account/repository'

/**
 * The coin id for the ledger reads; the requests below send the same number as coin_id.
 */
const USDT = 2
/**
 * Turns a decimal text into the ledger's units, so that expected amounts can be added to and
 * compared with balances. The texts passed are literals that parse, hence the "!".
 */
const u = (text: string) => parseUnits(text)!
/**
 * Stored again before each test. The folder matters: a stored object from another folder is
 * refused as a voucher.
 */
const VOUCHER_KEY = 'trvapp/otcpay/1767225600000-receipt.png'

let app: StandInServer
/**
 * Made at each call, because `app` is only set in beforeAll.
 */
const ledger = () => new Ledger(app.standIn.db.sql)
const usdt = (userId = DEMO_USER_ID) => ledger().balance(userId, USDT)

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Reply = { code: number; msg: string; data: any }

/**
 * Asks in English, so that tests can compare `msg` with fixed texts. A `code` of 1 means done, 0
 * refused. Without a token it acts as the demo user.
 */
async function ask(
  operation: Parameters<typeof call>[1],
  fields: Record<string, unknown> = {},
  token = DEMO_TOKEN,
) {
  return (await call(app, operation, fields, { token, lang: 'en-us' })).reply as Reply
}

/**
 * The tests read an order through this after moving the clock and expect the status that is due by
 * then.
 */
const detail = async (id: number) => (await ask('getOrderOtcDetail', { id })).data
const voucherUrl = (key = VOUCHER_KEY) => `http://127.0.0.1/oss/${key}`

/**
 * Needed before a sale by bank card. It leaves the Alipay account empty and sends a holder name
 * that is not the verified one, which a sale test later shows to be ignored.
 */
async function saveDetails(): Promise<void> {
  const saved = await ask('setPayment', {
    id: 2,
    bank: 'Bank of China',
    account: '6217000010001234567',
    account_name: 'Someone Else',
    bank_name: 'Beijing Branch',
    ali_account: '',
    password: DEMO_PAY_PASSWORD,
  })
  expect(saved.code).toBe(1)
}

/**
 * Checks that the order was made, so that a later failure is not about its creation, and returns
 * the order id.
 */
async function buy(num = '100', payId = 1): Promise<number> {
  const reply = await ask('otcBuy', { pay_id: payId, num, price: '7.25', coin_id: 2 })
  expect(reply.code).toBe(1)
  return reply.data.id as number
}

/**
 * Needs saveDetails() first and enough available USDT. The default method 3 is the bank card, the
 * one the saved details can serve.
 */
async function sell(num = '150', payId = 3): Promise<number> {
  const reply = await ask('otcSell', { pay_id: payId, num, price: '7.10', coin_id: 2 })
  expect(reply.code).toBe(1)
  return reply.data.id as number
}

// One app serves the whole file; the reset before each test keeps the tests apart.
beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
beforeEach(async () => {
  // The reset also has to put back the acceptor's delay: one test sets it to 0, and a later sale
  // test expects its new order to be still waiting. The voucher is stored after it, so
  // voucherUrl() names an existing object in each test.
  await app.inject({ method: 'POST', url: '/__test/reset' })
  await app.standIn.objects.store(
    VOUCHER_KEY,
    Readable.from([Buffer.from([0x89, 0x50, 0x4e, 0x47])]),
    64,
    'image/png',
  )
})

/**
 * checkInvariants lists what is wrong in the ledger, so an empty list means that the books add up.
 */
function expectWhole(): void {
  expect(ledger().checkInvariants()).toEqual([])
}

describe('buying USDT from the acceptor', () => {
  it('waits for the paid report with a stored voucher, then the house releases the USDT once', async () => {
    // Both sides are noted, to show that the USDT comes out of the house and is not created.
    const before = usdt().available
    const house = ledger().balance(HOUSE, USDT).available
    const id = await buy('100', 1)
    const order = await detail(id)
    expect(order).toMatchObject({
      type: 1,
      pay_id: 1,
      order_status: OTC_STATUS.awaitingPayment,
      price: '7.25',
      num: '100',
    })
    // Both times are in seconds, as the payment window is; advanceClock takes milliseconds.
    expect(order.auto_close_time - order.createtime).toBe(OTC_PAY_WITHIN_SEC)
    expect(order.pay.account).not.toBe('')

    // without a voucher, with one from elsewhere, or one the store never got: refused, nothing moves
    await app.standIn.objects.store('trvapp/kefu/a.png', Readable.from([Buffer.from([1])]), 64, 'image/png')
    // In turn: no voucher, the right folder but never stored, stored but in another folder, a path
    // that climbs from the right folder to that stored object, and no address of the store at all.
    const refusedVouchers = [
      '',
      voucherUrl('trvapp/otcpay/never-uploaded.png'),
      voucherUrl('trvapp/kefu/a.png'),
      voucherUrl('trvapp/otcpay/../kefu/a.png'),
      'javascript:alert(1)',
    ]
    for (const voucher of refusedVouchers) {
      const refused = await ask('confirmPayOtcOrder', { id, voucher })
      expect(refused.code).toBe(0)
      expect((await detail(id)).order_status).toBe(OTC_STATUS.awaitingPayment)
    }
    const paid = await ask('confirmPayOtcOrder', { id, voucher: voucherUrl() })
    expect(paid.code).toBe(1)
    expect((await detail(id)).order_status).toBe(OTC_STATUS.paid)
    // a second report is refused
    expect((await ask('confirmPayOtcOrder', { id, voucher: voucherUrl() })).code).toBe(0)
    // The report alone moves nothing; the USDT waits for the acceptor's release.
    expect(usdt().available).toBe(before)

    advanceClock(ACCEPTOR_DELAY_SEC * 1000)
    expect((await detail(id)).order_status).toBe(OTC_STATUS.completed)
    // The second read must not release again: the balance below may rise by 100, not by 200.
    expect((await detail(id)).order_status).toBe(OTC_STATUS.completed)
    expect(usdt().available).toBe(before + u('100'))
    expect(ledger().balance(HOUSE, USDT).available).toBe(house - u('100'))
    expectWhole()
  })

  it('lets a WeChat payer report without a picture, and the test setting releases at once', async () => {
    const before = usdt().available
    // With no delay the order is completed right after the paid report, without moving the clock.
    await app.inject({ method: 'POST', url: '/__test/otc-acceptor', payload: { delaySec: 0 } })
    const id = await buy('120', 2)
    // For this method the payment details carry a picture as a data URL.
    expect((await detail(id)).pay.img).toMatch(/^data:image\/png;base64,/)
    expect((await ask('confirmPayOtcOrder', { id })).code).toBe(1)
    expect((await detail(id)).order_status).toBe(OTC_STATUS.completed)
    expect(usdt().available).toBe(before + u('120'))
    expectWhole()
  })

  it('closes an unpaid order at its time and then refuses its paid report', async () => {
    const before = usdt()
    const id = await buy('100', 3)
    // One second before its time the order is still open. The next second brings the clock exactly
    // to the limit, and that already counts as closed.
    advanceClock((OTC_PAY_WITHIN_SEC - 1) * 1000)
    expect((await detail(id)).order_status).toBe(OTC_STATUS.awaitingPayment)
    advanceClock(1000)
    // No read comes between the deadline and this report, so the report itself has to notice that
    // the time is up.
    const refused = await ask('confirmPayOtcOrder', { id, voucher: voucherUrl() })
    expect(refused.code).toBe(0)
    expect((await detail(id)).order_status).toBe(OTC_STATUS.closedUnpaid)
    // The acceptor's delay passes too, and a closed order must still release nothing.
    advanceClock(ACCEPTOR_DELAY_SEC * 1000)
    expect(usdt()).toEqual(before)
    expectWhole()
  })

  it('keeps at most three purchases waiting for payment, until one is paid, cancelled or closed', async () => {
    // Fills the limit, so the next purchase is the first one refused.
    const ids = [await buy(), await buy(), await buy()]
    const refused = {
      en: 'You already have 3 unpaid purchases: pay or cancel one of them before buying again',
      zh: '您已有 3 笔未付款的买单，请先付款或取消其中一笔再下单',
      kor: '결제하지 않은 구매 주문이 이미 3건 있습니다. 그중 하나를 결제하거나 취소한 뒤 다시 구매해 주세요',
    }
    const fourth = { pay_id: 1, num: '100', price: '7.25', coin_id: 2 }
    expect(await ask('otcBuy', fourth)).toMatchObject({ code: 0, msg: refused.en })
    // ask() is fixed to English, so the other languages go through call().
    for (const [lang, text] of [
      ['zh-cn', refused.zh],
      ['hg-kor', refused.kor],
    ] as const)
      expect((await call(app, 'otcBuy', fourth, { token: DEMO_TOKEN, lang })).reply.msg).toBe(text)
    // a sale is no unpaid purchase
    await saveDetails()
    await sell('150', 3)
    // Type 1 lists purchases only, so the accepted sale does not show up among the three.
    expect((await ask('getOrderListByOtc', { page: 1, type: 1 })).data.data).toHaveLength(MAX_UNPAID_BUYS)

    advanceClock(60_000)
    expect((await ask('confirmPayOtcOrder', { id: ids[0], voucher: voucherUrl() })).code).toBe(1)
    // The paid order freed one place and this purchase takes it, so the next is refused again. The
    // cancel below is tried the same way.
    ids.push(await buy())
    expect((await ask('otcBuy', fourth)).code).toBe(0)
    expect((await ask('closeOrder', { id: ids[1] })).code).toBe(1)
    ids.push(await buy())
    expect((await ask('otcBuy', fourth)).code).toBe(0)
    // unpaid ones close at their time and no longer count
    advanceClock(OTC_PAY_WITHIN_SEC * 1000)
    expect((await ask('otcBuy', fourth)).code).toBe(1)
  })

  it('refuses unverified users, unknown methods and amounts outside the limits before anything is made', async () => {
    // Written straight into the user's record. It is set back to 1 below, so that the refusals
    // after it come from the request fields and not from the missing verification.
    updateUser(app.standIn.db, DEMO_USER_ID, { rstatus: 0 })
    expect((await ask('otcBuy', { pay_id: 1, num: '100', price: '7.25', coin_id: 2 })).msg).toBe(
      'Please complete the real-name authentication first',
    )
    updateUser(app.standIn.db, DEMO_USER_ID, { rstatus: 1 })
    // Two unknown methods, then amounts: just under the 100 that buy() gets accepted, a millionth
    // above 50000, a negative one and one in exponent notation.
    for (const fields of [
      { pay_id: 0, num: '100' },
      { pay_id: 9, num: '100' },
      { pay_id: 1, num: '99.99' },
      { pay_id: 1, num: '50000.000001' },
      { pay_id: 1, num: '-5' },
      { pay_id: 1, num: '1e3' },
    ]) {
      expect((await ask('otcBuy', { ...fields, price: '7.25', coin_id: 2 })).code).toBe(0)
    }
    // Type 0 lists both sides, so an empty list shows that no refused request left an order
    // behind.
    expect((await ask('getOrderListByOtc', { page: 1, type: 0 })).data.data).toEqual([])
  })
})

describe('selling USDT to the acceptor', () => {
  it('freezes the USDT, the acceptor pays, and the confirmed receipt pays the house exactly once', async () => {
    await saveDetails()
    const before = usdt()
    const house = ledger().balance(HOUSE, USDT).available
    const id = await sell('150', 3)
    // The sale moves 150 from available to frozen at once, so the same USDT cannot be spent while
    // the order runs.
    expect(usdt().available).toBe(before.available - u('150'))
    expect(usdt().frozen).toBe(before.frozen + u('150'))
    expect((await detail(id)).order_status).toBe(OTC_STATUS.awaitingPayment)
    // nothing to confirm before the acceptor paid
    expect((await ask('collectionOtcOrde', { id })).code).toBe(0)

    advanceClock(ACCEPTOR_DELAY_SEC * 1000)
    const order = await detail(id)
    expect(order.order_status).toBe(OTC_STATUS.receiptToConfirm)
    // The acceptor pays to the saved account, but under the verified name and not the "Someone
    // Else" that saveDetails() sent.
    expect(order.pay).toMatchObject({ account: '6217000010001234567', account_name: DEMO_IDENTITY.cardname })
    // Sent together, to show that just one of two confirmations takes effect. Either may win, so
    // the codes are sorted before comparing.
    const confirmed = await Promise.all([ask('collectionOtcOrde', { id }), ask('collectionOtcOrde', { id })])
    expect(confirmed.map((reply) => reply.code).sort()).toEqual([0, 1])
    expect((await detail(id)).order_status).toBe(OTC_STATUS.completed)
    // The frozen part is back at its old value, while available and total are both down by 150:
    // the USDT has left the user.
    expect(usdt()).toEqual({
      ...before,
      available: before.available - u('150'),
      total: before.total - u('150'),
    })
    expect(ledger().balance(HOUSE, USDT).available).toBe(house + u('150'))
    expectWhole()
  })

  it('gives the USDT back on a cancel, and a cancelled or paid order cannot be cancelled again', async () => {
    await saveDetails()
    const before = usdt()
    const id = await sell('150', 3)
    expect((await ask('closeOrder', { id })).code).toBe(1)
    expect((await detail(id)).order_status).toBe(OTC_STATUS.cancelled)
    expect(usdt()).toEqual(before)
    expect((await ask('closeOrder', { id })).code).toBe(0)
    // The time at which the acceptor would have paid passes, and the cancelled order must not come
    // back to life.
    advanceClock(ACCEPTOR_DELAY_SEC * 1000)
    expect((await detail(id)).order_status).toBe(OTC_STATUS.cancelled)
    expect(usdt()).toEqual(before)
    expectWhole()
  })

  it('gives a sale back when the acceptor never paid in time, settled by a read of the assets', async () => {
    await saveDetails()
    const before = usdt()
    // The delay is twice the payment window, so the order's deadline comes before the acceptor's
    // payment.
    await app.inject({
      method: 'POST',
      url: '/__test/otc-acceptor',
      payload: { delaySec: OTC_PAY_WITHIN_SEC * 2 },
    })
    const id = await sell('150', 3)
    advanceClock(OTC_PAY_WITHIN_SEC * 1000)
    // The order is not read before this, so the read of the assets has to give the overdue sale
    // back. The ledger is then looked at directly.
    expect((await ask('getUserAsset')).code).toBe(1)
    expect(usdt()).toEqual(before)
    // In milliseconds this is two more windows, so the acceptor's delay is over as well. The order
    // stays closed, and the USDT is not given back a second time.
    advanceClock(OTC_PAY_WITHIN_SEC * 2000)
    expect((await detail(id)).order_status).toBe(OTC_STATUS.closedUnpaid)
    expect((await ask('collectionOtcOrde', { id })).code).toBe(0)
    expect(usdt()).toEqual(before)
    expectWhole()
  })

  it('refuses a sale without receiving details for its method or above the balance, and nothing is frozen', async () => {
    const before = usdt()
    // The method itself is fine here; only the receiving details are missing, as the reset left
    // none.
    expect((await ask('otcSell', { pay_id: 3, num: '150', price: '7.1', coin_id: 2 })).code).toBe(0)
    await saveDetails()
    // the saved details hold a card but no Alipay account, and nobody receives by WeChat
    for (const payId of [1, 2]) {
      expect((await ask('otcSell', { pay_id: payId, num: '150', price: '7.1', coin_id: 2 })).code).toBe(0)
    }
    // The card details exist by now, so what stands in the way is the amount, which is above the
    // balance.
    expect((await ask('otcSell', { pay_id: 3, num: '5000', price: '7.1', coin_id: 2 })).code).toBe(0)
    expect(usdt()).toEqual(before)
    expectWhole()
  })
})

describe('orders of one user', () => {
  it('lists only the own orders, newest first, filtered by side, and hides others’ orders', async () => {
    await saveDetails()
    const first = await buy('100', 1)
    const second = await sell('100', 3)
    // Type 0 asks for both sides, type 2 for sales only.
    const all = (await ask('getOrderListByOtc', { page: 1, type: 0 })).data.data
    expect(all.map((row: { id: number }) => row.id)).toEqual([second, first])
    const sells = (await ask('getOrderListByOtc', { page: 1, type: 2 })).data.data
    expect(sells.map((row: { id: number }) => row.id)).toEqual([second])
    // A second user with a valid token: the order must be neither readable nor cancellable for
    // them, and their own list stays empty.
    const otherToken = issueToken(app.standIn.db, IMPORT_BAR_USER_ID)
    expect((await ask('getOrderOtcDetail', { id: first }, otherToken)).code).toBe(0)
    expect((await ask('closeOrder', { id: first }, otherToken)).code).toBe(0)
    expect((await ask('getOrderListByOtc', { page: 1, type: 0 }, otherToken)).data.data).toEqual([])
  })
})

describe('receiving-payment details', () => {
  // Has no account_name, so that the last check of the first test can show where the holder's name
  // comes from.
  const form = {
    id: 2,
    bank: 'Bank of China',
    account: '6217000010001234567',
    bank_name: 'Beijing',
    ali_account: 'me@ali',
  }
  const WRONG = '000000'

  it('needs a verified identity and the right payment password, and keeps the verified name as holder', async () => {
    // the seeded mentor is verified, but without a submission that names the holder
    const mentor = issueToken(app.standIn.db, 1000)
    expect((await ask('setPayment', { ...form, password: DEMO_PAY_PASSWORD }, mentor)).msg).toBe(
      'No verified name is on record, so the receiving details cannot be saved',
    )
    updateUser(app.standIn.db, DEMO_USER_ID, { rstatus: 0 })
    expect((await ask('setPayment', { ...form, password: DEMO_PAY_PASSWORD })).msg).toBe(
      'Please complete the real-name authentication first',
    )
    updateUser(app.standIn.db, DEMO_USER_ID, { rstatus: 1 })
    expect((await ask('setPayment', { ...form, password: WRONG })).msg).toBe('Wrong payment password')
    // Nothing was saved by the refused attempts.
    expect((await ask('getPayment')).data).toBeNull()
    // Each case spoils one field of a form that is otherwise accepted: an empty bank, an account
    // with letters, an empty branch.
    for (const bad of [{ bank: '' }, { account: '12ab' }, { bank_name: '' }]) {
      expect((await ask('setPayment', { ...form, ...bad, password: DEMO_PAY_PASSWORD })).code).toBe(0)
    }
    const saved = await ask('setPayment', {
      ...form,
      account_name: 'Not Me',
      extra: 'x',
      password: DEMO_PAY_PASSWORD,
    })
    expect(saved.code).toBe(1)
    // toEqual compares the whole answer, so neither the unknown field nor the password may appear
    // in it, and the name sent as "Not Me" is replaced by the verified one.
    expect((await ask('getPayment')).data).toEqual({ ...form, account_name: DEMO_IDENTITY.cardname })
  })

  it('counts wrong payment passwords toward the one lock of every money operation', async () => {
    // Only the password varies between the calls, so a different answer comes from the password or
    // the lock.
    const withdraw = (password: string) =>
      ask('withdrawal', { coin_id: 2, amount: '20', address: 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE', password })
    // The expected text for a lock with a full minute left, which is why the clock stands still
    // until the lock has been checked.
    const locked = lockedTexts(60_000).en
    // four wrong on a withdrawal and the fifth on the details bring the lock, the right password too
    for (let i = 0; i < 4; i += 1) expect((await withdraw(WRONG)).msg).toBe('Wrong payment password')
    // The fifth wrong password is answered with the lock text and no longer with "Wrong payment
    // password".
    expect((await ask('setPayment', { ...form, password: WRONG })).msg).toBe(locked)
    expect((await ask('setPayment', { ...form, password: DEMO_PAY_PASSWORD })).msg).toBe(locked)
    expect((await ask('getPayment')).data).toBeNull()
    // The lock ends once its 60 seconds have passed, and the right password works again.
    advanceClock(60_000)
    expect((await ask('setPayment', { ...form, password: DEMO_PAY_PASSWORD })).code).toBe(1)

    // the right one cleared the count; five wrong on the details lock a withdrawal
    const wrongs = []
    // Four plain refusals before the lock show that counting began at zero again; a leftover count
    // would bring the lock sooner.
    for (let i = 0; i < 5; i += 1) wrongs.push((await ask('setPayment', { ...form, password: WRONG })).msg)
    expect(wrongs).toEqual([...Array<string>(4).fill('Wrong payment password'), locked])
    const before = usdt()
    // Even the right password is refused here, although the wrong ones were given to another
    // operation, and no USDT moves.
    expect((await withdraw(DEMO_PAY_PASSWORD)).msg).toBe(locked)
    expect(usdt()).toEqual(before)
  })
})
