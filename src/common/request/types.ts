import type { HttpRequest } from '@/kit/http'

/** The reply envelope of every API operation. */
export interface ApiResponse<T = unknown> {
  /** 1 = success */
  code: number
  /** the text shown to the user */
  msg: string
  data: T
}

/** What an operation's promise is fulfilled with; pages read only `data`. */
export interface ResponseRecord<T = unknown> {
  /** the parsed reply body; a reply that is no JSON object arrives here as it came */
  data: ApiResponse<T>
  /** always 200, whatever the server's status was */
  status: 200
  /** the reply's `msg`, or "error" when it has none */
  errMsg: string
  header: Record<string, string>
  /** the request as it was sent */
  config: HttpRequest
  /** the reply's `code`; absent when the reply is no JSON object */
  resultStatus?: unknown
}

/** A request as the client hands it to the filter: the caller's fields still in the clear. */
export interface ApiRequest {
  method: HttpRequest['method']
  /** full address, including the `lang` query */
  url: string
  header: Record<string, string>
  data: Record<string, unknown>
}
