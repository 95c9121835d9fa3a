// The entry page's initial JavaScript (the entry script and the chunks it preloads, gzipped) against a
// bare Vue + Pinia + vue-i18n page built in the same run with the same settings.
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import vue from '@vitejs/plugin-vue'

const root = resolve(import.meta.dirname, '..')

function initialJsBytes(distDir: string): { files: number; gzip: number } {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  const refs = [
    ...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g),
  ].map((m) => m[1]!)
  const gzip = refs.reduce(
    (sum, ref) => sum + gzipSync(readFileSync(join(distDir, ref.replace(/^\//, '')))).length,
    0,
  )
  return { files: refs.length, gzip }
}

async function buildBarePage(): Promise<string> {
  const dir = mkdtempSync(join(tmpdir(), 'bare-vue-'))
  mkdirSync(join(dir, 'src'))
  writeFileSync(
    join(dir, 'index.html'),
    '<div id="app"></div><script type="module" src="/src/main.ts"></script>',
  )
  writeFileSync(
    join(dir, 'src/main.ts'),
    `import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import { createI18n } from 'vue-i18n'
const i18n = createI18n({ legacy: false, locale: 'zh', messages: { zh: { hi: '你好' } } })
createApp({ render: () => h('p', i18n.global.t('hi')) }).use(createPinia()).use(i18n).mount('#app')
`,
  )
  await build({
    root: dir,
    logLevel: 'silent',
    configFile: false,
    plugins: [vue()],
    resolve: {
      alias: {
        vue: join(root, 'node_modules/vue'),
        pinia: join(root, 'node_modules/pinia'),
        'vue-i18n': join(root, 'node_modules/vue-i18n'),
      },
    },
    build: { outDir: join(dir, 'dist') },
  })
  return dir
}

export async function benchBundle(): Promise<void> {
  await build({
    root,
    logLevel: 'silent',
    build: { outDir: join(root, '.tmp/bench-dist'), emptyOutDir: true },
  })
  const app = initialJsBytes(join(root, '.tmp/bench-dist'))
  const bareDir = await buildBarePage()
  const bare = initialJsBytes(join(bareDir, 'dist'))
  rmSync(bareDir, { recursive: true, force: true })
  console.info(`entry page initial JS: ${app.gzip} B gzip in ${app.files} files`)
  console.info(`bare Vue + Pinia + vue-i18n page:  ${bare.gzip} B gzip in ${bare.files} files`)
  console.info(`ratio app / bare: ${(app.gzip / bare.gzip).toFixed(2)}`)
}
