// The start-up check-in: the app sends the MD5 of its local date and a shared secret. The server
// accepts the day before and after its own as well, for devices in other time zones.

import { checkInSign } from '../../src/common/wire'

const twoDigits = (n: number) => String(n).padStart(2, '0')

/** The local calendar date as "YYYY-MM-DD". */
export function localDateText(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`
}

export function acceptedCheckInDates(now: Date): string[] {
  return [-1, 0, 1].map((days) => {
    const date = new Date(now)
    date.setDate(date.getDate() + days)
    return localDateText(date)
  })
}

export function isValidCheckIn(sign: unknown, secret: string, now: Date = new Date()): boolean {
  if (typeof sign !== 'string') return false
  const wanted = sign.trim().toLowerCase()
  return acceptedCheckInDates(now).some((date) => checkInSign(date, secret) === wanted)
}
