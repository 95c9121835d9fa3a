/*
 * Opens the language page with the real translator and a fake storage, and checks which row is
 * marked and what a tap on another row changes. The translator is shared by the whole test run of
 * this file, so its locale is put back to 'zh' before and after each test, while the storage is
 * reset before each one.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firePage, resetPageEvents } from '@/common/pageEventsFake'
import { shownChromeTexts } from '@/common/chromeTextsFake'

vi.mock('@/kit/router', () => import('@/common/pageEventsFake').then((m) => m.routerFake))
vi.mock('@/kit/storage', async () => (await import('@/common/request/kitFakes')).storageFake)
vi.mock('@/kit/chrome', () => ({ setNavigationBarTitle: vi.fn() }))

const { default: LanguagePage } = await import('./language.vue')
const { resetKitFakes, storedValues } = await import('@/common/request/kitFakes')
const { currentLocale, i18n, translate } = await import('@/lang')
const { setNavigationBarTitle } = await import('@/kit/chrome')

async function openPage() {
  const wrapper = mount(LanguagePage)
  void firePage('show')
  void firePage('ready')
  await wrapper.vm.$nextTick()
  // Returns the ids of all marked rows, so two marks at once, or none, would show in the
  // comparison.
  const marked = () => wrapper.findAll('[data-current="true"]').map((row) => row.attributes('data-testid'))
  return { wrapper, marked }
}

beforeEach(() => {
  vi.clearAllMocks()
  resetPageEvents()
  resetKitFakes()
  i18n.global.locale.value = 'zh'
})
afterEach(() => (i18n.global.locale.value = 'zh'))

describe('the language page', () => {
  // With nothing stored the Chinese row is marked. A stored language that the page does not offer,
  // such as 'fr', marks no row.
  it.each([
    [undefined, ['language-zh']],
    ['en', ['language-en']],
    ['kor', ['language-kor']],
    ['fr', []],
  ])('marks the stored language %s', async (stored, marked) => {
    if (stored !== undefined) storedValues.set('language', stored)
    const page = await openPage()
    expect(page.marked()).toEqual(marked)
    expect(page.wrapper.findAll('button').map((row) => row.text())).toEqual(['简体中文', 'English', '한국어'])
  })

  it('switches the translator and the stored choice together and moves the tick at once', async () => {
    storedValues.set('language', 'zh')
    const page = await openPage()
    expect(shownChromeTexts(setNavigationBarTitle)).toContainEqual(['语言'])
    await page.wrapper.get('[data-testid="language-en"]').trigger('click')
    // Checked before waiting for the translator: the tick moves without the new texts having to be
    // loaded.
    expect(page.marked()).toEqual(['language-en'])
    // a catalogue not yet at hand may load first
    await vi.waitFor(() => expect(currentLocale()).toBe('en'))
    // Read only after the locale has changed, because translator and storage are expected to agree
    // from that point on.
    expect(storedValues.get('language')).toBe('en')
    expect(translate('set.t1')).toBe('Language')
    // its own title, set once when ready, follows the switch
    expect(setNavigationBarTitle).toHaveBeenCalledTimes(1)
    expect(shownChromeTexts(setNavigationBarTitle)).toEqual([['Language']])
  })
})
