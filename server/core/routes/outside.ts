// The plain endpoints outside the API envelope: the start-up check-in, the upgrade manifest and the
// packages it points to.

import { createHash } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { captchaRoutes } from '../captcha'
import { isValidCheckIn } from '../checkIn'
import { failure } from '../reply'
import { upgradeManifest } from '../repository'
import type { ServerState } from '../state'
import { packageRoutes } from './packages'

/** Whether the request's If-None-Match names `etag` (a list, weak or strong, or "*"). */
function stillFresh(request: FastifyRequest, etag: string): boolean {
  const asked = request.headers['if-none-match']
  if (typeof asked !== 'string') return false
  return asked.split(',').some((tag) => {
    const trimmed = tag.trim()
    return trimmed === '*' || trimmed.replace(/^W\//, '') === etag
  })
}

/**
 * The manifest as a host serves a file that may change at any moment: asked again every time
 * (no-cache), with an ETag of its content, so an unchanged manifest answers 304 without a body.
 */
function sendRevalidated(request: FastifyRequest, reply: FastifyReply, body: unknown) {
  const text = JSON.stringify(body)
  const etag = `"${createHash('sha256').update(text).digest('base64url').slice(0, 27)}"`
  reply.header('cache-control', 'no-cache').header('etag', etag)
  if (stillFresh(request, etag)) return reply.code(304).send()
  return reply.type('application/json; charset=utf-8').send(text)
}

export async function outsideRoutes(app: FastifyInstance, state: ServerState): Promise<void> {
  app.get('/app_token.ys', async (request) => {
    const { sign } = request.query as Record<string, unknown>
    const ok = isValidCheckIn(sign, state.settings.checkInSecret)
    state.monitor.recordCheckIn(typeof sign === 'string' ? sign : '', ok)
    return { ok }
  })

  app.get('/app/upgradeVersion.json', async (request, reply) => {
    const manifest = upgradeManifest(state.db)
    switch (state.manifestServing) {
      case 'missing':
        return reply.code(404).send(failure('Not found'))
      case 'notJson':
        return reply
          .header('cache-control', 'no-cache')
          .type('text/plain')
          .send('upgrade manifest is being rebuilt')
      case 'noAndroid':
        return sendRevalidated(request, reply, { ios: manifest.ios })
      default:
        return sendRevalidated(request, reply, manifest)
    }
  })

  await packageRoutes(app)
  await captchaRoutes(app, state.captchas, state.settings)
}
