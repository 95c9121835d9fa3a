// Everything a running stand-in holds, handed to its routes.

import type { CaptchaStore } from './captcha'
import { resetClock } from './clock'
import type { Db } from './db'
import type { EnvelopeKeys } from './envelope'
import type { KeyOpeners } from './keyOpeners'
import type { Limits } from './limits'
import type { MailCodeStore } from './mail'
import type { Monitor } from './monitor'
import type { ObjectBucket } from './objectBucket'
import type { PrivateLinks } from './privateLinks'
import type { SeenEnvelopes } from './replay'
import { clearThrottles, type Throttles } from './throttle'
import type { Settings } from './settings'

/** How the upgrade manifest is served: as it is, or broken in one of the ways the app must bear. */
export const MANIFEST_SERVINGS = ['normal', 'missing', 'notJson', 'noAndroid'] as const
export type ManifestServing = (typeof MANIFEST_SERVINGS)[number]

export interface ServerState {
  db: Db
  /** Short-lived answers kept in memory beside the database. */
  captchas: CaptchaStore
  mailCodes: MailCodeStore
  /** The envelopes already accepted (kept in the database). */
  seen: SeenEnvelopes
  throttles: Throttles
  /** The picture object store's uploads (on disk while the process runs: they are test pictures). */
  objects: ObjectBucket
  /** Signs the short-lived links to private objects. */
  links: PrivateLinks
  /** A test setting of the upgrade manifest route, back to normal at a reset. */
  manifestServing: ManifestServing
  monitor: Monitor
  settings: Settings
  /** This server's origin for the links it hands out: the configured one, else where it listens. */
  origin: string
  keys: EnvelopeKeys
  /** The worker threads that open the requests' one-time keys. */
  keyOpeners: KeyOpeners
  /** Test mode logs requests and opens the /__test/ routes. */
  testMode: boolean
  /** The per-client request counts. */
  limits: Limits
}

/** Back to the seeded data with nothing remembered and the clock on time (test mode's reset). */
export function resetState(state: ServerState): void {
  state.db.reset()
  state.objects.clear()
  state.manifestServing = 'normal'
  state.captchas.clear()
  state.mailCodes.clear()
  clearThrottles(state.throttles)
  state.limits.reset()
  state.monitor.clear()
  resetClock()
}
