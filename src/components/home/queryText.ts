/** A query value as the user meant it: percent-decoded, or as it came when it does not decode. */
export function queryText(raw: string | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
