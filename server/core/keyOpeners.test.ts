// @vitest-environment node
import { createPrivateKey, generateKeyPairSync } from 'node:crypto'
import { afterEach, describe, expect, it } from 'vitest'
import { DEFAULT_RSA_PUBLIC_KEY } from '../../src/common/config/defaults'
import { KeyOpeners } from './keyOpeners'
import { loadSettings } from './settings'
import { rsaOaepEncrypt } from './wireNode'

const privateKey = createPrivateKey(loadSettings().rsaPrivateKey)
const sealed = (text: string, publicKey = DEFAULT_RSA_PUBLIC_KEY) =>
  Buffer.from(rsaOaepEncrypt(text, publicKey), 'base64')
let openers: KeyOpeners | undefined

afterEach(async () => {
  await openers?.close()
  openers = undefined
})

describe('the key openers', () => {
  it('open many sealed keys side by side on their workers, each to its own text', async () => {
    openers = new KeyOpeners(privateKey, 2)
    const texts = Array.from({ length: 20 }, (_, i) => `oneTimeKey${String(i).padStart(6, '0')}`)
    expect(await Promise.all(texts.map((text) => openers!.open(sealed(text))))).toEqual(texts)
  })

  it('give nothing for a key sealed under another public key or not sealed at all', async () => {
    openers = new KeyOpeners(privateKey, 1)
    const other = generateKeyPairSync('rsa', { modulusLength: 2048 }).publicKey.export({
      type: 'spki',
      format: 'pem',
    })
    expect(await openers.open(sealed('abcdefghijklmnop', String(other)))).toBeNull()
    expect(await openers.open(new Uint8Array([1, 2, 3]))).toBeNull()
  })

  it('open keys on the calling thread once the workers are gone', async () => {
    openers = new KeyOpeners(privateKey, 1)
    await openers.close()
    expect(await openers.open(sealed('abcdefghijklmnop'))).toBe('abcdefghijklmnop')
  })
})
