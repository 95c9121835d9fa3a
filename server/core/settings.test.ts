// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { STAND_IN } from './standInSettings'
import { buildServer } from '../app'
import { DEMO_TOKEN } from './migrations/001_core'
import { loadSettings } from './settings'
import { seal, send, stamped } from './testClient'

describe('settings', () => {
  it('take the shared defaults when the environment names nothing or only blanks', () => {
    // The blanks trim to an empty string and 'soon' becomes NaN, so both fall back to STAND_IN;
    // the private key is read from its default file.
    const settings = loadSettings({ SIGN_SECRET: '  ', OSS_POLICY_HOURS: 'soon' })
    expect(settings.signSecret).toBe(STAND_IN.SIGN_SECRET)
    expect(settings.ossPolicyHours).toBeGreaterThan(0)
    expect(settings.rsaPrivateKey).toMatch(/BEGIN PRIVATE KEY/)
  })

  it('follow the environment, so a build signed with another secret is matched', async () => {
    const app = await buildServer({
      testMode: false,
      settings: loadSettings({ SIGN_SECRET: 'another-secret' }),
    })
    // seal signs with STAND_IN.SIGN_SECRET unless told otherwise, so this signature does not match
    // the server's secret.
    const withDefault = await send(app, 'getCommon', seal(stamped()), { token: DEMO_TOKEN })
    const withOther = await send(app, 'getCommon', seal(stamped(), { signSecret: 'another-secret' }), {
      token: DEMO_TOKEN,
    })
    // Closed before the checks, so a failed one leaves no server behind.
    await app.close()

    expect(withDefault.statusCode).toBe(400)
    expect(withOther.statusCode).toBe(200)
  })

  it('refuse to start on a private key file that is missing', () => {
    // A path that is set but cannot be read is not replaced by the default one: readFileSync
    // throws.
    expect(() => loadSettings({ RSA_PRIVATE_KEY_FILE: '/nonexistent/key.pem' })).toThrow()
  })
})
