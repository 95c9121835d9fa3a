// What the background audio player plays, as the player page shows it: the song with its length and
// position, what the audio element does (playing, paused, loading, failed: from its own events, not
// from what was asked of it), and the lyric with the three-line box. The audio player keeps the
// song's cache fields (address, length, cover, lyric) for the whole run of the app, so a later player
// page takes the song over from it. Every touch of the audio player for playback goes through here.

import { computed, reactive, ref, shallowRef } from 'vue'
import type { LyricLine } from '@/components/music/records'
import type { SongInfo } from '@/components/music/songReplies'
import { getBackgroundAudioManager, type PlayState } from '@/kit/audio'
import { translate } from '@/lang'
import { useGlobalStore } from '@/store'
import { lyricBoxRows, parseLyric, type LyricRows } from './lyricBox'
import type { SongId } from './usePlayQueue'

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

export function useAudioState() {
  const store = useGlobalStore()
  const audio = getBackgroundAudioManager()

  const song = reactive<PlayerSong>({ id: '', url: '', name: '', singer: '', time: 0, picUrl: '' })
  const playTime = ref(0)
  const curPlayTime = ref(0)
  const lyrics = shallowRef<string[]>([])
  const lyric = shallowRef<LyricLine[]>([])
  const rows = reactive<LyricRows>({ lytop: '', lycur: '', lybot: '' })
  const playState = ref<PlayState>(audio.playState)
  const stopFollowing = audio.onPlayState((state) => (playState.value = state))
  /** the song plays: the cover turns */
  const isPlay = computed(() => playState.value === 'playing')
  const showSlider = ref(false)
  // The lyric of this song is known to be missing, so emptying the rows keeps its notice.
  let lyricMissing = false

  /** Whether the audio player holds this song already. */
  const holds = (id: SongId) =>
    store.playdetail.id !== undefined &&
    store.playdetail.id !== null &&
    store.playdetail.id !== '' &&
    String(store.playdetail.id) === String(id)

  /** The audio player holds the song: take it from its cache and let it go on playing. */
  function takeOver(): void {
    const time = Number(audio.time)
    playTime.value = Number.isFinite(time) ? time : 0
    song.picUrl = text(audio.pic)
    song.name = store.curMusicName
    lyrics.value = list<string>(audio.lyrics)
    lyric.value = list<LyricLine>(audio.lyric)
    if (lyric.value.length === 0) rows.lycur = translate('player.t7')
    showSlider.value = true
    if (!store.isplayactive) audio.play()
  }

  /** Another song is on its way: the lyric of the one before goes. */
  function beginSong(id: SongId): void {
    store.setPlaydetail({ id })
    lyricMissing = false
    lyrics.value = []
    lyric.value = []
  }

  /** Plays the song from its address, with its details on the system's media controls. */
  function playSong(id: SongId, url: string, info: SongInfo): void {
    Object.assign(rows, { lytop: '', lycur: lyricMissing ? translate('player.t7') : '', lybot: '' })
    Object.assign(song, { id, url, ...info })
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
  }

  /** The song's lyric text ('' for none): parsed, shown and kept in the audio player's cache. */
  function setLyric(lyricText: string): void {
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

  function onPlay(): void {
    store.setIsplayactive(true)
  }

  /** The shell's tick: the position and the lyric box follow; gives the position in seconds. */
  function onTimeUpdate(): number {
    const t = audio.currentTime
    curPlayTime.value = Math.trunc(t)
    if (lyric.value.length > 0) Object.assign(rows, lyricBoxRows(lyric.value, t, rows))
    return t
  }

  /** The play button: pauses what plays or is on its way, else plays; gives whether it asked to play. */
  function togglePlay(): boolean {
    const play = playState.value === 'paused' || playState.value === 'failed'
    if (play) audio.play()
    else audio.pause()
    store.setIsplayactive(play)
    return play
  }

  function seek(seconds: number): void {
    if (!Number.isFinite(seconds)) return
    curPlayTime.value = seconds
    audio.seek(seconds)
  }

  return {
    song,
    playTime,
    curPlayTime,
    lyrics,
    lyric,
    rows,
    playState,
    isPlay,
    showSlider,
    holds,
    takeOver,
    beginSong,
    playSong,
    setLyric,
    onPlay,
    onTimeUpdate,
    togglePlay,
    seek,
    resume: () => audio.play(),
    stop: () => audio.stop(),
    /** the page closed: it no longer follows the element */
    dispose: stopFollowing,
    /** what the audio player shows for the song when the page has none of its own */
    cached: () => ({ picUrl: text(audio.pic), singer: audio.singer }),
  }
}

export type AudioState = ReturnType<typeof useAudioState>
