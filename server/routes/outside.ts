// The plain endpoints outside the API envelope: the start-up check-in and the upgrade manifest.

import type { FastifyInstance } from 'fastify'
import { isValidCheckIn } from '../checkIn'
import type { ServerState } from '../state'

export async function outsideRoutes(app: FastifyInstance, state: ServerState): Promise<void> {
  app.get('/app_token.ys', async (request) => {
    const { sign } = request.query as Record<string, unknown>
    const ok = isValidCheckIn(sign, state.settings.checkInSecret)
    state.monitor.recordCheckIn(typeof sign === 'string' ? sign : '', ok)
    return { ok }
  })

  app.get('/app/upgradeVersion.json', async () => state.db.manifest)
}
