/*
 * Exercises request, uploadFile and downloadFile against a stubbed global fetch, so nothing
 * reaches a network. A shared mock answers with an empty JSON object unless a test sets another
 * reply, and sent() reads back what the code under test passed to it. The tests for time-out and
 * abort swap that mock for a fetch that settles only through its signal. The hooks around each
 * test renew the mock and put the real timers and globals back, so no test sees the calls or the
 * clock of another.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { downloadFile, request, uploadFile, type DownloadProgress } from './http'

const fetchMock = vi.fn<typeof fetch>()

beforeEach(() => {
  fetchMock.mockReset()
  // This one Response object answers every call, and a body can be read only once, so a test that
  // sends two requests needs a reply of its own for the second.
  fetchMock.mockResolvedValue(new Response('{}'))
  vi.stubGlobal('fetch', fetchMock)
})

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

function sent(): { url: string; init: RequestInit } {
  // Looks at the first call only; a test that sends twice would still see its first request here.
  const [url, init] = fetchMock.mock.calls[0]
  return { url: String(url), init: init ?? {} }
}

/** A fetch that never answers and fails only when its signal aborts, as a real one does. */
function hangingFetch(): typeof fetch {
  return (_url, init) =>
    new Promise((_resolve, reject) => {
      // Nothing else settles this promise, so a test using it hangs unless the code under test
      // passes its signal to fetch and aborts it.
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })
}

describe('request: GET query', () => {
  // Each row holds a title, the url, the data and the url that fetch must receive. Zero is kept
  // while null and undefined drop out, and a url that already has a query is continued with &
  // instead of a second ?.
  it.each([
    ['plain fields', 'https://h/api/x', { a: 1, b: 'two' }, 'https://h/api/x?a=1&b=two'],
    ['reserved characters', 'https://h/x', { q: 'a b&c=d/é' }, 'https://h/x?q=a%20b%26c%3Dd%2F%C3%A9'],
    [
      'an object as JSON text',
      'https://h/x',
      { o: { k: [1] } },
      `https://h/x?o=${encodeURIComponent('{"k":[1]}')}`,
    ],
    ['undefined and null skipped', 'https://h/x', { a: undefined, b: null, c: 0 }, 'https://h/x?c=0'],
    [
      'a url that has a query',
      'https://h/x?lang=zh-cn',
      { data: 'E+/=' },
      'https://h/x?lang=zh-cn&data=E%2B%2F%3D',
    ],
    ['no fields', 'https://h/x?lang=en-us', {}, 'https://h/x?lang=en-us'],
    ['a fragment kept last', 'https://h/x#top', { a: 1 }, 'https://h/x?a=1#top'],
  ])('%s', async (_, url, data, expected) => {
    await request({ url, method: 'GET', data })
    expect(sent().url).toBe(expected)
    // A real fetch throws on a GET that carries a body, so the data may travel in the url only.
    expect(sent().init.body).toBeUndefined()
  })

  it('sends the caller headers as given', async () => {
    const header = { 'Content-Type': 'application/json; charset=utf-8', token: '' }
    await request({ url: 'https://h/x', method: 'GET', header })
    expect(sent().init).toMatchObject({ method: 'GET', headers: header })
  })
})

describe('request: POST body', () => {
  it('sends the data as JSON with the caller headers only', async () => {
    const header = { 'Content-Type': 'application/json; charset=utf-8', 'auth-sign': 'abc' }
    await request({ url: 'https://h/x', method: 'POST', header, data: { data: 'cipher', n: 1 } })
    expect(sent().url).toBe('https://h/x')
    expect(sent().init.headers).toEqual(header)
    expect(JSON.parse(String(sent().init.body))).toEqual({ data: 'cipher', n: 1 })
  })

  it('names the body JSON when the caller gave no Content-Type', async () => {
    await request({ url: 'https://h/x', method: 'POST', data: { a: 1 } })
    expect(sent().init.headers).toEqual({ 'Content-Type': 'application/json' })
  })

  it('refuses a body JSON cannot write without throwing out', async () => {
    const cyclic: Record<string, unknown> = {}
    // The self-reference makes JSON.stringify throw before fetch is called. That happens inside
    // the try block of request, so the caller gets the same kind of rejection as for a network
    // failure.
    cyclic.self = cyclic
    await expect(request({ url: 'https://h/x', method: 'POST', data: cyclic })).rejects.toThrow(
      /^request:fail /,
    )
  })
})

describe('request: replies', () => {
  it('parses a JSON body and lower-cases the header names', async () => {
    fetchMock.mockResolvedValue(
      new Response('{"code":1,"msg":"ok"}', {
        headers: { 'X-Trace': 't1', 'Content-Type': 'application/json' },
      }),
    )
    const reply = await request({ url: 'https://h/x', method: 'GET' })
    expect(reply.statusCode).toBe(200)
    expect(reply.data).toEqual({ code: 1, msg: 'ok' })
    // The reply was built with X-Trace; callers look headers up in lower case whatever case the
    // server used.
    expect(reply.header['x-trace']).toBe('t1')
  })

  it.each([
    ['an error page', 502, '<html>Bad gateway</html>'],
    ['an empty body', 204, ''],
  ])('gives %s as text and resolves whatever the status', async (_, status, body) => {
    // Status 204 allows no body at all: the Response constructor throws even for an empty string,
    // hence the null.
    fetchMock.mockResolvedValue(new Response(body || null, { status }))
    const reply = await request({ url: 'https://h/x', method: 'POST', data: {} })
    expect(reply).toMatchObject({ statusCode: status, data: body })
  })

  it('rejects a network failure with the platform message', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'))
    await expect(request({ url: 'https://h/x', method: 'GET' })).rejects.toThrow(
      'request:fail Failed to fetch',
    )
  })

  it('rejects after 60000 ms without a reply, and not before', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', hangingFetch())
    const settled = vi.fn()
    // The catch is attached before the clock moves, so the rejection already has a handler when
    // the timer fires.
    const pending = request({ url: 'https://h/x', method: 'GET' }).catch((err: Error) => {
      settled(err.message)
    })
    // One millisecond short of the default limit of 60000, so the single step after it must be the
    // one that rejects.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await pending
    expect(settled).toHaveBeenCalledWith('request:fail timeout')
  })

  it('honours a shorter time-out', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', hangingFetch())
    const pending = request({ url: 'https://h/x', method: 'GET', timeout: 500 })
    // Attached before the time is advanced: the promise rejects during the advance and would count
    // as unhandled if nobody listened yet.
    const check = expect(pending).rejects.toThrow('request:fail timeout')
    await vi.advanceTimersByTimeAsync(500)
    await check
  })
})

describe('uploadFile', () => {
  it('posts the form fields first, then the file under its name', async () => {
    fetchMock.mockResolvedValue(new Response('', { status: 200 }))
    const file = new Blob(['png'], { type: 'image/png' })
    const reply = await uploadFile({
      url: 'https://oss/',
      file,
      name: 'file',
      fileName: 'a.png',
      formData: { key: 'k/a.png', policy: 'p', success_action_status: '200' },
    })
    const form = sent().init.body as FormData
    // FormData keeps the order of insertion, so this list also proves that the file comes last.
    expect([...form.keys()]).toEqual(['key', 'policy', 'success_action_status', 'file'])
    expect((form.get('file') as File).name).toBe('a.png')
    expect(sent().init.headers).toBeUndefined()
    expect(reply).toEqual({ statusCode: 200, data: '' })
  })

  it('rejects a network failure', async () => {
    fetchMock.mockRejectedValue(new TypeError('offline'))
    // With a plain Blob and no fileName the part takes the fallback name before the failing fetch
    // is reached.
    await expect(uploadFile({ url: 'https://oss/', file: new Blob(['x']), name: 'file' })).rejects.toThrow(
      'request:fail offline',
    )
  })
})

describe('downloadFile', () => {
  // Builds a reply whose body arrives as one chunk per size. The length header is set apart from
  // the chunks, so a test can leave it out.
  function streamingReply(chunkSizes: number[], contentLength?: number): Response {
    const body = new ReadableStream<Uint8Array>({
      start(controller) {
        for (const size of chunkSizes) controller.enqueue(new Uint8Array(size))
        controller.close()
      },
    })
    const headers: Record<string, string> = { 'Content-Type': 'application/vnd.android.package-archive' }
    if (contentLength !== undefined) headers['Content-Length'] = String(contentLength)
    return new Response(body, { headers })
  }

  it('reports whole, growing percentages that end at 100', async () => {
    // Of 1000 bytes the first three chunks make 0.1, 0.2 and 0.3 percent, all floored to 0 and
    // reported once. At 303 bytes the value is 30 and at 1000 it is 100, so the closing report
    // adds nothing.
    fetchMock.mockResolvedValue(streamingReply([1, 1, 1, 300, 697], 1000))
    const seen: DownloadProgress[] = []
    const result = await downloadFile({ url: 'https://h/app.apk', onProgress: (p) => seen.push(p) }).promise
    const percents = seen.map((p) => p.progress)
    // The Set drops repeats and the sort puts the rest in order, so the two lists match only if
    // the percentages grew strictly.
    expect(percents).toEqual([...new Set(percents)].sort((a, b) => a - b))
    expect(percents.every(Number.isInteger)).toBe(true)
    expect(seen.at(-1)).toEqual({ progress: 100, totalBytesWritten: 1000, totalBytesExpectedToWrite: 1000 })
    expect(result.statusCode).toBe(200)
    expect(result.blob.size).toBe(1000)
    expect(result.tempFilePath).toMatch(/^blob:/)
  })

  it('ends at 100 without a Content-Length', async () => {
    fetchMock.mockResolvedValue(streamingReply([10, 20]))
    const seen: number[] = []
    await downloadFile({ url: 'https://h/a', onProgress: (p) => seen.push(p.progress) }).promise
    // With no known total the chunks are not reported, which leaves the single closing report.
    expect(seen).toEqual([100])
  })

  it('resolves another status for the caller to judge', async () => {
    fetchMock.mockResolvedValue(new Response('missing', { status: 404 }))
    await expect(downloadFile({ url: 'https://h/a' }).promise).resolves.toMatchObject({ statusCode: 404 })
  })

  it('rejects when aborted', async () => {
    vi.stubGlobal('fetch', hangingFetch())
    const task = downloadFile({ url: 'https://h/a' })
    // downloadFile runs up to its fetch call before it returns, so the abort listener is already
    // registered here. A signal aborted earlier would fire no event for it.
    task.abort()
    await expect(task.promise).rejects.toThrow('request:fail abort')
  })

  it('rejects on time-out', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', hangingFetch())
    const task = downloadFile({ url: 'https://h/a', timeout: 1000 })
    const check = expect(task.promise).rejects.toThrow('request:fail timeout')
    await vi.advanceTimersByTimeAsync(1000)
    await check
  })
})
