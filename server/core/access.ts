// Operations a caller may use without a session; every other one needs a valid token.

import type { OperationName } from '../../src/common/request/operations'

export const publicOperations: ReadonlySet<OperationName> = new Set<OperationName>([
  'login',
  'register',
  'sendEms',
  // the forgotten-password reset is for a user who cannot sign in
  'resetPwd',
])

export function needsSession(operation: OperationName): boolean {
  return !publicOperations.has(operation)
}
