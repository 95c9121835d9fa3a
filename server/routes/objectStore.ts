// The picture object store: the signed form upload (PostObject) at /oss/, and every stored picture
// served back at /oss/ followed by its key.

import type { FastifyInstance, FastifyReply } from 'fastify'
import { checkPostObject } from '../postObject'
import type { ServerState } from '../state'

export const OBJECT_STORE_PREFIX = '/oss'

/** The largest file a policy may allow, plus room for the form's other fields. */
const MAX_FILE_BYTES = 52428800
const FORM_OVERHEAD_BYTES = 1024 * 1024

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

async function readForm(body: Buffer, contentType: string): Promise<FormData | null> {
  try {
    return await new Response(new Uint8Array(body), { headers: { 'content-type': contentType } }).formData()
  } catch {
    return null
  }
}

function textFields(form: FormData): Record<string, string> {
  const fields: Record<string, string> = {}
  form.forEach((value, name) => {
    if (typeof value === 'string' && !(name in fields)) fields[name] = value
  })
  return fields
}

export async function objectStoreRoutes(app: FastifyInstance, state: ServerState): Promise<void> {
  app.addContentTypeParser(
    'multipart/form-data',
    { parseAs: 'buffer', bodyLimit: MAX_FILE_BYTES + FORM_OVERHEAD_BYTES },
    (_request, body, done) => done(null, body),
  )

  app.post('/', async (request, reply) => {
    const contentType = request.headers['content-type'] ?? ''
    const form = Buffer.isBuffer(request.body) ? await readForm(request.body, contentType) : null
    if (!form) return sendError(reply, 400, 'InvalidArgument', 'The body must be a multipart form.')
    const file = form.get('file')
    if (!(file instanceof Blob)) return sendError(reply, 400, 'InvalidArgument', 'The form has no file.')

    const fields = textFields(form)
    const verdict = checkPostObject(
      { fields, fileSize: file.size },
      { accessKeyId: state.settings.ossAccessKeyId, accessKeySecret: state.settings.ossAccessKeySecret },
      Date.now(),
    )
    if (!verdict.ok) return sendError(reply, verdict.status, verdict.code, verdict.message)

    const type = SERVED_TYPES.has(file.type) ? file.type : 'application/octet-stream'
    state.db.objects.put(verdict.key, Buffer.from(await file.arrayBuffer()), type)
    const status = fields.success_action_status === '200' ? 200 : 204
    return reply.code(status).send('')
  })

  app.get('/*', async (request, reply) => {
    const key = (request.params as Record<string, string>)['*'] ?? ''
    const stored = state.db.objects.get(key)
    if (!stored) return sendError(reply, 404, 'NoSuchKey', 'The specified key does not exist.')
    return reply
      .type(stored.contentType)
      .header('x-content-type-options', 'nosniff')
      .header('cache-control', 'no-store')
      .send(stored.bytes)
  })
}
