// The players' video "myVideo": started once it is shown, stopped when the page hides or closes if it
// was started.
import { nextTick } from 'vue'
import { onHide, onUnload } from '@/kit/router'
import { createVideoContext } from '@/kit/video'

export const VIDEO_ID = 'myVideo'

export function useVideoPlayback() {
  let started = false
  const video = () => createVideoContext(VIDEO_ID)

  /** Plays the video once the element asked for has been drawn. */
  async function startWhenShown(): Promise<void> {
    await nextTick()
    started = true
    video().play()
  }

  function stop(): void {
    if (started) video().stop()
  }
  onHide(stop)
  onUnload(stop)

  return { startWhenShown, play: () => video().play() }
}
