/*
 * Fires player events by hand and checks what they do to the hook slots and the global store, then
 * checks the store alone. A fake player collects the listeners that installAudioEvents registers,
 * and its fire function runs them synchronously. Fake timers stand in for the clock, so the tick
 * and the delayed store writes happen only when a test advances time. The hook slots are shared by
 * the whole module, so they are filled before each player test and emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { BackgroundAudio } from '@/kit/audio'
import { useGlobalStore } from './index'
import { installAudioEvents, playbackHooks } from './playbackHooks'

type Event = 'play' | 'ended' | 'error' | 'stop' | 'pause' | 'next' | 'prev'

/** A player whose events the test fires by hand. */
function fakePlayer() {
  const listeners: Partial<Record<Event, Array<(arg?: unknown) => void>>> = {}
  const on = (event: Event) => (cb: (arg?: unknown) => void) => {
    ;(listeners[event] ??= []).push(cb)
  }
  // The wiring registers nothing through onPause, onCanplay or onTimeUpdate, so firing 'pause'
  // finds no listener and does nothing.
  const player = {
    onPlay: on('play'),
    onEnded: on('ended'),
    onError: on('error'),
    onStop: on('stop'),
    onPause: on('pause'),
    onCanplay: on('pause'),
    onTimeUpdate: on('pause'),
    onNext: on('next'),
    onPrev: on('prev'),
  } as unknown as BackgroundAudio
  const fire = (event: Event) => listeners[event]?.forEach((cb) => cb({ errMsg: 'x' }))
  return { player, fire }
}

describe('background player events', () => {
  let fire: (event: Event) => void
  let store: ReturnType<typeof useGlobalStore>
  const calls = { play: 0, tick: 0, ended: 0 }

  beforeEach(() => {
    // The fake clock has to be in place before an event is fired, because the listeners start
    // their interval and timeouts at that moment.
    vi.useFakeTimers()
    setActivePinia(createPinia())
    store = useGlobalStore()
    const fake = fakePlayer()
    fire = fake.fire
    installAudioEvents(fake.player, store)
    calls.play = calls.tick = calls.ended = 0
    playbackHooks.cusPlay = () => calls.play++
    playbackHooks.cusTimeUpdate = () => calls.tick++
    playbackHooks.cusEnded = () => calls.ended++
  })
  afterEach(() => {
    vi.useRealTimers()
    playbackHooks.cusPlay = playbackHooks.cusTimeUpdate = playbackHooks.cusEnded = null
    playbackHooks.cusError = playbackHooks.cusNext = playbackHooks.cusPrev = null
  })

  it('ticks every 500 ms from a start of playing, through a pause, until the track ends', () => {
    fire('play')
    expect(calls.play).toBe(1)
    // Ticks fall at 500, 1000 and 1500 ms. The pause comes at 1600 ms, and the next 1000 ms still
    // bring those at 2000 and 2500, which makes five.
    vi.advanceTimersByTime(1600)
    expect(calls.tick).toBe(3)
    fire('pause')
    vi.advanceTimersByTime(1000)
    expect(calls.tick).toBe(5)
    fire('ended')
    expect(calls.ended).toBe(1)
    vi.advanceTimersByTime(5000)
    expect(calls.tick).toBe(5)
  })

  it('keeps one tick and restarts its rhythm on every resume', () => {
    fire('play')
    vi.advanceTimersByTime(400)
    // The second start at 400 ms drops the first interval, so the tick due at 500 never comes. The
    // new ones fall at 900, 1400 and 1900 ms.
    fire('play')
    vi.advanceTimersByTime(400)
    expect(calls.tick).toBe(0)
    vi.advanceTimersByTime(100)
    expect(calls.tick).toBe(1)
    vi.advanceTimersByTime(1000)
    expect(calls.tick).toBe(3)
  })

  it('500 ms after an error marks playback inactive and calls the failure hook with the flag raised, then lowers it', () => {
    const seen: boolean[] = []
    // The hook reads the flag while it runs, since the flag is raised just before the call and
    // lowered right after it in the same timeout.
    playbackHooks.cusError = () => seen.push(store.colsePlayer)
    store.setIsplayactive(true)
    fire('play')
    fire('error')
    vi.advanceTimersByTime(499)
    expect(store.isplayactive).toBe(true)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(store.isplayactive).toBe(false)
    expect(seen).toEqual([true])
    // a second failure, with no page watching anything, still reaches the hook
    fire('error')
    vi.advanceTimersByTime(500)
    expect(seen).toEqual([true, true])
    expect(store.colsePlayer).toBe(false)
    // The error cleared the interval at once, before its first 500 ms had passed, so no tick was
    // ever counted.
    vi.advanceTimersByTime(2000)
    expect(calls.tick).toBe(0)
  })

  it("hands the system's next and previous controls to their hooks", () => {
    const steps: string[] = []
    // The slot is still empty here, so this does nothing. Slots are looked up when the event
    // fires, which is why hooks filled after the wiring are still called.
    fire('next')
    playbackHooks.cusNext = () => steps.push('next')
    playbackHooks.cusPrev = () => steps.push('prev')
    fire('next')
    fire('prev')
    expect(steps).toEqual(['next', 'prev'])
  })

  it('marks playback inactive 500 ms after a stop, even when a new track started meanwhile', () => {
    fire('play')
    fire('stop')
    store.setIsplayactive(true)
    fire('play')
    // A new start does not cancel the timeout set by the stop, so it overwrites the true set in
    // between.
    vi.advanceTimersByTime(500)
    expect(store.isplayactive).toBe(false)
    expect(store.colsePlayer).toBe(false)
  })

  it('starts and ends the tick even when a hook fails', () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    const fail = () => {
      throw new Error('hook failed')
    }
    // the real player reports a failing listener and goes on, as this does
    const fireCaught = (event: Event) => {
      try {
        fire(event)
      } catch {
        // reported by the player
      }
    }
    playbackHooks.cusPlay = fail
    fireCaught('play')
    // The play hook runs before the interval is created, so an escaping exception would leave this
    // count at 0.
    vi.advanceTimersByTime(500)
    expect(calls.tick).toBe(1)
    playbackHooks.cusEnded = fail
    fireCaught('ended')
    // The ended hook runs before the interval is cleared. If its exception escaped, four more
    // ticks would bring the count to 5.
    vi.advanceTimersByTime(2000)
    expect(calls.tick).toBe(1)
    logged.mockRestore()
  })

  it('tolerates empty hook slots', () => {
    playbackHooks.cusPlay = playbackHooks.cusTimeUpdate = playbackHooks.cusEnded = null
    expect(() => {
      fire('play')
      vi.advanceTimersByTime(1000)
      fire('ended')
    }).not.toThrow()
  })
})

describe('global store', () => {
  beforeEach(() => setActivePinia(createPinia()))

  it('starts empty, with the configured music lines', () => {
    const store = useGlobalStore()
    expect(store.audiolist).toEqual([])
    expect(store.playdetail.id).toBeUndefined()
    expect(store.playdetail.pic).toBeUndefined()
    expect(store.curMusicName).toBe('')
    expect(store.isPlayed).toBe(false)
    expect(store.lineMusicUrl).toHaveLength(2)
    expect(store.musicBaseUrl).toEqual(store.lineMusicUrl[0])
  })

  it('never takes isPlayed back to false', () => {
    const store = useGlobalStore()
    store.setIsPlayed(true)
    store.setIsPlayed(false)
    expect(store.isPlayed).toBe(true)
  })

  it('changes each getter-backed member through its setter', () => {
    const store = useGlobalStore()
    store.setAudiolist([{ id: 7, name: 'Song' }])
    store.setColsePlayer(true)
    store.savetabbarIndex(3)
    expect(store.audiolist).toEqual([{ id: 7, name: 'Song' }])
    expect(store.colsePlayer).toBe(true)
    expect(store.tabbarIndex).toBe(3)
  })
})
