import { request, type HttpRequest } from '@/kit/http'
import { kitText } from '@/kit/kitTexts'
import { hideLoading, showToast } from '@/kit/ui'
import { readStored } from '../storageKeys'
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
import type { ResponseRecord } from './types'

const NETWORK_TIMEOUT_MS = 60000
const NETWORK_TOAST_MS = 2000
/** The statuses of a server that refuses for its load; it says when to come back (Retry-After). */
const BUSY_STATUSES = [429, 503]

function isEnvelope(body: unknown): boolean {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}
const PATHS_WITHOUT_ACCESS_TOKEN = ['/user/register', '/user/login']

function withAccessToken(req: HttpRequest): HttpRequest {
  const token = readStored('token') ?? ''
  if (token === '' || PATHS_WITHOUT_ACCESS_TOKEN.some((path) => req.url.includes(path))) return req
  return { ...req, header: { ...req.header, 'access-token': token } }
}

/** Sends a filtered request and acts on the session codes before the caller sees the reply. */
export async function requestTransport(req: HttpRequest): Promise<ResponseRecord> {
  const sent: HttpRequest = { ...withAccessToken(req), timeout: NETWORK_TIMEOUT_MS }
  let record: ResponseRecord
  let refusedForLoad: boolean
  try {
    const reply = await request(sent)
    refusedForLoad = BUSY_STATUSES.includes(reply.statusCode)
    record = buildResponseRecord(reply, sent)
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
  // A server shedding load says so in the person's language; a proxy in front of it may not.
  if (refusedForLoad) {
    const said = record.errMsg !== 'error' ? record.errMsg : kitText('serverBusy')
    showToast({ title: said, icon: 'none', duration: NETWORK_TOAST_MS })
    return record
  }
  // A reply that cannot be read (an error page, an empty body) still reaches the caller, which finds
  // no message in it; the person is told the request failed, as a phone tells of a failed network.
  if (!isEnvelope(record.data)) {
    showToast({ title: kitText('networkError'), icon: 'none', duration: NETWORK_TOAST_MS })
  }
  return record
}
