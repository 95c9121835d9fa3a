/*
 * Mounts the Me tab with mocked requests and platform calls, and checks its amounts, its user
 * card, its controls and the texts it sets on the navigation and tab bars. Data reaches the page
 * from two sides: a user already in the fake storage, and the replies for user and assets that
 * load and show trigger. A test that needs other replies overrides them before opening the tab, or
 * afterwards when only a later request should differ. Timers are faked because the bar texts are
 * set with a delay.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storedValues as stored } from '@/common/request/kitFakes'
import { firePage, resetPageEvents } from '@/common/pageEventsFake'
import { shownChromeTexts } from '@/common/chromeTextsFake'

vi.mock('@/kit/router', () => import('@/common/pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/storage', async () => (await import('@/common/request/kitFakes')).storageFake)
vi.mock('@/kit/chrome', () => ({
  setNavigationBarTitle: vi.fn(),
  setTabBarItem: vi.fn(),
  stopPullDownRefresh: vi.fn(),
}))
vi.mock('@/kit/device', () => ({ getSystemInfo: () => ({ statusBarHeight: 24 }) }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/kit/media/clipboard', () => ({ setClipboardData: vi.fn() }))
vi.mock('@/kit/media/scanner', () => ({ scanCode: vi.fn() }))
vi.mock('@/common/request', () => ({
  $request: { getUserInfo: vi.fn(), getUserAsset: vi.fn(), getCoinList: vi.fn(), getTransferCode: vi.fn() },
}))
vi.mock('@/lang', () => import('@/lang/keysFake').then((m) => m.langKeysFake))

const { default: MePage } = await import('./index.vue')
const { $request } = await import('@/common/request')
const { navigateTo, switchTab } = await import('@/kit/router')
const { setNavigationBarTitle, setTabBarItem, stopPullDownRefresh } = await import('@/kit/chrome')
const { showToast } = await import('@/kit/ui')
const { setClipboardData } = await import('@/kit/media/clipboard')
const { scanCode } = await import('@/kit/media/scanner')

const reply = (code: number, data: unknown = null) => ({ data: { code, msg: 'm', data } }) as never
const demoUser = {
  id: 1001,
  nickname: 'Demo Listener',
  invit_code: 'TV5Q7R',
  level: { id: 2, name: 'V2' },
  node: { id: 1, name: 'City node' },
}
/**
 * The three amounts cover a plain figure, an empty string and a zero with decimals; the last two
 * must both end up as '0'.
 */
const assets = {
  asset: '1,234,567,890.5',
  list: [
    { money: '12.5', coin: { id: 1, name: 'TRV' } },
    { money: '', coin: { id: 2, name: 'USDT' } },
    { money: '0.0000', coin: { id: 3, name: 'ZEL' } },
  ],
}

/**
 * Opens the tab and waits for the replies. The returned texts function searches the page anew at
 * each call, so it shows the state after a later tap or event.
 */
async function openTab() {
  const wrapper = mount(MePage)
  void firePage('load')
  void firePage('show')
  await flushPromises()
  const texts = (id: string) => wrapper.findAll(`[data-testid="${id}"]`).map((el) => el.text())
  return { wrapper, texts }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  resetPageEvents()
  stored.clear()
  // The stored invitation code is empty and the stored name differs from the fetched one, so a
  // test can tell which of the two users is drawn.
  stored.set('userInfo', { id: 1001, nickname: 'Stored Name', invit_code: '' })
  vi.mocked($request.getCoinList).mockResolvedValue(reply(1, { data: [] }))
  vi.mocked($request.getUserInfo).mockResolvedValue(reply(1, demoUser))
  vi.mocked($request.getUserAsset).mockResolvedValue(reply(1, assets))
})
afterEach(() => vi.useRealTimers())

describe('the Me tab amounts', () => {
  it('shows the total without separators and empty or zero tiles as 0', async () => {
    const { texts } = await openTab()
    // The commas are dropped and the decimals kept: '1,234,567,890.5' becomes '1234567890.5'.
    expect(texts('me-total')).toEqual(['1234567890.5'])
    expect(texts('me-tile-money')).toEqual(['12.5', '0', '0'])
    expect(texts('me-tile-name')).toEqual(['TRV', 'USDT', 'ZEL'])
  })

  it('masks every amount and keeps it masked across shows', async () => {
    const { wrapper, texts } = await openTab()
    await wrapper.get('[data-testid="me-eye"]').trigger('click')
    expect(texts('me-total')).toEqual(['******'])
    expect(texts('me-tile-money')).toEqual(['******', '******', '******'])
    // Hiding and showing the tab must not lift the mask, even though amounts may arrive again. A
    // second tap on the eye brings the figure back.
    void firePage('hide')
    void firePage('show')
    await flushPromises()
    expect(texts('me-total')).toEqual(['******'])
    await wrapper.get('[data-testid="me-eye"]').trigger('click')
    expect(texts('me-total')).toEqual(['1234567890.5'])
  })

  it.each([
    ['refused', () => Promise.resolve(reply(0))],
    ['lost', () => Promise.reject(new Error('request:fail timeout'))],
  ])('keeps the placeholders and the stored user when the replies are %s', async (_case, answer) => {
    vi.mocked($request.getUserAsset).mockImplementation(answer as never)
    vi.mocked($request.getUserInfo).mockImplementation(answer as never)
    const { texts } = await openTab()
    // A single star stands for an amount that has not arrived, unlike the six stars of the mask.
    // The tile names are there without any asset reply, so the page brings its own coin records.
    expect(texts('me-total')).toEqual(['*'])
    expect(texts('me-tile-money')).toEqual(['*', '*', '*'])
    expect(texts('me-tile-name')).toEqual(['TRV', 'USDT', 'ZEL'])
    expect(texts('user-card-nickname')).toEqual(['Stored Name'])
    // The stored user has an empty invitation code, and then the card leaves the whole line out.
    expect(texts('user-card-invit')).toEqual([])
  })

  it('opens a placeholder tile with its coin record as raw JSON', async () => {
    vi.mocked($request.getUserAsset).mockResolvedValue(reply(0))
    const { wrapper } = await openTab()
    // The second tile is the USDT placeholder with id 2. Its record goes into the address as plain
    // JSON, without percent-encoding.
    await wrapper.findAll('[data-testid="me-tile"]')[1]!.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith('/pages/me/usdtdetail/usdtdetail?coin={"id":2,"name":"USDT"}')
  })
})

describe('the Me tab card and controls', () => {
  it('shows the fetched user with level, node and invitation code, and stores it', async () => {
    const { texts } = await openTab()
    expect(texts('user-card-nickname')).toEqual(['Demo Listener'])
    expect(texts('user-card-level')).toEqual(['V2'])
    expect(texts('user-card-node')).toEqual(['(City node)'])
    expect(texts('user-card-invit')).toEqual(['<me.t19>: TV5Q7R'])
    // The fetched user must also reach the storage, since that copy is what the card falls back on
    // when a later request fails.
    expect(stored.get('userInfo')).toMatchObject(demoUser)
  })

  it('shows a nickname holding markup as plain text', async () => {
    // The name is bound as text: no img element may come into being, and the characters appear as
    // typed.
    vi.mocked($request.getUserInfo).mockResolvedValue(
      reply(1, { ...demoUser, nickname: '<img src=x onerror=alert(1)>' }),
    )
    const { wrapper } = await openTab()
    expect(wrapper.find('[data-testid="user-card-nickname"] img').exists()).toBe(false)
    expect(wrapper.get('[data-testid="user-card-nickname"]').text()).toBe('<img src=x onerror=alert(1)>')
  })

  // The clipboard call resolves to whether the copy worked, and that result picks the notice: t21
  // for true, t22 for false.
  it.each([
    [true, '<me.t21>'],
    [false, '<me.t22>'],
  ])('copies the invitation code (copied %s) and says so for a second', async (copied, notice) => {
    vi.mocked(setClipboardData).mockResolvedValue(copied)
    const { wrapper } = await openTab()
    await wrapper.get('[data-testid="user-card-copy"]').trigger('click')
    await flushPromises()
    expect(setClipboardData).toHaveBeenCalledWith('TV5Q7R', { showToast: false })
    expect(showToast).toHaveBeenCalledWith({ title: notice, icon: 'success', duration: 1000 })
  })

  it.each(['buy', 'sell'] as const)('hands "%s" to the Transaction tab and switches to it', async (side) => {
    const { wrapper } = await openTab()
    await wrapper.get(`[data-testid="me-${side}"]`).trigger('click')
    // The address of the tab carries no query, so the chosen side travels through the storage
    // under totrans.
    expect(stored.get('totrans')).toBe(side)
    expect(switchTab).toHaveBeenCalledWith('/pages/transaction/transaction')
  })

  it('opens the transfer page with a scanned text whole, and nothing on a cancelled scan', async () => {
    const { wrapper } = await openTab()
    // A scan that yields null counts as cancelled and must not open a page.
    vi.mocked(scanCode).mockResolvedValueOnce(null)
    await wrapper.get('[data-testid="me-scan"]').trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
    // The scanned text holds characters that have a meaning in a query. Encoded, '&' becomes %26,
    // '=' becomes %3D and '?' becomes %3F; left raw, '&coin=7' would be read as a second coin
    // parameter instead of as part of the address.
    vi.mocked(scanCode).mockResolvedValueOnce('T9x&coin=7?a=b')
    await wrapper.get('[data-testid="me-scan"]').trigger('click')
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith(
      '/pages/me/transfer/transfer?coin=2&inAddress=T9x%26coin%3D7%3Fa%3Db',
    )
  })

  it('sets the title and the four tab texts 300 ms after each show', async () => {
    await openTab()
    // The faked clock has not moved since the show event, so 299 ms is still too early and one
    // more millisecond reaches the 300 ms.
    vi.advanceTimersByTime(299)
    expect(setNavigationBarTitle).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(shownChromeTexts(setNavigationBarTitle)).toContainEqual(['tabBar.tit4'])
    // The complete call list is compared, so a text set twice or in another order fails too.
    expect(vi.mocked(setTabBarItem).mock.calls).toEqual([
      [0, 'tabBar.tit1'],
      [1, 'tabBar.tit2'],
      [2, 'tabBar.tit3'],
      [3, 'tabBar.tit4'],
    ])
  })

  it('asks again on pull-down and ends it even when the user reply is lost', async () => {
    await openTab()
    // Set after the tab has opened, so the first round succeeds and just the pull-down loses its
    // user reply.
    vi.mocked($request.getUserInfo).mockRejectedValue(new Error('request:fail timeout'))
    void firePage('pullDownRefresh')
    await flushPromises()
    // One call came from opening the tab and one from the pull-down. The refresh indicator must
    // end although one of the requests was rejected.
    expect($request.getUserAsset).toHaveBeenCalledTimes(2)
    expect(stopPullDownRefresh).toHaveBeenCalledTimes(1)
  })
})
