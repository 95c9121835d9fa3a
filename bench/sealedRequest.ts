// One operation sent over the network as the app sends it: the fields stamped, signed and sealed, the
// session token in its headers.
import { operations, type OperationName } from '../src/common/request/operations'
import type { Fields } from '../server/core/envelope'
import { seal, stamped } from '../server/core/testClient'

export interface Reply {
  code: number
  msg: string
  data: unknown
}

export async function sendSealed(
  base: string,
  token: string,
  operation: OperationName,
  fields: Fields,
): Promise<Reply> {
  const { verb, path } = operations[operation]
  const sealed = seal(stamped(fields))
  const headers = { ...sealed.headers, token, 'access-token': token, 'content-type': 'application/json' }
  const url = `${base}/api${path}?lang=en-us`
  const response =
    verb === 'GET'
      ? await fetch(`${url}&data=${encodeURIComponent(sealed.data)}`, { headers })
      : await fetch(url, { method: 'POST', headers, body: JSON.stringify({ data: sealed.data }) })
  return (await response.json()) as Reply
}
