const twoDigits = (n: number): string => String(n).padStart(2, '0')

/**
 * A Unix time in seconds as "YYYY-MM-DD hh:mm:ss" in the device's local time; the short form drops
 * the year and its "-". A value that is no time gives the empty text.
 */
export function filtime(seconds: number | string, short = false): string {
  const date = new Date(Number(seconds) * 1000)
  if (seconds === '' || seconds === null || Number.isNaN(date.getTime())) return ''
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}:${twoDigits(date.getSeconds())}`
  const text = `${day} ${time}`
  return short ? text.slice(5) : text
}
