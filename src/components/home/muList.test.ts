/*
 * Checks the song rows of muList: what they show, how they open the player, and how hearts and
 * remove marks report back. Opening goes through getMusicDetail first and only then to navigateTo,
 * with the queue left in storage under toplaylist. Collecting looks into the savehis mirror before
 * it calls setCollection and emits uplist. The cases set the replies they need themselves;
 * beforeEach supplies only an empty collection list.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $request } from '@/common/request'
import { resetKitFakes, storedValues } from '@/common/request/kitFakes'
import { navigateTo } from '@/kit/router'
import { showToast } from '@/kit/ui'
import muList from './muList.vue'

vi.mock('@/kit/storage', async () => (await import('@/common/request/kitFakes')).storageFake)
vi.mock('@/kit/router', () => ({ navigateTo: vi.fn(() => Promise.resolve()) }))
vi.mock('@/kit/ui', () => ({ showToast: vi.fn() }))
vi.mock('@/lang', () => ({ translate: (path: string) => `<${path}>` }))
vi.mock('@/common/request', () => ({
  $request: {
    getMusicDetail: vi.fn(),
    setCollection: vi.fn(),
    cancelCollection: vi.fn(),
    getCollectionList: vi.fn(),
  },
}))

const envelope = (data: unknown) => Promise.resolve({ data } as never)
/**
 * The rows differ on purpose: the first has a t_name and no picture, the second an ar list and a
 * zero length. 185000 ms is 185 seconds, shown as 3:05, while 0 gives an empty text.
 */
const rows = [
  { music_id: 5001, name: 'One', picUrl: '', t_name: 'A', dt: 185000 },
  { music_id: 5002, name: 'Two', picUrl: 'p2', ar: [{ name: 'X' }, { name: 'Y' }], dt: 0, isCollec: true },
]

beforeEach(() => {
  vi.useFakeTimers()
  setActivePinia(createPinia())
  resetKitFakes({ uid: 1001 })
  vi.clearAllMocks()
  vi.mocked($request.getCollectionList).mockImplementation(() => envelope({ code: 1, data: { data: [] } }))
})
afterEach(() => vi.useRealTimers())

describe('muList', () => {
  it('shows the number, artist and length of each row, the singer picture for a row without one', () => {
    const w = mount(muList, { props: { list: rows, singerPic: '/singer.jpg' } })
    expect(w.findAll('.mu-list__artist').map((n) => n.text())).toEqual(['A', 'X/Y'])
    expect(w.findAll('.mu-list__length').map((n) => n.text())).toEqual(['3:05', ''])
    expect(w.findAll('.mu-list__pic').map((n) => n.attributes('src'))).toEqual(['/singer.jpg', 'p2'])
  })

  it('opens the player on the stored list only after the detail check, once in 2000 ms', async () => {
    // The reply names song 9001 although row 5002 was tapped, so the URL shows that the player
    // gets the id from the reply.
    vi.mocked($request.getMusicDetail).mockImplementation(() =>
      envelope({ code: 1, data: { code: 200, result: { songs: [{ id: 9001 }] } } }),
    )
    const w = mount(muList, { props: { list: rows } })
    await w.get('[data-testid="mu-row-1-play"]').trigger('click')
    // The clock stands still between the taps, so this one is ignored, and the highlight stays on
    // row 1.
    await w.get('[data-testid="mu-row-0-play"]').trigger('click')
    await flushPromises()
    expect($request.getMusicDetail).toHaveBeenCalledWith({ id: 5002 })
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(vi.mocked(navigateTo).mock.calls[0]![0]).toBe(
      '/pages/index/player/player?id=9001&index=1&list=storage&from=album',
    )
    // The URL says only list=storage, so the complete queue has to be in storage for the player to
    // find it.
    expect(JSON.parse(String(storedValues.get('toplaylist')))).toHaveLength(2)
    expect(w.get('[data-testid="mu-row-1"]').attributes('data-current')).toBe('true')
  })

  // Each reply fails a different condition: the outer code, the inner code, or the presence of
  // songs.
  it.each([
    ['another code', { code: 0 }],
    ['an inner code other than 200', { code: 1, data: { code: 404, result: { songs: [{ id: 1 }] } } }],
    ['no songs', { code: 1, data: { code: 200, result: {} } }],
  ])('opens nothing for %s and keeps the row highlighted', async (_case, reply) => {
    vi.mocked($request.getMusicDetail).mockImplementation(() => envelope(reply))
    const w = mount(muList, { props: { list: rows } })
    await w.get('[data-testid="mu-row-0-play"]').trigger('click')
    await flushPromises()
    expect(navigateTo).not.toHaveBeenCalled()
    // The highlight follows the tap and is not taken back when the check fails.
    expect(w.get('[data-testid="mu-row-0"]').attributes('data-current')).toBe('true')
  })

  it('collects a row with its length as times; a song the mirror holds says "success!" and sends nothing', async () => {
    storedValues.set('savehis', [{ music_id: '5002' }])
    vi.mocked($request.setCollection).mockImplementation(() => envelope({ code: 1 }))
    // isCollec is forced to false so that the heart of row 1 takes the collecting path and it is
    // the mirror, holding '5002' as text, that stops it.
    const w = mount(muList, { props: { list: [rows[0]!, { ...rows[1]!, isCollec: false }] } })
    await w.get('[data-testid="mu-row-1-heart"]').trigger('click')
    await flushPromises()
    expect($request.setCollection).not.toHaveBeenCalled()
    expect(showToast).toHaveBeenCalledWith({ title: 'success!', icon: 'none', duration: 2000 })
    // No time has passed since the other heart was tapped, yet this request goes out, so hearts
    // are not held off like opening.
    await w.get('[data-testid="mu-row-0-heart"]').trigger('click')
    await flushPromises()
    expect($request.setCollection).toHaveBeenCalledWith({
      music_id: 5001,
      name: 'One',
      picUrl: '',
      singer: 'A',
      times: 185000,
    })
    // Two hearts were tapped but only one event is expected, because the song already in the
    // mirror reports no change.
    expect(w.emitted('uplist')).toHaveLength(1)
  })

  it('offers the remove mark in history mode, telling the row position', async () => {
    const w = mount(muList, { props: { list: rows, fromo: 'playhis' } })
    await w.get('[data-testid="mu-row-1-remove"]').trigger('click')
    // One event with one argument: the position counted from zero, not the music_id.
    expect(w.emitted('removelocalhis')).toEqual([[1]])
    expect(
      mount(muList, { props: { list: rows } })
        .find('[data-testid="mu-row-1-remove"]')
        .exists(),
    ).toBe(false)
  })
})
