// Test mode: money from outside for a user, and the review of waiting withdrawals.

import type { FastifyInstance } from 'fastify'
import type { ServerState } from '../core/state'
import { userByEmail } from '../member/repository'
import { ledgerOf, USDT } from './accounts'
import { fromUnits, positiveUnits } from './amounts'
import { coinById } from './repository'
import { decideWithdrawals } from './withdrawals'

/**
 * A missing, null, plain text or array body becomes an empty object, so reading a field gives
 * undefined and fails the route's own check instead of throwing.
 */
function bodyOf(request: { body: unknown }): Record<string, unknown> {
  const { body } = request
  return typeof body === 'object' && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {}
}

export async function walletTestRoutes(app: FastifyInstance, state: ServerState): Promise<void> {
  app.post('/deposit', async (request, reply) => {
    const body = bodyOf(request)
    const user = typeof body.email === 'string' ? userByEmail(state.db, body.email) : null
    // Anything but a number, an absent field included, means USDT.
    const coinId = typeof body.coin_id === 'number' ? body.coin_id : USDT
    const amount = positiveUnits(body.amount)
    // All three checks come before the ledger is touched, so a refused request moves nothing.
    if (!user || amount === null || !coinById(state.db, coinId)) {
      return reply
        .code(400)
        .send({ ok: false, error: 'Give "email" of a user, "amount" above 0 and, if not USDT, "coin_id"' })
    }
    const balance = state.db.tx(() =>
      ledgerOf(state.db).deposit(user.id, coinId, amount, { ref: `chain:test-${Date.now()}` }),
    )
    // Units are bigint, which JSON cannot carry, so the balance is converted first.
    return { ok: true, available: fromUnits(balance.available) }
  })

  app.post('/withdrawals', async (request, reply) => {
    const { decision } = bodyOf(request)
    // Only these two exact words pass; an empty body leaves decision undefined and ends here too.
    if (decision !== 'complete' && decision !== 'reject') {
      return reply.code(400).send({ ok: false, error: '"decision" must be complete or reject' })
    }
    return { ok: true, settled: decideWithdrawals(state.db, decision) }
  })
}
