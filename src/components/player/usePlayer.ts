// The player page's session: it composes the queue, the audio state, the listening sign-in and the
// heart, starts a song from the current outside line (handing over to the other lines when one fails,
// or to the server's fallback) and installs the hooks that keep the queue going after the page has
// closed. When no line plays the song, the page says so and offers to try again. The play history and the songs found
// unplayable are kept on the device through the music door.

import { ref } from 'vue'
import { useTapGuard } from '@/common/tapGuard'
import {
  loadFallbackSong,
  loadLyricFromLines,
  loadSongFromLines,
  markInvalid,
  recordPlayed,
  songLines,
} from '@/components/music/api'
import type { MusicLine } from '@/components/music/records'
import { isPlaceholderAddress, type SongInfo } from '@/components/music/songReplies'
import { isOnline } from '@/kit/device'
import { getCurrentPages, navigateBack, usePageRoute } from '@/kit/router'
import { kitText } from '@/kit/kitTexts'
import { setClipboardData } from '@/kit/media/clipboard'
import { showToast } from '@/kit/ui'
import { translate } from '@/lang'
import { musicNotice } from '@/lang/musicNotices'
import { useGlobalStore } from '@/store'
import { playbackHooks } from '@/store/playbackHooks'
import { copiedLyricText } from './lyricBox'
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

/** Why nothing plays: the device has no network, or no line answered for the song. */
export type PlayerNotice = '' | 'offline' | 'noLinePlays'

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
  const notice = ref<PlayerNotice>('')

  let alive = true
  let firstStart: ReturnType<typeof setTimeout> | undefined
  // Each start of a new song gets a number; replies of an earlier start are dropped.
  let startNumber = 0
  // The lines the song of the last start is asked from, and the one whose address plays (past the
  // end for the server's fallback, which has no line to hand over to).
  let lines: MusicLine[] = []
  let lineAt = 0
  let lastId: SongId = ''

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
    playback.dispose()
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
    askSong(id)
  }

  /** Asks the lines for the song afresh, from the current one on. */
  function askSong(id: SongId): void {
    playback.beginSong(id)
    notice.value = ''
    lastId = id
    lines = songLines(store.musicBaseUrl, store.lineMusicUrl)
    const number = ++startNumber
    void fetchSong(id, number, 0)
    void fetchLyric(id, number)
  }

  async function fetchSong(id: SongId, number: number, from: number): Promise<void> {
    const got = await loadSongFromLines(lines, id, from)
    if (number !== startNumber) return
    lineAt = got.line
    if (got.kind === 'failed') nothingPlays()
    else if (got.kind === 'noAddress') await fallback(id, number)
    else play(id, got.url, got.info)
  }

  /**
   * No line answered: the song before stops (it is not the one asked for), the page says why, and the
   * queue stays where it is for a retry or a step.
   */
  function nothingPlays(): void {
    playback.stop()
    store.setIsplayactive(false)
    notice.value = isOnline() ? 'noLinePlays' : 'offline'
    showToast({ title: musicNotice(notice.value), icon: 'none', duration: FAILURE_TOAST_MS })
  }

  /** The notice's retry: the song of the last start, asked again. */
  function retry(): void {
    if (lastId !== '') askSong(lastId)
  }

  async function fallback(id: SongId, number: number): Promise<void> {
    lineAt = lines.length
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
    const lyricText = await loadLyricFromLines(lines, id)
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

  /**
   * The track failed: the song's next line is asked for its address; with none left the queue moves
   * on, unless the device is offline, where every song would fail in turn.
   */
  function onErrorFn(): void {
    const id = playback.song.id
    if (id !== '' && String(id) === String(lastId) && lineAt + 1 < lines.length) {
      void fetchSong(id, startNumber, lineAt + 1)
      return
    }
    if (!isOnline()) {
      nothingPlays()
      return
    }
    showToast({ title: translate('player.t6'), icon: 'none', duration: FAILURE_TOAST_MS })
    queue.failed()
  }

  // --- the controls
  function playButton(marker?: string): void {
    if (marker !== 'playbtn') {
      playback.resume()
      return
    }
    if (notice.value !== '') {
      retry()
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

  /** The ticked lyric lines go to the clipboard as text; the page says whether they did. */
  async function copy(payload: { lyrics: Record<string, string> }): Promise<void> {
    const text = copiedLyricText(payload.lyrics)
    if (!text) return
    const copied = await setClipboardData(text, { showToast: false })
    showToast({
      title: copied ? musicNotice('lyricsCopied') : kitText('copyFailed'),
      icon: copied ? 'success' : 'none',
    })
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
    playState: playback.playState,
    notice,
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
    retry,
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
