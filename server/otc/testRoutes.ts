// Test mode: how long the acceptor takes for its steps (0: at the next request, the same one).

import type { FastifyInstance } from 'fastify'
import type { ServerState } from '../core/state'
import { setAcceptorDelaySec, settleDueOrders } from './orders'

export async function otcTestRoutes(app: FastifyInstance, state: ServerState): Promise<void> {
  app.post('/otc-acceptor', async (request, reply) => {
    const body = request.body as Record<string, unknown> | null
    const seconds = body?.delaySec
    if (typeof seconds !== 'number' || !Number.isSafeInteger(seconds) || seconds < 0) {
      return reply
        .code(400)
        .send({ ok: false, error: '"delaySec" must be a whole number of seconds, 0 or more' })
    }
    setAcceptorDelaySec(state.db, seconds)
    settleDueOrders(state.db)
    return { ok: true, delaySec: seconds }
  })
}
