/**
 * The lyric line being sung at `t` seconds: the first line whose time equals t, else the line before
 * the first one above t (-1 before the first line), else the last line. Null without any line.
 */
export function getIndex(times: readonly string[], t: number): number | null {
  if (times.length === 0) return null
  for (let i = 0; i < times.length; i++) {
    const time = Number(times[i])
    if (time === t) return i
    if (time > t) return i - 1
  }
  return times.length - 1
}
