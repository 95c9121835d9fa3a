/*
 * Covers the settings page: language and version labels, clearing the search history, signing out,
 * and the version check with its upgrade dialog. openPage mounts the page, fires load and show,
 * and also returns the real dialog component, so a test can either tap through the check or emit
 * the dialog's events to the page directly. Storage, the Pinia store and the upgrade mask flag are
 * shared between page and tests, so beforeEach sets each of them up again.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePage, resetPageEvents } from '@/common/pageEventsFake'

vi.mock('@/kit/router', () => import('@/common/pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/storage', async () => (await import('@/common/request/kitFakes')).storageFake)
vi.mock('@/kit/chrome', () => ({ hideTabBar: vi.fn(), showTabBar: vi.fn(), pageScrollTo: vi.fn() }))
vi.mock('@/kit/device', () => ({ getSystemInfo: () => ({ statusBarHeight: 24 }) }))
vi.mock('@/kit/runtime', () => ({ getAppVersion: vi.fn() }))
vi.mock('@/kit/audio', () => ({ getBackgroundAudioManager: vi.fn() }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), showLoading: vi.fn(), hideLoading: vi.fn() }))
// Keeps the module's other exports real and replaces just the fetch, so the check works on an
// entry the test supplies.
vi.mock('@/common/upgradeManifest', async (original) => ({
  ...(await original<object>()),
  fetchUpgradeManifest: vi.fn(),
}))
// Wraps the key in angle brackets, so an expected '<set.t5>' names the text asked for, whatever
// the language.
vi.mock('@/lang', () => ({ translate: (path: string) => `<${path}>` }))

const { default: SetPage } = await import('./set.vue')
const { default: AppUpgrade } = await import('@/components/appUpgrade.vue')
const { resetKitFakes, storedValues } = await import('@/common/request/kitFakes')
const { navigateTo } = await import('@/kit/router')
const { hideTabBar, showTabBar, pageScrollTo } = await import('@/kit/chrome')
const { getAppVersion } = await import('@/kit/runtime')
const { getBackgroundAudioManager } = await import('@/kit/audio')
const { showToast, showLoading, hideLoading } = await import('@/kit/ui')
const { fetchUpgradeManifest } = await import('@/common/upgradeManifest')
const { upgradeMaskShown } = await import('@/components/member/upgradeMask')
const { useGlobalStore } = await import('@/store')

const toasts = () => vi.mocked(showToast).mock.calls.map(([opts]) => opts)
const stop = vi.fn()

async function openPage() {
  const wrapper = mount(SetPage)
  void firePage('load')
  void firePage('show')
  await flushPromises()
  const dialog = wrapper.findComponent(AppUpgrade)
  return { wrapper, dialog, text: (id: string) => wrapper.get(`[data-testid="${id}"]`).text() }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  // With a fresh active Pinia per test, useGlobalStore() in a test and in the page resolves to the
  // same store.
  setActivePinia(createPinia())
  resetPageEvents()
  resetKitFakes({ language: 'en', OldKeys: '["a"]', playhis: [{ id: 1 }], token: 't', uid: 5, uuid: 'u' })
  vi.mocked(getAppVersion).mockResolvedValue('1.0.1')
  vi.mocked(getBackgroundAudioManager).mockReturnValue({ stop } as never)
  // The mask flag lives in its module, outside the store, and the 'force' case below ends with it
  // still true, so it has to be put back by hand.
  upgradeMaskShown.value = false
})
afterEach(() => vi.useRealTimers())

describe('the settings page', () => {
  // A code without a label of its own, such as 'fr', gives an empty label rather than falling back
  // to another language.
  it.each([
    ['zh', '简体中文'],
    ['en', 'English'],
    ['kor', '한국어'],
    ['fr', ''],
  ])('labels the stored language %s as %j', async (code, label) => {
    storedValues.set('language', code)
    const page = await openPage()
    expect(page.text('set-language-label')).toBe(label)
    expect(page.text('set-version-text')).toBe('V1.0.1')
  })

  it('follows a new language when shown again', async () => {
    const page = await openPage()
    // Only storage changes here; the label follows because the next show reads the language again.
    storedValues.set('language', 'kor')
    void firePage('show')
    await flushPromises()
    expect(page.text('set-language-label')).toBe('한국어')
  })

  it('clears only the search history, then says so after 500 ms, each time', async () => {
    const page = await openPage()
    // The second round starts with the key already gone and must still run in full. On either side
    // of the 500 ms mark the hideLoading total goes from 0 to 1 in the first round and from 1 to 2
    // in the second.
    for (let round = 1; round <= 2; round++) {
      await page.wrapper.get('[data-testid="set-clear"]').trigger('click')
      expect(showLoading).toHaveBeenCalledWith({ title: '' })
      expect(storedValues.has('OldKeys')).toBe(false)
      vi.advanceTimersByTime(499)
      expect(hideLoading).toHaveBeenCalledTimes(round - 1)
      vi.advanceTimersByTime(1)
      expect(hideLoading).toHaveBeenCalledTimes(round)
      expect(toasts().at(-1)).toEqual({ title: '<set.t5>', duration: 1000 })
    }
    expect(storedValues.get('playhis')).toEqual([{ id: 1 }])
  })

  it('signs out: stops the song, keeps only the kept keys and opens the sign-in page', async () => {
    const store = useGlobalStore()
    store.setIsplayactive(true)
    const page = await openPage()
    await page.wrapper.get('[data-testid="set-out"]').trigger('click')
    expect(store.isplayactive).toBe(false)
    expect(stop).toHaveBeenCalledTimes(1)
    // The seeded token, uid and uuid are gone and the other three keys remain. sort() puts the
    // capital O before the lower-case names.
    expect([...storedValues.keys()].sort()).toEqual(['OldKeys', 'language', 'playhis'])
    expect(navigateTo).toHaveBeenCalledWith('/pages/login/login')
  })

  it('does not touch the player on sign-out when nothing plays', async () => {
    const page = await openPage()
    await page.wrapper.get('[data-testid="set-out"]').trigger('click')
    expect(stop).not.toHaveBeenCalled()
  })
})

describe('the version check', () => {
  // newVersion equals the '1.0.1' that getAppVersion returns, which is why the app is reported as
  // current and no mask appears.
  const entry = { newVersion: '1.0.1', upgradeType: 'optional', content: [], url: '', redownload: 0 }

  it('hands the manifest entry to the dialog and reports an app that is current', async () => {
    vi.mocked(fetchUpgradeManifest).mockResolvedValue(entry as never)
    const page = await openPage()
    await page.wrapper.get('[data-testid="set-version"]').trigger('click')
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts().at(-1)).toEqual({ title: '<set.t7>', icon: 'none', duration: 2000 })
    expect(upgradeMaskShown.value).toBe(false)
  })

  it('says the check failed when the manifest cannot be had', async () => {
    vi.mocked(fetchUpgradeManifest).mockResolvedValue(null)
    const page = await openPage()
    await page.wrapper.get('[data-testid="set-version"]').trigger('click')
    await flushPromises()
    expect(hideLoading).toHaveBeenCalled()
    expect(toasts().at(-1)?.title).toBe('<me.t22>')
  })

  it.each([
    ['optional', true],
    ['force', false],
  ])(
    'for a newer %s version hides the tab bar and shows the mask; closing brings them back: %s',
    async (type, back) => {
      const page = await openPage()
      page.dialog.vm.$emit('message', type)
      expect(hideTabBar).toHaveBeenCalled()
      expect(upgradeMaskShown.value).toBe(true)
      expect(pageScrollTo).toHaveBeenCalledWith({ scrollTop: 20, duration: 0 })
      // 'conle' is the closing event. For 'optional' the tab bar returns and the mask goes; for
      // 'force' neither happens, so the page stays covered.
      page.dialog.vm.$emit('conle', type)
      expect(vi.mocked(showTabBar).mock.calls.length > 0).toBe(back)
      expect(upgradeMaskShown.value).toBe(!back)
    },
  )
})
