// Everything a running stand-in holds, handed to its routes.

import type { Db } from './db'
import type { EnvelopeKeys } from './envelope'
import type { Monitor } from './monitor'
import type { Settings } from './settings'

export interface ServerState {
  db: Db
  monitor: Monitor
  settings: Settings
  keys: EnvelopeKeys
  /** Test mode logs requests and opens the /__test/ routes. */
  testMode: boolean
}
