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
