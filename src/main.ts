import { createApp } from 'vue'
import { createPinia } from 'pinia'
import { getBackgroundAudioManager } from '@/kit/audio'
import { installRouter } from '@/kit/router'
import { i18n } from '@/lang'
import { useGlobalStore } from '@/store'
import { installAudioEvents } from '@/store/playbackHooks'
import { entryRoute, routes, tabBar } from './pages'
import App from './App.vue'

// Order matters: the translator exists before anything draws, and the audio events are wired before
// any page can start playback.
const pinia = createPinia()
const app = createApp(App)
app.use(i18n)
app.use(pinia)
installAudioEvents(getBackgroundAudioManager(), useGlobalStore(pinia))
installRouter({ routes, tabBar, entry: entryRoute })
app.mount('#app')
