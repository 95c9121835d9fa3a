/*
 * Mounts the play row on a store prepared as if the second of two songs were playing, and drives
 * its toggle, its openers and its queue popup. The toggle has to keep the audio manager and the
 * store's isplayactive in step. Both openers and the queue entries end in navigateTo with the
 * queue in the URL, while the popup event tells the host when the queue opens or closes.
 */
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { navigateTo } from '@/kit/router'
import { useGlobalStore } from '@/store'
import playRow from './playRow.vue'

vi.mock('@/kit/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
const audio = vi.hoisted(() => ({ pause: vi.fn(), play: vi.fn() }))
vi.mock('@/kit/audio', () => ({ getBackgroundAudioManager: () => audio }))
vi.mock('@/lang', () => ({ translate: (path: string) => `<${path}>` }))

const stubs = {
  KitMovableView: defineComponent({
    setup:
      (_p, { slots }) =>
      () =>
        h('div', slots.default?.()),
  }),
}
/**
 * Only the second entry has desc, so it shows its number where the first shows a picture; n1 and
 * n2 are joined as 'B · Album'.
 */
const queue = [
  { id: 5001, name: 'One', n1: 'A', picUrl: 'p1' },
  { id: 5002, name: 'Two', n1: 'B', n2: 'Album', desc: 'B' },
]

/**
 * The playing id is text while the queue holds numbers, so the marked row depends on a match
 * across types. The store is filled before the mount, so the row is visible at once.
 */
function mountRow() {
  const store = useGlobalStore()
  store.setAudiolist(queue)
  store.setPlaydetail({ id: '5002', pic: 'cover.jpg' })
  store.saveMusicName('Two')
  store.setIsPlayed(true)
  store.setIsplayactive(true)
  return { w: mount(playRow, { global: { stubs } }), store }
}

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  vi.clearAllMocks()
})
afterEach(() => vi.useRealTimers())

describe('the play row', () => {
  // The new store from beforeEach is left untouched here, so nothing counts as played.
  it('shows nothing before anything has played', () => {
    expect(mount(playRow, { global: { stubs } }).find('[data-testid="play-row"]').exists()).toBe(false)
  })

  it('pauses and resumes the background player', async () => {
    const { w, store } = mountRow()
    await w.get('[data-testid="play-row-toggle"]').trigger('click')
    expect(audio.pause).toHaveBeenCalled()
    expect(store.isplayactive).toBe(false)
    await w.get('[data-testid="play-row-toggle"]').trigger('click')
    expect(audio.play).toHaveBeenCalled()
    expect(store.isplayactive).toBe(true)
  })

  it('opens the player on the playing song, found in the queue, from the row and the floating button', async () => {
    const { w } = mountRow()
    await w.get('[data-testid="play-row-open"]').trigger('click')
    // Both openers work without the clock moving, so the hold-off of the queue entries does not
    // apply to them.
    await w.get('[data-testid="float-player"]').trigger('click')
    const expected = `/pages/index/player/player?id=5002&index=none&list=${encodeURIComponent(JSON.stringify(queue))}`
    expect(vi.mocked(navigateTo).mock.calls.map((call) => call[0])).toEqual([expected, expected])
  })

  it('lists the queue with the playing entry marked, a number for entries with desc, one open per 2000 ms', async () => {
    const { w } = mountRow()
    await w.get('[data-testid="play-row-queue"]').trigger('click')
    expect(w.emitted('popup')).toEqual([[true]])
    expect(w.get('[data-testid="home-queue-title"]').text()).toBe('<index.t20>(2)')
    expect(
      w.findAll('[data-testid^="home-queue-row-"]').map((row) => row.attributes('data-current')),
    ).toEqual(['false', 'true'])
    // Numbers count from one: position 1 shows 2.
    expect(w.get('[data-testid="home-queue-row-1"]').find('.home-queue__number').text()).toBe('2')
    expect(w.get('[data-testid="home-queue-row-1"]').text()).toContain('B · Album')
    expect(w.get('[data-testid="home-queue-row-0"]').find('img').exists()).toBe(true)
    await w.get('[data-testid="home-queue-row-0"]').trigger('click')
    expect(w.emitted('popup')).toEqual([[true], [false]])
    // Choosing an entry closed the popup, so it has to be opened again before a second entry can
    // be tapped.
    await w.get('[data-testid="play-row-queue"]').trigger('click')
    await w.get('[data-testid="home-queue-row-1"]').trigger('click')
    // The clock has not moved, so the tap on the second entry is ignored and the one call belongs
    // to song 5001.
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(vi.mocked(navigateTo).mock.calls[0]![0]).toContain('?id=5001&index=0&list=')
  })
})
