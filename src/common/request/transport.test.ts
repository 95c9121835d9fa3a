import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/kit/http'
import {
  httpFake,
  lastSentRequest,
  replyWith,
  resetKitFakes,
  routerFake,
  storedValues,
  uiFake,
} from './kitFakes'
import { SignedInElsewhereError } from './sessionCodes'
import { requestTransport } from './transport'

vi.mock('@/kit/storage', () => import('./kitFakes').then((m) => m.storageFake))
vi.mock('@/kit/http', () => import('./kitFakes').then((m) => m.httpFake))
vi.mock('@/kit/ui', () => import('./kitFakes').then((m) => m.uiFake))
vi.mock('@/kit/router', () => import('./kitFakes').then((m) => m.routerFake))

const SIGN_IN = '/pages/login/login'
const BUSY = 'There are too many connections at present, please try again later!'

function filteredRequest(path = '/wallet/getUserAsset'): HttpRequest {
  return {
    method: 'POST',
    url: `http://localhost/api${path}?lang=zh-cn`,
    header: { token: 'tok', 'auth-sign': 'sig' },
    data: { data: 'sealed' },
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  resetKitFakes({ uuid: 'device-1', token: 'tok', language: 'en' })
})

afterEach(() => vi.useRealTimers())

describe('a reply that reaches the caller', () => {
  it('becomes the response record of the request as sent', async () => {
    replyWith({ code: 0, msg: 'Insufficient balance', data: [] }, 400)
    const record = await requestTransport(filteredRequest())
    const sent = lastSentRequest()
    expect(sent).toStrictEqual({
      ...filteredRequest(),
      header: { token: 'tok', 'auth-sign': 'sig', 'access-token': 'tok' },
      timeout: 60000,
    })
    expect(record).toStrictEqual({
      data: { code: 0, msg: 'Insufficient balance', data: [] },
      status: 200,
      errMsg: 'Insufficient balance',
      header: { 'x-reply': 'yes' },
      config: sent,
      resultStatus: 0,
    })
    expect(uiFake.showToast).not.toHaveBeenCalled()
    expect(uiFake.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an error page', '<html>502 Bad Gateway</html>'],
    ['a JSON null', null],
    ['a number', 5],
    ['a JSON list', [1, 2]],
    ['an empty body', ''],
  ])(
    'passes %s on with errMsg "error" and no resultStatus, and says the request failed',
    async (_name, body) => {
      replyWith(body, 502)
      const record = await requestTransport(filteredRequest())
      expect(record.data).toStrictEqual(body)
      expect(record.errMsg).toBe('error')
      expect(record).not.toHaveProperty('resultStatus')
      // The caller finds no message in it, so the person is told the request failed.
      expect(uiFake.showToast).toHaveBeenCalledWith({
        title: '网络异常，请稍后重试',
        icon: 'none',
        duration: 2000,
      })
    },
  )

  it.each([
    [
      'its own text',
      503,
      { code: 503, msg: 'The server is busy. Please try again in 5 seconds', data: null },
      'The server is busy. Please try again in 5 seconds',
    ],
    ['no text, behind a proxy', 503, '<html>503 Service Unavailable</html>', '服务器繁忙，请稍后再试'],
    [
      'a refusal for too many requests',
      429,
      { code: 503, msg: '서버가 혼잡합니다. 3초 후에 다시 시도해 주세요', data: null },
      '서버가 혼잡합니다. 3초 후에 다시 시도해 주세요',
    ],
  ])(
    'tells the person the server is busy when it sheds load with %s, and hands the reply on',
    async (_what, status, body, title) => {
      replyWith(body, status)
      const record = await requestTransport(filteredRequest())
      expect(record.data).toStrictEqual(body)
      expect(uiFake.showToast).toHaveBeenCalledTimes(1)
      expect(uiFake.showToast).toHaveBeenCalledWith({ title, icon: 'none', duration: 2000 })
    },
  )

  it('shows the busy notice for code 500 and still hands the reply on', async () => {
    replyWith({ code: 500, msg: 'busy', data: null })
    const record = await requestTransport(filteredRequest())
    expect(record.resultStatus).toBe(500)
    expect(uiFake.showToast).toHaveBeenCalledWith({ title: BUSY, icon: 'none', duration: 2000 })
    await vi.runAllTimersAsync()
    expect(routerFake.navigateTo).not.toHaveBeenCalled()
  })
})

describe('no reply at all', () => {
  it('closes the loading indicator and rejects with the platform error, touching nothing else', async () => {
    const failure = new Error('request:fail timeout')
    httpFake.request.mockRejectedValue(failure)
    const before = new Map(storedValues)
    await expect(requestTransport(filteredRequest())).rejects.toBe(failure)
    expect(uiFake.hideLoading).toHaveBeenCalledTimes(1)
    expect(uiFake.showToast).not.toHaveBeenCalled()
    expect(storedValues).toStrictEqual(before)
  })
})

describe('code 401', () => {
  it('resets the session before the caller sees the reply, then opens sign-in after 1000 ms', async () => {
    resetKitFakes({
      uuid: 'device-1',
      token: 'tok',
      uid: 5,
      userInfo: { id: 5 },
      jumplogin: 1,
      language: 'kor',
      version: '1.0.1',
      playhis: [{ id: 1 }],
      savehis: [{ music_id: 3 }],
      indexCache: { hot: [] },
      indexbanner: [{ image: 'b.png' }],
    })
    replyWith({ code: 401, msg: 'Please sign in again', data: null })

    const seen = await requestTransport(filteredRequest()).then((record) => ({
      record,
      storage: Object.fromEntries(storedValues),
      navigated: routerFake.navigateTo.mock.calls.length,
    }))

    expect(seen.record.resultStatus).toBe(401)
    expect(seen.storage).toStrictEqual({
      language: 'kor',
      version: '1.0.1',
      playhis: [{ id: 1 }],
      savehis: [{ music_id: 3 }],
      indexCache: { hot: [] },
      indexbanner: [{ image: 'b.png' }],
    })
    expect(storedValues.has('OldKeys')).toBe(false)
    expect(seen.navigated).toBe(0)
    expect(uiFake.showToast).toHaveBeenCalledWith({
      title: 'Please sign in again',
      icon: 'none',
      duration: 2000,
    })
    vi.advanceTimersByTime(999)
    expect(routerFake.navigateTo).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(routerFake.navigateTo).toHaveBeenCalledWith(SIGN_IN)
  })

  it('shows "error" when the reply has no msg', async () => {
    replyWith({ code: 401, data: null })
    await requestTransport(filteredRequest())
    expect(uiFake.showToast).toHaveBeenCalledWith({ title: 'error', icon: 'none', duration: 2000 })
  })
})

describe('code 10000', () => {
  it('rejects the caller and opens sign-in at 2000 ms and, for a second reply, at 7000 ms', async () => {
    replyWith({ code: 10000, msg: 'Signed in on another device', data: null })
    const first = requestTransport(filteredRequest())
    const second = requestTransport(filteredRequest())
    await expect(first).rejects.toBeInstanceOf(SignedInElsewhereError)
    await expect(second).rejects.toBeInstanceOf(SignedInElsewhereError)
    expect(uiFake.showToast).toHaveBeenCalledWith({
      title: 'Signed in on another device',
      icon: 'none',
      duration: 3000,
    })

    vi.advanceTimersByTime(1999)
    expect(routerFake.navigateTo).not.toHaveBeenCalled()
    expect(storedValues.get('token')).toBe('tok')

    vi.advanceTimersByTime(1)
    expect(routerFake.navigateTo).toHaveBeenCalledTimes(1)
    expect(storedValues.has('token')).toBe(false)
    expect(storedValues.get('jumplogin')).toBe(1)
    expect(storedValues.get('uid')).toBeUndefined()
    expect(storedValues.get('language')).toBe('en')

    storedValues.set('token', 'new-session')
    vi.advanceTimersByTime(4999)
    expect(routerFake.navigateTo).toHaveBeenCalledTimes(1)

    vi.advanceTimersByTime(1)
    expect(routerFake.navigateTo).toHaveBeenCalledTimes(2)
    expect(routerFake.navigateTo).toHaveBeenLastCalledWith(SIGN_IN)
    expect(storedValues.has('token')).toBe(false)
    expect(storedValues.has('jumplogin')).toBe(false)
  })

  it('shows "error" when the reply has no msg', async () => {
    replyWith({ code: 10000, msg: '' })
    await expect(requestTransport(filteredRequest())).rejects.toThrow()
    expect(uiFake.showToast).toHaveBeenCalledWith({ title: 'error', icon: 'none', duration: 3000 })
  })
})
