// The Home tab's data: hot words, music lines, the two caches drawn at load, and the banners, index
// record, daily-song pool and user record fetched afresh at every show. Each reply changes only its
// own section; a refused or missing reply leaves that section as it was.

import { ref, shallowRef } from 'vue'
import { $mConfig } from '@/common/config'
import { $request } from '@/common/request'
import { readUserInfo, textOf, type UserInfo } from '@/common/records'
import { readReply } from '@/common/reply'
import { readStored, writeStored } from '@/common/storageKeys'
import { markCollection } from '@/components/player/collection'
import type { BannerItem } from '@/common/records'
import { readMusicIndex, type MusicIndex, type MusicLine, type MusicTab } from '@/components/music/records'
import { useGlobalStore } from '@/store'
import { bannersToShow, dailyPool, readMusicLines, type PoolEntry } from './homeData'

type Row = Record<string, unknown>

export function useHome() {
  const store = useGlobalStore()
  const hotArr = ref<string[]>([])
  const bannerList = ref<BannerItem[]>([])
  const reSongList = shallowRef<Row[]>([])
  const artistsList = shallowRef<Row[]>([])
  const hotSongList = shallowRef<Row[]>([])
  const tabMusicList = ref<MusicTab[]>([])
  const mvlist = shallowRef<MusicIndex['mv']>([])
  const musicIdList = shallowRef<PoolEntry[]>([])
  const userInfo = shallowRef<UserInfo | null>(null)

  const reply = async (promise: Promise<unknown>) => readReply(await promise.catch(() => null))

  async function loadHotWords(): Promise<void> {
    const got = await reply($request.getHotMusic())
    if (got.ok && Array.isArray(got.data)) {
      hotArr.value = got.data.map((row) => textOf((row as { name?: unknown } | null)?.name)).filter(Boolean)
    }
  }

  /** The server's lines, or the configuration's when it offers none or does not answer. */
  async function loadMusicLines(): Promise<void> {
    const got = await reply($request.getMusicUrl())
    const offered = got.ok ? readMusicLines(got.data) : []
    const lines: MusicLine[] = offered.length > 0 ? offered : [...$mConfig.lineMusicUrl]
    store.saveLineMusicUrl(lines)
    if (lines[0]) store.saveCurLineUrl(lines[0])
  }

  /** Marks the new-song tabs against the collection mirror, dropping a mirror of another user. */
  async function markTabs(): Promise<void> {
    const songs = tabMusicList.value.slice(0, 3).flatMap((tab) => tab.music_list)
    await markCollection(songs, { ownerCheck: true })
    // the songs were marked in place; a new list lets the block draw the marks
    tabMusicList.value = [...tabMusicList.value]
  }

  function split(index: MusicIndex, mark: boolean): void {
    hotSongList.value = index.hot
    reSongList.value = index.recommend
    mvlist.value = index.mv
    artistsList.value = index.artists
    tabMusicList.value = index.second_nav
    if (mark) void markTabs()
  }

  function drawCaches(): void {
    const banners = readStored('indexbanner')
    if (banners && banners.length > 0) bannerList.value = banners
    const cached = readMusicIndex(readStored('indexCache'))
    if (cached) split(cached, false)
  }

  async function loadBanners(): Promise<void> {
    const got = await reply($request.getSwiper({ type: 1 }))
    if (!got.ok) return
    const list = (got.data as { data?: unknown } | null)?.data
    bannerList.value = bannersToShow(list)
    writeStored('indexbanner', bannerList.value)
  }

  async function loadIndex(): Promise<void> {
    const got = await reply($request.getMusicList())
    const index = got.ok ? readMusicIndex(got.data) : null
    if (!index) return
    writeStored('indexCache', index)
    split(index, true)
  }

  async function loadDailyPool(): Promise<void> {
    const got = await reply($request.getMoreSheet({ cate_id: 1 }))
    const rows = got.ok ? (got.data as { data?: unknown } | null)?.data : undefined
    if (Array.isArray(rows)) musicIdList.value = dailyPool(rows)
  }

  async function loadUser(): Promise<void> {
    const got = await reply($request.getUserInfo())
    const info = got.ok ? readUserInfo(got.data) : null
    if (!info) return
    userInfo.value = info
    writeStored('userInfo', info)
  }

  function refresh(): Promise<unknown> {
    return Promise.all([loadBanners(), loadIndex(), loadDailyPool(), loadUser()])
  }

  return {
    hotArr,
    bannerList,
    reSongList,
    artistsList,
    hotSongList,
    tabMusicList,
    mvlist,
    musicIdList,
    userInfo,
    loadHotWords,
    loadMusicLines,
    drawCaches,
    refresh,
    markTabs,
  }
}
