// The entry page's initial JavaScript (the entry script, the chunks it preloads and the catalogue of
// the start-up language, which loads before anything draws; gzipped) against a bare Vue + Pinia +
// vue-i18n runtime page built in the same run with the same aliases and defines.
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { build } from 'vite'
import { buildBarePage } from './barePage'

const root = resolve(import.meta.dirname, '..')
export const BENCH_DIST = join(root, '.tmp/bench-dist')

function gzipOf(distDir: string, ref: string): number {
  return gzipSync(readFileSync(join(distDir, ref.replace(/^\//, '')))).length
}

function initialRefs(distDir: string): string[] {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8')
  return [...html.matchAll(/<(?:script[^>]*src|link[^>]*rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)].map(
    (m) => m[1]!,
  )
}

/** The chunk of the start-up language's catalogue (Chinese on a first start), from the build manifest. */
function catalogueRef(distDir: string): string {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite/manifest.json'), 'utf8')) as Record<
    string,
    { file: string }
  >
  const entry = manifest['src/lang/zh.ts']
  if (!entry) throw new Error('the build has no chunk for the Chinese catalogue')
  return `/${entry.file}`
}

export async function benchBundle(): Promise<void> {
  await build({
    root,
    logLevel: 'silent',
    build: { outDir: BENCH_DIST, emptyOutDir: true, manifest: true },
  })
  const refs = initialRefs(BENCH_DIST)
  const catalogue = catalogueRef(BENCH_DIST)
  const scripts = refs.reduce((sum, ref) => sum + gzipOf(BENCH_DIST, ref), 0)
  const app = scripts + gzipOf(BENCH_DIST, catalogue)
  const bareDist = await buildBarePage()
  const bareRefs = initialRefs(bareDist)
  const bare = bareRefs.reduce((sum, ref) => sum + gzipOf(bareDist, ref), 0)
  console.info(
    `entry page initial JS: ${app} B gzip in ${refs.length + 1} files (start-up script ${scripts} B, catalogue ${app - scripts} B)`,
  )
  console.info(`bare Vue + Pinia + vue-i18n runtime page: ${bare} B gzip in ${bareRefs.length} files`)
  console.info(`ratio app / bare: ${(app / bare).toFixed(2)}`)
}
