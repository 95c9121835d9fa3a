// Every operation handler, by operation name. Each feature module adds its own table here.

import { commonHandlers } from './common'
import type { HandlerTable } from './types'
import { userHandlers } from './user'

export const handlers: HandlerTable = { ...userHandlers, ...commonHandlers }

export type { Handler, HandlerContext, HandlerTable } from './types'
export { needsSession, publicOperations } from './access'
