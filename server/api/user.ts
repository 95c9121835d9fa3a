// Account operations.

import { messages } from '../core/messages'
import type { Handler, HandlerTable } from '../core/handler'
import { userInfo } from '../member/userRecord'

/**
 * Answers with the user's record and session token, or asks for a new sign-in without a user.
 */
const getUserInfo: Handler = ({ user, db, token, success, failure }) =>
  user ? success(userInfo(user, db, token), messages.fetched) : failure(messages.signInAgain)

export const userHandlers: HandlerTable = { getUserInfo }
