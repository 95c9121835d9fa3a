import { defineConfig } from 'vite'
import { fileURLToPath } from 'node:url'
export default defineConfig({
  resolve: {
    alias: [
      { find: '@/kit/ui', replacement: '/tmp/kitstub/ui.ts' },
      { find: '@/kit/router', replacement: '/tmp/kitstub/router.ts' },
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
    ],
  },
  test: { environment: 'happy-dom', include: ['src/common/**/*.test.ts'] },
})
