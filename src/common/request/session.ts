import { clearStoredExceptKept, keptStoredNames } from '../storageKeys'

/** The keys that survive a session reset: settings, history and caches that are not the user's session. */
export const keptStorageKeys = keptStoredNames

/** Clears device storage except the kept keys; a kept key that held nothing stays absent. */
export function resetSession(): void {
  clearStoredExceptKept()
}
