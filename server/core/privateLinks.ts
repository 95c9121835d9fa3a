// Private folders of the picture store (the identity-card photos): never served at their plain
// address, only through a short-lived link that the stand-in signs for the photo's owner. A picture
// tag sends no session, so the link itself carries its expiry and its signature.

import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'

/** Where the stand-in serves its picture store. */
const STORE_PATH = '/oss'

export const PRIVATE_FOLDERS: readonly string[] = ['trvapp/certValid/']

export function isPrivateKey(key: string): boolean {
  return PRIVATE_FOLDERS.some((folder) => key.startsWith(folder))
}

export class PrivateLinks {
  /** Known to this process only: a restart ends every link handed out. */
  private readonly secret = randomBytes(32)

  constructor(private readonly lifetimeSec: number) {}

  private signature(key: string, expires: number): string {
    return createHmac('sha256', this.secret).update(`${expires}\n${key}`).digest('base64url')
  }

  /** The query that opens the key until `lifetimeSec` from `nowSec`. */
  query(key: string, nowSec: number): string {
    const expires = nowSec + this.lifetimeSec
    return `Expires=${expires}&Signature=${this.signature(key, expires)}`
  }

  /**
   * A link that opens the private picture an address of this store names, or '' for an address
   * elsewhere or outside the private folders.
   */
  linkFor(address: string, origin: string, nowSec: number): string {
    let path: string
    try {
      path = new URL(address).pathname
    } catch {
      return ''
    }
    if (!path.startsWith(`${STORE_PATH}/`)) return ''
    const key = decodeURIComponent(path.slice(STORE_PATH.length + 1))
    if (!isPrivateKey(key)) return ''
    return `${origin}${STORE_PATH}/${key.split('/').map(encodeURIComponent).join('/')}?${this.query(key, nowSec)}`
  }

  /** Whether the link's expiry and signature hold for the key at `nowSec`. */
  opens(key: string, expires: unknown, signature: unknown, nowSec: number): boolean {
    if (typeof expires !== 'string' || typeof signature !== 'string' || !/^\d{1,12}$/.test(expires))
      return false
    const at = Number(expires)
    if (at < nowSec || at > nowSec + this.lifetimeSec) return false
    const expected = Buffer.from(this.signature(key, at))
    const given = Buffer.from(signature)
    return given.length === expected.length && timingSafeEqual(given, expected)
  }
}
