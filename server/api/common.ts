// The settings record `commonConfig`: transfer and withdrawal fees and the invitation page.

import type { Fees } from '../member/user'
import { messages } from '../core/messages'
import type { Handler, HandlerContext, HandlerTable } from '../core/handler'

export interface CommonConfig extends Fees {
  down_url: string
}

function commonConfig({ db, settings, origin }: HandlerContext): CommonConfig {
  return { ...db.fees, down_url: settings.downUrl || `${origin}/download.html` }
}

const answerCommonConfig: Handler = (ctx) => ctx.success(commonConfig(ctx), messages.fetched)

export const commonHandlers: HandlerTable = { getCommon: answerCommonConfig, index: answerCommonConfig }
