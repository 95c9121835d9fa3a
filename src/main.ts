import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { $mConfig, uploadImageUrl } from '@/common/config'
import { deferredRequest } from '@/common/request/deferred'
import { isExpectedRequestRejection } from '@/common/request/expectedRejection'
import { $util } from '@/common/util'
import { getBackgroundAudioManager } from '@/kit/audio'
import { exposeDebugHandle } from '@/kit/debug'
import { quietExpectedRejections } from '@/kit/rejections'
import { installRouter } from '@/kit/router'
import { allowImagesFrom } from '@/kit/views/richTextHosts'
import { currentLocale, i18n } from '@/lang'
import { useGlobalStore } from '@/store'
import { installAudioEvents } from '@/store/playbackHooks'
import { entryRoute, routes, tabBar } from './pages'
import { registerDeferredWidgets } from '@/components/deferredWidgets'
import App from './App.vue'
import { followDocumentLanguage } from '@/app/documentLanguage'

// Order matters: the translator exists before anything draws, and the audio events are wired before
// any page can start playback. The start-up script holds the shell, the store, the translator with
// the first screen's texts and the entry page; everything else loads when first needed.
const pinia = createPinia()
const app = createApp(App)
app.use(i18n)
followDocumentLanguage(currentLocale)
app.use(pinia)
registerDeferredWidgets(app)

const $au_player = getBackgroundAudioManager()
installAudioEvents($au_player, useGlobalStore(pinia))
Object.assign(app.config.globalProperties, { $request: deferredRequest, $util, $au_player, $mConfig })

quietExpectedRejections(isExpectedRequestRejection)
// Server HTML may show pictures of the app's own hosts only, so a body cannot track its readers.
allowImagesFrom([$mConfig.baseUrl, uploadImageUrl])
installRouter({ routes, tabBar, entry: entryRoute })
if (__DEBUG_DOOR__) {
  exposeDebugHandle(() => import('@/app/debugServices').then(({ debugServices }) => debugServices(pinia)))
}
app.mount('#app')
