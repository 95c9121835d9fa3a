// The stand-in's settings, read from its environment. Each name is the app's build setting without
// the VITE_ prefix, so a build made with other values is matched by exporting the same names here.

import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import {
  DEFAULT_CHECK_IN_SECRET,
  DEFAULT_OSS_ACCESS_KEY_ID,
  DEFAULT_OSS_ACCESS_KEY_SECRET,
  DEFAULT_OSS_POLICY_HOURS,
  DEFAULT_RSA_PUBLIC_KEY,
  DEFAULT_SIGN_SECRET,
} from '../../src/common/config/defaults'

export interface Settings {
  /** PEM of the private half of the key that the app encrypts each one-time key under. */
  readonly rsaPrivateKey: string
  /** PEM of the public half, for building envelopes in tests and tools. */
  readonly rsaPublicKey: string
  readonly signSecret: string
  readonly checkInSecret: string
  readonly ossAccessKeyId: string
  readonly ossAccessKeySecret: string
  readonly ossPolicyHours: number
  /** Invitation page address; empty means this server's own /download.html. */
  readonly downUrl: string
}

type Environment = Readonly<Record<string, string | undefined>>

export const DEFAULT_RSA_PRIVATE_KEY_FILE = fileURLToPath(new URL('../keys/rsa-private.pem', import.meta.url))

function text(env: Environment, name: string, fallback: string): string {
  const value = env[name]?.trim()
  return value ? value : fallback
}

function positiveNumber(env: Environment, name: string, fallback: number): number {
  const value = Number(env[name])
  return Number.isFinite(value) && value > 0 ? value : fallback
}

export function loadSettings(env: Environment = process.env): Settings {
  return {
    rsaPrivateKey: readFileSync(text(env, 'RSA_PRIVATE_KEY_FILE', DEFAULT_RSA_PRIVATE_KEY_FILE), 'utf8'),
    rsaPublicKey: text(env, 'RSA_PUBLIC_KEY', DEFAULT_RSA_PUBLIC_KEY),
    signSecret: text(env, 'SIGN_SECRET', DEFAULT_SIGN_SECRET),
    checkInSecret: text(env, 'CHECK_IN_SECRET', DEFAULT_CHECK_IN_SECRET),
    ossAccessKeyId: text(env, 'OSS_ACCESS_KEY_ID', DEFAULT_OSS_ACCESS_KEY_ID),
    ossAccessKeySecret: text(env, 'OSS_ACCESS_KEY_SECRET', DEFAULT_OSS_ACCESS_KEY_SECRET),
    ossPolicyHours: positiveNumber(env, 'OSS_POLICY_HOURS', DEFAULT_OSS_POLICY_HOURS),
    downUrl: text(env, 'DOWN_URL', ''),
  }
}
