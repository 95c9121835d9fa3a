/*
 * Runs the real `$request` client against fakes of the kit and inspects the request that would
 * have left the device. `decodeSent` opens the sealed body with the server's own crypto, so
 * fields, stamp and signature are compared as the server would see them. Time and Math.random are
 * pinned before each test, which makes the stamp a constant; the one-time key does not depend on
 * them and still changes per request. The later groups cover sealing without crypto.subtle, the
 * session headers and the stop when no device identity is stored.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/kit/http'
import { $mConfig } from '../config'
import { STAND_IN } from '../../../server/core/standInSettings'
import { envelopeKeys, openEnvelope } from '../../../server/core/envelope'
import { aesGcmDecrypt, rsaOaepDecrypt } from '../../../server/core/wireNode'
import { md5Hex, ruleParams } from '../wire'
import { $request, NoDeviceIdentityError } from './index'
import { httpFake, lastSentRequest, replyWith, resetKitFakes, runtimeFake, uiFake } from './kitFakes'

// Vitest lifts these calls above the imports, so the factories load the fakes with a dynamic
// import instead of using an imported name that is not ready yet.
vi.mock('@/kit/storage', () => import('./kitFakes').then((m) => m.storageFake))
vi.mock('@/kit/http', () => import('./kitFakes').then((m) => m.httpFake))
vi.mock('@/kit/ui', () => import('./kitFakes').then((m) => m.uiFake))
vi.mock('@/kit/router', () => import('./kitFakes').then((m) => m.routerFake))
vi.mock('@/kit/runtime', () => import('./kitFakes').then((m) => m.runtimeFake))

const privateKeyPem = readFileSync(resolve('server/keys/rsa-private.pem'), 'utf8')
const NOW = new Date('2024-05-01T08:00:00Z').getTime()

/** Decrypts a sent request the way the API server does. */
function decodeSent(req: HttpRequest): Record<string, unknown> {
  // The AES key travels in a header, wrapped with RSA, so it has to be recovered before the body
  // can be opened.
  const key = rsaOaepDecrypt(req.header?.['encrypt-aes-key'] ?? '', privateKeyPem)
  const { data } = req.data as { data: string }
  return JSON.parse(aesGcmDecrypt(data, key)) as Record<string, unknown>
}

beforeEach(() => {
  vi.useFakeTimers({ now: NOW })
  // Gives the `randow` of '1234567' that `stamp` expects.
  vi.spyOn(Math, 'random').mockReturnValue(0.123456789)
  resetKitFakes({ uuid: 'device-1', version: '1.0.1', language: 'zh' })
  replyWith({ code: 1, msg: 'ok', data: { id: 5 } })
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

const stamp = { uuid: 'device-1', version: '1.0.1', randow: '1234567', times: NOW }

describe('the request envelope', () => {
  it('sends a POST as the one body field data: the caller fields and the stamp, signed', async () => {
    const fields = {
      coin_id: '1',
      price: '0.5',
      num: '10',
      sumPrice: '0',
      buyOrSell: '1',
      password: '123456',
    }
    const record = await $request.buyCoin(fields)

    const sent = lastSentRequest()
    expect(sent.method).toBe('POST')
    expect(sent.url).toBe(`${$mConfig.baseUrl}/order/buyCoin?lang=zh-cn`)
    expect(Object.keys(sent.data as object)).toStrictEqual(['data'])
    const decoded = decodeSent(sent)
    expect(decoded).toStrictEqual({ ...fields, ...stamp })
    // The signature covers the decoded fields with the stamp included, so it is recomputed from
    // what was opened, not from `fields`.
    expect(sent.header?.['auth-sign']).toBe(md5Hex(ruleParams(decoded, STAND_IN.SIGN_SECRET).newStr))
    expect(sent.header?.['Content-Type']).toBe('application/json; charset=utf-8')
    expect(record.data).toStrictEqual({ code: 1, msg: 'ok', data: { id: 5 } })
  })

  it('puts data in the query of a GET (the kit appends GET data to the address)', async () => {
    await $request.getOrderList({ page: 2 })
    const sent = lastSentRequest()
    expect(sent.method).toBe('GET')
    expect(sent.url).toBe(`${$mConfig.baseUrl}/order/getOrderList?lang=zh-cn`)
    expect(decodeSent(sent)).toStrictEqual({ page: 2, ...stamp })
  })

  it('lets the stamp replace caller fields of the same name and drops empty ones', async () => {
    // `uuid` and `times` give way to the stamp's values, while the null and undefined members
    // never reach the wire; only `nickname` survives from the caller.
    await $request.setProfile({ uuid: 'forged', times: 1, nickname: 'Ann', avatar: null, note: undefined })
    expect(decodeSent(lastSentRequest())).toStrictEqual({ nickname: 'Ann', ...stamp })
  })

  it('sends the stamp alone for an operation without fields, whatever it is given', async () => {
    await $request.getUserInfo({ ignored: true })
    const sent = lastSentRequest()
    expect(sent.url).toBe(`${$mConfig.baseUrl}/user/getUserInfo?lang=zh-cn`)
    expect(decodeSent(sent)).toStrictEqual(stamp)
  })

  it('sends an empty version while none is stored', async () => {
    resetKitFakes({ uuid: 'device-1' })
    replyWith({ code: 1, msg: 'ok', data: null })
    await $request.getMarket()
    expect(decodeSent(lastSentRequest()).version).toBe('')
  })

  it('draws a fresh one-time key for every request', async () => {
    await $request.getMarket()
    const first = rsaOaepDecrypt(lastSentRequest().header?.['encrypt-aes-key'] ?? '', privateKeyPem)
    await $request.getMarket()
    const second = rsaOaepDecrypt(lastSentRequest().header?.['encrypt-aes-key'] ?? '', privateKeyPem)
    expect(first).toMatch(/^[A-Za-z0-9]{16}$/)
    expect(second).not.toBe(first)
  })

  // An unknown language such as 'xx' falls to 'hg-kor', but an empty one to 'zh-cn', so the two
  // defaults differ.
  it.each([
    ['zh', 'zh-cn'],
    ['en', 'en-us'],
    ['kor', 'hg-kor'],
    ['xx', 'hg-kor'],
    ['', 'zh-cn'],
  ])('asks for lang of stored language %j as %s', async (language, code) => {
    resetKitFakes({ uuid: 'device-1', language })
    replyWith({ code: 1, msg: 'ok', data: null })
    await $request.getCoinList({ type: 1 })
    expect(lastSentRequest().url).toBe(`${$mConfig.baseUrl}/coin/getList?lang=${code}`)
  })
})

/** Runs `send` with the platform's crypto.subtle taken away, as on plain http at a LAN address. */
async function withoutSubtle<T>(send: () => Promise<T>): Promise<T> {
  const subtle = Object.getOwnPropertyDescriptor(globalThis.crypto, 'subtle')
  // It has to stay configurable, or the restore below could neither redefine nor delete it.
  Object.defineProperty(globalThis.crypto, 'subtle', { value: undefined, configurable: true })
  try {
    // The await matters: returning the bare promise would run `finally` first and give `subtle`
    // back while `send` is still working.
    return await send()
  } finally {
    // Where `subtle` is inherited from the prototype there is no own descriptor, and deleting the
    // override uncovers the inherited one again.
    if (subtle) Object.defineProperty(globalThis.crypto, 'subtle', subtle)
    else delete (globalThis.crypto as { subtle?: unknown }).subtle
  }
}

describe('the envelope on both crypto roads', () => {
  /** The random source replayed from the same seed, so key and IV are the same on both roads. */
  function replayRandom(): void {
    // Each call starts over at 7, so the bytes begin with (7 * 73 + 41) % 251 = 50, then (50 * 73
    // + 41) % 251 = 177.
    let next = 7
    vi.spyOn(globalThis.crypto, 'getRandomValues').mockImplementation((array) => {
      // A byte view on the caller's own buffer, limited to its part of it, so the fill lands in
      // `array` whatever its element type.
      const bytes = new Uint8Array(array.buffer, array.byteOffset, array.byteLength)
      for (let i = 0; i < bytes.length; i++) bytes[i] = next = (next * 73 + 41) % 251
      return array
    })
  }

  async function sendBuyCoin() {
    // Restarting the sequence before each send is what lets the two roads draw the same key and
    // IV.
    replayRandom()
    await $request.buyCoin({ coin_id: '1', price: '0.5', num: '10', note: '买入 & 매수 = ?' })
    return lastSentRequest()
  }

  it('seals identical fields and signature for a fixed key, IV and stamp, and the server opens both', async () => {
    const web = await sendBuyCoin()
    const fallback = await withoutSubtle(sendBuyCoin)

    expect(fallback.data).toStrictEqual(web.data)
    expect(fallback.header?.['auth-sign']).toBe(web.header?.['auth-sign'])
    // RSA-OAEP pads at random, so the key's text differs; what it carries does not
    const keys = [web, fallback].map((sent) =>
      rsaOaepDecrypt(sent.header?.['encrypt-aes-key'] ?? '', privateKeyPem),
    )
    expect(keys[1]).toBe(keys[0])

    const server = envelopeKeys(privateKeyPem, STAND_IN.SIGN_SECRET)
    for (const sent of [web, fallback]) {
      const opened = await openEnvelope(
        { verb: 'POST', body: JSON.stringify(sent.data), query: {}, headers: sent.header ?? {} },
        server,
        NOW,
      )
      expect(opened).toMatchObject({
        ok: true,
        fields: { coin_id: '1', price: '0.5', num: '10', note: '买入 & 매수 = ?', ...stamp },
      })
    }
  })
})

describe('session headers', () => {
  // Of these cases only `getUserAsset` with a stored token carries 'access-token'; `login` and
  // `register` send `token` alone, and without a stored token that header is '' rather than
  // absent.
  it.each([
    ['getUserAsset', 'tok-9', { token: 'tok-9', 'access-token': 'tok-9' }],
    ['getUserAsset', undefined, { token: '' }],
    ['login', 'tok-9', { token: 'tok-9' }],
    ['register', 'tok-9', { token: 'tok-9' }],
    ['login', undefined, { token: '' }],
  ] as const)('%s with stored token %j', async (operation, token, expected) => {
    if (token) resetKitFakes({ uuid: 'device-1', token })
    replyWith({ code: 1, msg: 'ok', data: null })
    await $request[operation]({})
    const header = lastSentRequest().header ?? {}
    // 'access-token' is listed as undefined by default because the strict comparison would fail on
    // a missing key; a row that names it overrides this.
    expect({ token: header.token, 'access-token': header['access-token'] }).toStrictEqual({
      'access-token': undefined,
      ...expected,
    })
  })
})

describe('without a device identity', () => {
  it.each([['   '], [undefined]])(
    'stops for uuid %j: notice, quit 2000 ms later, nothing sent',
    async (uuid) => {
      resetKitFakes(uuid === undefined ? {} : { uuid })
      await expect($request.getUserInfo()).rejects.toBeInstanceOf(NoDeviceIdentityError)
      expect(httpFake.request).not.toHaveBeenCalled()
      expect(uiFake.showToast).toHaveBeenCalledWith({
        title: "You can't use this app application without obtaining relevant permissions!",
        icon: 'none',
        duration: 3000,
      })
      // 1999 ms and then 1 more pin the quit to exactly 2000 ms; fake timers mean no real waiting.
      vi.advanceTimersByTime(1999)
      expect(runtimeFake.quit).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(runtimeFake.quit).toHaveBeenCalledTimes(1)
    },
  )
})
