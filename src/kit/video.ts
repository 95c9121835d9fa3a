// Video contexts: pages drive a <KitVideo> by its id. The element is looked up at each call, so a
// context made before the video mounts (or after it remounts) acts on the one there now.
import { onAppQuit } from './runtime'

export interface VideoContext {
  play(): void
  pause(): void
  stop(): void
  seek(s: number): void
}

const videos = new Map<string, HTMLVideoElement>()
let pausedOnQuit = false

/** Called by KitVideo; gives the function that withdraws the element again. */
export function registerVideo(id: string, element: HTMLVideoElement): () => void {
  if (!pausedOnQuit) {
    pausedOnQuit = true
    onAppQuit(() => videos.forEach((video) => video.pause()))
  }
  videos.set(id, element)
  return () => {
    // a newer video may have taken the id meanwhile
    if (videos.get(id) === element) videos.delete(id)
  }
}

export function createVideoContext(id: string): VideoContext {
  const video = () => videos.get(id)
  return {
    play() {
      // a refused start (autoplay policy) leaves the video paused; its controls can start it
      video()
        ?.play()
        ?.catch(() => {})
    },
    pause() {
      video()?.pause()
    },
    stop() {
      const element = video()
      if (!element) return
      element.pause()
      element.currentTime = 0
    },
    seek(s: number) {
      const element = video()
      if (element && Number.isFinite(s)) element.currentTime = Math.max(0, s)
    },
  }
}
