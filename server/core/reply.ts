// The reply envelope that every API operation answers with, and the codes the app reacts to.

export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T | null
}

export const CODE_OK = 1
export const CODE_FAILED = 0
export const CODE_SESSION_INVALID = 401
export const CODE_SERVER_BUSY = 500
export const CODE_SIGNED_IN_ELSEWHERE = 10000

export function success<T>(data: T, msg: string): Envelope<T> {
  return { code: CODE_OK, msg, data }
}

export function failure(msg: string, code: number = CODE_FAILED): Envelope<never> {
  return { code, msg, data: null }
}
