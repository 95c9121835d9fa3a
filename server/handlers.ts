// Every operation's handler, by operation name: each domain's table, and how a session finds its user.

import { accountHandlers } from './account/handlers'
import { userByToken } from './account/repository'
import { commonHandlers } from './api/common'
import { ecologyHandlers } from './api/ecology'
import { musicHandlers } from './api/music'
import { otcHandlers } from './api/otc'
import { supportHandlers } from './api/support'
import { tradingHandlers } from './api/trading'
import { walletHandlers } from './wallet/handlers'
import type { Operations } from './core/handler'
import type { HandlerTable } from './member/handler'
import { memberHandlers } from './member/handlers'
import type { User } from './member/user'

export const handlers: HandlerTable = {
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

export const operations: Operations<User> = { handlers, sessionUser: userByToken }
