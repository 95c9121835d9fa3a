// @vitest-environment node
// A release build made with its own settings carries none of the stand-in's key and secrets, no
// console handle and no debug views, and a page policy naming the hosts it was set up with.
import { spawnSync } from 'node:child_process'
import { generateKeyPairSync } from 'node:crypto'
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { STAND_IN } from '../server/core/standInSettings'

/**
 * A temporary folder keeps this build away from `dist/`; as it lies outside the project root, Vite
 * empties it only when told to by `--emptyOutDir`.
 */
const out = mkdtempSync(join(tmpdir(), 'tarvona-release-'))
/**
 * The key pair is made afresh on each run. The three addresses carry paths, so the policy test can
 * show that only their origins are kept.
 */
const own = {
  VITE_RSA_PUBLIC_KEY: generateKeyPairSync('rsa', { modulusLength: 2048 })
    .publicKey.export({ type: 'spki', format: 'pem' })
    .toString(),
  VITE_SIGN_SECRET: 'own-sign-secret-0123456789abcdef',
  VITE_CHECK_IN_SECRET: 'own-check-in-secret-0123456789ab',
  VITE_OSS_ACCESS_KEY_ID: 'own-access-key-id',
  VITE_OSS_ACCESS_KEY_SECRET: 'own-access-key-secret',
  VITE_API_BASE_URL: 'https://api.tarvona.example/api',
  VITE_UPLOAD_IMAGE_URL: 'https://oss.tarvona.example/',
  VITE_MUSIC_LINE1_ROOT: 'https://line.tarvona.example/1',
}

/**
 * `env` is spread last, so these settings win over the same names in the caller's environment.
 */
function build(env: Record<string, string>) {
  return spawnSync(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'build', '--mode', 'release', '--outDir', out, '--emptyOutDir'],
    { env: { ...process.env, ...env }, encoding: 'utf8' },
  )
}

let files: string[] = []
// One build serves the first three tests, which only read its files; its stderr is the failure
// message when the status is not 0.
beforeAll(() => {
  const result = build(own)
  expect(result.status, result.stderr).toBe(0)
  files = readdirSync(join(out, 'assets')).map((name) => join('assets', name))
}, 120_000)
afterAll(() => rmSync(out, { recursive: true, force: true }))

describe('a release build', () => {
  it("holds none of the stand-in's key and secrets, and its own key only where the code uses it", () => {
    const code = files.map((file) => readFileSync(join(out, file), 'utf8')).join('\n')
    for (const value of [STAND_IN.SIGN_SECRET, STAND_IN.CHECK_IN_SECRET, STAND_IN.OSS_ACCESS_KEY_SECRET]) {
      expect(code).not.toContain(value)
    }
    // Compares the first line of the key's body, since line breaks may be written as escapes in
    // the bundle and the BEGIN line is the same for any public key.
    expect(code).not.toContain(STAND_IN.RSA_PUBLIC_KEY.split('\n')[1])
    // Finding the build's own secret shows that the settings reached the code, so the absences
    // above are not due to an empty bundle.
    expect(code).toContain(own.VITE_SIGN_SECRET)
  })

  it('ships no console handle and no debug views', () => {
    expect(files.filter((file) => /debug/i.test(file))).toEqual([])
    for (const file of files) expect(readFileSync(join(out, file), 'utf8')).not.toContain('__tarvona')
  })

  it('names only its own origin and its configured hosts in the page policy', () => {
    const page = readFileSync(join(out, 'index.html'), 'utf8')
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)?.[1]
    // The quotes are unescaped before the split, because `&#39;` holds a semicolon and the
    // expected text has plain quotes.
    const connect = policy
      ?.replaceAll('&#39;', "'")
      .split('; ')
      .find((part) => part.startsWith('connect-src'))
    expect(connect).toBe(
      "connect-src 'self' data: blob: https://api.tarvona.example https://oss.tarvona.example https://line.tarvona.example",
    )
  })

  it('is refused while a key is missing', () => {
    // An empty value counts as unset, and being spread last it also hides a real one in the
    // caller's environment.
    const refused = build({ ...own, VITE_SIGN_SECRET: '' })
    expect(refused.status).not.toBe(0)
    // `.` does not cross a line break, so the missing name must stand on the same line as the
    // reason.
    expect(refused.stderr + refused.stdout).toMatch(/needs its own key and secrets.*VITE_SIGN_SECRET/)
  }, 60_000)
})
