import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useGlobalStore } from '@/store'
import { useAudioState } from './useAudioState'

vi.mock('@/lang', () => ({ translate: (path: string) => `<${path}>` }))
const audio = vi.hoisted(() => ({
  currentTime: 0,
  play: vi.fn(),
  pause: vi.fn(),
  seek: vi.fn(),
  stop: vi.fn(),
})) as Record<string, unknown> & Record<'play' | 'pause' | 'seek', ReturnType<typeof vi.fn>>
vi.mock('@/kit/audio', () => ({ getBackgroundAudioManager: () => audio }))

const INFO = { name: 'Amber', singer: 'Mira', picUrl: 'p', time: 30 }

beforeEach(() => {
  setActivePinia(createPinia())
  for (const key of ['time', 'pic', 'lyrics', 'lyric', 'src', 'url', 'id']) delete audio[key]
  for (const fn of [audio.play, audio.pause, audio.seek]) fn.mockReset()
})

describe('the audio state of the player', () => {
  it('plays a song and keeps it in the audio cache that a later page takes over', () => {
    const first = useAudioState()
    first.beginSong(5)
    first.playSong(5, 'http://a/5.mp3', INFO)
    first.setLyric('[00:01.00]a\n[00:02.00]b')
    expect(audio).toMatchObject({ src: 'http://a/5.mp3', time: 30, pic: 'p', id: 5 })

    useGlobalStore().setIsplayactive(true)
    const later = useAudioState()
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

  it('the play button pauses and plays, with the store following', () => {
    const state = useAudioState()
    expect(state.togglePlay()).toBe(false)
    expect(audio.pause).toHaveBeenCalledTimes(1)
    expect(useGlobalStore().isplayactive).toBe(false)
    expect(state.togglePlay()).toBe(true)
    expect(audio.play).toHaveBeenCalledTimes(1)
    expect(useGlobalStore().isplayactive).toBe(true)
  })

  it('seeks to a position and ignores one that is no number', () => {
    const state = useAudioState()
    state.seek(12)
    state.seek(Number.NaN)
    expect(audio.seek.mock.calls).toEqual([[12]])
    expect(state.curPlayTime.value).toBe(12)
  })
})
