/** A play count as the lists show it: above 10000 in units of ten thousand with one decimal and "W". */
export function playCountText(count: unknown): string {
  const value = typeof count === 'number' ? count : Number(count)
  if (!Number.isFinite(value)) return '0'
  if (value <= 10000) return String(value)
  return `${Math.round(value / 1000) / 10}W`
}
