// Writes the page's Content-Security-Policy into the built index.html, naming the outside hosts
// this build is set up with, so the policy travels with the page to whatever server hosts it.

import { createHash } from 'node:crypto'
import type { Plugin } from 'vite'
import {
  cspDirectives,
  cspText,
  OUTSIDE_HOST_SETTINGS,
  originsOf,
} from '../src/common/contentSecurityPolicy.ts'

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi

export function cspPlugin(): Plugin {
  let env: Record<string, string> = {}
  return {
    name: 'tarvona-csp',
    apply: 'build',
    configResolved(config) {
      env = config.env as Record<string, string>
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const scriptHashes = [...html.matchAll(INLINE_SCRIPT)].map(
          (match) => `'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`,
        )
        const outsideOrigins = originsOf(OUTSIDE_HOST_SETTINGS.map((name) => env[`VITE_${name}`]))
        const policy = cspText(cspDirectives({ scriptHashes, outsideOrigins }), true)
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ]
      },
    },
  }
}
