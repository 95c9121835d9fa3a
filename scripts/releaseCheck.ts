// A release build must not carry the stand-in's shipped key and secrets: anyone can read those
// from the repository, so a build made with them could be opened and its requests forged by anyone.
// `vite build --mode release` checks the build's settings here first and refuses to build.

import {
  DEFAULT_CHECK_IN_SECRET,
  DEFAULT_OSS_ACCESS_KEY_ID,
  DEFAULT_OSS_ACCESS_KEY_SECRET,
  DEFAULT_RSA_PUBLIC_KEY,
  DEFAULT_SIGN_SECRET,
} from '../src/common/config/defaults.ts'

export const RELEASE_MODE = 'release'

const SHIPPED: ReadonlyArray<readonly [name: string, shipped: string]> = [
  ['VITE_RSA_PUBLIC_KEY', DEFAULT_RSA_PUBLIC_KEY],
  ['VITE_SIGN_SECRET', DEFAULT_SIGN_SECRET],
  ['VITE_CHECK_IN_SECRET', DEFAULT_CHECK_IN_SECRET],
  ['VITE_OSS_ACCESS_KEY_ID', DEFAULT_OSS_ACCESS_KEY_ID],
  ['VITE_OSS_ACCESS_KEY_SECRET', DEFAULT_OSS_ACCESS_KEY_SECRET],
]

const normalised = (text: string) => text.replace(/\s+/g, '')

/** The settings that are unset or still hold the shipped value; empty when the build may go on. */
export function shippedSettings(env: Readonly<Record<string, string | undefined>>): string[] {
  return SHIPPED.filter(([name, shipped]) => {
    const value = env[name]?.trim() ?? ''
    return value === '' || normalised(value) === normalised(shipped)
  }).map(([name]) => name)
}

/** Throws with the names to set when a release build would carry a shipped key or secret. */
export function assertReleaseSettings(env: Readonly<Record<string, string | undefined>>): void {
  const names = shippedSettings(env)
  if (names.length === 0) return
  throw new Error(
    `A release build needs its own key and secrets; these are unset or hold the shipped values: ${names.join(', ')}. ` +
      'See "Settings" in the README for how to make them.',
  )
}
