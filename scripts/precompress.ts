// The build writes a brotli and a gzip copy beside every text file it outputs (scripts, styles, the
// app page, pictures drawn as SVG, JSON, WebAssembly), as a real host serves them: the stand-in then
// sends the copy the browser accepts instead of compressing on every request. Files already compressed
// in their own format (PNG, JPEG, WebP, video, sound) and files too small to gain are left as they are.
import { readdir, readFile, writeFile } from 'node:fs/promises'
import { extname, join, resolve } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants, gzip } from 'node:zlib'
import type { Plugin } from 'vite'

const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

export const COMPRESSIBLE = new Set([
  '.js',
  '.mjs',
  '.css',
  '.html',
  '.svg',
  '.json',
  '.txt',
  '.xml',
  '.wasm',
])
/** Below this a compressed copy saves less than the headers it costs. */
export const MIN_BYTES = 1024
// Brotli's slowest level gains a few per cent; on the scanner's decoder (most of a megabyte) it would
// hold every build up for seconds, so larger files take a quicker level.
const SLOWEST_LEVEL_UP_TO_BYTES = 512 * 1024

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true })
  return entries.filter((entry) => entry.isFile()).map((entry) => join(entry.parentPath, entry.name))
}

/** Writes FILE.br and FILE.gz beside each compressible file of `dir`; returns how many it compressed. */
export async function precompressDir(dir: string): Promise<number> {
  const files = (await filesUnder(dir)).filter((file) => COMPRESSIBLE.has(extname(file)))
  let written = 0
  await Promise.all(
    files.map(async (file) => {
      const body = await readFile(file)
      if (body.length < MIN_BYTES) return
      const [br, gz] = await Promise.all([
        brotli(body, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]:
              body.length <= SLOWEST_LEVEL_UP_TO_BYTES ? constants.BROTLI_MAX_QUALITY : 9,
            [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        }),
        gzipped(body, { level: constants.Z_BEST_COMPRESSION }),
      ])
      await Promise.all([writeFile(`${file}.br`, br), writeFile(`${file}.gz`, gz)])
      written += 1
    }),
  )
  return written
}

/** The Vite plugin: compresses the build's output once it is written. */
export function precompressPlugin(): Plugin {
  let outDir = ''
  return {
    name: 'tarvona-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir)
    },
    async closeBundle() {
      await precompressDir(outDir)
    },
  }
}
