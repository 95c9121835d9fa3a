// Starts the stand-in: `tsx server/main.ts [--port N] [--host H] [--test-mode] [--dist DIR]`.

import { resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { buildServer } from './app'

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    'test-mode': { type: 'boolean', default: false },
    dist: { type: 'string' },
  },
})

const port = Number(values.port ?? process.env.PORT ?? 8080)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port number: ${values.port ?? process.env.PORT}`)
  process.exit(1)
}
const testMode = values['test-mode'] || process.env.STANDIN_TEST_MODE === '1'

const distDir = values.dist ?? process.env.DIST_DIR
const app = await buildServer({
  testMode,
  accessLog: !testMode,
  ...(distDir ? { distDir: resolve(distDir) } : {}),
})
const address = await app.listen({ port, host: values.host })
console.info(`Tarvona stand-in listening on ${address}${testMode ? ' (test mode)' : ''}`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
