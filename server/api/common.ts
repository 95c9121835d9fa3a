// The settings record `commonConfig`: transfer and withdrawal fees and the invitation page.

import type { Fees } from '../wallet/repository'
import { messages } from '../core/messages'
import type { Handler, HandlerContext, HandlerTable } from '../member/handler'
import { fees } from '../wallet/repository'

/**
 * Joins the fees read from the database with a download link, and answers both `getCommon` and
 * `index` with the same handler.
 */
export interface CommonConfig extends Fees {
  down_url: string
}

function commonConfig({ db, settings, origin }: HandlerContext): CommonConfig {
  // `||` makes an empty `downUrl` fall back to the context's origin as well.
  return { ...fees(db), down_url: settings.downUrl || `${origin}/download.html` }
}

const answerCommonConfig: Handler = (ctx) => ctx.success(commonConfig(ctx), messages.fetched)

export const commonHandlers: HandlerTable = { getCommon: answerCommonConfig, index: answerCommonConfig }
