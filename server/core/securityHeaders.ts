// The security headers of every reply: the app's content security policy (its own origin and the
// outside hosts it is set up with), no type sniffing, no referrer, and framing by this origin only.

import { createHash } from 'node:crypto'
import { existsSync, readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import helmet from '@fastify/helmet'
import type { FastifyInstance } from 'fastify'
import { cspDirectives } from '../../src/common/contentSecurityPolicy'

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi

/** The CSP hashes of the inline scripts of the HTML pages in a folder and one level below. */
export function inlineScriptHashes(dir: string): string[] {
  if (!existsSync(dir)) return []
  const pages: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.isFile() && entry.name.endsWith('.html')) pages.push(join(dir, entry.name))
    if (entry.isDirectory()) {
      for (const inner of readdirSync(join(dir, entry.name))) {
        if (inner.endsWith('.html')) pages.push(join(dir, entry.name, inner))
      }
    }
  }
  const hashes = new Set<string>()
  for (const page of pages) {
    for (const match of readFileSync(page, 'utf8').matchAll(INLINE_SCRIPT)) {
      hashes.add(`'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`)
    }
  }
  return [...hashes]
}

export async function securityHeaders(
  app: FastifyInstance,
  pagesDir: string,
  outsideOrigins: readonly string[],
): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      // The stand-in is reached over plain http on a LAN as well: no upgrade to https.
      directives: cspDirectives({ scriptHashes: inlineScriptHashes(pagesDir), outsideOrigins }),
    },
    // Over plain http HSTS means nothing, and on a shared host name it would outlive the stand-in.
    strictTransportSecurity: false,
    referrerPolicy: { policy: 'no-referrer' },
    xFrameOptions: { action: 'sameorigin' },
    crossOriginEmbedderPolicy: false,
  })
  // The shipped media are public: the pages the in-app web view shows run sandboxed without an origin,
  // and a same-origin resource policy would keep even our own site's pictures from them.
  app.addHook('onSend', async (request, reply) => {
    if (request.url.startsWith(PUBLIC_MEDIA_PREFIX))
      reply.header('cross-origin-resource-policy', 'cross-origin')
  })
}

const PUBLIC_MEDIA_PREFIX = '/static/'
