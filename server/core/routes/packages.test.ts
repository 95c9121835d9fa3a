// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { buildServer, type StandInServer } from '../../app'
import { PACKAGE_BYTES } from './packages'

let app: StandInServer

beforeAll(async () => {
  app = await buildServer({ testMode: true })
})
afterAll(() => app.close())
beforeEach(async () => {
  // Also returns the manifest to its normal serving, which the tests at the end of this file
  // change.
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

describe('app packages', () => {
  it('sends the package the manifest names, with its length', async () => {
    // The address is taken from the manifest, so this fails if the manifest names a package the
    // route does not serve.
    const { android } = (await app.inject({ method: 'GET', url: '/app/upgradeVersion.json' })).json()
    // The body comes as 12 chunks of 32 KiB with a 100 ms pause between them, so this call takes a
    // little over a second.
    const response = await app.inject({ method: 'GET', url: android.url })
    expect(response.statusCode).toBe(200)
    expect(Number(response.headers['content-length'])).toBe(PACKAGE_BYTES)
    // The header is set from a constant while the body is generated chunk by chunk, so both are
    // compared with the same total.
    expect(response.rawPayload.length).toBe(PACKAGE_BYTES)
  })

  // In turn: no version, another extension, another prefix.
  it.each(['tarvona-.apk', 'tarvona-1.0.1.exe', 'other-1.0.1.apk'])('has no package "%s"', async (file) => {
    expect((await app.inject({ method: 'GET', url: `/app/${file}` })).statusCode).toBe(404)
  })
})

describe('manifest serving', () => {
  const manifest = () => app.inject({ method: 'GET', url: '/app/upgradeVersion.json' })
  const serve = (value: unknown) =>
    app.inject({ method: 'POST', url: '/__test/manifest-serving', payload: { serve: value } })

  it.each([
    ['missing', (r: Awaited<ReturnType<typeof manifest>>) => expect(r.statusCode).toBe(404)],
    ['notJson', (r: Awaited<ReturnType<typeof manifest>>) => expect(() => JSON.parse(r.body)).toThrow()],
    [
      'noAndroid',
      (r: Awaited<ReturnType<typeof manifest>>) => expect(r.json()).not.toHaveProperty('android'),
    ],
  ])('serves the manifest %s until the next reset', async (mode, check) => {
    // Without this check a rejected mode would leave the normal manifest in place and the next
    // line would fail for an unclear reason.
    expect((await serve(mode)).statusCode).toBe(200)
    check(await manifest())
    await app.inject({ method: 'POST', url: '/__test/reset' })
    // The android entry is absent in all three modes, so its return shows that the reset restored
    // normal serving.
    expect((await manifest()).json()).toHaveProperty('android')
  })

  it('refuses an unknown way of serving', async () => {
    expect((await serve('sideways')).statusCode).toBe(400)
  })
})
