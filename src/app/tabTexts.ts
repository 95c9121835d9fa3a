import { useDelayAfterShow } from '@/common/pagePolling'
import { setTabTexts } from './setTabTexts'

export { setTabTexts }

/** The pages that set the tab texts again after each show, so a change of language reaches the tab bar. */
export const TAB_TEXT_PAGES: readonly string[] = ['pages/index/index', 'pages/me/index', 'pages/me/diyindex']

const TAB_TEXT_DELAY_MS = 300

/** Sets the tab texts 300 ms after every show of the calling page; the timer belongs to the page. */
export function useTabTextsOnShow(): void {
  useDelayAfterShow(setTabTexts, TAB_TEXT_DELAY_MS)
}
