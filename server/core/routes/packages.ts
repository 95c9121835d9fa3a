// The app packages that the upgrade dialog downloads. A package is a few hundred KB of filler sent
// in paced chunks with its length, so the dialog's progress bar can be watched as it grows.

import { Readable } from 'node:stream'
import { setTimeout as sleep } from 'node:timers/promises'
import type { FastifyInstance } from 'fastify'
import { failure } from '../reply'

export const PACKAGE_BYTES = 384 * 1024
const CHUNK_BYTES = 32 * 1024
const CHUNK_PAUSE_MS = 100

const PACKAGE_NAME = /^tarvona-(\d{1,4}(?:\.\d{1,4}){0,4})\.apk$/

function packageChunk(version: string, index: number): Buffer {
  const chunk = Buffer.alloc(CHUNK_BYTES, `Tarvona ${version} package `)
  chunk.writeUInt32BE(index, 0)
  return chunk
}

async function* packageBody(version: string, pauseMs: number) {
  for (let index = 0; index < PACKAGE_BYTES / CHUNK_BYTES; index++) {
    if (index > 0 && pauseMs > 0) await sleep(pauseMs)
    yield packageChunk(version, index)
  }
}

export async function packageRoutes(app: FastifyInstance, options: { pauseMs?: number } = {}): Promise<void> {
  const pauseMs = options.pauseMs ?? CHUNK_PAUSE_MS
  app.get('/app/:file', async (request, reply) => {
    const { file } = request.params as { file: string }
    const match = PACKAGE_NAME.exec(file)
    if (!match) return reply.code(404).send(failure('No such package'))
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', PACKAGE_BYTES)
      .header('content-disposition', `attachment; filename="${file}"`)
      .header('cache-control', 'no-store')
      .send(Readable.from(packageBody(match[1], pauseMs)))
  })
}
