// What the member pages keep besides what they draw through the translator, after a switch of language
// while they are open: their filter lists and custom title, and the Me tab's hand-over of the server's
// record types, which it asks for again in the new language when it shows again.
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePage, resetPageEvents } from '@/common/pageEventsFake'
import { resetKitFakes, storedValues } from '@/common/request/kitFakes'
import { setLocale } from '@/lang'

vi.mock('@/kit/router', () => import('@/common/pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/storage', async () => (await import('@/common/request/kitFakes')).storageFake)
vi.mock('@/kit/chrome', () => ({
  setNavigationBarTitle: vi.fn(),
  setTabBarItem: vi.fn(),
  stopPullDownRefresh: vi.fn(),
  hideTabBar: vi.fn(),
  showTabBar: vi.fn(),
  pageScrollTo: vi.fn(),
}))
vi.mock('@/kit/device', () => ({ getSystemInfo: () => ({ statusBarHeight: 24 }) }))
vi.mock('@/kit/runtime', () => ({ getAppVersion: async () => '1.0.1' }))
vi.mock('@/common/request', () => ({
  $request: {
    getCoinList: vi.fn(),
    getTransferCode: vi.fn(),
    getTransferLog: vi.fn(),
    getUserInfo: vi.fn(),
    getUserAsset: vi.fn(),
    getCollection: vi.fn(),
  },
}))

const { $request } = await import('@/common/request')
/**
 * Loaded after the mocks are registered, so the four pages share the mocked requests and the one
 * fake storage through which the Me tab hands data to the others.
 */
const pages = {
  set: (await import('./set/set.vue')).default,
  records: (await import('./assethistory/assethistory.vue')).default,
  coin: (await import('./usdtdetail/usdtdetail.vue')).default,
  me: (await import('./index.vue')).default,
}

const ok = (data: unknown) => ({ data: { code: 1, msg: 'ok', data } }) as never
/** The server's record types, in the language the request asked for. */
const serverTypes = () => ok([{ title: `Transfer (${storedValues.get('language')})`, code: 5 }])

/**
 * Each event is awaited in turn, so what the load handler does with the query is finished before
 * show runs.
 */
async function open(page: keyof typeof pages, query: Record<string, string> = {}) {
  const wrapper = mount(pages[page])
  await firePage('load', query)
  await firePage('show')
  return wrapper
}

async function entriesOf(wrapper: Awaited<ReturnType<typeof open>>, box: string): Promise<string[]> {
  // The entries are read while the box is open, and the second tap closes it again, so a test can
  // go on to another filter from the same starting state.
  await wrapper.get(`[data-testid="${box}"] .dropdown__box`).trigger('click')
  const texts = wrapper.findAll(`[data-testid="${box}"] .dropdown__entry`).map((entry) => entry.text())
  await wrapper.get(`[data-testid="${box}"] .dropdown__box`).trigger('click')
  return texts
}

beforeEach(async () => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
  resetPageEvents()
  // The reset must come before the locale is set: setLocale writes the language into the storage
  // that is cleared here, and the faked server reads it from there.
  resetKitFakes({ token: 't', uid: 1001 })
  await setLocale('zh')
  vi.mocked($request.getCoinList).mockResolvedValue(ok({ data: [{ id: 1, name: 'TRV' }] }))
  // An implementation, not a fixed value, because the title has to be built at the moment of each
  // request. A value made here would say 'zh' for good.
  vi.mocked($request.getTransferCode).mockImplementation(async () => serverTypes())
  vi.mocked($request.getTransferLog).mockResolvedValue(ok({ data: [] }))
})
afterEach(() => setLocale('zh'))

describe('after a switch of language, an open page', () => {
  it('draws its custom title in the new language (settings)', async () => {
    const wrapper = await open('set')
    expect(wrapper.get('.cu-custom__title').text()).toBe('设置')
    // The page stays mounted across the switch, so its title must follow the locale by itself and
    // not through a new load.
    await setLocale('en')
    expect(wrapper.get('.cu-custom__title').text()).toBe('Set')
  })

  it("draws its filters' own entries in the new language (fund records from the hand-over)", async () => {
    // This is the form in which the Me tab leaves its data: a list of coins, and the record types
    // grouped under the coin id. It has to be in place before the page opens.
    storedValues.set('coinList', [{ value: 1, text: 'TRV' }])
    storedValues.set('busList', {
      1: [
        { text: '全部', value: 0 },
        { text: '转账', value: 5 },
      ],
    })
    const wrapper = await open('records')
    await setLocale('en')
    await flushPromises()
    // The first entry is the page's own and is translated anew, although the hand-over holds it in
    // Chinese. The second came from the server and keeps its stored text.
    expect(await entriesOf(wrapper, 'filter-type')).toEqual(['all', '转账'])
    expect(await entriesOf(wrapper, 'filter-direction')).toEqual(['All', 'Out', 'In'])
  })

  it("draws its filters' own entries in the new language (a coin's asset page)", async () => {
    // The coin arrives as JSON in the query, so the page needs no hand-over from the storage here.
    const wrapper = await open('coin', { coin: JSON.stringify({ id: 1, name: 'TRV' }) })
    await setLocale('kor')
    await flushPromises()
    // Just the first entry is compared, as it is the one the page supplies itself. The direction
    // filter has no server entries, so its whole list must change.
    expect((await entriesOf(wrapper, 'filter-type'))[0]).toBe('전체')
    expect(await entriesOf(wrapper, 'filter-direction')).toEqual(['전체', '지출', '수입'])
  })

  it('has the Me tab ask for the record types again once it shows, and hand them over in the new language', async () => {
    await open('me')
    // The coin reply holds one coin with id 1, which becomes the key. Each server type turns its
    // title into text and its code into value, and an entry with value 0 for all types is put in
    // front.
    expect(storedValues.get('busList')).toEqual({
      1: [
        { text: '全部', value: 0 },
        { text: 'Transfer (zh)', value: 5 },
      ],
    })
    // nothing is asked while another page (the language page, or a sign-in) is on top
    await setLocale('en')
    await flushPromises()
    // Still the one request from opening the tab: the switch alone must not cause another.
    expect($request.getTransferCode).toHaveBeenCalledTimes(1)
    await firePage('show')
    expect($request.getTransferCode).toHaveBeenCalledTimes(2)
    expect(storedValues.get('busList')).toEqual({
      1: [
        { text: 'all', value: 0 },
        { text: 'Transfer (en)', value: 5 },
      ],
    })
    // The types now match the current language, so a further show does not ask again.
    await firePage('show')
    expect($request.getTransferCode).toHaveBeenCalledTimes(2)
  })
})
