// The Home tab's data: hot words, music lines, the two caches drawn at load, and the banners, index
// record, daily-song pool and user record fetched afresh at every show. Each reply changes only its
// own section; a refused or missing reply leaves that section as it was.

import { ref, shallowRef } from 'vue'
import { $mConfig } from '@/common/config'
import type { BannerItem } from '@/common/records'
import { refreshStoredUser } from '@/components/member/api'
import type { UserInfo } from '@/components/member/records'
import {
  cacheBanners,
  cacheIndex,
  loadBanners,
  loadDailyPool,
  loadHotWords as fetchHotWords,
  loadMusicIndex,
  loadMusicLines as fetchMusicLines,
  markCollection,
  readCachedBanners,
  readCachedIndex,
} from '@/components/music/api'
import type { PoolEntry } from '@/components/music/homeData'
import type { MusicIndex, MusicLine, MusicTab } from '@/components/music/records'
import { useGlobalStore } from '@/store'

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

  async function loadHotWords(): Promise<void> {
    const words = await fetchHotWords()
    if (words) hotArr.value = words
  }

  /** The server's lines, or the configuration's when it offers none or does not answer. */
  async function loadMusicLines(): Promise<void> {
    const offered = (await fetchMusicLines()) ?? []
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
    const banners = readCachedBanners()
    if (banners.length > 0) bannerList.value = banners
    const cached = readCachedIndex()
    if (cached) split(cached, false)
  }

  async function refreshBanners(): Promise<void> {
    const banners = await loadBanners()
    if (!banners) return
    bannerList.value = banners
    cacheBanners(banners)
  }

  async function refreshIndex(): Promise<void> {
    const index = await loadMusicIndex()
    if (!index) return
    cacheIndex(index)
    split(index, true)
  }

  async function refreshDailyPool(): Promise<void> {
    const pool = await loadDailyPool()
    if (pool) musicIdList.value = pool
  }

  async function refreshUser(): Promise<void> {
    const info = await refreshStoredUser()
    if (info) userInfo.value = info
  }

  function refresh(): Promise<unknown> {
    return Promise.all([refreshBanners(), refreshIndex(), refreshDailyPool(), refreshUser()])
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
