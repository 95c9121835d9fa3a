/*
 * Checks the asset page of one coin, whose figures, buttons and address source depend on the coin
 * passed in the query as JSON text. The entries in the shared asset reply differ in the fields
 * that matter: TRV has its own address and no cny value, USDT has a cny value and an empty
 * address. openPage fires load with the raw query, then show and ready, and waits for the replies.
 * The remaining tests follow the filters into the log request and feed the page queries it cannot
 * parse.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { firePage, resetPageEvents } from '@/common/pageEventsFake'
import { shownChromeTexts } from '@/common/chromeTextsFake'

vi.mock('@/kit/router', () => import('@/common/pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/chrome', () => ({ setNavigationBarTitle: vi.fn(), stopPullDownRefresh: vi.fn() }))
vi.mock('@/components/wallet/copyAddress', () => ({ copyAddress: vi.fn() }))
vi.mock('@/common/request', () => ({
  $request: {
    getUserAsset: vi.fn(),
    getCollection: vi.fn(),
    getTransferCode: vi.fn(),
    getTransferLog: vi.fn(),
  },
}))
vi.mock('@/lang', () => ({ translate: (path: string) => `<${path}>` }))

const { default: Page } = await import('./usdtdetail.vue')
const { $request } = await import('@/common/request')
const { navigateTo } = await import('@/kit/router')
const { setNavigationBarTitle } = await import('@/kit/chrome')
const { copyAddress } = await import('@/components/wallet/copyAddress')

const ok = (data: unknown) => ({ data: { code: 1, msg: 'ok', data } }) as never
const entries = [
  {
    coin_id: 1,
    coin: { id: 1, name: 'TRV' },
    money: '120.5',
    frozen: '30',
    usdt_amount: '102.6',
    user_addr: 'TRVaddr1',
  },
  {
    coin_id: 2,
    coin: { id: 2, name: 'USDT' },
    money: '50',
    frozen: '0',
    cny: '359',
    usdt_amount: '50',
    user_addr: '',
  },
]

/**
 * The coin is passed on unchanged, so a test decides whether the page sees plain JSON,
 * percent-encoded JSON or something broken.
 */
async function openPage(coin: string) {
  const wrapper = mount(Page)
  void firePage('load', { coin })
  void firePage('show')
  void firePage('ready')
  await flushPromises()
  const text = (id: string) => wrapper.get(`[data-testid="${id}"]`).text()
  return { wrapper, text }
}

/**
 * Returns the ids in document order, so comparing with a list checks both which buttons exist and
 * how they are arranged.
 */
const testIds = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('.usdtdetail__actions button').map((b) => b.attributes('data-testid'))

beforeEach(() => {
  vi.clearAllMocks()
  resetPageEvents()
  vi.mocked($request.getUserAsset).mockResolvedValue(ok({ asset: '1', list: entries }))
  vi.mocked($request.getCollection).mockResolvedValue(ok({ address: 'TUSDTown' }))
  vi.mocked($request.getTransferCode).mockResolvedValue(ok([{ title: 'Transfer out', code: 4 }]))
  vi.mocked($request.getTransferLog).mockResolvedValue(ok({ data: [] }))
})

describe('the coin asset page', () => {
  it('for TRV: the USDT equivalent, the own address, receive and transfer', async () => {
    const { wrapper, text } = await openPage('{"id":1,"name":"TRV"}')
    // It is enough that TRV is among the titles shown; other title calls do not matter.
    expect(shownChromeTexts(setNavigationBarTitle)).toContainEqual(['TRV'])
    expect([text('asset-money'), text('asset-frozen'), text('asset-equivalent')]).toEqual([
      '120.5',
      '30',
      '102.6',
    ])
    expect(wrapper.text()).toContain('<assetdetail.tit3> (USDT)')
    expect(testIds(wrapper)).toEqual(['asset-receive', 'asset-transfer'])
    // The TRV entry already carries its address, so the page must not ask the server for one.
    expect($request.getCollection).not.toHaveBeenCalled()
    await wrapper.get('[data-testid="asset-copy"]').trigger('click')
    expect(copyAddress).toHaveBeenCalledWith('TRVaddr1')
    await wrapper.get('[data-testid="asset-frozen-open"]').trigger('click')
    await wrapper.get('[data-testid="asset-transfer"]').trigger('click')
    // The two targets name the coin differently: the frozen list expects id, the transfer page
    // expects coin.
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/me/usdtdetail/frozenlist?id=1',
      '/pages/me/transfer/transfer?coin=1',
    ])
  })

  it('for USDT: the CNY equivalent, deposit, withdrawal and transfer, and the address from getCollection', async () => {
    // The same JSON form as in the TRV test, but percent-encoded; the page has to accept both.
    const { wrapper, text } = await openPage(encodeURIComponent('{"id":2,"name":"USDT"}'))
    expect(wrapper.text()).toContain('<assetdetail.tit3> (CNY)')
    // 359 is the entry's cny value. Reading usdt_amount, as for TRV, would show 50.
    expect(text('asset-equivalent')).toBe('359')
    expect(testIds(wrapper)).toEqual(['asset-recharge', 'asset-withdraw', 'asset-transfer'])
    // The USDT entry's user_addr is empty, so the address from getCollection takes its place.
    expect(text('asset-address')).toBe('TUSDTown')
  })

  it('sends the chosen direction and record type, "all" first in the type list', async () => {
    const { wrapper } = await openPage('{"id":1,"name":"TRV"}')
    const logs = () => vi.mocked($request.getTransferLog).mock.calls.map(([f]) => f)
    // In the log request, code is the record type and type is the direction. Both start at 0, and
    // the first page is requested without any choice by the user.
    expect(logs()[0]).toEqual({ page: 1, code: 0, coin_id: 1, type: 0 })
    await wrapper.get('[data-testid="filter-type"] .dropdown__box').trigger('click')
    const typeEntries = wrapper.findAll('[data-testid="filter-type"] .dropdown__entry')
    // The page puts its own "all" entry before the types from the server, so index 1 is the
    // server's first type, with code 4.
    expect(typeEntries.map((e) => e.text())).toEqual(['<assetdetail.tit21>', 'Transfer out'])
    await typeEntries[1]!.trigger('click')
    await wrapper.get('[data-testid="filter-direction"] .dropdown__box').trigger('click')
    await wrapper.findAll('[data-testid="filter-direction"] .dropdown__entry')[1]!.trigger('click')
    await flushPromises()
    // Each choice sends a request at once and starts again at page 1. The second request still has
    // code 4, so choosing a direction does not reset the record type.
    expect(logs().slice(-2)).toEqual([
      { page: 1, code: 4, coin_id: 1, type: 0 },
      { page: 1, code: 4, coin_id: 1, type: 1 },
    ])
  })

  // The three queries fail in different ways: JSON that does not parse, a percent sequence that
  // decodeURIComponent rejects with an error, and no text at all.
  it.each(['{id:1', '%E0%A4%A', ''])(
    'with the coin query %j stays usable with its placeholders',
    async (coin) => {
      // The list is a string here, so the page has neither a valid coin nor usable entries and
      // must fall back to 0 and 0.00.
      vi.mocked($request.getUserAsset).mockResolvedValue(ok({ list: 'nothing' }))
      const { wrapper, text } = await openPage(coin)
      expect([text('asset-money'), text('asset-frozen'), text('asset-equivalent')]).toEqual([
        '0',
        '0',
        '0.00',
      ])
      expect(wrapper.text()).not.toMatch(/NaN|undefined/)
      // Without a recognisable coin the page offers the same two buttons as for TRV, not the
      // deposit and withdrawal of USDT.
      expect(testIds(wrapper)).toEqual(['asset-receive', 'asset-transfer'])
    },
  )
})
