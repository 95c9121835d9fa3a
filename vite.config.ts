import { loadEnv } from 'vite'
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'
import { cspPlugin } from './scripts/cspPlugin.ts'
import { precompressPlugin } from './scripts/precompress.ts'
import { pureKitViews } from './scripts/pureKitViews.ts'
import { assertReleaseSettings, RELEASE_MODE, standInSettings } from './scripts/releaseCheck.ts'
import { rpxPlugin } from './scripts/rpx.ts'
import pkg from './package.json' with { type: 'json' }

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env }
  // A release build must be given its own key and secrets; any other takes the stand-in's.
  if (mode === RELEASE_MODE) assertReleaseSettings(env)
  else Object.assign(process.env, standInSettings(env))
  return {
    ...config,
    define: {
      ...config.define,
      // the console handle and the debug views exist in every build but a release one
      __DEBUG_DOOR__: JSON.stringify(mode !== RELEASE_MODE),
    },
  }
})

const config = {
  // every component is written with <script setup>: the Options API support stays out of the bundle
  // the page's policy is written before the compressed copies are made
  plugins: [vue({ features: { optionsAPI: false } }), pureKitViews(), cspPlugin(), precompressPlugin()],
  resolve: {
    alias: [{ find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) }],
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  css: { postcss: { plugins: [rpxPlugin()] } },
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 800,
    // every browser the app supports knows modulepreload
    modulePreload: { polyfill: false },
    // the compressed copies take their second on purpose; no warning about it on every build
    rolldownOptions: { checks: { bundlerTimings: false } },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    restoreMocks: true,
    setupFiles: ['src/testSetup.ts'],
  },
}
