// A page whose code could not be fetched (the device is offline, or the server cannot be reached): the
// router reports it here with the way to try the same opening again, and the app shows a screen that
// says what happened and what to do, instead of staying where it was without a word.
import { shallowReactive } from 'vue'

export const loadFailure = shallowReactive({
  /** tries the failed opening again; null while no failure shows */
  retry: null as (() => void) | null,
  /** the device said it was offline when the page failed */
  offline: false,
  /** a retry is on its way */
  retrying: false,
})

/** Shows the failure; `open` is the failed opening, run again by the screen's retry. */
export function reportLoadFailure(open: () => Promise<unknown>): void {
  loadFailure.offline = typeof navigator !== 'undefined' && navigator.onLine === false
  loadFailure.retrying = false
  loadFailure.retry = () => {
    if (loadFailure.retrying) return
    loadFailure.retrying = true
    // a second failure reports itself again, with the state it finds then
    open().then(dismissLoadFailure, () => undefined)
  }
}

export function dismissLoadFailure(): void {
  loadFailure.retry = null
  loadFailure.retrying = false
}
