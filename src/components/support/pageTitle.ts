import { setNavigationBarTitle } from '@/kit/chrome'
import { onReady } from '@/kit/router'
import { catalogueText } from '@/lang'

/** Sets the native bar's title from the `pages` catalogue section once the page is ready. */
export function usePageTitle(key: string): void {
  onReady(() => {
    const title = catalogueText('pages', key)
    if (title !== undefined) setNavigationBarTitle(title)
  })
}
