import { getStorage } from '@/kit/storage'

/** A stored value as text; a missing key gives the empty text. */
export function storedText(key: string): string {
  const value = getStorage(key)
  return value === undefined || value === null ? '' : String(value)
}
