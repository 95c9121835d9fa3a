import { showToast } from '@/kit/ui'

export const TOAST_MS = 2000

/** A plain notice of the account forms: no icon, two seconds. An empty text shows nothing. */
export function toast(title: string): void {
  if (title) showToast({ title, icon: 'none', duration: TOAST_MS })
}

export interface ReplyEnvelope {
  ok: boolean
  msg: string
  data: unknown
}

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The envelope of a response record, read defensively: anything malformed counts as a refusal. */
export function readReply(record: unknown): ReplyEnvelope {
  const body = isRecord(record) ? record.data : undefined
  if (!isRecord(body)) return { ok: false, msg: '', data: undefined }
  return {
    ok: body.code === 1,
    msg: typeof body.msg === 'string' ? body.msg : '',
    data: body.data,
  }
}
