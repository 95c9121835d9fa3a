// Routes that let tests see and steer the stand-in's core; registered in test mode only.

import type { FastifyInstance } from 'fastify'
import { operationNames } from '../../../src/common/request/operations'
import { captchaTestRoutes } from '../captcha'
import { advanceClock, clockOffsetMs, nowMs } from '../clock'
import { FORCEABLE_CODES, type ForceableCode, type ForcedCode } from '../monitor'
import { MANIFEST_SERVINGS, resetState, type ManifestServing, type ServerState } from '../state'
import { mangleTestRoutes } from './mangle'
import {
  mails,
  mailsTo,
  setUpgradeManifest,
  upgradeManifest,
  type UpgradeEntry,
  type UpgradeManifest,
} from '../repository'

export const TEST_PREFIX = '/__test'

/**
 * The checks below return the reason for a refusal instead of throwing, and the routes send it
 * with a 400.
 */
type Parsed<T> = { ok: true; value: T } | { ok: false; reason: string }

/**
 * typeof gives 'object' for null and for arrays too, so both are ruled out; a missing body
 * (undefined) fails as well.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/**
 * Only code is required: a body with just that becomes count 1 and an empty operations list. The
 * defaults stand in for absent members only, so an explicit null is refused by the checks below.
 */
export function parseForcedCode(body: unknown): Parsed<ForcedCode> {
  if (!isRecord(body)) return { ok: false, reason: 'The body must be a JSON object' }
  const { code, count = 1, operations = [] } = body
  if (!FORCEABLE_CODES.includes(code as ForceableCode)) {
    return { ok: false, reason: `"code" must be one of ${FORCEABLE_CODES.join(', ')}` }
  }
  // Number.isInteger does not convert, so the string "2" is refused just like 1.5 and 0.
  if (!Number.isInteger(count) || (count as number) < 1) {
    return { ok: false, reason: '"count" must be a whole number of at least 1' }
  }
  const known = new Set<string>(operationNames)
  if (
    !Array.isArray(operations) ||
    !operations.every((name) => typeof name === 'string' && known.has(name))
  ) {
    return { ok: false, reason: '"operations" must be a list of operation names' }
  }
  return { ok: true, value: { code: code as ForceableCode, count: count as number, operations } }
}

/**
 * The stored value is the pattern for the new one: a list must be replaced by a list of strings,
 * which may be empty, and anything else by a value of the same typeof.
 */
function isEntryValue(current: unknown, value: unknown): boolean {
  if (Array.isArray(current)) return Array.isArray(value) && value.every((line) => typeof line === 'string')
  return typeof value === typeof current
}

/**
 * Checks each member of the patch before building a copy, so one unknown or mistyped member
 * refuses the whole entry and current is never changed. A list is replaced as a whole, not joined.
 */
function mergeEntry(current: UpgradeEntry, patch: unknown): Parsed<UpgradeEntry> {
  // undefined means the body left this platform out; an explicit null is refused below.
  if (patch === undefined) return { ok: true, value: current }
  if (!isRecord(patch)) return { ok: false, reason: 'A manifest entry must be a JSON object' }
  for (const [name, value] of Object.entries(patch)) {
    if (!(name in current)) return { ok: false, reason: `A manifest entry has no member "${name}"` }
    if (!isEntryValue(current[name as keyof UpgradeEntry], value)) {
      return { ok: false, reason: `The manifest member "${name}" has the wrong type` }
    }
  }
  return { ok: true, value: { ...current, ...(patch as Partial<UpgradeEntry>) } }
}

/** The manifest with the members the body gives replaced; the others stay. */
export function mergeManifest(current: UpgradeManifest, body: unknown): Parsed<UpgradeManifest> {
  if (!isRecord(body)) return { ok: false, reason: 'The body must be a JSON object' }
  const ios = mergeEntry(current.ios, body.ios)
  if (!ios.ok) return ios
  // A bad android entry also drops the ios changes merged above, so the caller stores both or
  // nothing.
  const android = mergeEntry(current.android, body.android)
  if (!android.ok) return android
  return { ok: true, value: { ios: ios.value, android: android.value } }
}

/** The core's test routes; the domains add theirs to the same scope (server/testRoutes.ts). */
export async function coreTestRoutes(app: FastifyInstance, state: ServerState): Promise<void> {
  // Tests often post without a body; an empty body reads as an empty object.
  app.removeContentTypeParser('application/json')
  // Fastify keeps parsers per scope, so this one also serves the captcha and mangle routes added
  // to the same app below. A body of nothing but spaces counts as empty too.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    try {
      done(null, String(body).trim() === '' ? {} : JSON.parse(String(body)))
    } catch {
      // Without statusCode Fastify would answer this error with a 500.
      done(Object.assign(new Error('The body is not JSON'), { statusCode: 400 }))
    }
  })

  // The app's console handle opens only where this answers: a stand-in in test mode.
  app.get('/ping', async () => ({ ok: true, testMode: true }))

  app.post('/reset', async () => {
    resetState(state)
    return { ok: true }
  })

  // Moves the stand-in's clock by "advanceMs" (a reset puts it back), so tests never sleep.
  app.post('/clock', async (request, reply) => {
    const advanceMs = isRecord(request.body) ? request.body.advanceMs : undefined
    // Negative numbers pass; the finite check stops a value such as 1e999, which JSON.parse turns
    // into Infinity.
    if (typeof advanceMs !== 'number' || !Number.isFinite(advanceMs)) {
      return reply.code(400).send({ ok: false, error: '"advanceMs" must be a number of milliseconds' })
    }
    advanceClock(advanceMs)
    return { ok: true, now: nowMs(), offsetMs: clockOffsetMs() }
  })

  app.get('/requests', async () => state.monitor.requests)

  app.get('/check-ins', async () => state.monitor.checkIns)

  app.post('/force-code', async (request, reply) => {
    const forced = parseForcedCode(request.body)
    if (!forced.ok) return reply.code(400).send({ ok: false, error: forced.reason })
    state.monitor.forceCode(forced.value)
    return { ok: true }
  })

  app.post('/manifest', async (request, reply) => {
    // Reads, merges and writes back with no await in between, so two posts cannot lose each
    // other's members. A body with just android leaves the ios entry as stored, and the reply is
    // the whole merged manifest.
    const manifest = mergeManifest(upgradeManifest(state.db), request.body)
    if (!manifest.ok) return reply.code(400).send({ ok: false, error: manifest.reason })
    setUpgradeManifest(state.db, manifest.value)
    return manifest.value
  })

  // Serves the manifest missing, as plain text or without its android entry, until the next reset.
  app.post('/manifest-serving', async (request, reply) => {
    const serve = isRecord(request.body) ? request.body.serve : undefined
    if (!MANIFEST_SERVINGS.includes(serve as ManifestServing)) {
      return reply
        .code(400)
        .send({ ok: false, error: `"serve" must be one of ${MANIFEST_SERVINGS.join(', ')}` })
    }
    // Sets how the manifest is served and leaves the stored one alone; posting "normal" ends it
    // without a reset.
    state.manifestServing = serve as ManifestServing
    return { ok: true }
  })

  await captchaTestRoutes(app, state.captchas)
  await mangleTestRoutes(app)

  app.get('/mailbox', async (request) => {
    // A repeated "to" is parsed to an array and, like an absent or empty one, gives the whole
    // mailbox. mailedCode in testClient.ts takes the last match, so it relies on the order of this
    // list.
    const { to } = request.query as Record<string, unknown>
    return typeof to === 'string' && to !== '' ? mailsTo(state.db, to) : mails(state.db)
  })
}
