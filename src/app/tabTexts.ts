import { useDelayAfterShow } from '@/common/pagePolling'
import { setTabBarItem } from '@/kit/chrome'
import { catalogueText } from '@/lang'

/** Sets the four native tab texts from the current catalogue; a missing text leaves the item as it is. */
export function setTabTexts(): void {
  for (let index = 0; index < 4; index++) {
    const text = catalogueText('tabBar', `tit${index + 1}`)
    if (text) setTabBarItem(index, text)
  }
}

/** The pages that set the tab texts again after each show, so a change of language reaches the tab bar. */
export const TAB_TEXT_PAGES: readonly string[] = ['pages/index/index', 'pages/me/index', 'pages/me/diyindex']

const TAB_TEXT_DELAY_MS = 300

/** Sets the tab texts 300 ms after every show of the calling page; the timer belongs to the page. */
export function useTabTextsOnShow(): void {
  useDelayAfterShow(setTabTexts, TAB_TEXT_DELAY_MS)
}
