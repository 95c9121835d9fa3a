// The picture object store: the signed form upload (PostObject) at /oss/, and every stored picture
// served back at /oss/ followed by its key.

import multipart from '@fastify/multipart'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { checkPostObject } from '../postObject'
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

class TooLarge extends Error {}

/** Reads a file part to its end, stopping as soon as it passes `limit` bytes. */
async function readLimited(stream: AsyncIterable<Buffer>, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = []
  let size = 0
  for await (const chunk of stream) {
    size += chunk.length
    if (size > limit) throw new TooLarge()
    chunks.push(chunk)
  }
  return Buffer.concat(chunks)
}

export async function objectStoreRoutes(app: FastifyInstance, state: ServerState): Promise<void> {
  // The form is read as a stream: its fields (which come before the file, as the store requires)
  // are checked against the policy before a byte of the file is read, and the file is read only up
  // to the size the policy allows.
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
  })

  app.post('/', async (request, reply) => {
    if (!request.isMultipart())
      return sendError(reply, 400, 'InvalidArgument', 'The body must be a multipart form.')
    const fields: TextFields = {}
    let stored: { key: string; bytes: Buffer; type: string } | null = null
    try {
      for await (const part of request.parts()) {
        if (part.type === 'field') {
          if (typeof part.value === 'string' && !(part.fieldname in fields))
            fields[part.fieldname] = part.value
          continue
        }
        if (part.fieldname !== 'file' || stored) {
          part.file.resume()
          continue
        }
        // Everything but the size, before the file is read.
        const early = checkPostObject({ fields, fileSize: null }, credentials(), Date.now())
        if (!early.ok) {
          reply.header('connection', 'close')
          return sendError(reply, early.status, early.code, early.message)
        }
        const bytes = await readLimited(part.file, Math.min(early.maxBytes, MAX_FILE_BYTES))
        stored = { key: early.key, bytes, type: part.mimetype }
      }
    } catch (error) {
      if (error instanceof TooLarge || (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        reply.header('connection', 'close')
        return sendError(
          reply,
          403,
          'EntityTooLarge',
          'Invalid according to Policy: Policy Condition failed.',
        )
      }
      return sendError(reply, 400, 'InvalidArgument', 'The body must be a multipart form.')
    }
    if (!stored) return sendError(reply, 400, 'InvalidArgument', 'The form has no file.')

    const verdict = checkPostObject({ fields, fileSize: stored.bytes.length }, credentials(), Date.now())
    if (!verdict.ok) return sendError(reply, verdict.status, verdict.code, verdict.message)
    const type = SERVED_TYPES.has(stored.type) ? stored.type : 'application/octet-stream'
    state.objects.put(verdict.key, stored.bytes, type)
    const status = fields.success_action_status === '200' ? 200 : 204
    return reply.code(status).send('')
  })

  app.get('/*', async (request, reply) => {
    const key = (request.params as Record<string, string>)['*'] ?? ''
    const stored = state.objects.get(key)
    if (!stored) return sendError(reply, 404, 'NoSuchKey', 'The specified key does not exist.')
    return reply
      .type(stored.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-store')
      .send(stored.bytes)
  })
}
