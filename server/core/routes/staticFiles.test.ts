/*
 * Checks serveStaticFiles end to end: each test writes a build folder and a public folder under
 * the system's temporary directory, registers the routes on a fresh Fastify app and sends requests
 * with inject, so no port is opened. The folders must be filled before the app is made, because
 * index.html is looked up once, at registration, and decides which root is served. The folder
 * paths are collected in one shared list, which is emptied after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib'
import { afterEach, describe, expect, it } from 'vitest'
import { serveStaticFiles } from './staticFiles'

/**
 * The icon route sets image/png itself and does not look at the bytes; the text added after this
 * PNG signature is what tells the built icon from the shipped one.
 */
const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const folders: string[] = []

function folder(files: Record<string, Buffer | string>): string {
  const root = mkdtempSync(join(tmpdir(), 'static-files-'))
  folders.push(root)
  for (const [name, body] of Object.entries(files)) {
    // join resolves the '..', so 'static/logo.png' makes root/static, while 'index.html' gives the
    // root itself, which recursive mode accepts although it exists.
    mkdirSync(join(root, name, '..'), { recursive: true })
    writeFileSync(join(root, name), body)
  }
  return root
}

async function serve(distDir: string, publicStaticDir: string) {
  const app = Fastify()
  await serveStaticFiles(app, { distDir, publicStaticDir })
  return app
}

afterEach(() => {
  // splice(0) hands over the roots and empties the list in one step, so the next test starts with
  // none.
  for (const root of folders.splice(0)) rmSync(root, { recursive: true, force: true })
})

describe('/favicon.ico', () => {
  it("answers with the build's app icon", async () => {
    const built = Buffer.concat([PNG_HEAD, Buffer.from('built')])
    const dist = folder({ 'index.html': '<!doctype html>', 'static/logo.png': built })
    const app = await serve(dist, folder({ 'logo.png': Buffer.concat([PNG_HEAD, Buffer.from('shipped')]) }))
    const response = await app.inject({ method: 'GET', url: '/favicon.ico' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['content-type']).toBe('image/png')
    expect(response.rawPayload.equals(built)).toBe(true)
  })

  it('answers with the shipped icon before a build', async () => {
    const shipped = Buffer.concat([PNG_HEAD, Buffer.from('shipped')])
    const app = await serve(folder({}), folder({ 'logo.png': shipped }))
    const response = await app.inject({ method: 'GET', url: '/favicon.ico' })
    expect(response.statusCode).toBe(200)
    expect(response.rawPayload.equals(shipped)).toBe(true)
  })

  it('is a plain 404 when there is no icon at all, not the app page', async () => {
    // index.html makes this a built app, where unknown addresses may get the page; the icon route
    // matches first, finds neither logo.png and sends a JSON failure.
    const app = await serve(folder({ 'index.html': '<!doctype html>' }), folder({}))
    const response = await app.inject({ method: 'GET', url: '/favicon.ico' })
    expect(response.statusCode).toBe(404)
    expect(response.headers['content-type']).toContain('application/json')
  })
})

describe('the build as a real host serves it', () => {
  const script = `console.log(${JSON.stringify('tarvona '.repeat(400))})`
  const page = `<!doctype html><html><body>${'<p>tarvona</p>'.repeat(100)}</body></html>`

  /** A build with a hashed script and the app page, each with the copies the build writes. */
  function build() {
    // Vary depends on a .gz copy lying beside the file, so the script gets it and logo.svg, which
    // has no copy, does not.
    return folder({
      'index.html': page,
      'index.html.br': brotliCompressSync(page),
      'index.html.gz': gzipSync(page),
      'assets/entry-Ab3dE9fG.js': script,
      'assets/entry-Ab3dE9fG.js.br': brotliCompressSync(script),
      'assets/entry-Ab3dE9fG.js.gz': gzipSync(script),
      'static/logo.svg': '<svg xmlns="http://www.w3.org/2000/svg"/>',
    })
  }

  // Each row holds the accept-encoding sent, the content-encoding expected and the way to undo it.
  // For identity the encoding header must be absent, yet Vary is still expected, as the .gz copy
  // exists.
  it.each([
    ['br, gzip', 'br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip, deflate', 'gzip', (body: Buffer) => gunzipSync(body)],
    ['identity', undefined, (body: Buffer) => body],
  ])(
    'sends a hashed file to a browser accepting %s as %s, cached for a year',
    async (accepts, encoding, open) => {
      const app = await serve(build(), folder({}))
      const response = await app.inject({
        method: 'GET',
        url: '/assets/entry-Ab3dE9fG.js',
        headers: { 'accept-encoding': accepts },
      })
      expect(response.statusCode).toBe(200)
      expect(response.headers['content-encoding']).toBe(encoding)
      expect(response.headers['content-type']).toContain('javascript')
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable')
      expect(response.headers.vary).toBe('Accept-Encoding')
      expect(open(response.rawPayload).toString()).toBe(script)
    },
  )

  // '/' is the folder's index; '/pages/me/index' matches no file and reaches the not-found
  // handler, which sends the page because the last segment, 'index', has no dot.
  it.each(['/', '/pages/me/index'])(
    'sends the app page at %s to be asked again, and a 304 while it is unchanged',
    async (url) => {
      const app = await serve(build(), folder({}))
      const first = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } })
      expect(first.statusCode).toBe(200)
      expect(first.headers['content-encoding']).toBe('br')
      expect(first.headers['cache-control']).toBe('no-cache')
      expect(brotliDecompressSync(first.rawPayload).toString()).toBe(page)
      const etag = first.headers.etag
      expect(etag).toBeTruthy()
      // Repeats accept-encoding: br, so the tag is compared with that of the same compressed copy.
      const again = await app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': 'br', 'if-none-match': String(etag) },
      })
      expect(again.statusCode).toBe(304)
      expect(again.rawPayload.length).toBe(0)
    },
  )

  it('asks again for a shipped file whose name carries no hash', async () => {
    const app = await serve(build(), folder({}))
    const response = await app.inject({ method: 'GET', url: '/static/logo.svg' })
    expect(response.statusCode).toBe(200)
    expect(response.headers['cache-control']).toBe('no-cache')
    expect(response.headers.vary).toBeUndefined()
  })
})
