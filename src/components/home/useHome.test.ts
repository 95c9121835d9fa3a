/*
 * Runs the Home data composable against a fake request module and a fake storage; the API
 * functions between them are not mocked here. Each test seeds the storage or replaces a request's
 * answer, calls a loader, then reads the refs, the store or the stored values. The fakes are
 * shared by the tests, so the setup before each one resets them.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { $mConfig } from '@/common/config'
import { $request } from '@/common/request'
import { resetKitFakes, storedValues } from '@/common/request/kitFakes'
import { useGlobalStore } from '@/store'
import { useHome } from './useHome'

// vi.mock is hoisted above the imports, so the factory fetches the fake itself. It comes from the
// same module as storedValues, through which the tests seed and read the storage.
vi.mock('@/kit/storage', async () => (await import('@/common/request/kitFakes')).storageFake)
vi.mock('@/common/request', () => ({
  $request: {
    getHotMusic: vi.fn(),
    getMusicUrl: vi.fn(),
    getSwiper: vi.fn(),
    getMusicList: vi.fn(),
    getMoreSheet: vi.fn(),
    getUserInfo: vi.fn(),
    getCollectionList: vi.fn(),
  },
}))

/**
 * The cast to never lets one helper answer for every request type, broken shapes included.
 */
const envelope = (data: unknown) => Promise.resolve({ data } as never)
const song = (id: number | string) => ({ music_id: id, title: `S${id}`, author: 'A', picUrl: '' })
const index = (title: string, ids: Array<number | string>) => ({
  recommend: [{ id: 1, name: title }],
  artists: [],
  hot: [],
  second_nav: [{ title, music_list: ids.map(song) }],
  mv: [{ id: 900, cover: 'c' }],
})

// mockReset leaves a request answering undefined, so the defaults are set again each time: an
// empty banner list, no daily pool, no user record, and a collection holding song '42' of user
// 1001, the same uid the fakes are reset with. Requests without a default are set by the tests
// that need them.
beforeEach(() => {
  setActivePinia(createPinia())
  resetKitFakes({ uid: 1001 })
  for (const fn of Object.values($request)) vi.mocked(fn).mockReset()
  vi.mocked($request.getSwiper).mockImplementation(() => envelope({ code: 1, data: { data: [] } }))
  vi.mocked($request.getMoreSheet).mockImplementation(() => envelope({ code: 0 }))
  vi.mocked($request.getUserInfo).mockImplementation(() => envelope({ code: 0 }))
  vi.mocked($request.getCollectionList).mockImplementation(() =>
    envelope({ code: 1, data: { data: [{ music_id: '42', user_id: 1001 }] } }),
  )
})

describe('the music lines', () => {
  // All three end as no offered lines, which makes loadMusicLines take the configuration's.
  it.each([
    ['a refusal', () => envelope({ code: 0 })],
    ['no reply at all', () => Promise.reject(new Error('offline'))],
    ['an empty list', () => envelope({ code: 1, data: [] })],
  ])("fall back to the configuration's on %s", async (_case, answer) => {
    vi.mocked($request.getMusicUrl).mockImplementation(answer)
    const store = useGlobalStore()
    // Emptied first so that the lines found afterwards can only come from loadMusicLines.
    store.saveLineMusicUrl([])
    await useHome().loadMusicLines()
    expect(store.lineMusicUrl).toEqual($mConfig.lineMusicUrl)
    expect(store.musicBaseUrl).toEqual($mConfig.lineMusicUrl[0])
  })

  it("take the server's list with its first line as the current one", async () => {
    const list = { search: 's?k=', songurl: 'u', songdetail: 'd', lyric: 'l' }
    vi.mocked($request.getMusicUrl).mockImplementation(() =>
      envelope({
        code: 1,
        data: [
          { type: 7, list },
          { type: 8, list },
        ],
      }),
    )
    await useHome().loadMusicLines()
    expect(useGlobalStore().lineMusicUrl.map((line) => line.type)).toEqual([7, 8])
    expect(useGlobalStore().musicBaseUrl?.type).toBe(7)
  })
})

describe('caches and fresh replies', () => {
  it('draws the caches at load without marking, then the fresh record replaces them and is marked', async () => {
    // The cache is stored as JSON text here and as a plain object in the next test; both are
    // drawn.
    storedValues.set('indexCache', JSON.stringify(index('cached', [42])))
    storedValues.set('indexbanner', [{ image: 'old.jpg', to_url: '' }])
    const home = useHome()
    home.drawCaches()
    expect(home.bannerList.value[0]?.image).toBe('old.jpg')
    expect(home.tabMusicList.value[0]?.title).toBe('cached')
    // Undefined means never marked; a song marked as not collected has false.
    expect(home.tabMusicList.value[0]?.music_list[0]?.isCollec).toBeUndefined()
    expect($request.getCollectionList).not.toHaveBeenCalled()

    vi.mocked($request.getMusicList).mockImplementation(() =>
      envelope({ code: 1, data: index('fresh', [42, 43]) }),
    )
    await home.refresh()
    // refresh does not wait for the marking, which split starts and leaves running, so the mark
    // has to be polled for. The collection's id '42' matches the number 42.
    await vi.waitFor(() => expect(home.tabMusicList.value[0]?.music_list[0]?.isCollec).toBe(true))
    expect(home.tabMusicList.value[0]?.title).toBe('fresh')
    expect(home.tabMusicList.value[0]?.music_list[1]?.isCollec).toBe(false)
    // fresh banners replace the cache even as the shipped pictures
    expect(storedValues.get('indexbanner')).toEqual([
      { image: '/static/img/home/banner0.jpg', to_url: '' },
      { image: '/static/img/home/banner1.jpg', to_url: '' },
      { image: '/static/img/home/banner2.jpg', to_url: '' },
    ])
  })

  // A refused banner request leaves the list empty, whereas an accepted but empty one brings the
  // shipped pictures.
  it('keeps every section as it was when the replies are refused or broken', async () => {
    storedValues.set('indexCache', index('cached', [1]))
    vi.mocked($request.getSwiper).mockImplementation(() => envelope({ code: 0 }))
    vi.mocked($request.getMusicList).mockImplementation(() => envelope({ code: 1, data: 'not a record' }))
    vi.mocked($request.getMoreSheet).mockImplementation(() => envelope({ code: 1, data: { data: 'x' } }))
    const home = useHome()
    home.drawCaches()
    await home.refresh()
    expect(home.tabMusicList.value[0]?.title).toBe('cached')
    expect(home.bannerList.value).toEqual([])
    expect(home.musicIdList.value).toEqual([])
  })

  it("drops a mirror of another user and marks the tabs from the signed-in user's collection", async () => {
    // If this mirror were used, song 43 would be marked and 42 not; the expected marks are the
    // reverse, from the fetched collection.
    storedValues.set('savehis', [{ music_id: 43, user_id: 2002 }])
    vi.mocked($request.getMusicList).mockImplementation(() =>
      envelope({ code: 1, data: index('fresh', [42, 43]) }),
    )
    const home = useHome()
    await home.refresh()
    await vi.waitFor(() => expect(home.tabMusicList.value[0]?.music_list[0]?.isCollec).toBe(true))
    expect(home.tabMusicList.value[0]?.music_list[1]?.isCollec).toBe(false)
    expect($request.getCollectionList).toHaveBeenCalledWith({ limit: 1000 })
  })
})
