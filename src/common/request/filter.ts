import type { HttpRequest } from '@/kit/http'
import { quit } from '@/kit/runtime'
import { showToast } from '@/kit/ui'
import { rsakey } from '../config/rsakey'
import { readStored } from '../storageKeys'
import { randomWord, ruleParams } from '../util'
import { envelopeCrypto, md5Hex } from '../wire'
import { NoDeviceIdentityError } from './errors'
import { requestStamp } from './stamp'
import type { ApiRequest } from './types'

export const NO_PERMISSION_NOTICE =
  "You can't use this app application without obtaining relevant permissions!"
const NOTICE_MS = 3000
const QUIT_DELAY_MS = 2000

export { NoDeviceIdentityError }

function stopWithoutIdentity(): never {
  showToast({ title: NO_PERMISSION_NOTICE, icon: 'none', duration: NOTICE_MS })
  setTimeout(quit, QUIT_DELAY_MS)
  throw new NoDeviceIdentityError()
}

/** Stamps, signs and encrypts a request's fields; without a device identity nothing is sent. */
export async function requestFilter(request: ApiRequest): Promise<HttpRequest> {
  const uuid = readStored('uuid') ?? ''
  if (uuid.trim() === '') stopWithoutIdentity()

  const fields = { ...request.data, ...requestStamp(uuid) }
  const { newStr, fliterDta } = ruleParams(fields)
  const key = randomWord(false, 16)
  const crypto = await envelopeCrypto()
  const [encryptedKey, sealed] = await Promise.all([
    crypto.rsaOaepEncrypt(key, rsakey),
    crypto.aesGcmEncrypt(JSON.stringify(fliterDta), key),
  ])
  return {
    method: request.method,
    url: request.url,
    header: {
      ...request.header,
      token: readStored('token') ?? '',
      'auth-sign': md5Hex(newStr),
      'encrypt-aes-key': encryptedKey,
      'Content-Type': 'application/json; charset=utf-8',
    },
    data: { data: sealed },
  }
}
