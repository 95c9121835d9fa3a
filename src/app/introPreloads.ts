// While the intro plays, the code and texts of what comes after it arrive: the language's whole
// catalogue (already on its way since start-up), the frame's title bar, tab bar and dialogs, the
// global widgets, the API client with its crypto and the page the intro hands over to. They start once
// the first screen has painted, so they never hold it up. Each is fetched once; a failed fetch is tried
// again when the page that needs it opens.
import { preloadGlobalWidgets } from '@/components/deferredWidgets'
import { loadRequestClient } from '@/common/request/deferred'
import { preloadPage } from '@/kit/router'
import { preloadChrome } from '@/kit/ui/lazyChrome'
import { catalogueReady } from '@/lang'

export function preloadDuringIntro(nextPage: string): void {
  const quietly = (loading: Promise<unknown>) => void loading.catch(() => undefined)
  // the frame after the next one: the first screen is on the glass by then
  requestAnimationFrame(() =>
    setTimeout(() => {
      quietly(catalogueReady())
      quietly(preloadChrome())
      quietly(preloadGlobalWidgets())
      quietly(loadRequestClient())
      quietly(preloadPage(nextPage))
    }),
  )
}
