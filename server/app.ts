// The stand-in server: the API, the check-in, the upgrade manifest and its packages, the picture
// object store and the built app on one port.

import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyInstance } from 'fastify'
import { CaptchaStore } from './core/captcha'
import { Db } from './core/db'
import { envelopeKeys } from './core/envelope'
import { KeyOpeners } from './core/keyOpeners'
import { busyEnvelope, limitedServerFactory, limitRefusal, requestLimits } from './core/limits'
import { Monitor } from './core/monitor'
import { ObjectBucket } from './core/objectBucket'
import { PrivateLinks } from './core/privateLinks'
import { SeenEnvelopes } from './core/replay'
import { newThrottles } from './core/throttle'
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
  /**
   * Refuse requests with a 503 while the event loop lags: on for a stand-in out of test mode; off
   * for tests, whose own set-up and busy machine hold the loop.
   */
  shedLoad?: boolean
}

export interface StandInServer extends FastifyInstance {
  standIn: ServerState
}

/** Where the stand-in listens when nothing else is said; the entry replaces it by the real address. */
const DEFAULT_ORIGIN = 'http://127.0.0.1:8080'

const projectPath = (path: string) => fileURLToPath(new URL(`../${path}`, import.meta.url))

export async function buildServer(options: ServerOptions): Promise<StandInServer> {
  const settings = options.settings ?? loadSettings()
  const db = new Db(options.dbFile ? { file: options.dbFile } : {})
  db.shareCommits()
  const keys = envelopeKeys(settings.rsaPrivateKey, settings.signSecret)
  // a test-mode stand-in serves one browser or test at a time: it opens the keys itself
  const keyOpeners = new KeyOpeners(keys.privateKey, options.testMode ? 0 : undefined)
  // The seeded demo session has a token written in the code: it opens nothing outside test mode.
  if (!options.testMode) endSession(db, DEMO_TOKEN)
  const app: FastifyInstance = Fastify({
    logger: false,
    serverFactory: limitedServerFactory(settings),
  })
  app.addHook('onClose', async () => {
    await keyOpeners.close()
    db.close()
    state.objects.close()
  })
  app.setErrorHandler((error, request, reply) => {
    const limited = limitRefusal(error)
    if (limited) return reply.send(busyEnvelope(request, reply, limited.status, limited.seconds))
    return reply.send(error)
  })
  const limits = await requestLimits(app, settings, options.shedLoad ?? false)
  const state: ServerState = {
    db,
    seen: new SeenEnvelopes(db),
    throttles: newThrottles(),
    objects: new ObjectBucket(),
    links: new PrivateLinks(settings.privateLinkSec),
    manifestServing: 'normal',
    captchas: new CaptchaStore(),
    mailCodes: new MailCodeStore(),
    monitor: new Monitor(),
    settings,
    origin: settings.publicOrigin || DEFAULT_ORIGIN,
    keys,
    keyOpeners,
    testMode: options.testMode,
    limits,
  }

  if (options.accessLog) {
    app.addHook('onResponse', async (request, reply) => {
      // The path alone: a GET query carries the sealed fields and the check-in its sign.
      const path = request.url.split('?')[0]
      console.info(`${request.method} ${path} ${reply.statusCode} ${Math.round(reply.elapsedTime)}ms`)
    })
  }

  const distDir = options.distDir ?? projectPath('dist')
  await securityHeaders(app, distDir, settings.outsideOrigins)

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
