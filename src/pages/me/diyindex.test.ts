/*
 * Mounts the reduced Me page over a fake storage that already holds a user, and checks what it
 * draws while the user request is pending, after it ends, and where its menu rows lead. Load and
 * show are fired by hand after mounting, and the stored user serves as the fallback when no fresh
 * one arrives.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storedValues as stored } from '@/common/request/kitFakes'
import { firePage, resetPageEvents } from '@/common/pageEventsFake'

vi.mock('@/kit/router', () => import('@/common/pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/storage', async () => (await import('@/common/request/kitFakes')).storageFake)
vi.mock('@/kit/chrome', () => ({ setNavigationBarTitle: vi.fn(), setTabBarItem: vi.fn() }))
vi.mock('@/kit/device', () => ({ getSystemInfo: () => ({ statusBarHeight: 24 }) }))
vi.mock('@/common/request', () => ({ $request: { getUserInfo: vi.fn() } }))
vi.mock('@/lang', () => import('@/lang/keysFake').then((m) => m.langKeysFake))

const { default: ReducedMe } = await import('./diyindex.vue')
const { $request } = await import('@/common/request')
const { navigateTo } = await import('@/kit/router')

const reply = (code: number, data: unknown = null) => ({ data: { code, msg: '', data } }) as never

beforeEach(() => {
  // A new store for each test keeps a user fetched in one case from appearing in the next.
  setActivePinia(createPinia())
  vi.clearAllMocks()
  resetPageEvents()
  stored.clear()
  stored.set('userInfo', { id: 1002, nickname: 'Stored Bar' })
})

describe('the reduced Me page', () => {
  // The accepted reply replaces the stored name; a refused reply (code 0) and a rejected request
  // both leave 'Stored Bar' on the card.
  it.each([
    ['accepted', () => Promise.resolve(reply(1, { id: 1002, nickname: 'Fresh Bar' })), 'Fresh Bar'],
    ['refused', () => Promise.resolve(reply(0)), 'Stored Bar'],
    ['lost', () => Promise.reject(new Error('request:fail timeout')), 'Stored Bar'],
  ])('ends the mask after a %s user reply and shows %s', async (_case, answer, name) => {
    vi.mocked($request.getUserInfo).mockImplementation(answer as never)
    const wrapper = mount(ReducedMe)
    // Neither event is awaited, so the checks that follow see the page while the reply is still
    // open: a progress bar and no card.
    void firePage('load')
    void firePage('show')
    expect(wrapper.find('[data-testid="user-card"]').exists()).toBe(false)
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(true)
    await flushPromises()
    expect(wrapper.find('[role="progressbar"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="user-card-nickname"]').text()).toBe(name)
    expect(wrapper.find('[data-testid="user-card-copy"]').exists()).toBe(false)
  })

  it('offers the inviter, the service and the settings', async () => {
    // The user reply is refused on purpose: the menu must appear without a fresh user.
    vi.mocked($request.getUserInfo).mockResolvedValue(reply(0))
    const wrapper = mount(ReducedMe)
    void firePage('load')
    void firePage('show')
    await flushPromises()
    const rows = wrapper.findAll('[data-testid^="menu-"]')
    expect(rows.map((row) => row.text())).toEqual(['<me.t17>', '<me.t13>', '<me.t16>'])
    // Rows are tapped one after another, so the recorded addresses come in the order of the rows.
    for (const row of rows) await row.trigger('click')
    expect(vi.mocked(navigateTo).mock.calls.map(([url]) => url)).toEqual([
      '/pages/me/recommend',
      '/pages/me/customerservice/customerservice',
      '/pages/me/set/set',
    ])
  })
})
