// The fair floor the app's start-up is weighed against: a bare page with Vue, Pinia (one store) and a
// translator as small as ours over the same start-up texts the app ships, built by the app's own Vite
// config. It draws the first screen's one text, and a tap on it opens a "home" that, like the Home tab
// on its first visit, loads its code, fetches its rows from the server and draws them with their covers.
import { cpSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { build } from 'vite'

const root = resolve(import.meta.dirname, '..')
const FLOOR_DIR = join(root, '.tmp/bench-floor')
export const FLOOR_DIST = join(FLOOR_DIR, 'dist')

/** What the Home tab draws on its first visit: sheets, singers, the strip, the new-song rows, the tower. */
export const HOME_TILES = 6 + 6 + 8 + 10 + 5

export const FLOOR_MOUNTED = '#floor-first'
export const FLOOR_HOME_TAP = '#floor-first'
export const FLOOR_HOME_DRAWN = '#floor-home'

const MAIN = `import { createApp, h, ref } from 'vue'
import { createPinia, defineStore } from 'pinia'
import { startupTexts } from '@/lang/startup'

const locale = ref<'zh' | 'en' | 'kor'>('zh')
function translate(path: string): string {
  const [section, key] = path.split('.')
  const texts = startupTexts[locale.value] as Record<string, Record<string, string> | undefined>
  return texts[section!]?.[key!] ?? path
}
const useScreen = defineStore('screen', { state: () => ({ home: null as null | object }) })

createApp({
  setup() {
    const screen = useScreen()
    const open = () => import('./home').then((module) => (screen.home = module.default))
    return () =>
      screen.home
        ? h(screen.home)
        : h('button', { id: 'floor-first', onClick: open }, translate('first.t1'))
  },
})
  .use(createPinia())
  .mount('#app')
`

const HOME = `import { defineComponent, h, onMounted, shallowRef } from 'vue'

interface Tile { title: string; cover: string }

export default defineComponent({
  setup() {
    const tiles = shallowRef<Tile[]>([])
    onMounted(async () => {
      tiles.value = await (await fetch('/floor-home.json')).json()
    })
    return () =>
      tiles.value.length === 0
        ? null
        : h('main', { id: 'floor-home' }, tiles.value.map((tile, i) =>
            h('div', { key: i }, [h('img', { src: tile.cover, width: 60, height: 60, alt: '' }), h('span', tile.title)])))
  },
})
`

/** Builds the floor into FLOOR_DIST with the app's Vite config; its home rows use the shipped covers. */
export async function buildFloor(): Promise<string> {
  rmSync(FLOOR_DIR, { recursive: true, force: true })
  mkdirSync(join(FLOOR_DIR, 'src'), { recursive: true })
  writeFileSync(
    join(FLOOR_DIR, 'index.html'),
    '<!doctype html><html lang="zh"><head><meta charset="utf-8">' +
      '<meta name="viewport" content="width=device-width, initial-scale=1"><title>floor</title></head>' +
      '<body><div id="app"></div><script type="module" src="/src/main.ts"></script></body></html>',
  )
  writeFileSync(join(FLOOR_DIR, 'src/main.ts'), MAIN)
  writeFileSync(join(FLOOR_DIR, 'src/home.ts'), HOME)
  await build({
    root: FLOOR_DIR,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'silent',
    publicDir: false,
    build: { outDir: FLOOR_DIST, emptyOutDir: true },
  })
  const coverDir = join(root, 'public/static/music/covers')
  cpSync(coverDir, join(FLOOR_DIST, 'static/music/covers'), { recursive: true })
  const covers = readdirSync(coverDir).filter((name) => name.endsWith('.svg'))
  const tiles = Array.from({ length: HOME_TILES }, (_, i) => ({
    title: `Tile ${i}`,
    cover: `/static/music/covers/${covers[i % covers.length]}`,
  }))
  writeFileSync(join(FLOOR_DIST, 'floor-home.json'), JSON.stringify(tiles))
  return FLOOR_DIST
}
