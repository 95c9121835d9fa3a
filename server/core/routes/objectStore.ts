// The picture object store: the signed form upload (PostObject) at /oss/, and every stored picture
// served back at /oss/ followed by its key; a private folder's only with a signed link.

import { createReadStream } from 'node:fs'
import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { nowSec } from '../clock'
import { checkPostObject } from '../postObject'
import { isPrivateKey } from '../privateLinks'
import type { ServerState } from '../state'

export const OBJECT_STORE_PREFIX = '/oss'

/** The largest file a policy may allow. */
const MAX_FILE_BYTES = 52428800

// Stored pictures come from users: only raster types are served as such, anything else as bytes,
// so an uploaded page or SVG never runs on the app's origin.
const SERVED_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp'])

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

function sendError(reply: FastifyReply, status: number, code: string, message: string): FastifyReply {
  const body =
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
    `<Error><Code>${escapeXml(code)}</Code><Message>${escapeXml(message)}</Message></Error>`
  return reply.code(status).type('application/xml').send(body)
}

/** The first value of each text field, as the store reads a form. */
type TextFields = Record<string, string>

const tooLarge = (reply: FastifyReply) => {
  reply.header('connection', 'close')
  return sendError(reply, 403, 'EntityTooLarge', 'Invalid according to Policy: Policy Condition failed.')
}

export async function objectStoreRoutes(app: FastifyInstance, state: ServerState): Promise<void> {
  // The form is read as a stream: its fields (which come before the file, as the store requires)
  // are checked against the policy before a byte of the file is read, and the file goes to disk
  // only up to the size the policy allows.
  await app.register(multipart, {
    limits: {
      fields: 20,
      fieldSize: 16 * 1024,
      files: 1,
      parts: 24,
      fileSize: MAX_FILE_BYTES + 1,
      headerPairs: 100,
    },
  })
  const credentials = () => ({
    accessKeyId: state.settings.ossAccessKeyId,
    accessKeySecret: state.settings.ossAccessKeySecret,
    policyLifetimeMs: state.settings.ossPolicyHours * 3600_000,
  })

  app.post('/', async (request, reply) => {
    if (!request.isMultipart())
      return sendError(reply, 400, 'InvalidArgument', 'The body must be a multipart form.')
    const fields: TextFields = {}
    let outcome: 'stored' | 'refused' | null = null
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (typeof part.value === 'string' && !(part.fieldname in fields))
            fields[part.fieldname] = part.value
          continue
        }
        if (part.fieldname !== 'file' || outcome) {
          part.file.resume()
          continue
        }
        // Everything but the size, before the file is read.
        const early = checkPostObject({ fields, fileSize: null }, credentials(), Date.now())
        if (!early.ok) {
          reply.header('connection', 'close')
          return sendError(reply, early.status, early.code, early.message)
        }
        if (state.objects.has(early.key)) {
          reply.header('connection', 'close')
          return sendError(reply, 409, 'FileAlreadyExists', 'The object you specified already exists.')
        }
        const type = SERVED_TYPES.has(part.mimetype) ? part.mimetype : 'application/octet-stream'
        const limit = Math.min(early.maxBytes, MAX_FILE_BYTES)
        let late: ReturnType<typeof checkPostObject> | undefined
        const stored = await state.objects.store(early.key, part.file, limit, type, (size) => {
          late = checkPostObject({ fields, fileSize: size }, credentials(), Date.now())
          return late.ok
        })
        if (stored === 'tooLarge') return tooLarge(reply)
        if (stored === 'exists') {
          return sendError(reply, 409, 'FileAlreadyExists', 'The object you specified already exists.')
        }
        if (late && !late.ok) return sendError(reply, late.status, late.code, late.message)
        outcome = 'stored'
      }
    } catch (error) {
      if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return tooLarge(reply)
      return sendError(reply, 400, 'InvalidArgument', 'The body must be a multipart form.')
    }
    if (!outcome) return sendError(reply, 400, 'InvalidArgument', 'The form has no file.')
    const status = fields.success_action_status === '200' ? 200 : 204
    return reply.code(status).send('')
  })

  app.get('/*', async (request, reply) => {
    const key = (request.params as Record<string, string>)['*'] ?? ''
    const query = request.query as Record<string, unknown>
    // A private object is refused without its link before the store is looked at, so whether a key
    // exists cannot be probed.
    if (isPrivateKey(key) && !state.links.opens(key, query.Expires, query.Signature, nowSec())) {
      return sendError(reply, 403, 'AccessDenied', 'You have no right to access this object.')
    }
    const stored = state.objects.get(key)
    if (!stored) return sendError(reply, 404, 'NoSuchKey', 'The specified key does not exist.')
    return reply
      .type(stored.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', isPrivateKey(key) ? 'private, no-store' : 'no-store')
      .send(createReadStream(stored.file))
  })
}
