// Every operation handler, by operation name. Each feature module adds its own table here.

import { accountHandlers } from './account'
import { commonHandlers } from './common'
import { ecologyHandlers } from './ecology'
import { memberHandlers } from '../member/handlers'
import { musicHandlers } from './music'
import { otcHandlers } from './otc'
import { supportHandlers } from './support'
import { tradingHandlers } from './trading'
import type { HandlerTable } from '../core/handler'
import { userHandlers } from './user'
import { walletHandlers } from './wallet'

/**
 * Merges the feature tables into one object keyed by operation name, once, when the module loads.
 * Where two tables hold the same name, the later spread wins, so the order decides clashes. A
 * handler added to a feature table afterwards does not appear here.
 */
export const handlers: HandlerTable = {
  ...userHandlers,
  ...commonHandlers,
  ...accountHandlers,
  ...musicHandlers,
  ...memberHandlers,
  ...supportHandlers,
  ...tradingHandlers,
  ...walletHandlers,
  ...ecologyHandlers,
  ...otcHandlers,
}

export type { Handler, HandlerContext, HandlerTable } from '../core/handler'
export { needsSession, publicOperations } from '../core/access'
