// The player page's session: it composes the queue, the audio state, the listening sign-in and the
// heart, starts a song from the current outside line (or the server's fallback) and installs the
// hooks that keep the queue going after the page has closed. The play history and the songs found
// unplayable are kept on the device through the music door.

import { ref } from 'vue'
import { useTapGuard } from '@/common/tapGuard'
import {
  loadFallbackSong,
  loadLineLyric,
  loadLineSong,
  markInvalid,
  recordPlayed,
} from '@/components/music/api'
import { isPlaceholderAddress, type SongInfo } from '@/components/music/songReplies'
import { getCurrentPages, navigateBack, usePageRoute } from '@/kit/router'
import { showModal, showToast } from '@/kit/ui'
import { translate } from '@/lang'
import { useGlobalStore } from '@/store'
import { playbackHooks } from '@/store/playbackHooks'
import type { PlayerQuery } from './playerQuery'
import { useAudioState } from './useAudioState'
import { useCollectionHeart } from './useCollectionHeart'
import { useDailySignIn } from './useListenSignIn'
import { usePlayQueue, type SongId } from './usePlayQueue'

export type { PlayerSong } from './useAudioState'

export const START_GUARD_MS = 1000
export const FIRST_START_DELAY_MS = 300
export const BACK_DELAY_MS = 1000
const FAILURE_TOAST_MS = 2000

export function usePlayer() {
  const store = useGlobalStore()
  const pageId = usePageRoute().id
  const playback = useAudioState()
  const signIn = useDailySignIn()
  const heart = useCollectionHeart(playback.holds)
  const { isDowntime, guard } = useTapGuard(START_GUARD_MS)
  const queue = usePlayQueue({
    start: (id) => initPlay(id),
    startPastGuard: (id) => startSong(id, undefined, undefined),
    emptied: () => {
      playback.stop()
      navigateBack()
    },
  })

  const showImgBox = ref(true)
  const opentList = ref(false)

  let alive = true
  let firstStart: ReturnType<typeof setTimeout> | undefined
  // Each start of a new song gets a number; replies of an earlier start are dropped.
  let startNumber = 0

  function load(query: PlayerQuery): void {
    signIn.open(query.sigin)
    const id = queue.open(query)
    firstStart = setTimeout(() => {
      queue.showList()
      if (id) initPlay(id)
    }, FIRST_START_DELAY_MS)
  }

  function unload(): void {
    alive = false
    clearTimeout(firstStart)
    signIn.dispose()
  }

  // --- starting a song
  /** Starts a song unless the start guard drops the call; tells whether it started. */
  function initPlay(id: SongId, position?: number, marker?: string): boolean {
    return guard(() => startSong(id, position, marker))
  }

  function startSong(id: SongId, position: number | undefined, marker: string | undefined): void {
    if (marker === 'closemask') opentList.value = false
    // a closed page's count never starts again: the hooks may still advance its queue
    signIn.startSong(alive)
    if (position !== undefined) queue.curPlayIndex.value = position
    playbackHooks.cusPlay = onPlayFn
    playbackHooks.cusTimeUpdate = onTimeUpdateFn
    store.setIsPlayed(true)
    playbackHooks.cusEnded = onEndedFn
    playbackHooks.cusError = onErrorFn
    playbackHooks.cusNext = () => queue.next(false)
    playbackHooks.cusPrev = () => queue.prev()

    if (playback.holds(id)) {
      // the audio player holds the song already: no request
      playback.takeOver()
      void heart.getCollectionList(id)
      return
    }
    playback.beginSong(id)
    const number = ++startNumber
    void fetchSong(id, number)
    void fetchLyric(id, number)
  }

  async function fetchSong(id: SongId, number: number): Promise<void> {
    const got = await loadLineSong(store.musicBaseUrl, id)
    if (number !== startNumber) return
    if (got.kind === 'failed') store.setIsplayactive(false)
    else if (got.kind === 'noAddress') await fallback(id, number)
    else play(id, got.url, got.info)
  }

  async function fallback(id: SongId, number: number): Promise<void> {
    const found = await loadFallbackSong(id)
    if (number !== startNumber || found === undefined) return
    const mp3Url = found?.mp3Url ?? ''
    if (mp3Url && isPlaceholderAddress(mp3Url)) {
      markInvalid(id)
      showToast({ title: `${translate('player.t6')}!`, icon: 'none' })
      return
    }
    if (mp3Url && found) {
      play(id, mp3Url, found.info)
      return
    }
    showToast({ title: `${translate('player.t6')}!`, icon: 'none' })
    // only this page, still open and on top, may be left
    setTimeout(() => {
      if (alive && getCurrentPages().at(-1)?.id === pageId) navigateBack()
    }, BACK_DELAY_MS)
  }

  function play(id: SongId, url: string, info: SongInfo): void {
    playback.playSong(id, url, info)
    void heart.getCollectionList(id)
    recordPlayed({ id, url, name: info.name, picUrl: info.picUrl, singer: info.singer, time: info.time })
  }

  async function fetchLyric(id: SongId, number: number): Promise<void> {
    const lyricText = await loadLineLyric(store.musicBaseUrl, id)
    if (number === startNumber) playback.setLyric(lyricText)
  }

  // --- hooks the shell calls, also after the page has closed
  function onPlayFn(): void {
    playback.onPlay()
  }

  function onTimeUpdateFn(): void {
    if (playback.onTimeUpdate() > 0) queue.playing()
  }

  function onEndedFn(): void {
    store.setIsplayactive(false)
    queue.next(true)
  }

  function onErrorFn(): void {
    showToast({ title: translate('player.t6'), icon: 'none', duration: FAILURE_TOAST_MS })
    queue.failed()
  }

  // --- the controls
  function playButton(marker?: string): void {
    if (marker !== 'playbtn') {
      playback.resume()
      return
    }
    if (playback.togglePlay()) signIn.resume()
    else signIn.pause()
  }

  function shouchang(): Promise<void> {
    const { song } = playback
    if (song.id !== '') return heart.shouchang(song)
    return heart.shouchang({
      id: store.playdetail.id ?? '',
      name: store.curMusicName,
      ...playback.cached(),
    })
  }

  function cancelSC(): Promise<void> {
    const { song } = playback
    return heart.cancelSC(song.id !== '' ? song.id : (store.playdetail.id ?? ''))
  }

  const sliderChange = (value: number) => playback.seek(value)
  const centerBtnClick = (payload: { centerTime: number }) => playback.seek(Number(payload.centerTime))

  function copy(payload: { lyrics: Record<string, string> }): void {
    void showModal({ content: JSON.stringify(payload.lyrics) })
  }

  function tabShowImgBox(): void {
    showImgBox.value = !showImgBox.value
  }

  function toggleList(): void {
    opentList.value = !opentList.value
  }

  return {
    queue,
    playback,
    signIn,
    // state
    copyAudioList: queue.copyAudioList,
    curPlayIndex: queue.curPlayIndex,
    playModel: queue.playModel,
    song: playback.song,
    playTime: playback.playTime,
    curPlayTime: playback.curPlayTime,
    lyrics: playback.lyrics,
    lyric: playback.lyric,
    rows: playback.rows,
    isPlay: playback.isPlay,
    showSlider: playback.showSlider,
    isshoucang: heart.isshoucang,
    showImgBox,
    opentList,
    isDowntime,
    isFromSign: signIn.isFromSign,
    userInfo: signIn.userInfo,
    // operations
    load,
    unload,
    initPlay,
    next: queue.next,
    prev: queue.prev,
    play: playButton,
    setPlayModel: queue.setPlayModel,
    listCloseOne: queue.listCloseOne,
    shouchang,
    cancelSC,
    sliderChange,
    centerBtnClick,
    copy,
    tabShowImgBox,
    toggleList,
    onPlayFn,
    onTimeUpdateFn,
    onEndedFn,
    onErrorFn,
  }
}

export type Player = ReturnType<typeof usePlayer>
