// In-memory stand-ins for the kit modules that the request road uses; tests install them with vi.mock.

import { vi } from 'vitest'
import type { HttpReply, HttpRequest } from '@/kit/http'

export const storedValues = new Map<string, unknown>()

export const storageFake = {
  getStorage: (key: string): unknown => (storedValues.has(key) ? storedValues.get(key) : ''),
  setStorage: (key: string, value: unknown): void => void storedValues.set(key, value),
  removeStorage: (key: string): void => void storedValues.delete(key),
  clearStorage: (): void => storedValues.clear(),
  storageKeys: (): string[] => [...storedValues.keys()],
}

export const httpFake = { request: vi.fn<(req: HttpRequest) => Promise<HttpReply>>() }
export const uiFake = { showToast: vi.fn(), hideLoading: vi.fn() }
export const routerFake = { navigateTo: vi.fn((_url: string) => Promise.resolve()) }
export const runtimeFake = { quit: vi.fn() }

export function resetKitFakes(stored: Record<string, unknown> = {}): void {
  storedValues.clear()
  for (const [key, value] of Object.entries(stored)) storedValues.set(key, value)
  for (const fake of [httpFake.request, uiFake.showToast, uiFake.hideLoading, runtimeFake.quit]) {
    fake.mockReset()
  }
  routerFake.navigateTo.mockReset()
}

export function replyWith(body: unknown, statusCode = 200): void {
  httpFake.request.mockResolvedValue({ statusCode, data: body, header: { 'x-reply': 'yes' } })
}

export function lastSentRequest(): HttpRequest {
  const call = httpFake.request.mock.calls.at(-1)
  if (!call) throw new Error('nothing was sent')
  return call[0]
}
