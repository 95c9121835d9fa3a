import { setNavigationBarTitle } from '@/kit/chrome'
import { onReady } from '@/kit/router'
import { catalogueText } from '@/lang'

/** Sets the native bar's title from the `pages` catalogue section once the page is ready; it follows the language. */
export function usePageTitle(key: string): void {
  onReady(() => setNavigationBarTitle(() => catalogueText('pages', key)))
}
