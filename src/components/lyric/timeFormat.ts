const twoDigits = (n: number) => String(n).padStart(2, '0')

/** "mm:ss", or "hh:mm:ss" from one hour on; empty for a negative or non-numeric time. */
export function timeFormat(t: unknown): string {
  if (typeof t !== 'number' || !Number.isFinite(t) || t < 0) return ''
  const hours = Math.floor(t / 3600)
  const minutes = Math.floor(t / 60) - 60 * hours
  const seconds = Math.floor(t) - 60 * Math.floor(t / 60)
  const tail = `${twoDigits(minutes)}:${twoDigits(seconds)}`
  return hours !== 0 ? `${twoDigits(hours)}:${tail}` : tail
}
