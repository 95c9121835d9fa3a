// Test mode only: the next replies of named operations come back malformed (no reply at all, a body
// that is no envelope or no JSON, an envelope whose members are of the wrong kind), so browser tests
// can check that a page stays usable whatever the server sends.
//
// POST /__test/mangle { shape, count = 1, operations = [] (every operation) }
// The answer is swapped where it leaves the server, after the operation has run, exactly as a broken
// proxy or a faulty server would garble it. A reset of the stand-in drops every pending mangle.

import type { IncomingMessage, ServerResponse } from 'node:http'
import type { FastifyInstance } from 'fastify'
import { operations, type OperationName } from '../../../src/common/request/operations'
import { API_PREFIX } from './api'

/** What each shape sends instead of the reply; null drops the connection. */
export const MANGLED_BODIES = {
  'no reply': null,
  null: 'null',
  text: '<html>502 Bad Gateway</html>',
  'broken JSON': '{"code":1,"msg":"ok","data":{"list":[',
  'null data': '{"code":1,"data":null}',
  'text data': '{"code":1,"msg":"ok","data":"x"}',
  'text lists': '{"code":1,"msg":"ok","data":{"list":"x","data":"x"}}',
  'lists for records': '{"code":1,"msg":"ok","data":[[1],"x",null]}',
  'object msg': '{"code":0,"msg":{"text":"x"},"data":null}',
} as const satisfies Record<string, string | null>

export type MangledShape = keyof typeof MANGLED_BODIES

interface Mangle {
  shape: MangledShape
  count: number
  operations: OperationName[]
}

type Parsed = { ok: true; value: Mangle } | { ok: false; reason: string }

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

export function parseMangle(body: unknown): Parsed {
  if (!isRecord(body)) return { ok: false, reason: 'The body must be a JSON object' }
  const { shape, count = 1, operations: names = [] } = body
  if (typeof shape !== 'string' || !Object.hasOwn(MANGLED_BODIES, shape)) {
    return { ok: false, reason: `"shape" must be one of ${Object.keys(MANGLED_BODIES).join(', ')}` }
  }
  if (!Number.isInteger(count) || (count as number) < 1) {
    return { ok: false, reason: '"count" must be a whole number of at least 1' }
  }
  if (
    !Array.isArray(names) ||
    !names.every((name) => typeof name === 'string' && Object.hasOwn(operations, name))
  ) {
    return { ok: false, reason: '"operations" must be a list of operation names' }
  }
  return { ok: true, value: { shape: shape as MangledShape, count: count as number, operations: names } }
}

/** The operation a request on the wire asks for, by its verb and path. */
function operationOf(req: IncomingMessage): OperationName | null {
  const path = (req.url ?? '').split('?')[0]
  for (const [name, def] of Object.entries(operations)) {
    if (req.method === def.verb && path === `${API_PREFIX}${def.path}`) return name as OperationName
  }
  return null
}

function sendInstead(res: ServerResponse, body: string): void {
  const writeHead = res.writeHead.bind(res) as (status: number, headers?: object) => ServerResponse
  const end = res.end.bind(res) as (chunk: string) => ServerResponse
  res.writeHead = ((_status: number, headers?: object) =>
    writeHead(200, {
      ...headers,
      'content-type': 'application/json; charset=utf-8',
      'content-length': Buffer.byteLength(body),
    })) as typeof res.writeHead
  res.end = (() => end(body)) as typeof res.end
}

export async function mangleTestRoutes(app: FastifyInstance): Promise<void> {
  let pending: Mangle[] = []

  const take = (name: OperationName): MangledShape | null => {
    const mangle = pending.find((m) => m.operations.length === 0 || m.operations.includes(name))
    if (!mangle) return null
    mangle.count -= 1
    if (mangle.count <= 0) pending = pending.filter((m) => m !== mangle)
    return mangle.shape
  }

  // Ahead of the app's own handling, which then writes into the swapped answer.
  const resetPath = `${app.prefix}/reset`
  const onRequest = (req: IncomingMessage, res: ServerResponse) => {
    if (req.method === 'POST' && req.url?.split('?')[0] === resetPath) pending = []
    const name = operationOf(req)
    const shape = name && take(name)
    if (!shape) return
    const body = MANGLED_BODIES[shape]
    if (body === null) req.socket.destroy()
    else sendInstead(res, body)
  }
  app.server.prependListener('request', onRequest)
  app.addHook('onClose', async () => void app.server.off('request', onRequest))

  app.post('/mangle', async (request, reply) => {
    const mangle = parseMangle(request.body)
    if (!mangle.ok) return reply.code(400).send({ ok: false, error: mangle.reason })
    pending.push(mangle.value)
    return { ok: true }
  })
}
