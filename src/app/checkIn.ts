// The start-up check-in: one plain GET with the day's sign, whose reply the app ignores. Launch loads
// it as a chunk of its own, so the digest code stays out of the start-up script.
import { checkInSecret } from '@/common/config/checkIn'
import { $mConfig } from '@/common/config'
import { formatDate } from '@/common/util'
import { checkInSign as signDate } from '@/common/wire'
import { request } from '@/kit/http'

/** The daily check-in sign: the MD5 of the day's date and the check-in text, whatever the time of day. */
export function checkInSign(now: number): string {
  return signDate(formatDate(now).slice(0, 10), checkInSecret)
}

export function checkIn(): void {
  request({ url: $mConfig.appCheckUrl, method: 'GET', data: { sign: checkInSign(Date.now()) } }).catch(
    () => {},
  )
}
