// Test mode: every operator reply still to come for this user's questions shows at once.

import type { FastifyInstance } from 'fastify'
import { nowSec } from '../core/clock'
import type { ServerState } from '../core/state'
import { userByEmail } from '../member/repository'
import { showPendingReplies } from './repository'

/**
 * The email in the body picks the user, as no session is read here. A missing body, an email that
 * is not a string or is empty, and an unregistered address all end in the same 400, before any
 * reply is touched.
 */
export async function supportTestRoutes(app: FastifyInstance, state: ServerState): Promise<void> {
  app.post('/support/answer-now', async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined
    const email = typeof body?.email === 'string' ? body.email : ''
    const user = email === '' ? null : userByEmail(state.db, email)
    if (!user) return reply.code(400).send({ ok: false, error: '"email" must be a registered address' })
    return { ok: true, answered: showPendingReplies(state.db, user.id, nowSec()) }
  })
}
