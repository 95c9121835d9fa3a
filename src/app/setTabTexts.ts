import { watchEffect } from 'vue'
import { setTabBarItem } from '@/kit/chrome'
import { catalogueText } from '@/lang'

/** Sets the four native tab texts from the current catalogue; a missing text leaves the item as it is. */
export function setTabTexts(): void {
  for (let index = 0; index < 4; index++) {
    const text = catalogueText('tabBar', `tit${index + 1}`)
    if (text) setTabBarItem(index, text)
  }
}

let stopFollowing: (() => void) | null = null

/**
 * Sets the tab texts now and again at every change of language, so the bar never shows the language
 * before a switch, whichever page is on top. A second call replaces the first.
 */
export function followTabTexts(): void {
  stopFollowing?.()
  stopFollowing = watchEffect(setTabTexts, { flush: 'sync' })
}
