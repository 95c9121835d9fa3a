import { keySetting } from './env'

/** Appended to the day's date before hashing it into the start-up check-in's `sign`. */
export const checkInSecret = keySetting('VITE_CHECK_IN_SECRET')
