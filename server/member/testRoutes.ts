// Test mode: decide a user's pending identity submission at once.

import type { FastifyInstance } from 'fastify'
import type { ServerState } from '../core/state'
import { IDENTITY_STATUS, reviewIdentity } from './identity'
import { latestIdentity, userByEmail } from './repository'

export async function memberTestRoutes(app: FastifyInstance, state: ServerState): Promise<void> {
  app.post('/realname-review', async (request, reply) => {
    // A missing or non-object body becomes an empty one, so it ends in the 400 below instead of
    // throwing on a property read.
    const body = (typeof request.body === 'object' && request.body !== null ? request.body : {}) as Record<
      string,
      unknown
    >
    const user = typeof body.email === 'string' ? userByEmail(state.db, body.email) : null
    const status =
      body.status === 'verified'
        ? IDENTITY_STATUS.verified
        : body.status === 'rejected'
          ? IDENTITY_STATUS.rejected
          : null
    if (!user || status === null) {
      return reply
        .code(400)
        .send({ ok: false, error: 'Give "email" of a user and "status" verified or rejected' })
    }
    // Read without currentIdentity, which would itself verify a submission that has waited long
    // enough before the requested decision could apply.
    const row = latestIdentity(state.db, user.id)
    // A user with no submission at all also lands here, since undefined differs from the status.
    if (row?.status !== IDENTITY_STATUS.underReview) {
      return reply.code(409).send({ ok: false, error: 'That user has no submission under review' })
    }
    // A verified request is stored as rejected if the document already verifies another account.
    reviewIdentity(state.db, row, status)
    return { ok: true, id: row.id, status }
  })
}
