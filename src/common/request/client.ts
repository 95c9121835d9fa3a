/*
 * Turns the `operations` table into the frozen `$request` object. A call builds its address,
 * passes through `requestFilter` and goes out by `requestTransport`; if the filter rejects,
 * nothing is sent.
 */
import { $mConfig } from '../config'
import { readStoredText } from '../storageKeys'
import { serverLangCode } from '../wire'
import { requestFilter } from './filter'
import { operations, type OperationDef, type OperationName } from './operations'
import { requestTransport } from './transport'
import type { ResponseRecord } from './types'

export type RequestMethod = (fields?: Record<string, unknown>) => Promise<ResponseRecord>
export type RequestClient = { readonly [name in OperationName]: RequestMethod }

function operationUrl(path: string): string {
  // The language is read on each call, so a change applies to the next request.
  return `${$mConfig.baseUrl}${path}?lang=${serverLangCode(readStoredText('language'))}`
}

function operationMethod(def: OperationDef): RequestMethod {
  return async (fields) => {
    // A shallow copy keeps the caller's object apart from later steps; missing fields spread to
    // {}.
    const data = def.takesFields ? { ...fields } : {}
    const filtered = await requestFilter({
      method: def.verb,
      url: operationUrl(def.path),
      header: {},
      data,
    })
    return requestTransport(filtered)
  }
}

function buildClient(): RequestClient {
  const entries = Object.entries(operations).map(([name, def]) => [name, operationMethod(def)])
  return Object.freeze(Object.fromEntries(entries)) as RequestClient
}

/** The API client: one method per server operation. */
export const $request = buildClient()
