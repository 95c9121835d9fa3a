// The fair bare page the entry page is weighed against: Vue + Pinia + the vue-i18n runtime build,
// drawing one text, built by the same Vite with the app's own aliases and defines, plus the aliases
// and feature flags the vue-i18n runtime build wants (the app itself no longer uses vue-i18n).
import { mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { build, loadConfigFromFile, type Alias, type AliasOptions } from 'vite'
import vue from '@vitejs/plugin-vue'

const root = resolve(import.meta.dirname, '..')
export const BARE_DIR = join(root, '.tmp/bench-bare')
export const BARE_DIST = join(BARE_DIR, 'dist')

function aliasList(alias: AliasOptions | undefined): Alias[] {
  if (!alias) return []
  if (Array.isArray(alias)) return alias as Alias[]
  return Object.entries(alias).map(([find, replacement]) => ({ find, replacement: String(replacement) }))
}

/** Builds the bare page into BARE_DIST; it marks `bare-mounted` once its text is drawn. */
export async function buildBarePage(): Promise<string> {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    join(root, 'vite.config.ts'),
  )
  const config = loaded?.config ?? {}
  rmSync(BARE_DIR, { recursive: true, force: true })
  mkdirSync(join(BARE_DIR, 'src'), { recursive: true })
  writeFileSync(
    join(BARE_DIR, 'index.html'),
    '<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">' +
      '<title>bare</title></head><body><div id="app"></div><script type="module" src="/src/main.ts"></script></body></html>',
  )
  writeFileSync(
    join(BARE_DIR, 'src/main.ts'),
    `import { createApp, h } from 'vue'
import { createPinia } from 'pinia'
import { createI18n } from 'vue-i18n'
const i18n = createI18n({ legacy: false, locale: 'zh', messages: { zh: { hi: '你好' } } })
createApp({ render: () => h('p', i18n.global.t('hi')) }).use(createPinia()).use(i18n).mount('#app')
performance.mark('bare-mounted')
`,
  )
  await build({
    root: BARE_DIR,
    logLevel: 'silent',
    configFile: false,
    plugins: [vue()],
    define: {
      ...config.define,
      // vue-i18n's own feature flags, set as an app that used it would: no legacy API, no devtools
      __VUE_I18N_FULL_INSTALL__: true,
      __VUE_I18N_LEGACY_API__: false,
      __INTLIFY_PROD_DEVTOOLS__: false,
    },
    resolve: {
      alias: [
        ...aliasList(config.resolve?.alias),
        // the runtime build, as the app would use it: catalogue texts need no message compiler
        { find: /^vue-i18n$/, replacement: 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js' },
      ],
    },
    build: { outDir: BARE_DIST, emptyOutDir: true },
  })
  return BARE_DIST
}
