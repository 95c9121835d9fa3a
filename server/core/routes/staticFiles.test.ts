import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Fastify from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { serveStaticFiles } from './staticFiles'

const PNG_HEAD = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const folders: string[] = []

function folder(files: Record<string, Buffer | string>): string {
  const root = mkdtempSync(join(tmpdir(), 'static-files-'))
  folders.push(root)
  for (const [name, body] of Object.entries(files)) {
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
    const app = await serve(folder({ 'index.html': '<!doctype html>' }), folder({}))
    const response = await app.inject({ method: 'GET', url: '/favicon.ico' })
    expect(response.statusCode).toBe(404)
    expect(response.headers['content-type']).toContain('application/json')
  })
})
