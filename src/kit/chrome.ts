// The native chrome around pages: the title bar, the tab bar and the page scroller's actions.
import { getSystemInfo } from './device'
import { beginRefresh, endRefresh } from './pageScroller'
import {
  followOnPage,
  scrollerOf,
  tabBarState,
  topPage,
  unfollowOnPage,
  type PageInstance,
} from './pageState'

export { tabBarState }

/**
 * A text of the native chrome: a plain text, or a function whose text the chrome follows from then on
 * (it reads reactive state, such as the app's language); a function that gives nothing leaves the text
 * as it is.
 */
export type ChromeText = string | (() => string | undefined)

function setChromeText(
  page: PageInstance,
  slot: string,
  text: ChromeText,
  apply: (value: string) => void,
): void {
  if (typeof text !== 'function') {
    unfollowOnPage(page, slot)
    apply(String(text ?? ''))
    return
  }
  followOnPage(page, slot, () => {
    const value = text()
    if (value !== undefined) apply(String(value))
  })
}

/** Sets the native title of the page on top. */
export function setNavigationBarTitle(title: ChromeText): void {
  const top = topPage()
  if (top) setChromeText(top, 'title', title, (value) => (top.title = value))
}

/** Sets the text of a right-hand button of the top page's native title bar. */
export function setNavigationBarButtonText(index: number, text: ChromeText): void {
  const top = topPage()
  const button = top?.buttons[index]
  if (top && button) setChromeText(top, `button-${index}`, text, (value) => (button.text = value))
}

export function setTabBarItem(index: number, text: string): void {
  if (index >= 0 && index < tabBarState.texts.length) tabBarState.texts[index] = String(text ?? '')
}

export function showTabBar(): void {
  tabBarState.visible = true
}

export function hideTabBar(): void {
  tabBarState.visible = false
}

/** Ends the pull-down refresh: the spinner goes away on every page that shows one. */
export function stopPullDownRefresh(): void {
  endRefresh()
}

/** Starts the top page's pull-down refresh as if pulled, when its route enables it. */
export function startPullDownRefresh(): void {
  const top = topPage()
  if (top && !top.refreshing) beginRefresh(top)
}

/** Scrolls the top page's scroller; a duration of 0 jumps. */
export function pageScrollTo(opts: { scrollTop: number; duration?: number }): void {
  const scroller = scrollerOf(topPage())
  if (!scroller) return
  const top = Number(opts.scrollTop) || 0
  const behavior: ScrollBehavior = (opts.duration ?? 300) > 0 ? 'smooth' : 'auto'
  if (typeof scroller.scrollTo === 'function') scroller.scrollTo({ top, behavior })
  else scroller.scrollTop = top
}

export function getStatusBarHeight(): number {
  return getSystemInfo().statusBarHeight
}
