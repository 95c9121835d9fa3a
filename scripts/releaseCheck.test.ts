// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { DEFAULT_RSA_PUBLIC_KEY, DEFAULT_SIGN_SECRET } from '../src/common/config/defaults'
import { assertReleaseSettings, shippedSettings } from './releaseCheck'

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
      { ...own, VITE_RSA_PUBLIC_KEY: DEFAULT_RSA_PUBLIC_KEY.replaceAll('\n', '\r\n ') },
      1,
    ],
    ['the shipped signing secret', { ...own, VITE_SIGN_SECRET: ` ${DEFAULT_SIGN_SECRET} ` }, 1],
    ['a blank secret', { ...own, VITE_OSS_ACCESS_KEY_SECRET: '  ' }, 1],
  ])('is refused with %s', (_what, env, count) => {
    expect(shippedSettings(env)).toHaveLength(count)
    expect(() => assertReleaseSettings(env)).toThrow(/needs its own key and secrets/)
  })

  it('goes on with its own key and secrets', () => {
    expect(() => assertReleaseSettings(own)).not.toThrow()
  })
})
