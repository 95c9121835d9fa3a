// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { STAND_IN } from '../server/core/standInSettings'
import { assertReleaseSettings, shippedSettings, standInSettings } from './releaseCheck'

/**
 * A complete set that passes the check; each refused case below spoils one value of it, so the
 * expected count is 1.
 */
const own = {
  VITE_RSA_PUBLIC_KEY:
    '-----BEGIN PUBLIC KEY-----\nMIIBIjANBgkqhkiG9w0BAQEFAAOCAQ8AMIIBCgKCAQEAxyz\n-----END PUBLIC KEY-----',
  VITE_SIGN_SECRET: 'own-sign-secret-0123456789abcdef',
  VITE_CHECK_IN_SECRET: 'own-check-in-secret-0123456789ab',
  VITE_OSS_ACCESS_KEY_ID: 'own-id',
  VITE_OSS_ACCESS_KEY_SECRET: 'own-secret',
}

describe('a release build', () => {
  it.each([
    ['nothing set', {}, 5],
    [
      'the shipped public key, wrapped differently',
      { ...own, VITE_RSA_PUBLIC_KEY: STAND_IN.RSA_PUBLIC_KEY.replaceAll('\n', '\r\n ') },
      1,
    ],
    ['the shipped signing secret', { ...own, VITE_SIGN_SECRET: ` ${STAND_IN.SIGN_SECRET} ` }, 1],
    ['a blank secret', { ...own, VITE_OSS_ACCESS_KEY_SECRET: '  ' }, 1],
  ])('is refused with %s', (_what, env, count) => {
    expect(shippedSettings(env)).toHaveLength(count)
    expect(() => assertReleaseSettings(env)).toThrow(/needs its own key and secrets/)
  })

  it('goes on with its own key and secrets', () => {
    expect(() => assertReleaseSettings(own)).not.toThrow()
  })

  it('while any other build takes the stand-in values for what is not set, and keeps what is', () => {
    const filled = standInSettings({ VITE_SIGN_SECRET: 'own-sign-secret' })
    // `VITE_OSS_POLICY_HOURS` is not among the five required names: filling covers every entry of
    // `STAND_IN`.
    expect(filled).toMatchObject({ VITE_RSA_PUBLIC_KEY: STAND_IN.RSA_PUBLIC_KEY, VITE_OSS_POLICY_HOURS: '1' })
    // A setting that is already set is left out of the result, not copied into it.
    expect(filled).not.toHaveProperty('VITE_SIGN_SECRET')
  })
})
