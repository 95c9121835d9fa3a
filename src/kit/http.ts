// Web requests over fetch. Every HTTP status resolves; only a request that gets no reply (network
// failure, time-out, abort) rejects, with an Error whose message starts "request:fail".
const DEFAULT_TIMEOUT = 60000

/**
 * The data becomes query fields for GET and the body for POST; under GET a value that is not an
 * object adds nothing to the url. The time-out is in milliseconds, and only undefined selects the
 * default.
 */
export interface HttpRequest {
  url: string
  method: 'GET' | 'POST'
  header?: Record<string, string>
  data?: unknown
  timeout?: number
}

export interface HttpReply {
  statusCode: number
  /**
   * The parsed value when the body is valid JSON, otherwise the raw text, so callers must check
   * its shape: a body of 12 arrives as a number.
   */
  data: unknown
  header: Record<string, string>
}

export interface UploadRequest {
  url: string
  file: Blob
  name: string
  fileName?: string
  formData?: Record<string, string>
  timeout?: number
}

export interface DownloadProgress {
  progress: number
  totalBytesWritten: number
  totalBytesExpectedToWrite: number
}

export interface DownloadTask {
  /**
   * tempFilePath is an object URL, which keeps the blob in memory until it is revoked or the
   * document goes away.
   */
  promise: Promise<{ statusCode: number; tempFilePath: string; blob: Blob }>
  abort(): void
}

export interface DownloadOptions {
  url: string
  timeout?: number
  onProgress?: (p: DownloadProgress) => void
}

/** An AbortController that also aborts after `timeout` ms and remembers why it aborted. */
function deadline(timeout = DEFAULT_TIMEOUT) {
  const controller = new AbortController()
  let reason = ''
  const stop = (why: string) => {
    // The first cause wins: an abort after the time-out, or the reverse, does not change the
    // message.
    if (reason) return
    reason = why
    controller.abort()
  }
  const timer = setTimeout(() => stop('timeout'), timeout)
  return {
    signal: controller.signal,
    abort: () => stop('abort'),
    // Has to run once the request settles, or the timer stays pending for the rest of the limit.
    done: () => clearTimeout(timer),
    failure(err: unknown): Error {
      // An aborted fetch rejects with the platform's own wording, so the recorded reason goes
      // before the error that was caught.
      if (reason) return new Error(`request:fail ${reason}`)
      return new Error(`request:fail ${err instanceof Error ? err.message : String(err)}`)
    },
  }
}

function queryText(data: unknown): string {
  if (data === null || typeof data !== 'object') return ''
  return Object.entries(data)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => {
      const text = typeof value === 'object' ? JSON.stringify(value) : String(value)
      return `${encodeURIComponent(name)}=${encodeURIComponent(text)}`
    })
    .join('&')
}

/** Appends query fields to a url, before any fragment. */
function withQuery(url: string, data: unknown): string {
  const query = queryText(data)
  if (!query) return url
  // The fragment is split off first because a query placed after # would belong to the fragment
  // and not be sent.
  const hashAt = url.indexOf('#')
  const base = hashAt < 0 ? url : url.slice(0, hashAt)
  const hash = hashAt < 0 ? '' : url.slice(hashAt)
  // A base of h/x gets ?, h/x?a=1 gets &, and h/x? or h/x?a=1& gets nothing, so no empty field
  // appears between them.
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&'
  return base + joiner + query + hash
}

/**
 * The name must be passed in lower case, since only the keys are folded.
 */
function hasHeader(headers: Record<string, string>, name: string): boolean {
  return Object.keys(headers).some((key) => key.toLowerCase() === name)
}

function requestInit(req: HttpRequest): RequestInit {
  // A copy, so that adding a Content-Type below does not write into the caller's object.
  const headers = { ...req.header }
  if (req.method !== 'POST' || req.data === undefined) return { method: req.method, headers }
  // a text is taken as an already written body; anything else travels as JSON
  if (typeof req.data === 'string') return { method: 'POST', headers, body: req.data }
  if (!hasHeader(headers, 'content-type')) headers['Content-Type'] = 'application/json'
  return { method: 'POST', headers, body: JSON.stringify(req.data) }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function headerMap(headers: Headers): Record<string, string> {
  const map: Record<string, string> = {}
  headers.forEach((value, name) => {
    map[name.toLowerCase()] = value
  })
  return map
}

export async function request(req: HttpRequest): Promise<HttpReply> {
  const limit = deadline(req.timeout)
  try {
    const url = req.method === 'GET' ? withQuery(req.url, req.data) : req.url
    const reply = await fetch(url, { ...requestInit(req), signal: limit.signal })
    // Read while the timer still runs, so a body that stalls after the headers also ends in a
    // time-out.
    const text = await reply.text()
    return { statusCode: reply.status, data: parseBody(text), header: headerMap(reply.headers) }
  } catch (err) {
    throw limit.failure(err)
  } finally {
    limit.done()
  }
}

/**
 * Unlike request, this hands the reply body back as unparsed text.
 */
export async function uploadFile(req: UploadRequest): Promise<{ statusCode: number; data: string }> {
  const limit = deadline(req.timeout)
  try {
    const form = new FormData()
    for (const [name, value] of Object.entries(req.formData ?? {})) form.append(name, value)
    const fileName = req.fileName ?? (req.file instanceof File ? req.file.name : 'file')
    form.append(req.name, new File([req.file], fileName, { type: req.file.type }))
    // no Content-Type of our own: fetch writes the multipart boundary
    const reply = await fetch(req.url, { method: 'POST', body: form, signal: limit.signal })
    return { statusCode: reply.status, data: await reply.text() }
  } catch (err) {
    throw limit.failure(err)
  } finally {
    limit.done()
  }
}

function progressReporter(onProgress?: (p: DownloadProgress) => void) {
  let lastPercent = -1
  // the percent only grows and is reported once per whole step
  const emit = (percent: number, written: number, expected: number) => {
    if (percent <= lastPercent) return
    lastPercent = percent
    onProgress?.({ progress: percent, totalBytesWritten: written, totalBytesExpectedToWrite: expected })
  }
  return {
    update(written: number, expected: number) {
      // Stays silent while the total is unknown. The cap matters when a server sends compressed
      // data: Content-Length then counts the compressed bytes, while the chunks arrive unpacked
      // and can exceed it.
      if (expected > 0) emit(Math.min(100, Math.floor((written * 100) / expected)), written, expected)
    },
    finish(written: number, expected: number) {
      // Does nothing when an update already reached 100. With an unknown total, the written count
      // is given as the expected one.
      emit(100, written, expected || written)
    },
  }
}

async function readAll(reply: Response, onChunk: (written: number) => void): Promise<Blob> {
  // Without a body stream there are no chunks to count, so the closing report is the only one.
  if (!reply.body) return reply.blob()
  const reader = reply.body.getReader()
  const chunks: Uint8Array<ArrayBuffer>[] = []
  let written = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    written += value.byteLength
    onChunk(written)
  }
  return new Blob(chunks, { type: reply.headers.get('content-type') ?? '' })
}

export function downloadFile(opts: DownloadOptions): DownloadTask {
  const limit = deadline(opts.timeout)
  const progress = progressReporter(opts.onProgress)
  const promise = (async () => {
    try {
      const reply = await fetch(opts.url, { signal: limit.signal })
      // A missing header gives null, which Number turns into 0; text that is not a number gives
      // NaN, and that becomes 0 as well.
      const expected = Number(reply.headers.get('content-length')) || 0
      const blob = await readAll(reply, (written) => progress.update(written, expected))
      progress.finish(blob.size, expected)
      return { statusCode: reply.status, tempFilePath: URL.createObjectURL(blob), blob }
    } catch (err) {
      // An error thrown by the caller's onProgress lands here too and rejects the download.
      throw limit.failure(err)
    } finally {
      limit.done()
    }
  })()
  return { promise, abort: limit.abort }
}
