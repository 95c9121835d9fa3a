// A task that repeats while its page is shown (the Transaction tab's order book every 3000 ms), and
// one that runs a while after each show (the tab texts and titles that follow a change of language).
//
//   const book = usePagePolling(() => loadOrderBook(), 3000)
//   useDelayAfterShow(setTabTexts, 300)
//
// Each show of the page runs the task once at once (unless `immediate` is false) and then every
// `periodMs`; hiding or unloading the page stops it, and so does the end of the component that made it.
// There is only ever one timer: a second start replaces the first. A run whose task has not settled yet
// (a slow reply) makes the next tick skip, so calls never pile up on a slow network; a task that throws
// or rejects does not stop the polling.

import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { onHide, onShow, onUnload } from '@/kit/router'

export interface PagePollingOptions {
  /** run the task on show before the first period has passed (default true) */
  immediate?: boolean
}

export interface PagePolling {
  /** true while the timer runs */
  running: Readonly<Ref<boolean>>
  /** (Re)starts: stops a running timer, runs the task (when `immediate`) and starts a new timer. */
  start(): void
  stop(): void
  /** Runs the task now unless a run is still under way; the timer keeps its rhythm. */
  runNow(): void
}

export function usePagePolling(
  task: () => unknown,
  periodMs: number,
  options: PagePollingOptions = {},
): PagePolling {
  const immediate = options.immediate ?? true
  const running = ref(false)
  let timer: ReturnType<typeof setInterval> | undefined
  let busy = false

  function runNow(): void {
    if (busy) return
    busy = true
    let outcome: unknown
    try {
      outcome = task()
    } catch {
      busy = false
      return
    }
    void Promise.resolve(outcome)
      .catch(() => undefined)
      .finally(() => {
        busy = false
      })
  }

  function stop(): void {
    clearInterval(timer)
    timer = undefined
    running.value = false
  }

  function start(): void {
    stop()
    if (immediate) runNow()
    timer = setInterval(runNow, periodMs)
    running.value = true
  }

  onShow(start)
  onHide(stop)
  onUnload(stop)
  if (getCurrentScope()) onScopeDispose(stop)

  return { running: readonly(running), start, stop, runNow }
}

/** Runs `task` `delayMs` after each show of the page; a new show starts the wait again, and hiding or
 * unloading the page (or the end of the component) drops a wait that has not run yet. */
export function useDelayAfterShow(task: () => void, delayMs: number): void {
  let timer: ReturnType<typeof setTimeout> | undefined
  const clear = () => {
    clearTimeout(timer)
    timer = undefined
  }
  onShow(() => {
    clear()
    timer = setTimeout(() => {
      timer = undefined
      task()
    }, delayMs)
  })
  onHide(clear)
  onUnload(clear)
  if (getCurrentScope()) onScopeDispose(clear)
}
