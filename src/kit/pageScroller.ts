// The page scroller's events: page scroll, reach-bottom, and the pull-down refresh gesture (touch or
// mouse) on routes that enable it.
import { callPageHooks, livePages, type PageInstance } from './pageState'

export const PULL_TRIGGER_PX = 60
export const REACH_BOTTOM_PX = 50
/** Height the spinner keeps while the page refreshes. */
export const REFRESH_HOLD_PX = 50
const MAX_PULL_PX = 100
// a drag this long is a gesture, not a tap: the click that ends it is swallowed
const DRAG_SLOP_PX = 10

export function beginRefresh(page: PageInstance): void {
  if (page.closed || !page.style.enablePullDownRefresh) return
  page.refreshing = true
  page.pull = REFRESH_HOLD_PX
  callPageHooks(page, 'pullDownRefresh')
}

export function endRefresh(): void {
  for (const page of livePages()) {
    page.refreshing = false
    page.pull = 0
  }
}

function watchReachBottom(element: HTMLElement, page: PageInstance): () => void {
  let armed = true
  let heightWhenFired = 0
  const onScroll = () => {
    callPageHooks(page, 'pageScroll', { scrollTop: element.scrollTop })
    const distance = element.scrollHeight - element.scrollTop - element.clientHeight
    if (distance > REACH_BOTTOM_PX) {
      armed = true
      return
    }
    if (!armed && element.scrollHeight <= heightWhenFired) return
    armed = false
    heightWhenFired = element.scrollHeight
    callPageHooks(page, 'reachBottom')
  }
  element.addEventListener('scroll', onScroll, { passive: true })
  return () => element.removeEventListener('scroll', onScroll)
}

function watchPullDown(element: HTMLElement, page: PageInstance): () => void {
  let startY: number | null = null
  let dragged = 0

  const begin = (y: number) => {
    if (!page.style.enablePullDownRefresh || page.refreshing || element.scrollTop > 0) return
    startY = y
    dragged = 0
  }
  const move = (y: number, event: Event) => {
    if (startY === null) return
    dragged = y - startY
    if (dragged <= 0 || element.scrollTop > 0) {
      page.pull = 0
      return
    }
    if (event.cancelable) event.preventDefault()
    page.pull = Math.min(dragged / 2, MAX_PULL_PX)
  }
  const end = () => {
    if (startY === null) return
    startY = null
    if (dragged > PULL_TRIGGER_PX && !page.refreshing) beginRefresh(page)
    else if (!page.refreshing) page.pull = 0
  }

  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 1) begin(e.touches[0].clientY)
  }
  const onTouchMove = (e: TouchEvent) => {
    if (e.touches.length === 1) move(e.touches[0].clientY, e)
  }
  const onMouseMove = (e: MouseEvent) => {
    move(e.clientY, e)
    // a mouse drag would otherwise select the page's text
    if (page.pull > 0) document.getSelection()?.removeAllRanges()
  }
  const swallowClick = (e: MouseEvent) => {
    e.stopPropagation()
    e.preventDefault()
  }
  const onMouseUp = () => {
    window.removeEventListener('mousemove', onMouseMove)
    window.removeEventListener('mouseup', onMouseUp)
    if (dragged > DRAG_SLOP_PX) {
      element.addEventListener('click', swallowClick, { capture: true, once: true })
      setTimeout(() => element.removeEventListener('click', swallowClick, { capture: true }), 0)
    }
    end()
  }
  const onMouseDown = (e: MouseEvent) => {
    if (e.button !== 0) return
    begin(e.clientY)
    if (startY === null) return
    window.addEventListener('mousemove', onMouseMove)
    window.addEventListener('mouseup', onMouseUp)
  }

  element.addEventListener('touchstart', onTouchStart, { passive: true })
  element.addEventListener('touchmove', onTouchMove, { passive: false })
  element.addEventListener('touchend', end)
  element.addEventListener('touchcancel', end)
  element.addEventListener('mousedown', onMouseDown)
  return () => {
    element.removeEventListener('touchstart', onTouchStart)
    element.removeEventListener('touchmove', onTouchMove)
    element.removeEventListener('touchend', end)
    element.removeEventListener('touchcancel', end)
    element.removeEventListener('mousedown', onMouseDown)
    window.removeEventListener('mousemove', onMouseMove)
    window.removeEventListener('mouseup', onMouseUp)
  }
}

/**
 * Wires a page's scroller; returns the unwiring. Only a page with pull-down refresh gets the touch
 * handler that may cancel a move (a pull at the top): on every other page no script stands between a
 * finger and the scroll.
 */
export function attachPageScroller(element: HTMLElement, page: PageInstance): () => void {
  const stopReach = watchReachBottom(element, page)
  const stopPull = page.style.enablePullDownRefresh ? watchPullDown(element, page) : () => {}
  return () => {
    stopReach()
    stopPull()
  }
}
