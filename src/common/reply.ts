// Reading what an API operation gives back. Every `$request` method resolves with a response record
// whose `data` is the envelope `{ code, msg, data }`; pages read it only through `readReply`, so a
// malformed reply (no object, no envelope, a `msg` that is no text) counts as a refusal with an empty
// message instead of crashing the page or showing "undefined" or "[object Object]" in a toast.

export interface Reply<T = unknown> {
  /** the envelope's `code` is 1 */
  ok: boolean
  /** the envelope's `code` as a number (a numeric text is read as its number); null when it has none */
  code: number | null
  /** the text for the user; '' when the envelope has no text `msg` */
  msg: string
  /** the envelope's payload as it came; undefined when there is no envelope */
  data: T | undefined
}

/** A plain object (not null, not a list). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

function readCode(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const code = Number(value)
    return Number.isFinite(code) ? code : null
  }
  return null
}

/**
 * The envelope of a response record. `T` is what the caller expects in `data`; it is not checked here,
 * so read the payload with a tolerant reader (see `records.ts`) before relying on its members.
 */
export function readReply<T = unknown>(record: unknown): Reply<T> {
  const body = isRecord(record) ? record.data : undefined
  if (!isRecord(body)) return { ok: false, code: null, msg: '', data: undefined }
  const code = readCode(body.code)
  return {
    ok: code === 1,
    code,
    msg: typeof body.msg === 'string' ? body.msg : '',
    data: body.data as T | undefined,
  }
}

/**
 * The reply to a request, read; undefined when no reply came at all (no connection, a time-out, a
 * session code the client handles itself). Actions use it: the page shows the reply's `msg`.
 */
export async function replyTo<T = unknown>(request: Promise<unknown>): Promise<Reply<T> | undefined> {
  try {
    return readReply<T>(await request)
  } catch {
    return undefined
  }
}

/** A reply whose payload went through the reader of its record: `record` is there only when accepted. */
export interface Answer<T> {
  ok: boolean
  code: number | null
  msg: string
  /** the accepted payload as read; undefined for a refusal or a payload the reader does not take */
  record: T | undefined
}

/**
 * The reply to a request with its payload read by `read`; undefined when no reply came at all. For
 * pages that act on any answer (a mask that ends, a refusal's message) as well as on the record.
 */
export async function answerOf<T>(
  request: Promise<unknown>,
  read: (data: unknown) => T | null | undefined,
): Promise<Answer<T> | undefined> {
  const reply = await replyTo(request)
  if (!reply) return undefined
  const { data, ...envelope } = reply
  return { ...envelope, record: reply.ok ? (read(data) ?? undefined) : undefined }
}

/**
 * The payload of an accepted reply, read by `read`; undefined for a refusal, a payload `read` does not
 * take, or no reply at all. Loaders use it, so a page keeps what it shows when nothing usable comes.
 */
export async function loadAccepted<T>(
  request: Promise<unknown>,
  read: (data: unknown) => T | null | undefined,
): Promise<T | undefined> {
  return (await answerOf(request, read))?.record
}
