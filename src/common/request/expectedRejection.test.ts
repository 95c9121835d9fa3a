import { afterEach, describe, expect, it } from 'vitest'
import { quietExpectedRejections } from '@/kit/rejections'
import { isExpectedRequestRejection } from './expectedRejection'
import { NoDeviceIdentityError } from './filter'
import { SignedInElsewhereError } from './sessionCodes'

function unhandled(reason: unknown): Event {
  const event = new Event('unhandledrejection', { cancelable: true })
  Object.defineProperty(event, 'reason', { value: reason })
  window.dispatchEvent(event)
  return event
}

describe('expected request rejections', () => {
  let stop = () => {}
  afterEach(() => stop())

  it.each([
    { reason: new NoDeviceIdentityError(), quiet: true },
    { reason: new SignedInElsewhereError(), quiet: true },
    { reason: new Error('request:fail timeout'), quiet: true },
    { reason: new Error('Cannot read properties of undefined'), quiet: false },
    { reason: 'request:fail as text', quiet: false },
    { reason: undefined, quiet: false },
  ])('keeps $reason out of the uncaught errors: $quiet', ({ reason, quiet }) => {
    stop = quietExpectedRejections(isExpectedRequestRejection)
    expect(unhandled(reason).defaultPrevented).toBe(quiet)
  })
})
