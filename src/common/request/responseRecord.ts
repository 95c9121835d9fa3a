import type { HttpReply, HttpRequest } from '@/kit/http'
import type { ApiResponse, ResponseRecord } from './types'

function isEnvelope(body: unknown): body is Record<string, unknown> {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

export function buildResponseRecord(reply: HttpReply, config: HttpRequest): ResponseRecord {
  const body = reply.data
  const envelope = isEnvelope(body) ? body : undefined
  const msg = envelope?.msg
  const record: ResponseRecord = {
    data: body as ApiResponse,
    status: 200,
    errMsg: msg === undefined || msg === null || msg === '' ? 'error' : String(msg),
    header: reply.header,
    config,
  }
  if (envelope) record.resultStatus = envelope.code
  return record
}
