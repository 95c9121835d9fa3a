import { setTabBarItem } from '@/kit/chrome'
import { catalogueText } from '@/lang'

/** Sets the four native tab texts from the current catalogue; a missing text leaves the item as it is. */
export function setTabTexts(): void {
  for (let index = 0; index < 4; index++) {
    const text = catalogueText('tabBar', `tit${index + 1}`)
    if (text) setTabBarItem(index, text)
  }
}
