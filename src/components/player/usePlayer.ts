// The player page's state and operations: the queue and its steps, starting a song from the current
// outside line (or the server's fallback), the lyric, the hooks that keep the queue going after the
// page has closed, the heart, seeking and the listening sign-in.

import { reactive, ref, shallowRef } from 'vue'
import type { UserInfo } from '@/common/records'
import { useTapGuard } from '@/common/tapGuard'
import {
  importBarOn,
  loadFallbackSong,
  loadLineLyric,
  loadLineSong,
  markInvalid,
  readHandedPlaylist,
  readStoredUser,
  recordPlayed,
  storeUser,
} from '@/components/music/api'
import type { LyricLine } from '@/components/music/records'
import { isPlaceholderAddress, type SongInfo } from '@/components/music/songReplies'
import { getBackgroundAudioManager } from '@/kit/audio'
import { getCurrentPages, navigateBack, usePageRoute } from '@/kit/router'
import { showModal, showToast } from '@/kit/ui'
import { translate } from '@/lang'
import { useGlobalStore, type QueueEntry } from '@/store'
import { playbackHooks } from '@/store/playbackHooks'
import { lyricBoxRows, parseLyric, type LyricRows } from './lyricBox'
import { mapEntries, openQueue, type PlayerQuery } from './playerQuery'
import {
  nextPlayModel,
  nextPosition,
  playModelTextKeys,
  positionAfterRemoval,
  prevPosition,
  type PlayModel,
} from './queueSteps'
import { useCollectionHeart } from './useCollectionHeart'
import { useListenSignIn } from './useListenSignIn'

export const START_GUARD_MS = 1000
export const FIRST_START_DELAY_MS = 300
export const BACK_DELAY_MS = 1000
const FAILURE_TOAST_MS = 2000

type SongId = number | string

export interface PlayerSong {
  id: SongId
  url: string
  name: string
  singer: string
  time: number
  picUrl: string
}

const text = (value: unknown) => (typeof value === 'string' ? value : '')
const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : [])
const sameId = (a: unknown, b: unknown) =>
  a !== undefined && a !== null && a !== '' && String(a) === String(b)

export function usePlayer() {
  const store = useGlobalStore()
  const audio = getBackgroundAudioManager()
  const pageId = usePageRoute().id

  const copyAudioList = ref<QueueEntry[]>([])
  const curPlayIndex = ref(0)
  const playModel = ref<PlayModel>(0)
  const song = reactive<PlayerSong>({ id: '', url: '', name: '', singer: '', time: 0, picUrl: '' })
  const playTime = ref(0)
  const curPlayTime = ref(0)
  const lyrics = shallowRef<string[]>([])
  const lyric = shallowRef<LyricLine[]>([])
  const rows = reactive<LyricRows>({ lytop: '', lycur: '', lybot: '' })
  const isPlay = ref(true)
  const showImgBox = ref(true)
  const showSlider = ref(false)
  const opentList = ref(false)
  const isFromSign = ref(false)
  const userInfo = ref<UserInfo | null>(null)
  const { isDowntime, guard } = useTapGuard(START_GUARD_MS)

  const heart = useCollectionHeart((id) => sameId(store.playdetail.id, id))
  const signIn = useListenSignIn((info) => {
    userInfo.value = info
    storeUser(info)
  })

  let alive = true
  let firstStart: ReturnType<typeof setTimeout> | undefined
  // Each start of a new song gets a number; replies of an earlier start are dropped.
  let startNumber = 0
  // The lyric of this start is known to be missing, so emptying the rows keeps its notice.
  let lyricMissing = false
  // Tracks that failed one after another; once every entry of the queue has, the queue stops.
  let failuresInRow = 0

  function mayRunSignIn(): boolean {
    return isFromSign.value && userInfo.value?.is_signIn === 1 && !importBarOn()
  }

  // --- load
  function load(query: PlayerQuery): void {
    userInfo.value = readStoredUser()
    isFromSign.value = query.sigin === 'sigin'
    const opened = openQueue(query, readHandedPlaylist)
    curPlayIndex.value = opened.position
    store.setAudiolist(opened.list)
    if (opened.id) mapEntries(store.audiolist, query.from)
    firstStart = setTimeout(() => {
      copyAudioList.value = [...store.audiolist]
      if (opened.id) initPlay(opened.id)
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
    signIn.startSong(alive && mayRunSignIn())
    if (position !== undefined) curPlayIndex.value = position
    playbackHooks.cusPlay = onPlayFn
    playbackHooks.cusTimeUpdate = onTimeUpdateFn
    store.setIsPlayed(true)
    playbackHooks.cusEnded = onEndedFn
    playbackHooks.cusError = onErrorFn
    playbackHooks.cusNext = () => next(false)
    playbackHooks.cusPrev = () => prev()

    if (sameId(store.playdetail.id, id)) {
      takeOver(id)
      return
    }
    store.setPlaydetail({ id })
    const number = ++startNumber
    lyricMissing = false
    lyrics.value = []
    lyric.value = []
    void fetchSong(id, number)
    void fetchLyric(id, number)
  }

  /** The audio player already holds the song: take it from its cache, without any request. */
  function takeOver(id: SongId): void {
    const time = Number(audio.time)
    playTime.value = Number.isFinite(time) ? time : 0
    song.picUrl = text(audio.pic)
    song.name = store.curMusicName
    lyrics.value = list<string>(audio.lyrics)
    lyric.value = list<LyricLine>(audio.lyric)
    if (lyric.value.length === 0) rows.lycur = translate('player.t7')
    showSlider.value = true
    if (!store.isplayactive) audio.play()
    void heart.getCollectionList(id)
  }

  async function fetchSong(id: SongId, number: number): Promise<void> {
    const got = await loadLineSong(store.musicBaseUrl, id)
    if (number !== startNumber) return
    if (got.kind === 'failed') store.setIsplayactive(false)
    else if (got.kind === 'noAddress') await fallback(id, number)
    else saveMusicData(id, got.url, got.info)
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
      saveMusicData(id, mp3Url, found.info)
      return
    }
    showToast({ title: `${translate('player.t6')}!`, icon: 'none' })
    // only this page, still open and on top, may be left
    setTimeout(() => {
      if (alive && getCurrentPages().at(-1)?.id === pageId) navigateBack()
    }, BACK_DELAY_MS)
  }

  function saveMusicData(id: SongId, url: string, info: SongInfo): void {
    Object.assign(rows, { lytop: '', lycur: lyricMissing ? translate('player.t7') : '', lybot: '' })
    Object.assign(song, {
      id,
      url,
      name: info.name,
      picUrl: info.picUrl,
      singer: info.singer,
      time: info.time,
    })
    playTime.value = info.time
    store.saveMusicName(info.name)
    store.setPlaydetail({ id, pic: info.picUrl })
    audio.title = info.name
    audio.coverImgUrl = info.picUrl
    audio.singer = info.singer
    audio.autoplay = true
    audio.src = url
    Object.assign(audio, { url, time: info.time, pic: info.picUrl, id })
    showSlider.value = true
    audio.play()
    void heart.getCollectionList(id)
    const entry = { id, url, name: info.name, picUrl: info.picUrl, singer: info.singer, time: info.time }
    recordPlayed(entry)
  }

  async function fetchLyric(id: SongId, number: number): Promise<void> {
    const lyricText = await loadLineLyric(store.musicBaseUrl, id)
    if (number !== startNumber) return
    if (!lyricText) {
      lyricMissing = true
      lyrics.value = []
      lyric.value = []
      Object.assign(audio, { lyrics: [], lyric: [] })
      rows.lycur = translate('player.t7')
      return
    }
    lyrics.value = lyricText.split('\n')
    lyric.value = parseLyric(lyrics.value)
    Object.assign(audio, { lyrics: lyrics.value, lyric: lyric.value })
  }

  // --- hooks the shell calls, also after the page has closed
  function onPlayFn(): void {
    isPlay.value = true
    store.setIsplayactive(true)
  }

  function onTimeUpdateFn(): void {
    const t = audio.currentTime
    if (t > 0) failuresInRow = 0
    curPlayTime.value = Math.trunc(t)
    if (lyric.value.length > 0) Object.assign(rows, lyricBoxRows(lyric.value, t, rows))
  }

  function onEndedFn(): void {
    store.setIsplayactive(false)
    next(true)
  }

  /**
   * The audio failed (the shell calls this, also after the page has closed). A missing file fails
   * about 250 ms after its start, inside the start guard, so the next entry starts past the guard;
   * when every entry has failed in a row the queue stops instead of cycling through toasts.
   */
  function onErrorFn(): void {
    showToast({ title: translate('player.t6'), icon: 'none', duration: FAILURE_TOAST_MS })
    failuresInRow += 1
    if (failuresInRow >= store.audiolist.length) return
    startAt(nextPosition(curPlayIndex.value, store.audiolist.length, playModel.value, false), true)
  }

  // --- steps and modes
  /** The highlighted row moves only with a start that happened, so it stays on the song playing. */
  function startAt(position: number, pastGuard = false): void {
    const entry = store.audiolist[position]
    if (position < 0 || !entry) return
    if (pastGuard) startSong(entry.id, undefined, undefined)
    else if (!initPlay(entry.id)) return
    curPlayIndex.value = position
  }

  function next(auto = false): void {
    startAt(nextPosition(curPlayIndex.value, store.audiolist.length, playModel.value, auto))
  }

  function prev(): void {
    startAt(prevPosition(curPlayIndex.value, store.audiolist.length, playModel.value))
  }

  function setPlayModel(): void {
    playModel.value = nextPlayModel(playModel.value)
    showToast({ title: translate(playModelTextKeys[playModel.value]), icon: 'none' })
  }

  function play(marker?: string): void {
    if (marker !== 'playbtn') {
      audio.play()
      return
    }
    if (isPlay.value) {
      audio.pause()
      signIn.pause()
    } else {
      audio.play()
      signIn.resume()
    }
    isPlay.value = !isPlay.value
    store.setIsplayactive(isPlay.value)
  }

  function listCloseOne(position: number): void {
    const queue = [...store.audiolist]
    if (position < 0 || position >= queue.length) return
    queue.splice(position, 1)
    copyAudioList.value = queue
    if (queue.length === 0) {
      store.setAudiolist(queue)
      audio.stop()
      navigateBack()
      return
    }
    const after = positionAfterRemoval(curPlayIndex.value, position, queue.length)
    const entry = queue[after.position]
    // the removed song must not keep playing, whatever the start guard says
    if (after.restart && entry) startSong(entry.id, undefined, undefined)
    curPlayIndex.value = after.position
    store.setAudiolist(queue)
    store.setIsplayactive(true)
  }

  // --- heart
  function shouchang(): Promise<void> {
    if (song.id !== '') return heart.shouchang(song)
    return heart.shouchang({
      id: store.playdetail.id ?? '',
      name: store.curMusicName,
      picUrl: text(audio.pic),
      singer: audio.singer,
    })
  }

  function cancelSC(): Promise<void> {
    return heart.cancelSC(song.id !== '' ? song.id : (store.playdetail.id ?? ''))
  }

  // --- seeking, copying, the two views
  function seek(seconds: number): void {
    if (!Number.isFinite(seconds)) return
    curPlayTime.value = seconds
    audio.seek(seconds)
  }

  const sliderChange = (value: number) => seek(value)
  const centerBtnClick = (payload: { centerTime: number }) => seek(Number(payload.centerTime))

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
    // state
    copyAudioList,
    curPlayIndex,
    playModel,
    song,
    playTime,
    curPlayTime,
    lyrics,
    lyric,
    rows,
    isPlay,
    isshoucang: heart.isshoucang,
    showImgBox,
    showSlider,
    opentList,
    isDowntime,
    isFromSign,
    userInfo,
    signIn,
    // operations
    load,
    unload,
    initPlay,
    next,
    prev,
    play,
    setPlayModel,
    listCloseOne,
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
