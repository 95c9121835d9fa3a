// Everything a running stand-in holds, handed to its routes.

import type { CaptchaStore } from './captcha'
import { resetClock } from './clock'
import type { Db } from './db'
import type { EnvelopeKeys } from './envelope'
import type { MailCodeStore } from './mail'
import type { Monitor } from './monitor'
import type { Settings } from './settings'

export interface ServerState {
  db: Db
  /** Short-lived answers kept in memory beside the database. */
  captchas: CaptchaStore
  mailCodes: MailCodeStore
  monitor: Monitor
  settings: Settings
  keys: EnvelopeKeys
  /** Test mode logs requests and opens the /__test/ routes. */
  testMode: boolean
}

/** Back to the seeded data with nothing remembered and the clock on time (test mode's reset). */
export function resetState(state: ServerState): void {
  state.db.reset()
  state.captchas.clear()
  state.mailCodes.clear()
  state.monitor.clear()
  resetClock()
}
