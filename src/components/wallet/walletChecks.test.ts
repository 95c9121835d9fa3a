/*
 * Checks the wallet's form checks by changing one or two fields of a form that passes and
 * comparing the first problem reported. Cases that break two fields at once also pin the order of
 * the checks. Texts are compared as catalogue keys, except for the few that do not come through
 * the translate function.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { setKitLocale } from '@/kit/kitTexts'
import {
  checkPledge,
  checkTransfer,
  checkWithdrawal,
  otherCoinOfAddress,
  type TransferForm,
} from './walletChecks'
import type { AssetEntry } from './records'

/**
 * Returns the key in angle brackets, so a case shows which text was chosen without depending on
 * the catalogue's wording.
 */
const t = (path: string) => `<${path}>`

// The sentences about another coin's address are expected in English; the below-minimum notice is
// expected in Chinese under this same locale.
beforeAll(() => setKitLocale('en'))
afterAll(() => setKitLocale('zh'))

describe('the transfer checks', () => {
  const form: TransferForm = {
    paySet: true,
    amount: '10',
    address: 'TVa1',
    money: '50',
    fee: '2',
    coinName: 'USDT',
    otherCoin: '',
  }

  // The first case also empties the amount, yet the password problem wins because it is checked
  // first. With a fee of 0, the amount "x" reads as NaN, which is not below the fee, so it gets as
  // far as the check for an amount above 0. An unknown fee is NaN too and refuses nothing.
  it.each<[string, Partial<TransferForm>, string | undefined, number | undefined]>([
    ['no payment password', { paySet: false, amount: '' }, '<usdtout.tit26>', 2000],
    ['an empty amount', { amount: '' }, '<transfer.tit20>', 2000],
    ['an amount below the fee', { amount: '1.5' }, '<transfer.tit31>', 1000],
    ['an empty address', { address: '' }, '<transfer.tit22>', 1000],
    [
      'an own address of another coin',
      { otherCoin: 'TRV' },
      'This is your TRV address: it takes only TRV. Enter a USDT address',
      2000,
    ],
    ['an amount that is no number', { amount: 'x', fee: 0 }, '<transfer.tit25>', 1000],
    ['an amount of 0 with no fee', { amount: '0', fee: 0 }, '<transfer.tit25>', 1000],
    ['an amount equal to the fee', { amount: '2' }, undefined, undefined],
    ['a fee that is unknown', { amount: '1', fee: undefined }, undefined, undefined],
  ])('%s', (_case, change, text, duration) => {
    const { problem } = checkTransfer({ ...form, ...change }, t)
    expect(problem?.text).toBe(text)
    expect(problem?.duration).toBe(duration)
  })

  it('lowers an amount above the balance and checks on with it', () => {
    // 80 is lowered to the balance of 50, which passes the fee of 2. With a balance of 1 it is
    // lowered to 1, which is below the fee, so the lowering must come before the fee check.
    expect(checkTransfer({ ...form, amount: '80' }, t)).toEqual({ amount: '50' })
    expect(checkTransfer({ ...form, amount: '80', money: '1' }, t).problem?.text).toBe('<transfer.tit31>')
  })
})

describe('the withdrawal checks', () => {
  const ok = { paySet: true, address: 'TXyz', amount: '20', min: '10', otherCoin: '' }

  // The address is checked before the amount, and only its first letter counts: "T" alone passes.
  // The limit is inclusive, so 9.99 fails against 10 and 10 passes.
  it.each([
    ['no payment password', { paySet: false, address: '' }, '<usdtout.tit26>'],
    ['an empty address', { address: '' }, '<usdtout.tit18>'],
    ['a lower-case t', { address: 'txyz' }, '<usdtout.tit25>'],
    ['an address of another chain', { address: '0xabc' }, '<usdtout.tit25>'],
    [
      'an own address of another coin',
      { otherCoin: 'ZEL' },
      'This is your ZEL address: it takes only ZEL. Enter a USDT address',
    ],
    ['an empty amount', { amount: '' }, '<usdtout.tit19>'],
    ['an amount of 0', { amount: '0' }, '<usdtout.tit20>'],
    ['an amount that is no number', { amount: 'ten' }, '<usdtout.tit20>'],
    ['an amount below the minimum', { amount: '9.99' }, '低于最小提现数量'],
    ['any text that begins with T and a fair amount', { address: 'T' }, undefined],
    ['the minimum itself', { amount: '10' }, undefined],
  ])('%s', (_case, change, text) => {
    const problem = checkWithdrawal({ ...ok, ...change }, t)
    expect(problem?.text).toBe(text)
    if (problem) expect(problem.duration).toBe(2000)
  })
})

describe('the pledge checks', () => {
  // Only an empty amount and one below the minimum are refused, so 0 passes when the minimum is 0.
  it.each([
    ['', '100', '<pledge.t13>'],
    ['0', '100', '<pledge.t14>'],
    ['99', '100', '<pledge.t14>'],
    ['100', '100', undefined],
    ['0', '0', undefined],
  ])('%s against a minimum of %s', (amount, min, text) => {
    expect(checkPledge(amount, min, t)?.text).toBe(text)
  })
})

describe('the own address of another coin', () => {
  // The cast stands in for the amount fields left out here; the lookup reads just the coin id, the
  // coin's name and the address.
  const entry = (coin_id: number, name: string, user_addr: string) =>
    ({ coin_id, coin: { id: coin_id, name }, money: '1', user_addr }) as AssetEntry
  const assets = [entry(1, 'TRV', 'TTrv1'), entry(2, 'USDT', 'TUsdt2'), entry(3, 'ZEL', '')]

  // The typed address is trimmed before it is compared, and a match with the coin being sent is no
  // problem. An empty address matches nothing, even though the ZEL entry's own address is empty.
  it.each([
    ['TTrv1', 2, 'TRV'],
    [' TTrv1 ', 2, 'TRV'],
    ['TTrv1', 1, ''],
    ['TUsdt2', 1, 'USDT'],
    ['TSomebody', 2, ''],
    ['', 3, ''],
  ])('%j sent as coin %d is the own address of %j', (address, coinId, coin) => {
    expect(otherCoinOfAddress(assets, address, coinId)).toBe(coin)
  })
})
