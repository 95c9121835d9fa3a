// The handler shape of every domain: the signed-in caller is a member's record.

import type * as core from '../core/handler'
import type { User } from './user'

export type HandlerContext = core.HandlerContext<User>
export type Handler = core.Handler<User>
export type HandlerTable = core.HandlerTable<User>
