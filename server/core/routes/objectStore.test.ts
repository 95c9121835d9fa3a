// @vitest-environment node
import { createHmac } from 'node:crypto'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { objectKey, policySignature, uploadPolicy } from '../../../src/common/ossutil/policy'
import { buildServer, type StandInServer } from '../../app'

let app: StandInServer
let accessKeyId: string
let secret: string

beforeAll(async () => {
  app = await buildServer({ testMode: true })
  // Taken from the running server's settings, so forms signed here match what the upload route
  // checks. Both values exist only once the server is built.
  accessKeyId = app.standIn.settings.ossAccessKeyId
  secret = app.standIn.settings.ossAccessKeySecret
})
afterAll(() => app.close())
beforeEach(async () => {
  // Most tests upload to the same key, and a stored key is refused with 409, so each test must
  // start from an empty store.
  await app.inject({ method: 'POST', url: '/__test/reset' })
})

const PNG_BYTES = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')
/**
 * The repeat gives a name of 32 characters. The refusal table has a key in the same folder with a
 * short run of digits, which is not accepted.
 */
const KEY = `trvapp/kefu/${'5e'.repeat(16)}.png`

/**
 * Builds the Base64 text of a policy. That text, not the JSON inside it, is what gets signed and
 * sent. The default maximum is 50 MiB: 50 * 1024 * 1024 = 52428800.
 */
function policyText(expiration: Date, max = 52428800): string {
  const document = { expiration: expiration.toISOString(), conditions: [['content-length-range', 0, max]] }
  return Buffer.from(JSON.stringify(document)).toString('base64')
}

/**
 * Each member replaces one form field; one left out falls back to a valid value, so a case fails
 * only for what it changes.
 */
interface UploadCase {
  key?: string
  policy?: string
  signature?: string
  accessKeyId?: string
  file?: Blob
}

async function upload(overrides: UploadCase = {}) {
  const policy = overrides.policy ?? policyText(new Date(Date.now() + 3600_000))
  const form = new FormData()
  form.append('key', overrides.key ?? KEY)
  form.append('policy', policy)
  form.append('OSSAccessKeyId', overrides.accessKeyId ?? accessKeyId)
  form.append('success_action_status', '200')
  // Signed over whichever policy was chosen, so an overridden policy still carries a matching
  // signature and is judged by its contents. A case that needs a bad signature passes its own.
  form.append('signature', overrides.signature ?? createHmac('sha1', secret).update(policy).digest('base64'))
  // The file must come last: the route reads the form as a stream and checks the fields gathered
  // so far when it reaches the file, so a field after it would be missed.
  form.append('file', overrides.file ?? new Blob([PNG_BYTES], { type: 'image/png' }), 'picked.png')
  // Nothing is sent to this address. The Request only turns the form into multipart bytes and
  // picks the boundary, which is then passed to inject through the content-type header.
  const request = new Request('http://store.test/oss/', { method: 'POST', body: form })
  return app.inject({
    method: 'POST',
    url: '/oss/',
    headers: { 'content-type': request.headers.get('content-type') ?? '' },
    payload: Buffer.from(await request.arrayBuffer()),
  })
}

describe('object store upload', () => {
  it('stores a signed upload and serves the same bytes at its key', async () => {
    const stored = await upload()
    expect(stored.statusCode).toBe(200)
    // The form asks for status 200 through success_action_status; with any other value the route
    // answers 204. The body is empty either way.
    expect(stored.body).toBe('')

    const served = await app.inject({ method: 'GET', url: `/oss/${KEY}` })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    expect(served.rawPayload.equals(PNG_BYTES)).toBe(true)
  })

  it('accepts the form the app builds with the shared settings', async () => {
    // Policy, key and signature come from the app's own helpers here instead of the ones above, so
    // this checks that client and server agree on the format and on the policy lifetime setting.
    const policy = uploadPolicy(Date.now(), app.standIn.settings.ossPolicyHours)
    const key = objectKey('trvapp/kefu/')
    const stored = await upload({ key, policy, signature: policySignature(policy, secret) })
    expect(stored.statusCode).toBe(200)
    expect((await app.inject({ url: `/oss/${key}` })).rawPayload.equals(PNG_BYTES)).toBe(true)
  })

  it.each([
    [
      'a forged signature',
      () => ({ signature: createHmac('sha1', 'guessed').update('x').digest('base64') }),
      403,
      'SignatureDoesNotMatch',
    ],
    ['another access key id', () => ({ accessKeyId: 'someone-else' }), 403, 'InvalidAccessKeyId'],
    ['an expired policy', () => ({ policy: policyText(new Date(Date.now() - 1000)) }), 403, 'AccessDenied'],
    [
      'a policy that gives itself a year',
      () => {
        // The signature is made with the real secret, so the refusal has to come from the expiry
        // lying further ahead than the configured policy hours allow.
        const policy = policyText(new Date(Date.now() + 365 * 24 * 3600_000))
        return { policy, signature: createHmac('sha1', secret).update(policy).digest('base64') }
      },
      403,
      'AccessDenied',
    ],
    [
      'a key that can be guessed',
      () => ({ key: 'trvapp/kefu/170000000000042.png' }),
      400,
      'InvalidObjectName',
    ],
    [
      'a file above the policy range',
      () => ({ policy: policyText(new Date(Date.now() + 3600_000), PNG_BYTES.length - 1) }),
      403,
      'EntityTooLarge',
    ],
    ['a policy that is not Base64 JSON', () => ({ policy: 'bm90IGpzb24=' }), 400, 'InvalidPolicyDocument'],
    [
      'a key that climbs out of its folder',
      () => ({ key: 'trvapp/../../etc/passwd' }),
      400,
      'InvalidObjectName',
    ],
  ])('refuses %s and stores nothing', async (_label, overrides, status, code) => {
    // The overrides are functions because the table is built before beforeAll has run, when
    // `secret` is still undefined. Calling them here also makes the expiry dates relative to the
    // moment of the upload.
    const refused = await upload(overrides())
    expect(refused.statusCode).toBe(status)
    expect(refused.body).toContain(`<Code>${code}</Code>`)
    expect(refused.body).not.toContain(secret)
    // The size can be compared with 0 because the store was emptied before this test. It covers
    // refusals made before the file is read as well as those made by its size.
    expect(app.standIn.objects.size).toBe(0)
  })

  it('refuses a file of one byte over 50 MiB under the app policy', async () => {
    // 52428801 is one byte more than the default policy maximum, which equals the route's own cap,
    // so this is the smallest file that must be refused.
    const refused = await upload({ file: new Blob([new Uint8Array(52428801)], { type: 'image/png' }) })
    expect(refused.statusCode).toBe(403)
    expect(refused.body).toContain('<Code>EntityTooLarge</Code>')
  })

  it.each([
    ['a body that is not a form', 'application/json', '{"key":"a.png"}'],
    ['a form with a broken boundary', 'multipart/form-data; boundary=zzz', '--yyy\r\nbroken'],
  ])('answers 400 to %s', async (_label, type, payload) => {
    // The first payload is turned away by its content type; the second claims to be a form, but
    // its boundary never appears in the body, so no file can be read from it.
    const response = await app.inject({
      method: 'POST',
      url: '/oss/',
      headers: { 'content-type': type },
      payload,
    })
    expect(response.statusCode).toBe(400)
  })

  it('serves an uploaded non-picture as plain bytes, never as a page', async () => {
    await upload({ file: new Blob(['<script>alert(1)</script>'], { type: 'text/html' }) })
    const served = await app.inject({ method: 'GET', url: `/oss/${KEY}` })
    // The type is settled at upload from the part's declared type, not from the .png in the key.
    // text/html is not among the picture types served as such, so it becomes plain bytes, and
    // nosniff stops a browser from guessing otherwise.
    expect(served.headers['content-type']).toBe('application/octet-stream')
    expect(served.headers['x-content-type-options']).toBe('nosniff')
  })

  it('never overwrites a key: a second upload to it is refused and the first bytes stay', async () => {
    expect((await upload()).statusCode).toBe(200)
    const again = await upload({ file: new Blob(['other bytes'], { type: 'image/png' }) })
    expect(again.statusCode).toBe(409)
    expect(again.body).toContain('<Code>FileAlreadyExists</Code>')
    // Different bytes were sent the second time, so equality with the first ones shows that the
    // refused upload left the stored file alone.
    expect((await app.inject({ url: `/oss/${KEY}` })).rawPayload.equals(PNG_BYTES)).toBe(true)
  })

  it('forgets the uploads on reset', async () => {
    await upload()
    await app.inject({ method: 'POST', url: '/__test/reset' })
    const served = await app.inject({ method: 'GET', url: `/oss/${KEY}` })
    // The same address answers 200 after an upload in the tests above, so the 404 comes from the
    // reset.
    expect(served.statusCode).toBe(404)
  })
})
