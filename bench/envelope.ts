// The cost of one request envelope (stamp, sign, encrypt: the whole request filter) against the raw
// crypto it performs (one MD5, one AES-GCM and one RSA-OAEP encryption on the same sizes), in one run,
// on each road: the platform's Web Crypto, and the node-forge fallback of pages without crypto.subtle.
import { performance } from 'node:perf_hooks'
import { STAND_IN } from '../server/core/standInSettings'
import { md5Hex, randomKey, spkiBytes } from '../src/common/wire'
import {
  aesGcmEncrypt as forgeAesGcmEncrypt,
  rsaOaepEncrypt as forgeRsaOaepEncrypt,
} from '../src/common/wireForge'

const store = new Map<string, string>()
globalThis.localStorage ??= {
  getItem: (k: string) => store.get(k) ?? null,
  setItem: (k: string, v: string) => void store.set(k, v),
  removeItem: (k: string) => void store.delete(k),
  clear: () => store.clear(),
  key: (i: number) => [...store.keys()][i] ?? null,
  get length() {
    return store.size
  },
} as Storage

const ROUNDS = 1000
const fields = {
  coin_id: '1',
  price: '0.4210',
  num: '120',
  sumPrice: '0',
  buyOrSell: '1',
  password: '135790',
}

function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b)
  return sorted[Math.floor(sorted.length / 2)]!
}

/** The medians of `first` and `second`, run in turns so that a slow moment of the machine weighs on both. */
async function measurePair(
  first: () => unknown | Promise<unknown>,
  second: () => unknown | Promise<unknown>,
): Promise<[number, number]> {
  const samples: [number[], number[]] = [[], []]
  for (let i = 0; i < ROUNDS; i++) {
    for (const [at, run] of [first, second].entries()) {
      const start = performance.now()
      await run()
      samples[at]!.push(performance.now() - start)
    }
  }
  return [median(samples[0]), median(samples[1])]
}

export async function benchEnvelope(): Promise<void> {
  const { setStorage } = await import('../src/kit/storage')
  const { requestFilter } = await import('../src/common/request/filter')
  setStorage('uuid', '861234567890123')
  setStorage('version', '1.0.1')
  setStorage('token', 'bench-token')
  const request = {
    method: 'POST' as const,
    url: 'http://localhost/api/order/buyCoin?lang=zh-cn',
    header: {},
    data: fields,
  }
  const plain = JSON.stringify({
    ...fields,
    uuid: '861234567890123',
    version: '1.0.1',
    randow: '1234567',
    times: Date.now(),
  })

  const subtle = globalThis.crypto.subtle
  const rsaKey = await subtle.importKey(
    'spki',
    spkiBytes(STAND_IN.RSA_PUBLIC_KEY),
    { name: 'RSA-OAEP', hash: 'SHA-256' },
    false,
    ['encrypt'],
  )
  const encoder = new TextEncoder()
  const rawWebCrypto = async () => {
    const key = randomKey(16)
    md5Hex(plain)
    const aes = await subtle.importKey('raw', encoder.encode(key), 'AES-GCM', false, ['encrypt'])
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12))
    await Promise.all([
      subtle.encrypt({ name: 'AES-GCM', iv }, aes, encoder.encode(plain)),
      subtle.encrypt({ name: 'RSA-OAEP' }, rsaKey, encoder.encode(key)),
    ])
  }
  const rawFallback = () => {
    const key = randomKey(16)
    md5Hex(plain)
    forgeAesGcmEncrypt(plain, key)
    forgeRsaOaepEncrypt(key, STAND_IN.RSA_PUBLIC_KEY)
  }

  const report = (road: string, envelope: number, raw: number) => {
    console.info(`${road}: request envelope median ${envelope.toFixed(3)} ms over ${ROUNDS} requests`)
    console.info(`${road}: raw crypto (md5 + AES-GCM + RSA-OAEP) median ${raw.toFixed(3)} ms`)
    console.info(`${road}: ratio envelope / raw crypto: ${(envelope / raw).toFixed(2)}`)
  }

  await measurePair(() => requestFilter(request), rawWebCrypto)
  report('Web Crypto', ...(await measurePair(() => requestFilter(request), rawWebCrypto)))

  // the fallback road: the platform's crypto.subtle taken away, as on plain http at a LAN address
  const subtleProperty = Object.getOwnPropertyDescriptor(globalThis.crypto, 'subtle')
  Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true })
  try {
    await measurePair(() => requestFilter(request), rawFallback)
    report('fallback', ...(await measurePair(() => requestFilter(request), rawFallback)))
  } finally {
    if (subtleProperty) Object.defineProperty(globalThis.crypto, 'subtle', subtleProperty)
    else delete (globalThis.crypto as { subtle?: unknown }).subtle
  }
}
