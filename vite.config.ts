import { loadEnv } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { assertReleaseSettings, RELEASE_MODE } from './scripts/releaseCheck.ts'
import { rpxPlugin } from './scripts/rpx.ts'
import pkg from './package.json' with { type: 'json' }

export default defineConfig(({ mode }) => {
  if (mode === RELEASE_MODE)
    assertReleaseSettings({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env })
  return config
})

const config = {
  plugins: [vue()],
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // Catalogue texts are plain text handled by our own message compiler, so the runtime build will do.
      { find: /^vue-i18n$/, replacement: 'vue-i18n/dist/vue-i18n.runtime.esm-bundler.js' },
    ],
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __VUE_I18N_FULL_INSTALL__: true,
    __VUE_I18N_LEGACY_API__: false,
    __INTLIFY_PROD_DEVTOOLS__: false,
  },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: { outDir: 'dist', chunkSizeWarningLimit: 800 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    // vue-i18n announces its custom message compiler once per test file; that compiler is deliberate.
    onConsoleLog: (log: string) => !log.includes('Custom Message Compiler'),
  },
}
