// The plain endpoints outside the API envelope: the start-up check-in, the upgrade manifest and the
// packages it points to.

import type { FastifyInstance } from 'fastify'
import { captchaRoutes } from '../captcha'
import { isValidCheckIn } from '../checkIn'
import { failure } from '../reply'
import { upgradeManifest } from '../repository'
import type { ServerState } from '../state'
import { packageRoutes } from './packages'

export async function outsideRoutes(app: FastifyInstance, state: ServerState): Promise<void> {
  app.get('/app_token.ys', async (request) => {
    const { sign } = request.query as Record<string, unknown>
    const ok = isValidCheckIn(sign, state.settings.checkInSecret)
    state.monitor.recordCheckIn(typeof sign === 'string' ? sign : '', ok)
    return { ok }
  })

  app.get('/app/upgradeVersion.json', async (_request, reply) => {
    const manifest = upgradeManifest(state.db)
    switch (state.manifestServing) {
      case 'missing':
        return reply.code(404).send(failure('Not found'))
      case 'notJson':
        return reply.type('text/plain').send('upgrade manifest is being rebuilt')
      case 'noAndroid':
        return { ios: manifest.ios }
      default:
        return manifest
    }
  })

  await packageRoutes(app)
  await captchaRoutes(app, state.captchas)
}
