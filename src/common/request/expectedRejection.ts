import { NoDeviceIdentityError, SignedInElsewhereError } from './errors'

/** A request's rejection that the app expects: no device identity, signed in elsewhere, no reply. */
export function isExpectedRequestRejection(reason: unknown): boolean {
  if (reason instanceof NoDeviceIdentityError || reason instanceof SignedInElsewhereError) return true
  return reason instanceof Error && reason.message.startsWith('request:fail')
}
