// The API client as start-up puts it on every page (`$request`): each method loads the client, with
// its signing and sealing code, on the first call, so the start-up script carries none of it. The
// entry page loads it during the intro, before the first page that asks the server anything.
import type { RequestClient, RequestMethod } from './client'

let client: Promise<RequestClient> | undefined

/** The client, loaded once; a load that failed (offline) is tried again on the next call. */
export function loadRequestClient(): Promise<RequestClient> {
  if (!client) {
    client = import('./client').then(({ $request }) => $request)
    client.catch(() => (client = undefined))
  }
  return client
}

const methods = new Map<string, RequestMethod>()

function deferredMethod(name: string): RequestMethod {
  let method = methods.get(name)
  if (!method) {
    method = async (fields) => {
      const loaded = (await loadRequestClient())[name as keyof RequestClient]
      if (typeof loaded !== 'function') throw new TypeError(`$request.${name} is no operation`)
      return loaded(fields)
    }
    methods.set(name, method)
  }
  return method
}

/** `$request` with every operation's method, each loading the client on its first call. */
export const deferredRequest: RequestClient = new Proxy(Object.freeze({}) as RequestClient, {
  get: (_target, name) => (typeof name === 'string' && name !== 'then' ? deferredMethod(name) : undefined),
})
