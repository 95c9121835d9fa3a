import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { $mConfig } from '@/common/config'
import { $request } from '@/common/request'
import { isExpectedRequestRejection } from '@/common/request/expectedRejection'
import { uploadFile } from '@/common/ossutil/uploadFile'
import { $util } from '@/common/util'
import { getBackgroundAudioManager } from '@/kit/audio'
import { exposeDebugHandle } from '@/kit/debug'
import { quietExpectedRejections } from '@/kit/rejections'
import * as router from '@/kit/router'
import { currentLocale, i18n, translatorReady } from '@/lang'
import { useGlobalStore } from '@/store'
import { installAudioEvents } from '@/store/playbackHooks'
import { entryRoute, routes, tabBar } from './pages'
import { registerGlobalWidgets } from '@/components/register'
import App from './App.vue'
import { followDocumentLanguage } from '@/app/documentLanguage'

// Order matters: the translator exists before anything draws, and the audio events are wired before
// any page can start playback.
const pinia = createPinia()
const app = createApp(App)
app.use(i18n)
followDocumentLanguage(currentLocale)
app.use(pinia)
registerGlobalWidgets(app)

const $au_player = getBackgroundAudioManager()
installAudioEvents($au_player, useGlobalStore(pinia))
Object.assign(app.config.globalProperties, { $request, $util, $au_player, $mConfig })

quietExpectedRejections(isExpectedRequestRejection)
router.installRouter({ routes, tabBar, entry: entryRoute })
exposeDebugHandle({
  $request,
  router,
  store: useGlobalStore(pinia),
  uploadFile,
  media: () => import('@/kit/media/debugMedia'),
  views: () => import('@/kit/views/debugViews'),
})
// nothing draws before the start-up language's catalogue is there
void translatorReady.then(() => app.mount('#app'))
