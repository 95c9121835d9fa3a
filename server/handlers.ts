// Every operation's handler, by operation name: each domain's table, and how a session finds its user.
// The wallet's reads are told here what the other money domains have due and how their holds read.

import { accountHandlers } from './account/handlers'
import { userByToken } from './account/repository'
import { ecologyHandlers, pledgeHoldName } from './ecology/handlers'
import { musicHandlers } from './music/handlers'
import { otcHandlers } from './otc/handlers'
import { settleDueOrders } from './otc/orders'
import { supportHandlers } from './support/handlers'
import { tradingHandlers } from './trading/handlers'
import type { Operations } from './core/handler'
import { settleDuePledges } from './ecology/pledges'
import { marketOf } from './trading/market'
import type { HandlerTable } from './member/handler'
import { memberHandlers } from './member/handlers'
import type { User } from './member/user'
import { FUND } from './wallet/fundTypes'
import { walletHandlers } from './wallet/handlers'

export const handlers: HandlerTable = {
  ...accountHandlers,
  ...musicHandlers,
  ...memberHandlers,
  ...supportHandlers,
  ...tradingHandlers,
  ...walletHandlers({
    lastPrice: (db, coinId) => marketOf(db).lastPrice(coinId),
    settleDue: [settleDuePledges, settleDueOrders],
    holdNames: { [FUND.pledge]: pledgeHoldName },
  }),
  ...ecologyHandlers,
  ...otcHandlers,
}

export const operations: Operations<User> = {
  handlers,
  sessionUser: (db, token, settings) =>
    userByToken(db, token, { idleSec: settings.sessionIdleSec, lifetimeSec: settings.sessionLifetimeSec }),
}
