import { clearStorage, getStorage, setStorage, storageKeys } from '@/kit/storage'
import { keptStoredNames } from '../storageKeys'

/** The keys that survive a session reset: settings, history and caches that are not the user's session. */
export const keptStorageKeys = keptStoredNames

/** Clears device storage except the kept keys; a kept key that held nothing stays absent. */
export function resetSession(): void {
  const present = new Set(storageKeys())
  const kept = keptStorageKeys.filter((key) => present.has(key)).map((key) => [key, getStorage(key)] as const)
  clearStorage()
  for (const [key, value] of kept) setStorage(key, value)
}
