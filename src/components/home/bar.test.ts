/*
 * Drives the search bar through its panel, history, hot words and Enter key, with the router,
 * dialogs and translations mocked. History passes through the unmocked readStored and writeStored,
 * so the cases can compare the stored words with the shown ones. mountBar is the common start: it
 * seeds the history, mounts the bar and opens the panel by focusing the input. The outcomes are
 * then read from the handle events, the route given to navigateTo and the OldKeys entry.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { readStored, writeStored } from '@/common/storageKeys'
import { navigateTo } from '@/kit/router'
import { showModal, showToast } from '@/kit/ui'
import bar from './bar.vue'

vi.mock('@/kit/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/chrome', () => ({ pageScrollTo: vi.fn() }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn(), showModal: vi.fn(), hideKeyboard: vi.fn() }))
// Returning the key in angle brackets makes a translated label, such as <index.t19>,
// distinguishable from literal text.
vi.mock('@/lang', () => ({ translate: (path: string) => `<${path}>` }))

/**
 * The history is written before the mount so that it is already there when the component starts.
 * Without an argument the entry stays unwritten, which is the state of a first visit.
 */
async function mountBar(history?: string[]) {
  if (history) writeStored('OldKeys', history)
  const w = mount(bar, { props: { hotarr: ['Salt & Pepper', '월광'], placeHolderVal: 'Search songs' } })
  await flushPromises()
  await w.get('[data-testid="search-input"]').trigger('focus')
  return w
}

/**
 * Matches come back in document order, so comparing this array checks the order of the words as
 * well as their presence.
 */
const words = (w: Awaited<ReturnType<typeof mountBar>>) =>
  w.findAll('[data-testid^="search-history-word-"]').map((word) => word.text())

// Words stored by one case would otherwise appear in the next, and call counts would include
// earlier searches.
beforeEach(() => {
  localStorage.clear()
  vi.clearAllMocks()
})

describe('the search bar', () => {
  it('opens its panel on focus, telling the host once, and closes it on cancel', async () => {
    const w = await mountBar()
    // mountBar has already focused the input, so this is the second focus; the single event below
    // shows that an open panel announces nothing again.
    await w.get('[data-testid="search-input"]').trigger('focus')
    expect(w.emitted('handle')).toEqual([['searching']])
    expect(w.get('[data-testid="search-input"]').attributes('placeholder')).toBe('Search songs')
    expect(w.find('[data-testid="search-history"]').exists()).toBe(false)
    await w.get('[data-testid="search-cancel"]').trigger('click')
    expect(w.find('[data-testid="search-panel"]').exists()).toBe(false)
    expect(w.emitted('handle')).toEqual([['searching'], ['searched']])
  })

  it('shows the placeholder its host gives now, after a change of language too', async () => {
    const w = await mountBar()
    await w.setProps({ placeHolderVal: '노래 검색' })
    expect(w.get('[data-testid="search-input"]').attributes('placeholder')).toBe('노래 검색')
  })

  it('searches a typed word percent-encoded and moves a known word to the front', async () => {
    const w = await mountBar(['b', 'a & b', 'c'])
    const input = w.get('[data-testid="search-input"]')
    await input.setValue('a & b')
    await input.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    // Unencoded, the & would end the keyword parameter and leave only the part before it.
    expect(navigateTo).toHaveBeenCalledWith('/pages/index/searchsonglist?keyword=a%20%26%20b&type=1', {
      animationType: 'pop-in',
      animationDuration: 300,
    })
    // The word was second of three; it moves to the front without a duplicate, so the length stays
    // three.
    expect(words(w)).toEqual(['a & b', 'b', 'c'])
    expect(readStored('OldKeys')).toEqual(['a & b', 'b', 'c'])
  })

  it('keeps at most ten words; a hot word searches at once', async () => {
    const w = await mountBar(Array.from({ length: 10 }, (_, n) => `w${n}`))
    await w.get('[data-testid="search-hot-word-1"]').trigger('click')
    await flushPromises()
    // Ten stored words and a new one make eleven, so w9 at the end drops out.
    expect(words(w)).toEqual(['월광', 'w0', 'w1', 'w2', 'w3', 'w4', 'w5', 'w6', 'w7', 'w8'])
    expect(vi.mocked(navigateTo).mock.calls[0]![0]).toContain(`keyword=${encodeURIComponent('월광')}`)
  })

  it('takes no Enter that ends a composition as a search', async () => {
    const w = await mountBar()
    const input = w.get('[data-testid="search-input"]')
    await input.setValue('月')
    // During composition Enter only confirms the input method's candidate. The same key without
    // the flag does search, hence exactly one call at the end.
    await input.trigger('keydown', { key: 'Enter', isComposing: true })
    expect(navigateTo).not.toHaveBeenCalled()
    await input.trigger('keydown', { key: 'Enter' })
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('refuses an empty word, searches one of blanks as typed', async () => {
    const w = await mountBar()
    const input = w.get('[data-testid="search-input"]')
    await input.trigger('keydown', { key: 'Enter' })
    expect(showToast).toHaveBeenCalledWith({ title: '搜索词不能为空', icon: 'none' })
    expect(navigateTo).not.toHaveBeenCalled()
    // Two blanks are not the empty string, so they pass the check and are stored untrimmed.
    await input.setValue('  ')
    await input.trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(readStored('OldKeys')).toEqual(['  '])
  })

  it.each([
    [true, []],
    [false, ['x']],
  ])('clears the history only on a confirmed dialog (confirm %s)', async (confirm, left) => {
    // The answer has to be set before the tap, because the tap opens the dialog and waits for its
    // result.
    vi.mocked(showModal).mockResolvedValue({ confirm, cancel: !confirm })
    const w = await mountBar(['x'])
    await w.get('[data-testid="search-history-clear"]').trigger('click')
    await flushPromises()
    expect(showModal).toHaveBeenCalledWith({ content: '确定清除历史搜索记录？' })
    expect(words(w)).toEqual(left)
    // After clearing, the entry reads as null and not as an empty array, so the expected value
    // depends on the length of left.
    expect(readStored('OldKeys')).toEqual(left.length ? left : null)
  })

  it('hides and shows the hot words with their picture', async () => {
    const w = await mountBar()
    await w.get('[data-testid="search-hot-toggle"]').trigger('click')
    expect(w.get('[data-testid="search-hot-hidden"]').text()).toBe('<index.t19>')
    expect(w.get('[data-testid="search-hot-icon"]').attributes('src')).toBe(
      '/static/image/index/attention_forbid.png',
    )
    await w.get('[data-testid="search-hot-toggle"]').trigger('click')
    expect(w.findAll('[data-testid^="search-hot-word-"]')).toHaveLength(2)
  })
})
