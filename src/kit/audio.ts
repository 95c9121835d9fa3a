// The app's one background player over a single HTMLAudioElement, with the Media Session API for
// the system's media controls, and a separate player for shipped sounds.
import { onAppQuit } from './runtime'

/**
 * What the element does, from its own events: it plays, it is paused (or ended, or holds no track), it
 * waits for data to start or go on, or its track failed.
 */
export type PlayState = 'playing' | 'paused' | 'loading' | 'failed'

export interface BackgroundAudio {
  src: string
  title: string
  singer: string
  coverImgUrl: string
  autoplay: boolean
  readonly currentTime: number
  readonly duration: number
  readonly paused: boolean
  readonly playState: PlayState
  play(): void
  pause(): void
  stop(): void
  seek(seconds: number): void
  onPlay(cb: () => void): void
  onPause(cb: () => void): void
  onEnded(cb: () => void): void
  onError(cb: (err: { errMsg: string }) => void): void
  onStop(cb: () => void): void
  onCanplay(cb: () => void): void
  onTimeUpdate(cb: () => void): void
  /** The system's previous-track and next-track controls. */
  onPrev(cb: () => void): void
  onNext(cb: () => void): void
  /** Every change of the play state; gives the call that stops the reports. */
  onPlayState(cb: (state: PlayState) => void): () => void
  [detail: string]: unknown
}

type AudioEvent = 'play' | 'pause' | 'ended' | 'error' | 'stop' | 'canplay' | 'timeupdate' | 'prev' | 'next'
type Listener = (arg?: { errMsg: string }) => void

const MEDIA_ERRORS: Record<number, string> = {
  1: 'MEDIA_ERR_ABORTED',
  2: 'MEDIA_ERR_NETWORK',
  3: 'MEDIA_ERR_DECODE',
  4: 'MEDIA_ERR_SRC_NOT_SUPPORTED',
}

/** The platform's text for the failure of a media element. */
export function mediaErrorText(element: HTMLMediaElement): string {
  const error = element.error
  if (!error) return 'unknown error'
  return error.message || MEDIA_ERRORS[error.code] || `error ${error.code}`
}

function mediaSession(): MediaSession | null {
  return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : null
}

/** Starts playback; a refused start (autoplay policy, a newer load) is no track failure. */
function startPlaying(element: HTMLMediaElement, refused: () => void = () => {}): void {
  element.play()?.catch(refused)
}

/** Drops the source without the error event that an empty src would raise. */
function dropSource(element: HTMLMediaElement): void {
  element.removeAttribute('src')
  element.load()
}

/** Builds a background player; the app uses the one from getBackgroundAudioManager. */
export function createBackgroundAudio(
  makeElement: () => HTMLAudioElement = () => new Audio(),
): BackgroundAudio {
  const listeners = new Map<AudioEvent, Set<Listener>>()
  let element: HTMLAudioElement | null = null
  let src = ''
  let title = ''
  let singer = ''
  let coverImgUrl = ''
  let autoplay = false
  // set by stop(): the pause the element reports afterwards belongs to the stop
  let stopped = false
  let playState: PlayState = 'paused'
  const stateListeners = new Set<(state: PlayState) => void>()

  function setPlayState(state: PlayState): void {
    if (state === playState) return
    playState = state
    for (const listener of [...stateListeners]) {
      try {
        listener(state)
      } catch (err) {
        console.error('audio play-state listener failed', err)
      }
    }
  }

  /** A start the browser refused leaves the element paused, with no event of its own. */
  function startRefused(): void {
    if (element?.paused && playState === 'loading') setPlayState('paused')
  }

  function emit(event: AudioEvent, arg?: { errMsg: string }): void {
    for (const listener of listeners.get(event) ?? []) {
      try {
        listener(arg)
      } catch (err) {
        console.error(`audio ${event} listener failed`, err)
      }
    }
  }

  function listen(event: AudioEvent, cb: Listener): void {
    if (!listeners.has(event)) listeners.set(event, new Set())
    listeners.get(event)?.add(cb)
  }

  function setPlaybackState(state: MediaSessionPlaybackState): void {
    const session = mediaSession()
    if (session) session.playbackState = state
  }

  function showMetadata(): void {
    const session = mediaSession()
    if (!session || typeof MediaMetadata === 'undefined') return
    session.metadata = new MediaMetadata({
      title,
      artist: singer,
      artwork: coverImgUrl ? [{ src: coverImgUrl }] : [],
    })
  }

  function installControls(): void {
    const session = mediaSession()
    if (!session) return
    const actions: [MediaSessionAction, MediaSessionActionHandler][] = [
      ['play', () => player.play()],
      ['pause', () => player.pause()],
      ['stop', () => player.stop()],
      ['seekto', (details) => player.seek(details.seekTime ?? 0)],
      ['previoustrack', () => emit('prev')],
      ['nexttrack', () => emit('next')],
    ]
    for (const [action, handler] of actions) {
      try {
        session.setActionHandler(action, handler)
      } catch {
        // this browser does not offer the action
      }
    }
  }

  function media(): HTMLAudioElement {
    if (element) return element
    const made = makeElement()
    made.preload = 'auto'
    made.addEventListener('play', () => {
      setPlaybackState('playing')
      // asked to play: it plays once the element says "playing"
      setPlayState('loading')
      emit('play')
    })
    made.addEventListener('playing', () => setPlayState('playing'))
    made.addEventListener('waiting', () => {
      if (!made.paused) setPlayState('loading')
    })
    made.addEventListener('pause', () => {
      setPlaybackState('paused')
      if (playState !== 'failed') setPlayState('paused')
      if (!stopped) emit('pause')
    })
    made.addEventListener('ended', () => {
      setPlayState('paused')
      emit('ended')
    })
    made.addEventListener('canplay', () => emit('canplay'))
    made.addEventListener('timeupdate', () => emit('timeupdate'))
    made.addEventListener('error', () => {
      if (!made.hasAttribute('src')) return
      setPlayState('failed')
      emit('error', { errMsg: mediaErrorText(made) })
    })
    installControls()
    onAppQuit(() => made.pause())
    element = made
    return made
  }

  const player: BackgroundAudio = {
    get src() {
      return src
    },
    set src(value: string) {
      const audio = media()
      const wasPlaying = !audio.paused
      src = value
      if (!value) {
        dropSource(audio)
        setPlayState('paused')
        return
      }
      stopped = false
      audio.src = value
      if (autoplay || wasPlaying) startPlaying(audio, startRefused)
      else setPlayState('paused')
    },
    get title() {
      return title
    },
    set title(value: string) {
      title = value
      showMetadata()
    },
    get singer() {
      return singer
    },
    set singer(value: string) {
      singer = value
      showMetadata()
    },
    get coverImgUrl() {
      return coverImgUrl
    },
    set coverImgUrl(value: string) {
      coverImgUrl = value
      showMetadata()
    },
    get autoplay() {
      return autoplay
    },
    set autoplay(value: boolean) {
      autoplay = value
    },
    get currentTime() {
      return element?.currentTime ?? 0
    },
    get duration() {
      const length = element?.duration ?? 0
      return Number.isFinite(length) ? length : 0
    },
    get paused() {
      return element?.paused ?? true
    },
    get playState() {
      return playState
    },
    play() {
      const audio = media()
      if (!src) return
      stopped = false
      // after stop() the source was dropped: playing again starts the same track afresh
      if (!audio.hasAttribute('src')) audio.src = src
      startPlaying(audio, startRefused)
    },
    pause() {
      element?.pause()
    },
    stop() {
      const audio = media()
      stopped = true
      audio.pause()
      if (Number.isFinite(audio.currentTime)) audio.currentTime = 0
      dropSource(audio)
      setPlaybackState('none')
      setPlayState('paused')
      emit('stop')
    },
    seek(seconds: number) {
      if (element && Number.isFinite(seconds)) element.currentTime = Math.max(0, seconds)
    },
    onPlay: (cb) => listen('play', cb),
    onPause: (cb) => listen('pause', cb),
    onEnded: (cb) => listen('ended', cb),
    onError: (cb) => listen('error', (arg) => cb(arg ?? { errMsg: 'unknown error' })),
    onStop: (cb) => listen('stop', cb),
    onCanplay: (cb) => listen('canplay', cb),
    onTimeUpdate: (cb) => listen('timeupdate', cb),
    onPrev: (cb) => listen('prev', cb),
    onNext: (cb) => listen('next', cb),
    onPlayState(cb) {
      stateListeners.add(cb)
      return () => stateListeners.delete(cb)
    },
  }
  return player
}

let manager: BackgroundAudio | null = null

export function getBackgroundAudioManager(): BackgroundAudio {
  manager ??= createBackgroundAudio()
  return manager
}

const playingSounds = new Set<HTMLAudioElement>()
let soundsSilencedOnQuit = false

/** Plays a shipped sound beside the music; `loop` repeats it until stop(). */
export function playSound(src: string, opts: { loop?: boolean } = {}): { stop(): void } {
  if (!soundsSilencedOnQuit) {
    soundsSilencedOnQuit = true
    onAppQuit(() => playingSounds.forEach((sound) => sound.pause()))
  }
  const sound = new Audio(src)
  sound.loop = opts.loop === true
  const stop = () => {
    playingSounds.delete(sound)
    sound.pause()
    dropSource(sound)
  }
  sound.addEventListener('ended', () => playingSounds.delete(sound))
  sound.addEventListener('error', () => playingSounds.delete(sound))
  playingSounds.add(sound)
  startPlaying(sound)
  return { stop }
}
