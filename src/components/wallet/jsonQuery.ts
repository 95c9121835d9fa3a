// Records handed to a page as JSON in its query. The text may come as written or percent-encoded;
// anything that does not parse gives nothing, and the page keeps its placeholders.

import { isRecord } from '@/common/reply'

function parse(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function decoded(text: string): string | undefined {
  try {
    return decodeURIComponent(text)
  } catch {
    return undefined
  }
}

/** The object in a query value, or undefined when it holds none. */
export function jsonQuery(raw: unknown): Record<string, unknown> | undefined {
  if (typeof raw !== 'string' || raw === '') return undefined
  const direct = parse(raw)
  if (isRecord(direct)) return direct
  const text = decoded(raw)
  const fromDecoded = text === undefined ? undefined : parse(text)
  return isRecord(fromDecoded) ? fromDecoded : undefined
}

/** A query value as text, percent-decoded; the text as it came when it is no valid encoding. */
export function decodedQuery(raw: unknown): string {
  if (typeof raw !== 'string') return ''
  return decoded(raw) ?? raw
}
