// Starts the stand-in: `tsx server/main.ts [--port N] [--host H] [--test-mode] [--dist DIR] [--data DIR]`.
// The data lives in DIR/tarvona.sqlite (`--data` or DATA_DIR; `.data/` in the project by default).
// Test mode keeps it in memory unless a data folder is given. LOG_LEVEL=debug adds a line per request
// to the console, which otherwise shows the address once listening and the mailed codes.

import { resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { buildServer, type StandInServer } from './app'
import { dataFile, DbOpenError } from './core/db'
import { logLevel, logsRequests } from './core/logLevel'

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    'test-mode': { type: 'boolean', default: false },
    dist: { type: 'string' },
    data: { type: 'string' },
  },
})

const port = Number(values.port ?? process.env.PORT ?? 8080)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`Not a port number: ${values.port ?? process.env.PORT}`)
  process.exit(1)
}
const testMode = values['test-mode'] || process.env.STANDIN_TEST_MODE === '1'

const DEFAULT_DATA_DIR = fileURLToPath(new URL('../.data', import.meta.url))
const givenDataDir = values.data ?? (process.env.DATA_DIR?.trim() || undefined)
const dataDir = givenDataDir ? resolve(givenDataDir) : testMode ? undefined : DEFAULT_DATA_DIR

const distDir = values.dist ?? process.env.DIST_DIR
let app: StandInServer
try {
  app = await buildServer({
    testMode,
    accessLog: logsRequests(logLevel(process.env.LOG_LEVEL)),
    // a test-mode stand-in answers tests on a busy machine: a lag there is the machine's, not a flood
    shedLoad: !testMode,
    ...(distDir ? { distDir: resolve(distDir) } : {}),
    ...(dataDir ? { dbFile: dataFile(dataDir) } : {}),
  })
} catch (error) {
  if (!(error instanceof DbOpenError)) throw error
  console.error(`Tarvona stand-in not started. ${error.message}`)
  process.exit(1)
}
const address = await app.listen({ port, host: values.host })
if (!app.standIn.settings.publicOrigin) app.standIn.origin = address
const where = dataDir ? `data in ${dataFile(dataDir)}` : 'data in memory'
console.info(
  `Tarvona stand-in listening on ${address} (${testMode ? 'test mode, ' : ''}${where}); mailed codes show up here`,
)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
