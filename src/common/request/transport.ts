import { request, type HttpRequest } from '@/kit/http'
import { hideLoading } from '@/kit/ui'
import { buildResponseRecord } from './responseRecord'
import {
  SERVER_BUSY,
  SESSION_INVALID,
  SIGNED_IN_ELSEWHERE,
  SignedInElsewhereError,
  handleServerBusy,
  handleSessionInvalid,
  handleSignedInElsewhere,
} from './sessionCodes'
import { storedText } from './storedText'
import type { ResponseRecord } from './types'

const NETWORK_TIMEOUT_MS = 60000
const PATHS_WITHOUT_ACCESS_TOKEN = ['/user/register', '/user/login']

function withAccessToken(req: HttpRequest): HttpRequest {
  const token = storedText('token')
  if (token === '' || PATHS_WITHOUT_ACCESS_TOKEN.some((path) => req.url.includes(path))) return req
  return { ...req, header: { ...req.header, 'access-token': token } }
}

/** Sends a filtered request and acts on the session codes before the caller sees the reply. */
export async function requestTransport(req: HttpRequest): Promise<ResponseRecord> {
  const sent: HttpRequest = { ...withAccessToken(req), timeout: NETWORK_TIMEOUT_MS }
  let record: ResponseRecord
  try {
    record = buildResponseRecord(await request(sent), sent)
  } catch (failure) {
    hideLoading()
    throw failure
  }
  if (record.resultStatus === SIGNED_IN_ELSEWHERE) {
    handleSignedInElsewhere(record.errMsg)
    throw new SignedInElsewhereError()
  }
  if (record.resultStatus === SESSION_INVALID) handleSessionInvalid(record.errMsg)
  if (record.resultStatus === SERVER_BUSY) handleServerBusy()
  hideLoading()
  return record
}
