// The stand-in server: the API, the check-in, the upgrade manifest and its packages, the picture
// object store and the built app on one port.

import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import { CaptchaStore } from './core/captcha'
import { Db } from './core/db'
import { envelopeKeys } from './core/envelope'
import { KeyOpeners } from './core/keyOpeners'
import { Monitor } from './core/monitor'
import { PasswordMemory } from './core/passwordMemory'
import { ObjectBucket } from './core/objectBucket'
import { SeenEnvelopes } from './core/replay'
import { GUESS_POLICY, MAIL_POLICY, PAY_POLICY, Throttle } from './core/throttle'
import { API_PREFIX, apiRoutes } from './core/routes/api'
import { operations } from './handlers'
import { OBJECT_STORE_PREFIX, objectStoreRoutes } from './core/routes/objectStore'
import { musicLineRoutes } from './music/lines'
import { outsideRoutes } from './core/routes/outside'
import { serveStaticFiles } from './core/routes/staticFiles'
import { TEST_PREFIX } from './core/routes/testing'
import { testRoutes } from './testRoutes'
import { MailCodeStore } from './core/mail'
import { DEMO_TOKEN } from './core/migrations/001_core'
import { securityHeaders } from './core/securityHeaders'
import { loadSettings, type Settings } from './core/settings'
import type { ServerState } from './core/state'
import { endSession } from './account/repository'

export interface ServerOptions {
  testMode: boolean
  distDir?: string
  publicStaticDir?: string
  settings?: Settings
  /** One line per reply on the console; off for tests. */
  accessLog?: boolean
  /** The database file; without one the data lives in memory. */
  dbFile?: string
}

export interface StandInServer extends FastifyInstance {
  standIn: ServerState
}

const projectPath = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url))

export async function buildServer(options: ServerOptions): Promise<StandInServer> {
  const settings = options.settings ?? loadSettings()
  const db = new Db(options.dbFile ? { file: options.dbFile } : {})
  db.shareCommits()
  const keys = envelopeKeys(settings.rsaPrivateKey, settings.signSecret)
  // The seeded demo session has a token written in the code: it opens nothing outside test mode.
  if (!options.testMode) endSession(db, DEMO_TOKEN)
  const state: ServerState = {
    db,
    seen: new SeenEnvelopes(db),
    throttles: {
      guesses: new Throttle(GUESS_POLICY),
      mail: new Throttle(MAIL_POLICY),
      pay: new Throttle(PAY_POLICY),
      payPasswords: new PasswordMemory(),
    },
    objects: new ObjectBucket(),
    manifestServing: 'normal',
    captchas: new CaptchaStore(),
    mailCodes: new MailCodeStore(),
    monitor: new Monitor(),
    settings,
    keys,
    // a test-mode stand-in serves one browser or test at a time: it opens the keys itself
    keyOpeners: new KeyOpeners(keys.privateKey, options.testMode ? 0 : undefined),
    testMode: options.testMode,
  }

  const app: FastifyInstance = Fastify({ logger: false })
  app.addHook('onClose', async () => {
    await state.keyOpeners.close()
    state.db.close()
  })

  if (options.accessLog) {
    app.addHook('onResponse', async (request, reply) => {
      // The path alone: a GET query carries the sealed fields and the check-in its sign.
      const path = request.url.split('?')[0]
      console.info(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    })
  }

  const distDir = options.distDir ?? projectPath('dist')
  await securityHeaders(app, distDir)

  app.get('/health', async () => ({ ok: true }))
  await app.register((scope) => apiRoutes(scope, state, operations), { prefix: API_PREFIX })
  await app.register((scope) => outsideRoutes(scope, state))
  await app.register((scope) => musicLineRoutes(scope, state))
  await app.register((scope) => objectStoreRoutes(scope, state), { prefix: OBJECT_STORE_PREFIX })
  if (state.testMode) await app.register((scope) => testRoutes(scope, state), { prefix: TEST_PREFIX })
  await serveStaticFiles(app, {
    distDir,
    publicStaticDir: options.publicStaticDir ?? projectPath('public/static'),
  })

  return Object.assign(app, { standIn: state })
}
