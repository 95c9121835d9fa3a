import { formatDate } from './util'

/**
 * A Unix time in seconds as "YYYY-MM-DD hh:mm:ss" in the device's local time; the short form drops
 * the year and its "-". A value that is no time gives the empty text.
 */
export function filtime(seconds: number | string, short = false): string {
  if (seconds === '' || seconds === null) return ''
  const text = formatDate(Number(seconds) * 1000)
  return short ? text.slice(5) : text
}
