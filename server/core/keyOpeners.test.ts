// @vitest-environment node
import { createPrivateKey, generateKeyPairSync } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { STAND_IN } from './standInSettings'
import { KeyOpeners, KeysBusy, MAX_WAITING_PER_CLIENT } from './keyOpeners'
import { loadSettings } from './settings'
import { rsaOaepEncrypt } from './wireNode'

const privateKey = createPrivateKey(loadSettings().rsaPrivateKey)
const sealed = (text: string, publicKey = STAND_IN.RSA_PUBLIC_KEY) =>
  Buffer.from(rsaOaepEncrypt(text, publicKey), 'base64')
/**
 * Kept outside the tests so that the workers are ended even when a test fails.
 */
let openers: KeyOpeners | undefined

afterEach(async () => {
  await openers?.close()
  openers = undefined
})

describe('the key openers', () => {
  it('open many sealed keys side by side on their workers, each to its own text', async () => {
    openers = new KeyOpeners(privateKey, 2)
    // Ten letters and six digits make 16 characters, such as oneTimeKey000007, the form of a real
    // one-time key.
    const texts = Array.from({ length: 20 }, (_, i) => `oneTimeKey${String(i).padStart(6, '0')}`)
    // `Promise.all` keeps the order of the calls, so an answer given to the wrong caller would
    // show.
    expect(await Promise.all(texts.map((text) => openers!.open(sealed(text))))).toEqual(texts)
  })

  it('give nothing for a key sealed under another public key or not sealed at all', async () => {
    openers = new KeyOpeners(privateKey, 1)
    const other = generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey.export({
      type: 'spki',
      format: 'pem',
    })
    expect(await openers.open(sealed('abcdefghijklmnop', String(other)))).toBeNull()
    // Three bytes cannot be a 2048-bit RSA ciphertext; the decryption throws and the worker
    // answers null.
    expect(await openers.open(new Uint8Array([1, 2, 3]))).toBeNull()
  })

  it('open keys on the calling thread once the workers are gone', async () => {
    openers = new KeyOpeners(privateKey, 1)
    // Closing before the first key keeps the workers from ever starting.
    await openers.close()
    expect(await openers.open(sealed('abcdefghijklmnop'))).toBe('abcdefghijklmnop')
  })

  it("take the clients in turn, so one client's flood delays another's key by a few keys at most", async () => {
    openers = new KeyOpeners(privateKey, 1)
    const key = sealed('abcdefghijklmnop')
    const finished: string[] = []
    const flood = Array.from({ length: 40 }, (_, i) =>
      openers!.open(key, 'flooder').then(() => finished.push(`flood${i}`)),
    )
    const reader = openers.open(key, 'reader').then(() => finished.push('reader'))
    await Promise.all([...flood, reader])
    // flood0 and flood1 fill the single worker. When one finishes, flood2 goes out and the flooder
    // moves behind the reader, whose key is next: it finishes fourth, at index 3.
    expect(finished.indexOf('reader')).toBeLessThanOrEqual(3)
  })

  it("refuse a client's keys past its share of waiting ones as busy, while another's still open", async () => {
    openers = new KeyOpeners(privateKey, 1)
    const key = sealed('abcdefghijklmnop')
    // All 264 calls are made before any worker's answer can be handled: 2 go to the worker, 256
    // wait and the last 6 are refused. Rejections become words, so `Promise.all` collects every
    // outcome.
    const flood = Array.from({ length: MAX_WAITING_PER_CLIENT + 8 }, () =>
      openers!.open(key, 'flooder').then(
        () => 'opened',
        (error: unknown) => (error instanceof KeysBusy ? 'busy' : 'failed'),
      ),
    )
    // The limit counts per client, so this key is accepted while the flooder's queue is full.
    const other = openers.open(key, 'reader')
    const outcomes = await Promise.all(flood)
    expect(outcomes.filter((outcome) => outcome === 'busy').length).toBeGreaterThan(0)
    expect(outcomes).not.toContain('failed')
    expect(await other).toBe('abcdefghijklmnop')
  })
})
