/*
 * Tests that the API client is loaded on first use and that its methods behave as if it were there
 * from the start. `freshDeferred` gives each test a new module with nothing loaded, and
 * `clientFails` decides whether that load succeeds.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

const getUserInfo = vi.fn(async (fields?: Record<string, unknown>) => ({ data: { code: 1, fields } }))
let clientFails = false

async function freshDeferred() {
  vi.resetModules()
  vi.doMock('./client', () => {
    if (clientFails) throw new Error('offline')
    return { $request: { getUserInfo } }
  })
  // The import comes after `doMock`, which is not lifted to the top and affects later imports
  // only.
  return import('./deferred')
}

afterEach(() => {
  clientFails = false
})

describe('the deferred API client', () => {
  it('loads the client on the first call and hands the fields and the reply through', async () => {
    const { deferredRequest } = await freshDeferred()
    await expect(deferredRequest.getUserInfo({ a: 1 })).resolves.toEqual({
      data: { code: 1, fields: { a: 1 } },
    })
    expect(getUserInfo).toHaveBeenCalledWith({ a: 1 })
  })

  it('gives the same method for a name each time, and rejects a name that is no operation', async () => {
    const { deferredRequest } = await freshDeferred()
    expect(deferredRequest.getUserInfo).toBe(deferredRequest.getUserInfo)
    const unknown = (deferredRequest as unknown as Record<string, () => Promise<unknown>>).noSuchOperation!
    await expect(unknown()).rejects.toThrow(TypeError)
  })

  it('is no promise itself, so awaiting it gives the client back', async () => {
    const { deferredRequest } = await freshDeferred()
    // `await` calls any `then` method it finds, so a method handed out under that name would be
    // treated as a promise's.
    expect((deferredRequest as unknown as { then?: unknown }).then).toBeUndefined()
    await expect(Promise.resolve(deferredRequest)).resolves.toBe(deferredRequest)
  })

  it('tries the load again on the next call when it failed', async () => {
    clientFails = true
    const { deferredRequest } = await freshDeferred()
    await expect(deferredRequest.getUserInfo()).rejects.toThrow()
    clientFails = false
    // Makes the mock factory run again with the flag cleared; `deferredRequest` is still the
    // object whose first load failed.
    vi.resetModules()
    await expect(deferredRequest.getUserInfo()).resolves.toMatchObject({ data: { code: 1 } })
  })
})
