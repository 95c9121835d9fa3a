// The built app on the same port as the API, so one process is the whole product: its files, and its
// page for any other address of the app. Before a build the shipped media still come from
// public/static, for the dev server's proxy. Unknown addresses end here too.
//
// The build's files go out as a real host sends them: the brotli or gzip copy the build wrote beside a
// text file when the browser accepts it, the files whose names carry their content's hash (assets/)
// cached for a year without asking again, and everything else, the app page first, asked again each
// time (no-cache), which its ETag answers with a bodiless 304 while it has not changed.

import { existsSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import { join, relative, sep } from 'node:path'
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { failure } from '../reply'

export interface StaticDirs {
  distDir: string
  publicStaticDir: string
}

/** The app's icon among the shipped media; browsers ask for /favicon.ico by themselves. */
const ICON_FILE = 'logo.png'

/** The build's folder of files named by their content's hash. */
const HASHED_DIR = 'assets'
export const IMMUTABLE = 'public, max-age=31536000, immutable'
export const REVALIDATE = 'no-cache'

const COMPRESSED_COPY = /\.(br|gz)$/

/** The lifetime of a file of the build, and Vary where the build wrote compressed copies of it. */
function buildFileHeaders(distDir: string) {
  return (response: SetHeadersResponse, path: string): void => {
    const hashed = relative(distDir, path).split(sep)[0] === HASHED_DIR
    response.setHeader('cache-control', hashed ? IMMUTABLE : REVALIDATE)
    if (COMPRESSED_COPY.test(path) || existsSync(`${path}.gz`)) response.setHeader('vary', 'Accept-Encoding')
  }
}

/** Paths that belong to the server itself and never fall back to the app's page. */
const SERVER_PATHS = ['/api/', '/__test/', '/app/', '/health']

function wantsAppPage(request: FastifyRequest): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false
  const path = request.url.split('?')[0]
  const lastSegment = path.slice(path.lastIndexOf('/') + 1)
  return !SERVER_PATHS.some((prefix) => path.startsWith(prefix)) && !lastSegment.includes('.')
}

export async function serveStaticFiles(app: FastifyInstance, dirs: StaticDirs): Promise<void> {
  const built = existsSync(join(dirs.distDir, 'index.html'))
  if (built) {
    await app.register(fastifyStatic, {
      root: dirs.distDir,
      prefix: '/',
      wildcard: true,
      preCompressed: true,
      cacheControl: false,
      setHeaders: buildFileHeaders(dirs.distDir),
    })
  } else if (existsSync(dirs.publicStaticDir)) {
    await app.register(fastifyStatic, { root: dirs.publicStaticDir, prefix: '/static/' })
  }

  // The icon of the build, or before a build the shipped one; read on each request, so a new build shows.
  const icons = [join(dirs.distDir, 'static', ICON_FILE), join(dirs.publicStaticDir, ICON_FILE)]
  app.get('/favicon.ico', async (_request, reply) => {
    const icon = icons.find((path) => existsSync(path))
    if (!icon) return reply.code(404).send(failure('Not found'))
    return reply
      .type('image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(await readFile(icon))
  })

  app.setNotFoundHandler((request, reply) => {
    if (request.url.startsWith('/api/')) return reply.code(404).send(failure('No such operation'))
    if (!wantsAppPage(request)) return reply.code(404).send(failure('Not found'))
    if (built) return reply.type('text/html').sendFile('index.html')
    return reply.code(404).send(failure('The app is not built yet: run "npm run build"'))
  })
}
