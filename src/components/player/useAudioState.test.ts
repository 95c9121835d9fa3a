/*
 * Runs the player's audio state against one fake audio manager that outlives the tests, as the
 * cache in it must outlive a page. The tests call the composable in the order a page would, then
 * compare its refs, the store and the fields left on the fake. State changes reach the composable
 * only when a test reports them, because the fake's play and pause change nothing themselves.
 */
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useGlobalStore } from '@/store'
import { useAudioState } from './useAudioState'

vi.mock('@/lang', () => ({ translate: (path: string) => `<${path}>` }))
/**
 * Vitest moves mock factories above the imports, so the object they return has to be created in a
 * hoisted block too.
 */
const audio = vi.hoisted(() => {
  const listeners = new Set<(state: string) => void>()
  return {
    currentTime: 0,
    playState: 'paused',
    play: vi.fn(),
    pause: vi.fn(),
    seek: vi.fn(),
    stop: vi.fn(),
    onPlayState: (cb: (state: string) => void) => {
      listeners.add(cb)
      return () => listeners.delete(cb)
    },
    /** the element reports a new state */
    report(state: string) {
      // The state is stored before the listeners run, so a composable created later starts from
      // the same value.
      this.playState = state
      for (const cb of listeners) cb(state)
    },
  }
}) as unknown as Record<string, unknown> &
  Record<'play' | 'pause' | 'seek', ReturnType<typeof vi.fn>> & { report(state: string): void }
vi.mock('@/kit/audio', () => ({ getBackgroundAudioManager: () => audio }))

const INFO = { name: 'Amber', singer: 'Mira', picUrl: 'p', time: 30 }

beforeEach(() => {
  setActivePinia(createPinia())
  // The fake is shared, so cache fields written by one test would otherwise be taken over in the
  // next.
  for (const key of ['time', 'pic', 'lyrics', 'lyric', 'src', 'url', 'id']) delete audio[key]
  for (const fn of [audio.play, audio.pause, audio.seek]) fn.mockReset()
  audio.report('paused')
})

describe('the audio state of the player', () => {
  it('plays a song and keeps it in the audio cache that a later page takes over', () => {
    const first = useAudioState()
    first.beginSong(5)
    first.playSong(5, 'http://a/5.mp3', INFO)
    first.setLyric('[00:01.00]a\n[00:02.00]b')
    expect(audio).toMatchObject({ src: 'http://a/5.mp3', time: 30, pic: 'p', id: 5 })

    // Playing a song does not set this flag; without it the takeover would call play a second
    // time.
    useGlobalStore().setIsplayactive(true)
    const later = useAudioState()
    // The id was stored as the number 5 and is asked for as text, since the comparison is made on
    // strings.
    expect(later.holds('5')).toBe(true)
    later.takeOver()
    expect([later.playTime.value, later.song.name, later.song.picUrl]).toEqual([30, 'Amber', 'p'])
    expect(later.lyric.value).toEqual([
      { time: 1, text: 'a' },
      { time: 2, text: 'b' },
    ])
    // it plays already: no second start
    expect(audio.play).toHaveBeenCalledTimes(1)
  })

  // The lyric can arrive before the address. Starting the song clears the three rows but puts the
  // notice back while the lyric is known to be missing; beginning song 6 drops that knowledge, so
  // its row stays empty.
  it('keeps the no-lyrics notice through the address that comes after it', () => {
    const state = useAudioState()
    state.beginSong(5)
    state.setLyric('')
    state.playSong(5, 'u', INFO)
    expect(state.rows.lycur).toBe('<player.t7>')
    expect(audio.lyric).toEqual([])
    state.beginSong(6)
    state.playSong(6, 'u', INFO)
    expect(state.rows.lycur).toBe('')
  })

  // A loading song counts as on its way, so a tap pauses it although it is not playing yet.
  it.each([
    ['playing', 'pause', false],
    ['loading', 'pause', false],
    ['paused', 'play', true],
    ['failed', 'play', true],
  ] as const)(
    'the play button follows the element: while it is %s a tap asks it to %s',
    (elementState, asked, plays) => {
      const state = useAudioState()
      audio.report(elementState)
      expect(state.isPlay.value).toBe(elementState === 'playing')
      expect(state.togglePlay()).toBe(plays)
      expect(audio[asked]).toHaveBeenCalledTimes(1)
      expect(useGlobalStore().isplayactive).toBe(plays)
    },
  )

  it('stops following the element once disposed', () => {
    const state = useAudioState()
    state.dispose()
    audio.report('playing')
    expect(state.playState.value).toBe('paused')
    audio.report('paused')
  })

  // The NaN call must neither reach the audio manager nor overwrite the position 12.
  it('seeks to a position and ignores one that is no number', () => {
    const state = useAudioState()
    state.seek(12)
    state.seek(Number.NaN)
    expect(audio.seek.mock.calls).toEqual([[12]])
    expect(state.curPlayTime.value).toBe(12)
  })
})
