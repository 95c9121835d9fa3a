// The stand-in's development values of the settings that the app's build and the stand-in share
// (server/standin-settings.json): the key and secrets of a local run. The app's build takes them in
// every mode but the release one, which must be given its own; the stand-in starts from them.

import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

export interface SharedSettings {
  readonly RSA_PUBLIC_KEY: string
  readonly SIGN_SECRET: string
  readonly CHECK_IN_SECRET: string
  readonly OSS_ACCESS_KEY_ID: string
  readonly OSS_ACCESS_KEY_SECRET: string
  readonly OSS_POLICY_HOURS: string
}

// A path, not a URL: the browser-like test environments replace the global URL.
export const STAND_IN_SETTINGS_FILE = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'standin-settings.json',
)

export const STAND_IN: SharedSettings = Object.freeze(
  JSON.parse(readFileSync(STAND_IN_SETTINGS_FILE, 'utf8')) as SharedSettings,
)
