// One route per operation under /api: open the envelope, apply the session rule and any forced code,
// then hand the fields to the operation's handler.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { operations, type OperationDef, type OperationName } from '../../../src/common/request/operations'
import { needsSession } from '../access'
import { KeysBusy } from '../keyOpeners'
import { busyEnvelope, limitRefusal, SHED_RETRY_AFTER_SEC } from '../limits'
import type { HandlerContext, Operations } from '../handler'
import { messages, NOT_AVAILABLE } from '../messages'
import { headerText, openEnvelopeWith, type Fields } from '../envelope'
import { parseLang, t, type Lang, type Texts } from '../lang'
import type { ForceableCode } from '../monitor'
import { fieldsProblem } from '../operationFields'
import { Refusal } from '../refusal'
import { CODE_REPLAYED, replayedTexts } from '../replay'
import { CODE_SESSION_INVALID, failure, success, type Envelope } from '../reply'
import type { ServerState } from '../state'

export const API_PREFIX = '/api'

/**
 * The largest request body taken: the biggest real request (a question with its text and a picture
 * address) is a few KiB once sealed, so anything far beyond is refused before it is decrypted.
 */
export const API_BODY_LIMIT = 64 * 1024

const APP_HEADERS = ['auth-sign', 'encrypt-aes-key', 'token', 'access-token', 'content-type'] as const

const forcedTexts: Record<ForceableCode, Texts> = {
  10000: messages.signedInElsewhere,
  401: messages.signInAgain,
  500: messages.serverBusy,
}

function queryLang(query: unknown): Lang {
  return parseLang(
    typeof query === 'object' && query !== null ? (query as Record<string, unknown>).lang : undefined,
  )
}

function sessionToken(request: FastifyRequest): string {
  return headerText(request.headers, 'access-token') || headerText(request.headers, 'token') || ''
}

function presentHeaders(request: FastifyRequest): Record<string, boolean> {
  return Object.fromEntries(APP_HEADERS.map((name) => [name, request.headers[name] !== undefined]))
}

function context<User>(
  state: ServerState,
  user: User | null,
  fields: Fields,
  lang: Lang,
  token: string,
): HandlerContext<User> {
  return {
    fields,
    lang,
    token,
    user,
    db: state.db,
    captchas: state.captchas,
    mailCodes: state.mailCodes,
    throttles: state.throttles,
    settings: state.settings,
    objects: state.objects,
    links: state.links,
    origin: state.origin,
    testMode: state.testMode,
    t: (texts) => t(lang, texts),
    success: (data, texts) => success(data, t(lang, texts)),
    failure: (texts) => failure(t(lang, texts)),
  }
}

async function answer<User>(
  state: ServerState,
  { handlers, sessionUser }: Operations<User>,
  name: OperationName,
  def: OperationDef,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<Envelope> {
  const lang = queryLang(request.query)
  let opened: Awaited<ReturnType<typeof openEnvelopeWith>>
  try {
    opened = await openEnvelopeWith(
      { verb: def.verb, body: request.body, query: request.query, headers: request.headers },
      state.keys,
      // each client address takes its turn at the key-opening threads
      (sealed) => state.keyOpeners.open(sealed, request.ip),
    )
  } catch (error) {
    if (error instanceof KeysBusy) return busyEnvelope(request, reply, 503, SHED_RETRY_AFTER_SEC)
    throw error
  }
  if (!opened.ok) {
    reply.code(400)
    return failure(opened.reason)
  }
  // Noted before anything else can answer, so a replay is refused even when the first use failed.
  if (!state.seen.firstUse(opened.sign, opened.fields.times as number)) {
    reply.code(409)
    return failure(t(lang, replayedTexts), CODE_REPLAYED)
  }
  const token = sessionToken(request)
  if (state.testMode) {
    state.monitor.recordRequest({
      operation: name,
      path: def.path,
      verb: def.verb,
      lang,
      fields: opened.fields,
      headers: presentHeaders(request),
      token,
    })
  }

  const forced = state.monitor.takeForcedCode(name)
  if (forced) return failure(t(lang, forcedTexts[forced]), forced)

  const user = token ? sessionUser(state.db, token, state.settings) : null
  if (needsSession(name) && !user) return failure(t(lang, messages.signInAgain), CODE_SESSION_INVALID)
  const misfit = fieldsProblem(name, opened.fields)
  if (misfit) {
    reply.code(400)
    return failure(misfit)
  }
  const handler = handlers[name]
  if (!handler) return failure(NOT_AVAILABLE)
  try {
    return await handler(context(state, user, opened.fields, lang, token))
  } catch (error) {
    if (error instanceof Refusal) return failure(t(lang, error.texts))
    throw error
  }
}

/** Registers the operation routes; meant to run inside its own plugin scope under API_PREFIX. */
export async function apiRoutes<User>(
  app: FastifyInstance,
  state: ServerState,
  operationsOf: Operations<User>,
): Promise<void> {
  // The envelope layer reads the body itself, so any content type (or none) reaches it as text and
  // every refusal takes the same shape.
  app.removeAllContentTypeParsers()
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: API_BODY_LIMIT }, (_request, body, done) =>
    done(null, body),
  )

  app.setErrorHandler((error: { statusCode?: number; message?: string }, request, reply) => {
    const limited = limitRefusal(error)
    if (limited) return reply.send(busyEnvelope(request, reply, limited.status, limited.seconds))
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) {
      return reply
        .code(400)
        .send(failure(`The request could not be read: ${error.message ?? 'unknown error'}`))
    }
    console.error(`${request.method} ${request.routeOptions.url ?? ''} failed:`, error)
    return reply.code(500).send(failure(t(queryLang(request.query), messages.serverBusy), 500))
  })

  for (const [name, def] of Object.entries(operations) as Array<[OperationName, OperationDef]>) {
    app.route({
      method: def.verb,
      url: def.path,
      handler: async (request, reply) => {
        const answered = await answer(state, operationsOf, name, def, request, reply)
        // what the request changed is on disk before it is told so
        await state.db.committed()
        return answered
      },
    })
  }
}
