// The stand-in's settings, read from its environment. Each name is the app's build setting without
// the VITE_ prefix, so a build made with other values is matched by exporting the same names here;
// the shared key and secrets start from the stand-in's settings file (standInSettings.ts).

import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { OUTSIDE_HOST_SETTINGS, originsOf } from '../../src/common/contentSecurityPolicy'
import { STAND_IN } from './standInSettings'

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
  /** Origins of the outside hosts the app is set up with (its API, picture store, music lines). */
  readonly outsideOrigins: readonly string[]
  /** Invitation page address; empty means this server's own /download.html. */
  readonly downUrl: string
  /** Scheme, host and port of this server as its users reach it; links are built on it. Empty: the listening address. */
  readonly publicOrigin: string
  /** A session unused this long ends. */
  readonly sessionIdleSec: number
  /** A session ends this long after its sign-in, used or not. */
  readonly sessionLifetimeSec: number
  /** Requests one client address may make in a minute, over every route. */
  readonly requestsPerMinute: number
  /** Captcha pictures one client address may draw in a minute. */
  readonly captchasPerMinute: number
  /** Connections one client address may hold open at once. */
  readonly connectionsPerAddress: number
  /** A request whose headers have not all arrived by then is closed. */
  readonly headersTimeoutMs: number
  /** A request not wholly received by then is closed. */
  readonly requestTimeoutMs: number
  /** An idle kept-alive connection is closed after this. */
  readonly keepAliveTimeoutMs: number
  /** While the event loop lags more than this on average, requests are shed with a 503. */
  readonly maxEventLoopDelayMs: number
  /** How often the lag is measured. */
  readonly loadSampleMs: number
  /** How long a link to a private picture (an identity photo) opens it. */
  readonly privateLinkSec: number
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
    rsaPublicKey: text(env, 'RSA_PUBLIC_KEY', STAND_IN.RSA_PUBLIC_KEY),
    signSecret: text(env, 'SIGN_SECRET', STAND_IN.SIGN_SECRET),
    checkInSecret: text(env, 'CHECK_IN_SECRET', STAND_IN.CHECK_IN_SECRET),
    ossAccessKeyId: text(env, 'OSS_ACCESS_KEY_ID', STAND_IN.OSS_ACCESS_KEY_ID),
    ossAccessKeySecret: text(env, 'OSS_ACCESS_KEY_SECRET', STAND_IN.OSS_ACCESS_KEY_SECRET),
    ossPolicyHours: positiveNumber(env, 'OSS_POLICY_HOURS', Number(STAND_IN.OSS_POLICY_HOURS)),
    outsideOrigins: originsOf(OUTSIDE_HOST_SETTINGS.map((name) => env[name])),
    downUrl: text(env, 'DOWN_URL', ''),
    publicOrigin: text(env, 'PUBLIC_ORIGIN', '').replace(/\/+$/, ''),
    sessionIdleSec: positiveNumber(env, 'SESSION_IDLE_HOURS', 30 * 24) * 3600,
    sessionLifetimeSec: positiveNumber(env, 'SESSION_LIFETIME_DAYS', 90) * 24 * 3600,
    requestsPerMinute: positiveNumber(env, 'REQUESTS_PER_MINUTE', 1200),
    captchasPerMinute: positiveNumber(env, 'CAPTCHAS_PER_MINUTE', 60),
    connectionsPerAddress: positiveNumber(env, 'CONNECTIONS_PER_ADDRESS', 64),
    headersTimeoutMs: positiveNumber(env, 'HEADERS_TIMEOUT_SEC', 10) * 1000,
    requestTimeoutMs: positiveNumber(env, 'REQUEST_TIMEOUT_SEC', 20) * 1000,
    keepAliveTimeoutMs: positiveNumber(env, 'KEEP_ALIVE_TIMEOUT_SEC', 5) * 1000,
    maxEventLoopDelayMs: positiveNumber(env, 'MAX_EVENT_LOOP_DELAY_MS', 500),
    loadSampleMs: positiveNumber(env, 'LOAD_SAMPLE_MS', 1000),
    privateLinkSec: positiveNumber(env, 'PRIVATE_LINK_MINUTES', 10) * 60,
  }
}
