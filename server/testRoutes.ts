// Routes that let tests see and steer the stand-in, registered under /__test in test mode only: the
// core's and each domain's.

import type { FastifyInstance } from 'fastify'
import { otcTestRoutes } from './otc/testRoutes'
import { supportTestRoutes } from './support/testRoutes'
import { walletTestRoutes } from './wallet/testRoutes'
import { coreTestRoutes } from './core/routes/testing'
import type { ServerState } from './core/state'
import { memberTestRoutes } from './member/testRoutes'

export async function testRoutes(app: FastifyInstance, state: ServerState): Promise<void> {
  // first, as its body parser serves the routes of the whole scope
  await coreTestRoutes(app, state)
  await memberTestRoutes(app, state)
  await supportTestRoutes(app, state)
  await walletTestRoutes(app, state)
  await otcTestRoutes(app, state)
}
