// The build's key and secrets come from settings only, never from the code. A build for the
// stand-in (`npm start`, the tests, `npm run dev`) takes the stand-in's development values from its
// settings file for whichever are not set; a release build (`vite build --mode release`) must be
// given its own: anyone can read the stand-in's from the repository, so a build made with them
// could be opened and its requests forged by anyone.

import { STAND_IN, type SharedSettings } from '../server/core/standInSettings.ts'

export const RELEASE_MODE = 'release'

/** The key and secrets every build needs, by their names without the VITE_ prefix. */
const KEYS: ReadonlyArray<keyof SharedSettings> = [
  'RSA_PUBLIC_KEY',
  'SIGN_SECRET',
  'CHECK_IN_SECRET',
  'OSS_ACCESS_KEY_ID',
  'OSS_ACCESS_KEY_SECRET',
]

type Environment = Readonly<Record<string, string | undefined>>

const normalised = (text: string) => text.replace(/\s+/g, '')

/** The settings that are unset or still hold the stand-in's value; empty when the build may go on. */
export function shippedSettings(env: Environment): string[] {
  return KEYS.filter((name) => {
    const value = env[`VITE_${name}`]?.trim() ?? ''
    return value === '' || normalised(value) === normalised(STAND_IN[name])
  }).map((name) => `VITE_${name}`)
}

/** Throws with the names to set when a release build would lack a key or carry the stand-in's. */
export function assertReleaseSettings(env: Environment): void {
  const names = shippedSettings(env)
  if (names.length === 0) return
  throw new Error(
    `A release build needs its own key and secrets; these are unset or hold the stand-in's values: ${names.join(', ')}. ` +
      'See "Settings" in the README for how to make them.',
  )
}

/** The stand-in's values of every shared setting the environment leaves unset, as VITE_ names. */
export function standInSettings(env: Environment): Record<string, string> {
  const filled: Record<string, string> = {}
  for (const [name, value] of Object.entries(STAND_IN)) {
    if (!env[`VITE_${name}`]?.trim()) filled[`VITE_${name}`] = value
  }
  return filled
}
