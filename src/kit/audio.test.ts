/*
 * Drives the background player and the one-off sounds through real audio elements that never load
 * anything: a test calls the player, fires element events by hand and reads the callbacks, the
 * play state or the element. The factory passed to the player stores what it makes in `element`,
 * which is therefore stale until the player has first been used in that test. The media session is
 * replaced by a plain object, and the sound tests swap the global Audio constructor to get hold of
 * the elements made inside playSound.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createBackgroundAudio, getBackgroundAudioManager, playSound, type BackgroundAudio } from './audio'
import { quit } from './runtime'

let element: HTMLAudioElement
let player: BackgroundAudio
const makeElement = vi.fn(() => {
  element = new Audio()
  return element
})

beforeEach(() => {
  // Clearing forgets the counted calls but keeps the factory's implementation, so the
  // lazy-creation test counts from zero.
  makeElement.mockClear()
  player = createBackgroundAudio(makeElement)
})

/**
 * Registers a fresh mock and returns it. The player's on... methods are closures that do not use
 * `this`, so they can be handed over unbound, as in recorder(player.onStop).
 */
function recorder(register: (cb: () => void) => void): ReturnType<typeof vi.fn> {
  const cb = vi.fn()
  register(cb)
  return cb
}

describe('background audio events', () => {
  it('makes its element only when first used', () => {
    // Setting the title touches just the system metadata, while setting src needs the element and
    // so makes it.
    player.title = 'Song'
    expect(makeElement).not.toHaveBeenCalled()
    player.autoplay = true
    player.src = 'https://m/1.mp3'
    expect(makeElement).toHaveBeenCalledOnce()
    player.src = 'https://m/2.mp3'
    expect(makeElement).toHaveBeenCalledOnce()
  })

  it.each([
    ['play', (p: BackgroundAudio) => p.onPlay],
    ['pause', (p: BackgroundAudio) => p.onPause],
    ['ended', (p: BackgroundAudio) => p.onEnded],
    ['canplay', (p: BackgroundAudio) => p.onCanplay],
    ['timeupdate', (p: BackgroundAudio) => p.onTimeUpdate],
  ])('gives the element %s event to every registered callback', (event, register) => {
    // Listeners can be registered before there is an element: they are kept in the player's own
    // map, and the element's handlers look them up when an event comes.
    const first = recorder(register(player))
    const second = recorder(register(player))
    player.src = 'https://m/1.mp3'
    // Forgets whatever setting the source may have fired, so the count of 1 belongs to the event
    // dispatched next.
    first.mockClear()
    second.mockClear()
    element.dispatchEvent(new Event(event))
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1])
  })

  it('keeps calling the other callbacks when one throws', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    player.onStop(() => {
      throw new Error('broken page')
    })
    const after = recorder(player.onStop)
    // The failing callback was registered first, so the second one runs only because the player
    // catches errors per listener.
    expect(() => player.stop()).not.toThrow()
    expect(after).toHaveBeenCalledOnce()
  })

  it('reports an error of the track with its message', () => {
    const onError = vi.fn()
    player.onError(onError)
    player.src = 'https://m/missing.mp3'
    // With an empty message the text falls back to the name listed for code 4; only a code outside
    // that table would give "error" and the number.
    Object.defineProperty(element, 'error', { value: { code: 4, message: '' } })
    element.dispatchEvent(new Event('error'))
    expect(onError).toHaveBeenCalledWith({ errMsg: 'MEDIA_ERR_SRC_NOT_SUPPORTED' })
  })

  it('reports no error for the source that stop() dropped', () => {
    const onError = recorder(player.onError)
    player.src = 'https://m/1.mp3'
    player.stop()
    // stop() has removed the src attribute, and the player's error handler returns early when the
    // element has none.
    element.dispatchEvent(new Event('error'))
    expect(onError).not.toHaveBeenCalled()
  })
})

describe('background audio play state', () => {
  // the element's own paused flag as a browser keeps it for these events
  const fire = (...events: string[]) => {
    for (const event of events) {
      // The flag has to change before the event goes out, because the "waiting" handler reads it:
      // a paused element that lacks data is not reported as loading. It is configurable so that a
      // later event can redefine it.
      if (event === 'play' || event === 'pause')
        Object.defineProperty(element, 'paused', { value: event === 'pause', configurable: true })
      element.dispatchEvent(new Event(event))
    }
  }

  // In the last case the order is the point: "error" sets failed, and the pause handler leaves
  // that state alone, so the page can still show the failure.
  it.each([
    ['asked to play, no data yet', ['play'], 'loading'],
    ['asked to play and the data came', ['play', 'playing'], 'playing'],
    ['playing, then starved of data', ['play', 'playing', 'waiting'], 'loading'],
    ['paused', ['play', 'playing', 'pause'], 'paused'],
    ['at the end of the track', ['play', 'playing', 'ended'], 'paused'],
    ['the track failed, and the element paused after it', ['play', 'error', 'pause'], 'failed'],
  ])('follows the element: %s', (_, events, state) => {
    player.src = 'https://m/1.mp3'
    fire(...events)
    expect(player.playState).toBe(state)
  })

  it('reports each change once, until the listener withdraws; a refused start ends the loading', async () => {
    const seen: string[] = []
    const withdraw = player.onPlayState((state) => seen.push(state))
    // Without autoplay this sets the state to paused, which it already is, so nothing is reported
    // and the list starts with "loading".
    player.src = 'https://m/1.mp3'
    // Stands in for a browser that announces the start and then refuses it. The real play() never
    // runs, so the element's paused flag stays true, which the player checks before it turns
    // loading into paused.
    vi.spyOn(element, 'play').mockImplementation(() => {
      element.dispatchEvent(new Event('play'))
      return Promise.reject(new DOMException('refused', 'NotAllowedError'))
    })
    player.play()
    // The refusal arrives through a promise, so the pending microtasks have to run before the list
    // is read.
    await Promise.resolve()
    await Promise.resolve()
    expect(seen).toEqual(['loading', 'paused'])
    withdraw()
    // The state itself goes on changing after the withdrawal; just the reports to this listener
    // end.
    fire('play', 'playing')
    expect(seen).toEqual(['loading', 'paused'])
    expect(player.playState).toBe('playing')
  })

  it('is paused after a stop, with no failure for the dropped source', () => {
    player.src = 'https://m/1.mp3'
    fire('play', 'playing')
    player.stop()
    fire('error')
    expect(player.playState).toBe('paused')
  })
})

describe('background audio source and controls', () => {
  it.each([
    ['autoplay on', true, false, false],
    ['autoplay off, idle', false, false, true],
    ['autoplay off, while playing', false, true, false],
  ])('setting src with %s leaves paused = %s', (_, autoplay, playingBefore, pausedAfter) => {
    // as in a browser, loading a new source halts what was playing
    makeElement.mockImplementationOnce(() => {
      element = new Audio()
      Object.defineProperty(element, 'src', {
        get: () => element.getAttribute('src') ?? '',
        set: (value: string) => {
          element.pause()
          element.setAttribute('src', value)
        },
      })
      return element
    })
    player = createBackgroundAudio(makeElement)
    if (playingBefore) {
      player.src = 'https://m/0.mp3'
      player.play()
    }
    player.autoplay = autoplay
    player.src = 'https://m/1.mp3'
    expect(element.getAttribute('src')).toBe('https://m/1.mp3')
    expect(player.paused).toBe(pausedAfter)
  })

  it('stops: pauses, rewinds, drops the source and fires stop, not pause', () => {
    const onPause = recorder(player.onPause)
    const onStop = recorder(player.onStop)
    player.autoplay = true
    player.src = 'https://m/1.mp3'
    player.seek(42)
    // The player marks itself stopped before it pauses the element, and its pause handler then
    // keeps quiet. The position goes from 42 back to 0.
    player.stop()
    expect(onStop).toHaveBeenCalledOnce()
    expect(onPause).not.toHaveBeenCalled()
    expect([player.paused, player.currentTime, element.hasAttribute('src')]).toEqual([true, 0, false])
  })

  it('plays the same track again after a stop', () => {
    player.src = 'https://m/1.mp3'
    player.stop()
    // stop() clears the element's src attribute but not the player's own src, and play() puts that
    // address back on the element.
    player.play()
    expect(element.getAttribute('src')).toBe('https://m/1.mp3')
    expect(player.paused).toBe(false)
  })

  it('seeks and pauses the element', () => {
    const onPause = recorder(player.onPause)
    player.autoplay = true
    player.src = 'https://m/1.mp3'
    player.seek(12.5)
    player.pause()
    expect([player.currentTime, player.paused]).toEqual([12.5, true])
    expect(onPause).toHaveBeenCalledOnce()
  })

  it('keeps the song details set by the player page on the same object', () => {
    // This is the module's single instance, not the `player` of the other tests, so the values set
    // here stay on it for the rest of the file. Fields such as id and lyric are not part of the
    // player; its index signature lets pages attach them.
    const shared = getBackgroundAudioManager()
    shared.id = 7
    shared.url = 'https://m/7.mp3'
    shared.time = 215
    shared.lyrics = ['[00:01.00]a']
    shared.lyric = [{ time: 1, text: 'a' }]
    expect(getBackgroundAudioManager()).toBe(shared)
    expect(getBackgroundAudioManager()).toMatchObject({ id: 7, url: 'https://m/7.mp3', time: 215 })
    expect(getBackgroundAudioManager().lyric).toEqual([{ time: 1, text: 'a' }])
  })

  it('pauses when the app quits', () => {
    player.autoplay = true
    // The quit handler is registered when the element is made, so a source has to be set before
    // quit() can pause anything.
    player.src = 'https://m/1.mp3'
    quit()
    expect(player.paused).toBe(true)
  })
})

describe('system media controls', () => {
  const handlers = new Map<string, MediaSessionActionHandler>()
  const session = { metadata: null as unknown, playbackState: 'none', setActionHandler: vi.fn() }

  beforeEach(() => {
    handlers.clear()
    session.setActionHandler.mockImplementation((action: string, handler: MediaSessionActionHandler) => {
      handlers.set(action, handler)
    })
    // Has to be in place before a test first sets a source, because the action handlers are
    // installed once, when the element is made.
    Object.defineProperty(navigator, 'mediaSession', { value: session, configurable: true })
    vi.stubGlobal(
      'MediaMetadata',
      class {
        /**
         * Keeps the constructor argument as `init`, so a test can compare it whole.
         */
        constructor(readonly init: MediaMetadataInit) {}
      },
    )
  })

  afterEach(() => {
    // Removes the own property, so that the player's `in` check on navigator no longer finds the
    // stub.
    Reflect.deleteProperty(navigator, 'mediaSession')
    vi.unstubAllGlobals()
  })

  it('shows title, singer and cover', () => {
    player.title = 'Song'
    player.singer = 'Singer'
    player.coverImgUrl = 'https://p/c.jpg'
    // Each of the three setters replaces the metadata with a new object; the last one carries all
    // the values set so far.
    expect((session.metadata as { init: MediaMetadataInit }).init).toEqual({
      title: 'Song',
      artist: 'Singer',
      artwork: [{ src: 'https://p/c.jpg' }],
    })
  })

  it('wires the actions to the player and the track listeners', () => {
    const onStop = recorder(player.onStop)
    const onPrev = recorder(player.onPrev)
    const onNext = recorder(player.onNext)
    // Makes the element and thereby fills `handlers`. Without this line act() would find no
    // handler and silently do nothing.
    player.src = 'https://m/1.mp3'
    const act = (action: string, details: Partial<MediaSessionActionDetails> = {}) =>
      handlers.get(action)?.({ action, ...details } as MediaSessionActionDetails)
    act('play')
    expect([player.paused, session.playbackState]).toEqual([false, 'playing'])
    act('seekto', { seekTime: 30 })
    expect(player.currentTime).toBe(30)
    act('pause')
    expect([player.paused, session.playbackState]).toEqual([true, 'paused'])
    // The player keeps no track list: previous and next just reach the registered callbacks, and
    // the page picks the track.
    act('previoustrack')
    act('nexttrack')
    act('stop')
    expect([onPrev, onNext, onStop].map((cb) => cb.mock.calls.length)).toEqual([1, 1, 1])
  })
})

describe('playSound', () => {
  let made: HTMLAudioElement[]

  beforeEach(() => {
    made = []
    // Taken before the stub is installed, since the stub class extends the real constructor.
    const RealAudio = Audio
    vi.stubGlobal(
      'Audio',
      class extends RealAudio {
        constructor(src?: string) {
          super(src)
          // playSound does not hand out its element, so the constructor records it here.
          made.push(this)
        }
      },
    )
  })

  afterEach(() => vi.unstubAllGlobals())

  it.each([
    ['once by default', undefined, false],
    ['repeating when asked', { loop: true }, true],
  ])('plays a separate element %s', (_, opts, loop) => {
    // With no options given, loop is compared with true and comes out as false, not undefined.
    const handle = playSound('/static/video/sign.mp3', opts)
    expect(made).toHaveLength(1)
    expect([made[0].getAttribute('src'), made[0].paused, made[0].loop]).toEqual([
      '/static/video/sign.mp3',
      false,
      loop,
    ])
    handle.stop()
    // Stopping pauses the sound and also drops its source, as the background player's stop does.
    expect([made[0].paused, made[0].hasAttribute('src')]).toEqual([true, false])
  })
})
